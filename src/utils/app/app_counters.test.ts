/*
 * Checks that the two start-up reads copy stored counts into the module variables of `constants`,
 * and what becomes of those variables when the store is empty or holds something unreadable. The
 * variables are read through the namespace import, which shows their current value at each access.
 * `debugLog` writes to the console, so a spy on `console.log` both captures the lines and keeps
 * the test output quiet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../../platform/storage/preference_store_fake';
import * as constants from '../constants';
import { getAppOpenCounter, getAppOpenReviewCounter } from './app_counters';

afterEach(() => {
  vi.restoreAllMocks();
  // Both counts are module state shared by the tests of this file, so a value left behind would
  // leak into the next case.
  constants.setCurrentAppCounter(0);
  constants.setCurrentAppReviewCounter(0);
});

describe('the start-up counter reads', () => {
  it('copy the stored counts into memory and log them', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new FakePreferenceStore();
    await store.setInt('appOpenCounter', 41);
    await store.setInt('appReviewCounter', -1000000);

    const reads = [getAppOpenCounter(store), getAppOpenReviewCounter(store)];
    // Fire and forget: nothing has arrived when they return.
    expect([constants.kCurrentAppCounter, constants.kCurrentAppReviewCounter]).toEqual([0, 0]);
    await Promise.all(reads);
    expect([constants.kCurrentAppCounter, constants.kCurrentAppReviewCounter]).toEqual([41, -1000000]);
    expect(log.mock.calls).toEqual([
      ['current counter value is : 41'],
      ['current Review counter value is : -1000000'],
    ]);
  });

  it('read 0 from an empty store', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Starts from 9 so that the 0 expected below must come from the read and not from the initial
    // value.
    constants.setCurrentAppCounter(9);
    await getAppOpenCounter(new FakePreferenceStore());
    expect(constants.kCurrentAppCounter).toBe(0);
    expect(log).toHaveBeenCalledWith('current counter value is : 0');
  });

  it('leave the copies as they were when a count has the wrong type', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new FakePreferenceStore({
      appOpenCounter: '{"type":"stringList","value":[]}',
      appReviewCounter: '"3"',
    });
    constants.setCurrentAppCounter(5);
    constants.setCurrentAppReviewCounter(-100);
    await Promise.all([getAppOpenCounter(store), getAppOpenReviewCounter(store)]);
    expect([constants.kCurrentAppCounter, constants.kCurrentAppReviewCounter]).toEqual([5, -100]);
    // Only the success lines begin with "current"; the failure lines begin with "the app", so they
    // may be logged here.
    expect(log.mock.calls.flat().some((line) => String(line).startsWith('current'))).toBe(false);
  });
});
