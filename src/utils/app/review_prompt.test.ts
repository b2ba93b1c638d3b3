/*
 * Follows the review prompt through its three outcomes: not due, due but unavailable, and
 * requested. The in-memory count in `constants` decides whether the service is asked at all, while
 * the fake store shows what was written for later launches. The fake service counts availability
 * questions (`asked`) apart from actual requests (`requested`).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeInAppReview } from '../../platform/links/in_app_review_fake';
import { FakePreferenceStore } from '../../platform/storage/preference_store_fake';
import { kCurrentAppReviewCounter, setCurrentAppReviewCounter } from '../constants';
import { kAppReviewCounterKey, SharedPref } from '../shared_preferences';
import { startReview } from './review_prompt';

/** Lets every settled promise run its callbacks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function prompt(review: FakeInAppReview, store: FakePreferenceStore) {
  return startReview({ review, newSharedPref: () => new SharedPref(store) });
}

describe('startReview', () => {
  afterEach(() => setCurrentAppReviewCounter(0));

  it('asks once when due, then keeps every later page of the run from asking', async () => {
    setCurrentAppReviewCounter(5);
    const review = new FakeInAppReview(true);
    const store = new FakePreferenceStore();

    await prompt(review, store);
    // `startReview` resolves without waiting for the counter write, so one more turn of the event
    // loop lets that finish before the store is read.
    await settle();
    expect(review.requested).toBe(1);
    expect(kCurrentAppReviewCounter).toBe(-100);
    expect(await new SharedPref(store).readAppOpenCounterForReview()).toBe(-1000000);

    // A second details page in the same run.
    await prompt(review, store);
    await settle();
    // Still 1: the count of -100 in memory ends the second call before it reaches the service.
    expect(review.asked).toBe(1);
    expect(review.requested).toBe(1);
  });

  // 2 is the highest count that does not ask, since the guard returns at 2 or less; the negative
  // counts are those found after a request.
  it.each([2, 0, -100, -999999])('with the count at %i never asks the service', async (count) => {
    setCurrentAppReviewCounter(count);
    const review = new FakeInAppReview(true);
    const store = new FakePreferenceStore();
    await prompt(review, store);
    await settle();
    expect(review.asked).toBe(0);
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['says no', false],
    ['fails', new Error('no store')],
  ] as const)('when the service %s nothing changes and the next page asks again', async (_, answer) => {
    setCurrentAppReviewCounter(3);
    const review = new FakeInAppReview(answer);
    const store = new FakePreferenceStore();
    await prompt(review, store);
    // Stands for the next details page. The count is still 3, so the service is asked a second
    // time, which gives the 2 expected below.
    await prompt(review, store);
    await settle();
    expect(review.asked).toBe(2);
    expect(review.requested).toBe(0);
    expect(kCurrentAppReviewCounter).toBe(3);
    expect(store.texts.has(kAppReviewCounterKey)).toBe(false);
  });
});
