// A URL launcher for tests: it records every question and every launch, and opens nothing.

import type { LaunchMode, UrlLauncher } from '../../utils/links/url_launcher';

export interface FakeLaunch {
  readonly url: string;
  readonly mode: LaunchMode;
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: FakeLaunch[] = [];

  /** `canOpen` answers the can-open question; by default every address can be opened. */
  constructor(private readonly canOpen: (url: string) => boolean = () => true) {}

  canLaunchUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.canOpen(url));
  }

  launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    this.launched.push({ url, mode });
    return Promise.resolve(true);
  }
}
