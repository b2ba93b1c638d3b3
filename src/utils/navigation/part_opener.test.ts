import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';
import { openWithPart, type PartFailure } from './part_opener';

/** A part whose downloads fail while `line.down` is set, as on a line without a connection. */
function partOnALine(name: string) {
  const line = { down: true };
  const download = vi.fn(async () => {
    if (line.down) throw new TypeError(`Failed to fetch dynamically imported module: /assets/${name}.js`);
    return { name };
  });
  return { line, download, part: lazyModule(download) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openWithPart', () => {
  afterEach(() => vi.restoreAllMocks());

  // Every opener of the app goes through it: the pages pushed over the tabs, the tab screens, the drawer.
  it.each([
    'the category page',
    'the details page',
    'the wishlist page',
    'the search page',
    'the in-app browser page',
    'a tab page',
    'the drawer',
  ])(
    '%s: a failed download logs, reports a retry, and the retry opens it once the line is back',
    async (what) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { line, download, part } = partOnALine(what);
      const opened = vi.fn();
      const failures: PartFailure[] = [];
      openWithPart(part, what, opened, (failure) => failures.push(failure));
      await settle();
      expect(opened).not.toHaveBeenCalled();
      expect(failures).toHaveLength(1);
      expect(log).toHaveBeenCalledExactlyOnceWith(
        `${what} could not be loaded: TypeError: Failed to fetch dynamically imported module: /assets/${what}.js`,
      );

      // Still down: the retry fails again and reports a new retry; nothing opens.
      failures[0].retry();
      await settle();
      expect(failures).toHaveLength(2);
      expect(opened).not.toHaveBeenCalled();

      line.down = false;
      failures[1].retry();
      await settle();
      expect(opened).toHaveBeenCalledExactlyOnceWith({ name: what });
      expect(failures).toHaveLength(2);
      // A failed download was never kept: each attempt asked the network again.
      expect(download).toHaveBeenCalledTimes(3);
    },
  );

  it('opens at once, in the same task, when the part is already there', async () => {
    const { line, part } = partOnALine('settings');
    line.down = false;
    await part.load();
    const opened = vi.fn();
    openWithPart(part, 'the settings page', opened, () => {
      throw new Error('no failure expected');
    });
    expect(opened).toHaveBeenCalledExactlyOnceWith({ name: 'settings' });
  });
});
