// The URL launcher inside a native shell: the system's own (Android intents, iOS openURL). The system
// hands a web address to the app that claims it (the marketplace's own app) or to the browser, in
// both modes: a shell has no in-app browser sheet of its own, so "platform default" and "external
// application" open alike.

import type { LaunchMode, UrlLauncher } from '../../utils/links/url_launcher';

/** The plugin's code, loaded on first use: a browser never needs it. */
const appLauncher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

export function createCapacitorUrlLauncher(): UrlLauncher {
  return {
    async canLaunchUrl(url: string) {
      try {
        return (await (await appLauncher()).canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async launchUrl(url: string, _mode: LaunchMode = 'platformDefault') {
      try {
        return (await (await appLauncher()).openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
