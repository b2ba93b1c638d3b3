import type { AdRequest } from './ads_sdk';

/** The request every placement sends: no keywords, no content link, no targeting. */
export const plainAdRequest: AdRequest = Object.freeze({ kind: 'plain' });
