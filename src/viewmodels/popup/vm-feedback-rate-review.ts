import { app } from '../../app.ts';
import { reportUncaught } from '../../core/report-uncaught.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { inAppReviewKey } from '../../platform/review/in-app-review.ts';
import { SnackbarService, SnackbarType } from '../../platform/snack-bar/snackbar-service.ts';
import { PopupApi } from '../../services/api/popup-api.ts';
import { FeedbackPowerUserService } from '../../services/popup/feedback-power-user-service.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { InputValidator } from '../../utils/input-validator.ts';

/** How the rating popup closed: "Love it!" (to the store's review) or a message sent. */
export enum FeedbackPopped {
  market = 'market',
  sent = 'sent',
}

/** The message's bounds, in code points after the white space is collapsed. */
export const feedbackMinLength = 3;
export const feedbackMaxLength = 250;
const snackBarMs = 3000;

/** The text cut to at most `max` code points (a field's limit; `maxlength` counts UTF-16 units). */
export function limitCodePoints(text: string, max = feedbackMaxLength): string {
  const points = Array.from(text);
  return points.length <= max ? text : points.slice(0, max).join('');
}

/**
 * The rating popup of power users: the rating view, then, after "Needs work", the
 * message view whose message goes to the backend.
 */
export class VMFeedbackRateReview extends CoreViewModel {
  /** The rating view is shown; false once "Needs work" led to the message view. */
  isRating = true;
  /** The field as typed. */
  text = '';
  /** The message to send: the field's text with its white space collapsed. */
  message = '';
  /** The message's length in code points. */
  messageLength = 0;
  readonly #close: (value: FeedbackPopped) => void;

  constructor(close: (value: FeedbackPopped) => void) {
    super();
    this.#close = close;
  }

  override async onReady(): Promise<void> {
    await locate(FeedbackPowerUserService).setShowedPopup();
  }

  get canSend(): boolean {
    return this.messageLength >= feedbackMinLength && this.messageLength <= feedbackMaxLength;
  }

  async loveIt(): Promise<void> {
    const review = locate(inAppReviewKey);
    if (await review.isAvailable()) {
      locate(EventTracking).logEvent('feedback_love_it');
      review.requestReview().catch((error: unknown) => {
        reportUncaught(error);
      });
    }
    this.#close(FeedbackPopped.market);
  }

  needsWork(): void {
    this.isRating = false;
    this.notifyListeners();
  }

  onChanged(text: string): void {
    this.text = limitCodePoints(text);
    this.message = InputValidator.removeExtraSpaces(this.text);
    this.messageLength = Array.from(this.message).length;
    this.notifyListeners();
  }

  /**
   * Sends the message. A failed request keeps the dialog and its text, and the
   * error goes to the application's handler; an answer closes the dialog.
   */
  async send(): Promise<void> {
    if (!this.canSend || this.isBusy()) return;
    locate(EventTracking).logEvent('feedback_sent_juq');
    let success: boolean;
    try {
      success = await this.runBusy(() => locate(PopupApi).sendFeedback(this.message), {
        keepsError: () => false,
      });
    } catch (error) {
      reportUncaught(error);
      return;
    }
    locate(SnackbarService).showCustomSnackBar({
      duration: snackBarMs,
      message: success ? app.voc.feedbackSentResponse : app.voc.unknownError,
      onTap: () => undefined,
      variant: success ? SnackbarType.toast : SnackbarType.centerMessage,
    });
    this.#close(FeedbackPopped.sent);
  }
}
