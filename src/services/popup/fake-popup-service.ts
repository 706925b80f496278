import type { PopupNotificationData } from '../../models/popups/popup-notification-data.ts';
import { PopupService } from './popup-service.ts';

/** One popup check as a screen asked for it. */
export interface PopupCheck {
  readonly force: boolean;
  readonly screenName: string;
  readonly popupNotificationData: PopupNotificationData | undefined;
}

/**
 * A popup queue that shows nothing and records what screens asked of it, for tests
 * of the screens that check popups.
 */
export class FakePopupService extends PopupService {
  /** Every popup check asked for, in order. */
  readonly checks: PopupCheck[] = [];
  /** Every popup marked shown, in order. */
  readonly shown: string[] = [];
  /** How often the member-unavailable popup was asked for. */
  noMemberPopups = 0;

  override checkPopups(
    force: boolean,
    screenName: string,
    popupNotificationData?: PopupNotificationData,
  ): Promise<void> {
    this.checks.push({ force, screenName, popupNotificationData });
    return Promise.resolve();
  }

  override setShownPopup(type: string): Promise<void> {
    this.shown.push(type);
    return Promise.resolve();
  }

  override showNoMemberPopup(): Promise<void> {
    this.noMemberPopups += 1;
    return Promise.resolve();
  }
}
