import type { JsonMap } from '../../utils/json.ts';
import { foundText } from '../../utils/found-text.ts';

/** The answers of the rating popup's requests. */
export class FeedbackRatePopup {
  /** Decoder of the feedback message: its "success", false when absent; any other type fails. */
  static sendMessageResponse(data: JsonMap): boolean {
    const success = data.get('success');
    if (success === undefined || success === null) return false;
    if (typeof success !== 'boolean') {
      throw new TypeError(
        `"success" of the feedback answer must be a boolean, found ${foundText(success)}`,
      );
    }
    return success;
  }
}
