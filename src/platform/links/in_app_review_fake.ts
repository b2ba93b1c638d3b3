// A review service for tests: it answers the availability question as told and records every call.

import type { InAppReviewHandle } from '../../utils/constants';

export class FakeInAppReview implements InAppReviewHandle {
  /** Availability questions asked. */
  asked = 0;
  /** Review requests made. */
  requested = 0;
  /** App Store ids the listing was opened with (undefined: the app's own listing). */
  readonly listings: (string | undefined)[] = [];

  /** `answer`: what `isAvailable` says; an Error makes it fail with that error. */
  constructor(private answer: boolean | Error = false) {}

  answerWith(answer: boolean | Error): void {
    this.answer = answer;
  }

  isAvailable(): Promise<boolean> {
    this.asked += 1;
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }

  requestReview(): Promise<void> {
    this.requested += 1;
    return Promise.resolve();
  }

  openStoreListing(appStoreId?: string): Promise<void> {
    this.listings.push(appStoreId);
    return Promise.resolve();
  }
}
