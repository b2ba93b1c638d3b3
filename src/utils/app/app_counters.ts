// The start-up reads of the two launch counters into their in-memory copies.

import { setCurrentAppCounter, setCurrentAppReviewCounter } from '../constants';
import { SharedPref } from '../shared_preferences';
import { debugLog } from './debug_log';
import type { PreferenceStore } from './preference_store_interface';

/**
 * Reads the launch count into `kCurrentAppCounter`. Start it and go on: nothing needs to wait for it.
 * If the stored count cannot be read, the in-memory copy keeps its value.
 */
export function getAppOpenCounter(store: PreferenceStore): Promise<void> {
  return new SharedPref(store).readAppOpenCounter().then(
    (value) => {
      setCurrentAppCounter(value);
      debugLog(`current counter value is : ${value}`);
    },
    (error: unknown) => debugLog(`the app open counter could not be read: ${String(error)}`),
  );
}

/** Reads the review count into `kCurrentAppReviewCounter`, like `getAppOpenCounter`. */
export function getAppOpenReviewCounter(store: PreferenceStore): Promise<void> {
  return new SharedPref(store).readAppOpenCounterForReview().then(
    (value) => {
      setCurrentAppReviewCounter(value);
      debugLog(`current Review counter value is : ${value}`);
    },
    (error: unknown) => debugLog(`the app review counter could not be read: ${String(error)}`),
  );
}
