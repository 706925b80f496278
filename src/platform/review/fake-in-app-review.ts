import type { InAppReview } from './in-app-review.ts';

/** A review prompt that tests switch on and whose requests they count. */
export class FakeInAppReview implements InAppReview {
  available = false;
  requests = 0;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.requests += 1;
    return Promise.resolve();
  }
}
