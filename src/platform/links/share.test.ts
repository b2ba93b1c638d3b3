/*
 * Runs the web share sheet against a hand-built navigator and checks which route the text took.
 * `browser()` sets up sharing as each case needs and returns the arrays that its share and
 * clipboard functions append to. A case awaits one `share` call before reading them, since the
 * clipboard copy happens only after the share attempt has settled.
 */
import { describe, expect, it } from 'vitest';
import { createWebShareSheet, type ShareNavigator } from './share';

/**
 * An omitted argument leaves its key off the navigator, while `canShare` given as false still
 * installs a method that answers false.
 */
function browser(share?: (data: ShareData) => Promise<void>, canShare?: boolean) {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  const nav: ShareNavigator = {
    clipboard: { writeText: (text) => Promise.resolve(void copied.push(text)) },
    ...(share && {
      share: (data) => {
        shared.push(data);
        return share(data);
      },
    }),
    ...(canShare !== undefined && { canShare: () => canShare }),
  };
  return { nav, copied, shared };
}

const request = { text: 'Look at this https://market.example/item/1', subject: 'Check out this Item' };
/**
 * The sheet recognises a dismissal by the error's `name`, which is plain "Error" unless
 * overwritten.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('the web share sheet', () => {
  it('shares text and subject through the Web Share API', async () => {
    const { nav, shared, copied } = browser(() => Promise.resolve());
    await createWebShareSheet(nav).share(request);
    expect(shared).toEqual([{ text: request.text, title: request.subject }]);
    expect(copied).toEqual([]);
  });

  it.each([
    ['has no share sheet', undefined, undefined],
    ['cannot share this data', () => Promise.resolve(), false],
    ['refuses without a user gesture', () => Promise.reject(named('NotAllowedError')), true],
  ] as const)('copies the text when the browser %s', async (_, share, canShare) => {
    const { nav, copied } = browser(share, canShare);
    await createWebShareSheet(nav).share(request);
    expect(copied).toEqual([request.text]);
  });

  // AbortError alone skips the clipboard; the NotAllowedError row above falls through to it.
  it('copies nothing when the user closes the sheet', async () => {
    const { nav, copied } = browser(() => Promise.reject(named('AbortError')));
    await createWebShareSheet(nav).share(request);
    expect(copied).toEqual([]);
  });

  it('stays quiet when the clipboard refuses too', async () => {
    const nav: ShareNavigator = { clipboard: { writeText: () => Promise.reject(named('NotAllowedError')) } };
    await expect(createWebShareSheet(nav).share(request)).resolves.toBeUndefined();
  });
});
