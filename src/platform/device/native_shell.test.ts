/*
 * Passes plain objects as the window and checks the platform name and the native flag drawn from
 * each.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell, shellPlatform } from './native_shell';

describe('shellPlatform', () => {
  // In the last row the custom platform's name wins over the Android bridge, being tested first.
  it.each([
    [{}, 'web', false],
    [{ androidBridge: {} }, 'android', true],
    [{ webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    // Safari without a shell has webkit.messageHandlers but no bridge.
    [{ webkit: { messageHandlers: {} } }, 'web', false],
    [{ CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron', true],
  ])('%o is %s', (win, platform, native) => {
    expect(shellPlatform(win)).toBe(platform);
    expect(isNativeShell(win)).toBe(native);
  });
});
