import type { JsonMap } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';

/** The answer of the password reminder. */
export class ResetPasswordResponse {
  /**
   * The form errors as one text, one per line; an empty text means none. Empty,
   * boolean and absent items add nothing but the line break before the next item.
   */
  static getErrors(data: JsonMap): string {
    let text = '';
    for (const item of Utils.list(data.get('errors'))) {
      if (text !== '') text += '\n';
      text += Utils.string(item);
    }
    return text;
  }
}
