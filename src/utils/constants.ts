// Process-wide flags and values. They live in memory for the whole process and are never stored.
// ES module bindings are live, so readers of an exported `let` see the value set at start-up.

import { contactEmail, testDeviceIds as testDeviceIdsSetting } from '../settings';
import { ListRadioValues } from './radio_list_sort';

/** A handle on the in-app review service, as the platform layer provides it. */
export interface InAppReviewHandle {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the store listing: the App Store's for `appStoreId` on iOS, else the app's own. */
  openStoreListing(appStoreId?: string): Promise<void>;
}

/** A text style of the screen titles. */
export interface TitleTextStyle {
  readonly fontFamily: string;
  readonly fontWeight: number;
}

export let kIsTablet = false;
export let kPlatformIsIOS = false;
export let kCurrentAppCounter = 0;
export let kCurrentAppReviewCounter = 0;
export let kAdmobCountItemClick = 0;
export let kSelectedSortRadioItem: ListRadioValues = ListRadioValues.PriceRandom;

let inAppReview: InAppReviewHandle | undefined;

/** The in-app review service; reading it before start-up has set it is an error. */
export function kInAppReview(): InAppReviewHandle {
  if (inAppReview === undefined) throw new Error('kInAppReview read before start-up set it');
  return inAppReview;
}

export function setIsTablet(value: boolean): void {
  kIsTablet = value;
}
export function setPlatformIsIOS(value: boolean): void {
  kPlatformIsIOS = value;
}
export function setInAppReview(value: InAppReviewHandle): void {
  inAppReview = value;
}
export function setCurrentAppCounter(value: number): void {
  kCurrentAppCounter = value;
}
export function setCurrentAppReviewCounter(value: number): void {
  kCurrentAppReviewCounter = value;
}
export function setAdmobCountItemClick(value: number): void {
  kAdmobCountItemClick = value;
}
export function setSelectedSortRadioItem(value: ListRadioValues): void {
  kSelectedSortRadioItem = value;
}

/** The contact mail URI: the contact address with the subject "[Tarvo] " form-encoded. */
export const kEmailLaunchUri: string = `mailto:${contactEmail}?${new URLSearchParams({ subject: '[Tarvo] ' })}`;

/** The light-blue primary swatch colour of the retry button. */
export const kErrorButtonColor = '#03a9f4';

/** The toolkit's grey 400: ink colour and unselected tab entries. */
export const kInkGrey = '#bdbdbd';

/** The title style of the screens: Sen, regular weight (bundled with the app). */
export const kGoogleFontAppTitles: TitleTextStyle = { fontFamily: "'Sen', sans-serif", fontWeight: 400 };

/** The advertising test-device list. */
export const testDeviceIds: readonly string[] = testDeviceIdsSetting;
