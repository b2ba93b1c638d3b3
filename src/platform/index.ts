// Picks the platform implementations once, at start-up: the browser's by default, Capacitor's plugins
// inside a native shell. Tests use the fakes directly.

import { Capacitor } from '@capacitor/core';
import type { PreferenceStore } from '../utils/preference_store_interface';
import { SharedPref } from '../utils/shared_preferences';
import { createCapacitorPreferenceStore } from './preference_store_capacitor';
import { createWebPreferenceStore } from './preference_store_web';

/** The preference store of this platform. */
export const preferenceStore: PreferenceStore = Capacitor.isNativePlatform()
  ? createCapacitorPreferenceStore()
  : createWebPreferenceStore();

/** Makes a `SharedPref` on this platform's store (it holds no state, so any number may exist). */
export function newSharedPref(): SharedPref {
  return new SharedPref(preferenceStore);
}
