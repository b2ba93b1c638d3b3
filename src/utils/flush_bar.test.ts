/*
 * Builds flush bars with a fake screen context and presses their action by hand, as no bar is
 * drawn here. A shared `calls` list records the trigger and the page push in the order they
 * happen. Failure cases check that a missing or throwing trigger leaves one log line and does not
 * stop the push.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showCustomFlushBar } from './flush_bar';

describe('showCustomFlushBar', () => {
  afterEach(() => vi.restoreAllMocks());

  function contextSpy() {
    const calls: string[] = [];
    const context = {
      viewWishlistText: 'View my Wishlist',
      pushWishlist: vi.fn(() => calls.push('push')),
    };
    return { calls, context };
  }

  it('is a 2-second bar with the message, the icon and the wishlist action', () => {
    const { context } = contextSpy();
    const bar = showCustomFlushBar('Item added to Wishlist', 'heart.svg', context, () => {});
    // A partial match: the two colours are not compared.
    expect(bar).toMatchObject({
      message: 'Item added to Wishlist',
      icon: 'heart.svg',
      durationMs: 2000,
      margin: 8,
      action: { text: 'View my Wishlist' },
    });
    // Building the bar must not open the page; that waits for the press.
    expect(context.pushWishlist).not.toHaveBeenCalled();
  });

  it('runs the trigger, then pushes a wishlist page that gets the same trigger', () => {
    const { calls, context } = contextSpy();
    const trigger = vi.fn(() => calls.push('ad'));
    showCustomFlushBar('m', 'i', context, trigger).action.onPress();
    // The order counts: the trigger runs before the new page is pushed.
    expect(calls).toEqual(['ad', 'push']);
    expect(context.pushWishlist).toHaveBeenCalledWith(trigger);
  });

  it.each([
    [
      'fails',
      () => {
        throw new Error('boom');
      },
    ],
    ['is absent', undefined],
  ])('still opens the wishlist when the trigger %s, and logs it', (_name, trigger) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { context } = contextSpy();
    showCustomFlushBar('m', 'i', context, trigger).action.onPress();
    expect(context.pushWishlist).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledOnce();
    // Just the start of the message is fixed, since the rest differs between a thrown error and an
    // absent trigger.
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^error in InterstitialADs: \n /);
  });
});
