// The app's top-level helpers, gathered under one name. Each lives in a file of its own.
export { getAppOpenCounter, getAppOpenReviewCounter } from './app_counters';
export { debugLog } from './debug_log';
export { getDeviceType } from './device_type';
