/*
 * Drives `lazyModule` with stub downloads, one that resolves and one that rejects before it
 * resolves, and counts the calls to tell a shared download from a repeated one.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('downloads once for every caller, and tells its subscribers when the module is there', async () => {
    const download = vi.fn(async () => ({ name: 'details' }));
    const page = lazyModule(download);
    const arrived = vi.fn();
    page.subscribe(arrived);
    expect(page.loaded()).toBeUndefined();
    // Both calls run before the download settles, so the second one gets the pending promise that
    // the first one stored.
    const [a, b] = await Promise.all([page.load(), page.load()]);
    expect(a).toBe(b);
    expect(page.loaded()).toBe(a);
    await page.load();
    expect(download).toHaveBeenCalledTimes(1);
    expect(arrived).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed download, and a listener that left hears nothing', async () => {
    const download = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('search');
    const page = lazyModule(download);
    const left = vi.fn();
    // The trailing call runs the returned unsubscribe function at once.
    page.subscribe(left)();
    await expect(page.load()).rejects.toThrow('offline');
    expect(page.loaded()).toBeUndefined();
    await expect(page.load()).resolves.toBe('search');
    expect(download).toHaveBeenCalledTimes(2);
    expect(left).not.toHaveBeenCalled();
  });
});
