// The store-review prompt of the details page, paced by the launch counter of reviews.

import { type InAppReviewHandle, kCurrentAppReviewCounter, setCurrentAppReviewCounter } from '../constants';
import { debugLog } from './debug_log';

/** What stores the review count (a fresh `SharedPref` per call). */
export interface ReviewCounterStore {
  resetAppOpenReviewCounter(value: number): Promise<void>;
}

export interface ReviewPromptDependencies {
  readonly review: InAppReviewHandle;
  readonly newSharedPref: () => ReviewCounterStore;
}

/** In memory after a request: no later details page of this run asks again. */
export const kReviewRequestedInMemory = -100;
/** Stored after a request: about a million launches pass before the next prompt. */
export const kReviewRequestedStored = -1000000;

/**
 * Asks for a store review once three launches have passed since the last request. Start it and go
 * on: nothing waits for it. A service that fails or says no changes nothing, so a later page asks
 * again.
 */
export async function startReview({ review, newSharedPref }: ReviewPromptDependencies): Promise<void> {
  if (kCurrentAppReviewCounter <= 2) return;
  let available: boolean;
  try {
    available = await review.isAvailable();
  } catch {
    return;
  }
  if (!available) return;
  review.requestReview().catch((error: unknown) => debugLog(`the review request failed: ${String(error)}`));
  setCurrentAppReviewCounter(kReviewRequestedInMemory);
  newSharedPref()
    .resetAppOpenReviewCounter(kReviewRequestedStored)
    .catch((error: unknown) => debugLog(`the review counter could not be stored: ${String(error)}`));
}
