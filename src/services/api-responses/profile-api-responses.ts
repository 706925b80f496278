import type { JsonMap } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import { S } from '../../generated/l10n.ts';
import { entries, entry, isJsonObject } from '../../utils/json-values.ts';

const texts = new S();

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The small answer decoders of the profile service. */
export class ProfileApiResponses {
  /** The backend's message after an interest question or answer, its line-break tags removed. */
  static readonly isInterestedAnswer = (data: JsonMap): string => {
    return Utils.string(data.get('msg_text')).replaceAll('<br />', '');
  };

  /**
   * The result of a profile save: empty when saved, else the text to show. A filter
   * message wins over field errors; field errors come one per line.
   */
  static readonly getSaveErrors = (data: JsonMap): string => {
    const success = data.get('success');
    if (isPresent(success)) {
      if (typeof success !== 'boolean')
        throw new TypeError('"success" of a save answer must be a boolean');
      if (success) return '';
      const message = entry(data.get('filters_error'), 'message');
      if (isPresent(message)) {
        if (typeof message !== 'string') {
          throw new TypeError('"filters_error.message" of a save answer must be a text');
        }
        return message;
      }
      const fields = entry(data.get('error'), 'fields');
      if (isPresent(fields)) {
        // The backend writes an empty object as an empty list.
        const isEmptyList = Array.isArray(fields) && fields.length === 0;
        if (!isJsonObject(fields) && !isEmptyList) {
          throw new TypeError('"error.fields" of a save answer must be an object of texts');
        }
        return entries(fields)
          .map(([key, text]) => {
            if (typeof text !== 'string') {
              throw new TypeError(`"error.fields.${key}" of a save answer must be a text`);
            }
            return text;
          })
          .join('\n');
      }
    }
    return texts.unknownError;
  };

  /** Whether a photo was already requested from the member: any answer but none or "none". */
  static readonly hasAlreadyRequested = (data: JsonMap): boolean => {
    const info = data.get('info');
    return isPresent(info) && info !== 'none';
  };

  /** The backend's message after asking a member to complete a profile section. */
  static readonly askIncompleteSection = (data: JsonMap): string => {
    return Utils.string(data.get('message'));
  };
}
