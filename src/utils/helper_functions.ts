// The app's top-level helpers, gathered under one name. Each lives in a file of its own.
export { parseAliItems } from '../model/item_list';
export { getAppOpenCounter, getAppOpenReviewCounter } from './app_counters';
export { debugLog } from './debug_log';
export { getDeviceType } from './device_type';
export { formatPrice } from './format_price';
