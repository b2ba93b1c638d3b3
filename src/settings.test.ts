/*
 * Exercises the settings check with hand-made variable objects, so the cases do not depend on the
 * build's own environment: first values that must pass, then single bad values, then two at once.
 */
import { describe, expect, it } from 'vitest';
import { checkSettings, SettingsError, settingsProblems } from './settings';

describe('the start-up check of the build settings', () => {
  it('passes the defaults, blank variables and sound values', () => {
    // With nothing set, every variable counts as unset and is skipped.
    expect(settingsProblems({})).toEqual([]);
    expect(
      settingsProblems({
        VITE_TEST_ADS_FILL: ' slow ',
        VITE_TEST_ADS_LATENCY_MS: '0',
        VITE_CATALOGUE_BASE_URL: '/shop/catalogue/',
        VITE_PRIVACY_POLICY_URL: 'https://makers.example/privacy',
        VITE_STORE_PAGE_URL: '',
        VITE_APP_STORE_ID: '987654321',
        VITE_CONTACT_EMAIL: 'makers@example.com',
        DEV: true,
      }),
    ).toEqual([]);
    expect(() => checkSettings({ VITE_TEST_ADS_LATENCY_MS: '250' })).not.toThrow();
  });

  // Near misses matter here: "Fill" fails because case counts, "/privacy" because only the
  // catalogue base may be a path, and a stall of "0" although a latency of "0" passes.
  it.each([
    ['VITE_TEST_ADS_LATENCY_MS', 'soon'],
    ['VITE_TEST_ADS_LATENCY_MS', '-5'],
    ['VITE_TEST_ADS_LATENCY_MS', 'NaN'],
    ['VITE_TEST_ADS_FILL', 'always'],
    ['VITE_TEST_ADS_FILL', 'Fill'],
    ['VITE_CATALOGUE_BASE_URL', 'ftp://files.example/catalogue/'],
    ['VITE_PRIVACY_POLICY_URL', '/privacy'],
    ['VITE_STORE_PAGE_URL', 'javascript:alert(1)'],
    ['VITE_APP_STORE_ID', 'id1234'],
    ['VITE_CONTACT_EMAIL', 'makers.example.com'],
    ['VITE_LIST_STALL_SECONDS', '0'],
    ['VITE_LIST_STALL_SECONDS', 'forever'],
  ])('fails on %s=%s with a message that names the variable and the value', (name, value) => {
    expect(() => checkSettings({ [name]: value })).toThrow(SettingsError);
    // A string given to `toThrow` needs only to be part of the message, which goes on with what
    // the value must be.
    expect(() => checkSettings({ [name]: value })).toThrow(`${name} is "${value}"`);
  });

  it('names every wrong variable at once', () => {
    const problems = settingsProblems({ VITE_TEST_ADS_FILL: 'often', VITE_TEST_ADS_LATENCY_MS: '1s' });
    expect(problems).toHaveLength(2);
    // Problems come in the order of the checks, fill before latency.
    expect(problems[0]).toContain('VITE_TEST_ADS_FILL');
    expect(problems[1]).toContain('VITE_TEST_ADS_LATENCY_MS');
  });
});
