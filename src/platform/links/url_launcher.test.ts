/*
 * Checks which addresses the web launcher accepts and how it opens them, using a window object
 * that records calls instead of navigating. Each case builds its own recorder, so its counts start
 * at zero.
 */
import { describe, expect, it } from 'vitest';
import { createWebUrlLauncher } from './url_launcher';

function browserWindow() {
  const opened: string[] = [];
  const assigned: string[] = [];
  const win = {
    // Target and features are joined in front of the address, so one string comparison covers all
    // three arguments.
    open: (url: string, target: string, features: string) => opened.push(`${target} ${features} ${url}`),
    location: { assign: (url: string) => void assigned.push(url) },
  };
  return { launcher: createWebUrlLauncher(win), opened, assigned };
}

describe('the web URL launcher', () => {
  it.each([
    ['https://market.example/item/1', true],
    ['http://market.example/item/1', true],
    ['mailto:contact@tarvo.example?subject=%5BTarvo%5D+', true],
    ['aliexpress://product/1', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('can open %s: %s', async (url, expected) => {
    const { launcher, opened, assigned } = browserWindow();
    expect(await launcher.canLaunchUrl(url)).toBe(expected);
    expect(await launcher.launchUrl(url, 'externalApplication')).toBe(expected);
    // The sum proves that an accepted address takes exactly one route and a refused one takes
    // neither: `aliexpress:` parses but is not a listed scheme, `not a url` fails to parse, and
    // both give 0.
    expect(opened.length + assigned.length).toBe(expected ? 1 : 0);
  });

  it('opens web addresses in a new, detached browsing context and mail in the mail client', async () => {
    const { launcher, opened, assigned } = browserWindow();
    await launcher.launchUrl('https://market.example/item/1');
    await launcher.launchUrl('mailto:contact@tarvo.example');
    expect(opened).toEqual(['_blank noopener,noreferrer https://market.example/item/1']);
    expect(assigned).toEqual(['mailto:contact@tarvo.example']);
  });
});
