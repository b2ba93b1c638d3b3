// The native shells' preference store: the same typed JSON texts, kept by Capacitor Preferences
// (SharedPreferences on Android, UserDefaults on iOS).

import { Preferences } from '@capacitor/preferences';
import { type PreferenceStore, TypedPreferenceStore } from './preference_store';

export function createCapacitorPreferenceStore(): PreferenceStore {
  return new TypedPreferenceStore({
    read: async (key) => (await Preferences.get({ key })).value,
    write: (key, value) => Preferences.set({ key, value }),
  });
}
