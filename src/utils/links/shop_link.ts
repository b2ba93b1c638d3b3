// What the details page's shop button does with an offer's affiliate link.

import type { Item } from '../../model/item';
import { debugLog } from '../app/debug_log';
import { isWebLink, parseUri, type UrlLauncher } from './url_launcher';

export interface ShopDependencies {
  /** `kPlatformIsIOS`: the link opens in the app's own browser page. */
  readonly isIOS: boolean;
  /** Pushes the in-app browser with the address and the page title. */
  readonly openInAppBrowser: (address: string, title: string) => void;
  readonly launcher: UrlLauncher;
}

/**
 * Opens the offer at the marketplace: inside the iOS shell in the in-app browser, elsewhere through
 * the system. A link that does not parse ends here silently; one that is not a web address is never
 * opened, only logged.
 */
export async function openOfferAtMarketplace(
  item: Pick<Item, 'promotionLink' | 'productTitle'>,
  { isIOS, openInAppBrowser, launcher }: ShopDependencies,
): Promise<void> {
  const uri = parseUri(item.promotionLink);
  if (uri === null) return;
  const address = uri.href;
  if (!isWebLink(uri)) {
    debugLog(`couldn't launch it ${address}`);
    return;
  }
  if (isIOS) {
    openInAppBrowser(address, item.productTitle ?? '');
    return;
  }
  try {
    if (await launcher.canLaunchUrl(address)) {
      await launcher.launchUrl(address, 'externalApplication');
      return;
    }
  } catch {
    // A launcher that fails is a launcher that could not open it.
  }
  debugLog(`couldn't launch it ${address}`);
}
