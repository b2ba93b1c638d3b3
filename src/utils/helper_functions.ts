// The app's top-level helpers, gathered under one name. Each lives in a file of its own. The list
// decoder (`parseAliItems`, model/list/item_list) is not gathered here: it runs on the decoding worker, and
// naming it here would put it in the UI thread's first download.
export { getAppOpenCounter, getAppOpenReviewCounter } from './app/app_counters';
export { debugLog } from './app/debug_log';
export { getDeviceType } from './app/device_type';
export { formatPrice } from './catalogue/format_price';
