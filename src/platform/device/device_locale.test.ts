/*
 * Checks that the browser source takes the first usable language from a stubbed `navigator` and
 * follows `languagechange` on a stubbed `window`, and that the hand-set source notifies in the
 * same way. The source looks both globals up when it is called, so a stub has to be in place
 * before the read or the subscription. The stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDeviceLocale, webDeviceLocale } from './device_locale';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('webDeviceLocale', () => {
  it.each([
    [{ languages: ['ar-EG', 'en-US'], language: 'en-US' }, 'ar-EG'],
    [{ languages: [], language: 'de-AT' }, 'de-AT'],
    [{ languages: undefined, language: 'pt-BR' }, 'pt-BR'],
    [{ languages: [''], language: '' }, undefined],
    [{ languages: [], language: undefined }, undefined],
  ])('reads %j as %j', (nav, expected) => {
    vi.stubGlobal('navigator', nav);
    expect(webDeviceLocale.read()).toBe(expected);
  });

  it('reads nothing where there is no navigator', () => {
    vi.stubGlobal('navigator', undefined);
    expect(webDeviceLocale.read()).toBeUndefined();
  });

  it("follows the window's languagechange event until unsubscribed", () => {
    const target = new EventTarget();
    vi.stubGlobal('window', target);
    const onChange = vi.fn();
    const unsubscribe = webDeviceLocale.subscribe(onChange);
    target.dispatchEvent(new Event('languagechange'));
    unsubscribe();
    target.dispatchEvent(new Event('languagechange'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('createFakeDeviceLocale', () => {
  it('tells its subscribers of a change, as the browser would', () => {
    const device = createFakeDeviceLocale('en-US');
    const seen: (string | undefined)[] = [];
    // `set` stores the locale before it calls the listeners, so a read from inside the callback
    // gives 'ar', not 'en-US'.
    const unsubscribe = device.subscribe(() => seen.push(device.read()));
    device.set('ar');
    unsubscribe();
    device.set('de');
    expect(seen).toEqual(['ar']);
    expect(device.read()).toBe('de');
  });
});
