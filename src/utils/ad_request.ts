import type { AdRequest } from '../platform/ads';

/** The request every placement sends: no keywords, no content link, no targeting. */
export const plainAdRequest: AdRequest = Object.freeze({ kind: 'plain' });
