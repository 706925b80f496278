import { getIt, locate } from '../../core/service-registry.ts';
import { appUpdateStatus } from '../../models/app-update.ts';
import { AppUpdateStream } from '../../models/streams/simple-stream.ts';
import type { PopupNotificationData } from '../../models/popups/popup-notification-data.ts';

/**
 * The popup queue as the view models and the session use it. The queue itself
 * (which popup to show, the dialogs, the backend flags) comes with the popups;
 * until then this stand-in only records what was asked of it, so callers and
 * tests can rely on the operations.
 */
export interface PopupCheck {
  readonly force: boolean;
  readonly screenName: string;
  readonly popupNotificationData: PopupNotificationData | undefined;
}

/** The screen's popup check is over: a critical-update notice may show now. */
function popupCheckEnded(): void {
  appUpdateStatus.popupCheckDone = true;
  // A registry without the stream (a test of its own) has no icon to tell.
  if (getIt.isRegistered(AppUpdateStream)) locate(AppUpdateStream).add();
}

export class PopupService {
  /** Every popup check asked for, in order. */
  readonly checks: PopupCheck[] = [];
  /** Every popup marked shown, in order. */
  readonly shown: string[] = [];
  /** How often the member-unavailable popup was asked for. */
  noMemberPopups = 0;

  /** Shows at most one pending popup on the screen. */
  checkPopups(
    force: boolean,
    screenName: string,
    popupNotificationData?: PopupNotificationData,
  ): Promise<void> {
    this.checks.push({ force, screenName, popupNotificationData });
    // No popup is shown yet, so every check ends here.
    popupCheckEnded();
    return Promise.resolve();
  }

  /** Marks the popup as shown. */
  setShownPopup(name: string): Promise<void> {
    this.shown.push(name);
    popupCheckEnded();
    return Promise.resolve();
  }

  /** Tells the member that the member they wanted is no longer available. */
  showNoMemberPopup(): Promise<void> {
    this.noMemberPopups += 1;
    return Promise.resolve();
  }
}
