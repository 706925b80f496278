import type { JsonMap } from '../../core/utils/json.ts';
import { textForm } from '../../core/utils/text-form.ts';

/** The answers of the rating popup's requests. */
export class FeedbackRatePopup {
  /** Decoder of the feedback message: its "success", false when absent; any other type fails. */
  static sendMessageResponse(data: JsonMap): boolean {
    const success = data.get('success');
    if (success === undefined || success === null) return false;
    if (typeof success !== 'boolean') {
      throw new TypeError(
        `"success" of the feedback answer must be a boolean, found ${textForm(success)}`,
      );
    }
    return success;
  }
}
