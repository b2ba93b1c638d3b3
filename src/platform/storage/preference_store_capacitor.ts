// The native shells' preference store: the same typed JSON texts, kept by Capacitor Preferences
// (SharedPreferences on Android, UserDefaults on iOS).

import { type PreferenceStore, TypedPreferenceStore } from './preference_store';

/** The plugin's code, loaded on first use: only a native shell calls it. */
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

export function createCapacitorPreferenceStore(): PreferenceStore {
  return new TypedPreferenceStore({
    read: async (key) => (await (await preferences()).get({ key })).value,
    write: async (key, value) => (await preferences()).set({ key, value }),
    remove: async (key) => (await preferences()).remove({ key }),
  });
}
