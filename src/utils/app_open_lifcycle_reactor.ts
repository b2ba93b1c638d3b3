// Asks the app-open ad manager to show its ad each time the app comes back to the foreground.

import type { AppState, AppStateEventNotifier } from './ads/ads_sdk';
import { debugLog } from './app/debug_log';
import type { AppOpenAdManager } from './app_open_admanager';

export class AppLifecycleReactor {
  constructor(
    readonly appOpenAdManager: AppOpenAdManager,
    private readonly notifier: AppStateEventNotifier,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  /** Starts the SDK's app-state notifier and handles its events for the rest of the process. */
  listenToAppStateChanges(): void {
    this.notifier.startListening();
    this.notifier.subscribe((state) => this.onAppStateChanged(state));
  }

  private onAppStateChanged(state: AppState): void {
    this.log(`New AppState state: ${state}`);
    if (state === 'foreground') this.appOpenAdManager.showAdIfAvailable();
  }
}
