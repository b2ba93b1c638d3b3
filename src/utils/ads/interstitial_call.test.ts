/*
 * Checks that `callShowInterstitialAd` never lets a trigger's problem reach its caller: a working
 * trigger runs silently, and a throwing or absent one leaves a single debug line, seen here
 * through a spy on `console.log`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callShowInterstitialAd } from './interstitial_call';

describe('callShowInterstitialAd', () => {
  // Puts the real `console.log` back, so one test's recorded calls cannot count in the next.
  afterEach(() => vi.restoreAllMocks());

  it('runs the trigger and logs nothing when it works', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const trigger = vi.fn();
    callShowInterstitialAd(trigger);
    expect(trigger).toHaveBeenCalledOnce();
    expect(log).not.toHaveBeenCalled();
  });

  // Both rows go through the same catch: the absent trigger becomes a thrown `TypeError`, and
  // `String(error)` supplies the name and message after the line break.
  it.each([
    [
      'fails',
      () => {
        throw new Error('no fill');
      },
      'error in InterstitialADs: \n Error: no fill',
    ],
    ['is absent', undefined, 'error in InterstitialADs: \n TypeError: showInterstitialAd is absent'],
  ])('logs the error and returns when the trigger %s', (_name, trigger, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => callShowInterstitialAd(trigger)).not.toThrow();
    expect(log).toHaveBeenCalledExactlyOnceWith(line);
  });
});
