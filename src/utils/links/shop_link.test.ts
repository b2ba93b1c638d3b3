/*
 * Drives the shop button with a fake launcher and a recorded in-app browser, then checks which of
 * the two received the link. The cases follow the function's own order: parsing, the check for a
 * web address, the iOS branch, and last the system launcher. Refused links must stop before either
 * way out is touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/links/url_launcher_fake';
import { openOfferAtMarketplace } from './shop_link';

function setUp(isIOS: boolean, canOpen = true) {
  // `canOpen` is the launcher's answer for any address, so false plays a device with nothing to
  // open the link.
  const launcher = new FakeUrlLauncher(() => canOpen);
  const browser: Array<[string, string]> = [];
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // `void` drops the number that `push` returns, as the callback is declared to return nothing.
  const deps = { isIOS, launcher, openInAppBrowser: (a: string, t: string) => void browser.push([a, t]) };
  return { launcher, browser, log, deps };
}

const link = 'https://s.click.example/e/_abc123';

describe('openOfferAtMarketplace', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the link to the system in an external application', async () => {
    const { launcher, browser, deps } = setUp(false);
    await openOfferAtMarketplace({ promotionLink: link, productTitle: 'Crawler' }, deps);
    expect(launcher.launched).toEqual([{ url: link, mode: 'externalApplication' }]);
    expect(browser).toEqual([]);
  });

  it('opens the in-app browser with the link and the title on iOS', async () => {
    const { launcher, browser, deps } = setUp(true);
    await openOfferAtMarketplace({ promotionLink: link, productTitle: 'Crawler' }, deps);
    expect(browser).toEqual([[link, 'Crawler']]);
    // On iOS the system is not even asked whether it can open the link.
    expect(launcher.asked).toEqual([]);
  });

  it('logs a link the system cannot open, and opens nothing', async () => {
    const { launcher, log, deps } = setUp(false, false);
    await openOfferAtMarketplace({ promotionLink: link, productTitle: null }, deps);
    expect(launcher.launched).toEqual([]);
    expect(log).toHaveBeenCalledWith(`couldn't launch it ${link}`);
  });

  // These all parse as absolute URLs, so it is the scheme check, not the parser, that stops them.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'aliexpress://product/1',
    'file:///etc/passwd',
  ])('never opens %s, on any platform; it only writes the debug line', async (bad) => {
    // The scheme check comes before the platform branch, so both platforms must give the same
    // result.
    for (const isIOS of [false, true]) {
      const { launcher, browser, log, deps } = setUp(isIOS);
      await openOfferAtMarketplace({ promotionLink: bad, productTitle: 'x' }, deps);
      expect(launcher.asked).toEqual([]);
      expect(browser).toEqual([]);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^couldn't launch it [a-z]+:/i);
      // Removes the spy within the loop, so that the second platform's log count starts from zero.
      vi.restoreAllMocks();
    }
  });

  // Null is caught before parsing; the others make `new URL` throw, the last because an address
  // without a scheme needs a base. Nothing is logged, unlike for a link that parses but has a
  // refused scheme.
  it.each([null, '', 'not a link', '//no-scheme.example/x'])('ends silently on %j', async (bad) => {
    const { launcher, browser, log, deps } = setUp(false);
    await openOfferAtMarketplace({ promotionLink: bad, productTitle: 'x' }, deps);
    expect(launcher.asked).toEqual([]);
    expect(browser).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});
