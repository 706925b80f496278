import { ServiceToken } from '../../core/service-registry.ts';

/** The store's own rating prompt inside the app. */
export interface InAppReview {
  /** Whether the prompt can be shown here. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; whether it does is the store's choice. */
  requestReview(): Promise<void>;
}

/** The registry's key of the in-app review layer. */
export const inAppReviewKey = new ServiceToken<InAppReview>('InAppReview');
