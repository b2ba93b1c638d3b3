/*
 * Renders the hook once to a string over a fake platform and checks that the render itself
 * requests no list.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform';
import { PlatformProvider } from '../../Widgets/app/platform_context';
import { useCategoryLoad } from './use_category_load';

/**
 * The request object is new on each render and would restart the load effect; a single server
 * render never gets that far.
 */
function Probe({ url }: { url: string }) {
  useCategoryLoad({ listUrl: url });
  return null;
}

describe('the category load', () => {
  it('starts nothing while the screen renders: the opener or the effect starts it', () => {
    // A render on the server runs no effects: whatever it starts, a render started.
    const getItemListFromURL = vi.fn(() => new Promise<never>(() => {}));
    // The hook reads only these two members; the cast hides the others, which are undefined here.
    const platform = {
      catalogue: { getItemListFromURL },
      images: { preload: () => {} },
    } as unknown as Platform;
    renderToString(
      <PlatformProvider platform={platform}>
        <Probe url="a.json" />
      </PlatformProvider>,
    );
    expect(getItemListFromURL).not.toHaveBeenCalled();
  });
});
