/*
 * Tests the one-time switch that holds background work back until the first screen is shown or the
 * wait limit passes. The switch is module state that never goes back, so every test imports a
 * fresh copy of the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

describe('waiting for the first screen', () => {
  beforeEach(() => {
    // Without this, the second test would import a module whose first screen is already shown, and
    // its task would run at once.
    vi.resetModules();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('runs waiting work once the first screen is shown, and later work at once', async () => {
    const { afterFirstScreen, firstScreenShown } = await import('./first_screen');
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    const cancel = afterFirstScreen(() => ran.push('cancelled'));
    cancel();
    expect(ran).toEqual([]);
    firstScreenShown();
    firstScreenShown();
    expect(ran).toEqual(['a']);
    afterFirstScreen(() => ran.push('b'));
    expect(ran).toEqual(['a', 'b']);
    // Goes far past the limit to prove that no leftover timer runs a task again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ran).toEqual(['a', 'b']);
  });

  it('gives up waiting after the limit, once', async () => {
    const { afterFirstScreen, firstScreenShown, firstScreenWaitLimitMs } = await import('./first_screen');
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    await vi.advanceTimersByTimeAsync(firstScreenWaitLimitMs - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['a']);
    firstScreenShown();
    expect(ran).toEqual(['a']);
  });
});
