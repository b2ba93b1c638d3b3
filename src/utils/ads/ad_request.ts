import type { AdRequest } from './ads_sdk';

/** The request every placement sends: no keywords, no content link, no targeting. */
export const plainAdRequest: AdRequest = Object.freeze({ kind: 'plain' });

/** The same plain request, of the kind that multi-size banners take. */
export const plainMultiSizeAdRequest: AdRequest = Object.freeze({ kind: 'multiSize' });
