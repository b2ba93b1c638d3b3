// The window's size in logical pixels (CSS pixels are already divided by the device pixel ratio)
// and the operating system.

import type { WindowSize } from '../../utils/app/device_type';
import { shellPlatform } from './native_shell';

export function windowSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function operatingSystemIsIOS(): boolean {
  if (shellPlatform() === 'ios') return true;
  const platform = navigator.userAgent;
  // iPadOS reports itself as a Mac with touch.
  return /iPad|iPhone|iPod/.test(platform) || (/Macintosh/.test(platform) && navigator.maxTouchPoints > 1);
}
