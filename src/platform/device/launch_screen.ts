// The launch screen: the `#launch-screen` element of index.html covers the app from the first paint
// (and the native splash screen on a shell) until the root releases it.

export interface LaunchScreen {
  /** Takes the launch screen away; only the first call has an effect. */
  release(): void;
}

/** A launch screen whose release runs `hide` once. */
export function createLaunchScreen(hide: () => void): LaunchScreen {
  let held = true;
  return {
    release: () => {
      if (!held) return;
      held = false;
      hide();
    },
  };
}

export function createDocumentLaunchScreen(native: boolean): LaunchScreen {
  return createLaunchScreen(() => {
    document.getElementById('launch-screen')?.remove();
    // The plugin's code is only loaded inside a shell.
    if (native) void import('@capacitor/splash-screen').then((m) => m.SplashScreen.hide()).catch(() => {});
  });
}
