// The URL launcher inside a native shell: the system's own (Android intents, iOS openURL). The system
// hands a web address to the app that claims it (the marketplace's own app) or to the browser, in
// both modes: a shell has no in-app browser sheet of its own, so "platform default" and "external
// application" open alike.

import { AppLauncher } from '@capacitor/app-launcher';
import type { LaunchMode, UrlLauncher } from '../utils/url_launcher';

export function createCapacitorUrlLauncher(): UrlLauncher {
  return {
    async canLaunchUrl(url: string) {
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async launchUrl(url: string, _mode: LaunchMode = 'platformDefault') {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
