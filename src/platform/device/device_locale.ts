// The device's preferred language and its changes. A Capacitor shell's WebView reports the system
// language through the same navigator properties and events, so this one source serves the web
// and the native shells alike.

/** Where the app learns the device's language. */
export interface DeviceLocaleSource {
  /** The device's first preferred locale (e.g. "de-AT"), or undefined when it reports none. */
  read(): string | undefined;
  /** Calls `onChange` whenever the preferred languages change; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

function firstPreferred(nav: Pick<Navigator, 'languages' | 'language'> | undefined): string | undefined {
  if (nav === undefined) return undefined;
  const first = nav.languages?.[0];
  if (typeof first === 'string' && first !== '') return first;
  return typeof nav.language === 'string' && nav.language !== '' ? nav.language : undefined;
}

/** The browser's (or WebView's) navigator and its `languagechange` event. */
export const webDeviceLocale: DeviceLocaleSource = {
  read: () => firstPreferred(typeof navigator === 'undefined' ? undefined : navigator),
  subscribe(onChange) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  },
};

/** A device whose language a test sets by hand. */
export interface FakeDeviceLocale extends DeviceLocaleSource {
  /** Sets the device language and tells every subscriber, as `languagechange` would. */
  set(locale: string | undefined): void;
}

export function createFakeDeviceLocale(initial?: string): FakeDeviceLocale {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    read: () => current,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set(locale) {
      current = locale;
      for (const listener of [...listeners]) listener();
    },
  };
}
