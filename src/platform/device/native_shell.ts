// Which shell the app runs in, read the way Capacitor's own core reads it: the native side of a shell
// puts its bridge on the window before the page's scripts run (Android's `androidBridge`, iOS's
// `webkit.messageHandlers.bridge`). Reading it here keeps Capacitor's core, and with it every
// plugin, out of the browser's download: they are imported only inside a shell.

export type ShellPlatform = 'android' | 'ios' | 'web';

interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** The shell's platform: 'android' or 'ios' inside a native shell, 'web' in a browser. */
export function shellPlatform(win: ShellWindow = globalThis as ShellWindow): ShellPlatform | string {
  const custom = win.CapacitorCustomPlatform;
  if (custom?.name) return custom.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside a native shell (Android or iOS), false in a browser. */
export function isNativeShell(win?: ShellWindow): boolean {
  return shellPlatform(win) !== 'web';
}
