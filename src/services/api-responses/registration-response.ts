import type { JsonMap } from '../../utils/json.ts';
import { textForm } from '../../utils/text-form.ts';
import { Utils } from '../../utils/utils.ts';
import { entry, isJsonObject } from '../../utils/json-values.ts';
import { foundText } from '../../utils/found-text.ts';

/** The kinds of sign-up outcome. */
export type RegistrationResponseType = 'data' | 'error' | 'duplicateError' | 'url' | 'riskError';

/** The error codes of "errors" that mean the account (or device) exists already. */
const duplicateCodes: readonly (readonly [field: string, code: string])[] = [
  ['deviceId', 'create_user_device_taken'],
  ['email', 'create_user_email_already_taken'],
  ['username', 'create_user_username_already_taken'],
];

/** The outcome of a sign-up. */
export class RegistrationResponse {
  constructor(
    readonly type: RegistrationResponseType,
    /** The answer's data, or an empty map. */
    readonly result: ReadonlyMap<string, unknown>,
    readonly error: boolean,
    /** What to show; empty when there is nothing to show. */
    readonly message: string,
  ) {}

  /**
   * The account exists: a "url" or "data" outcome without an error. A duplicate
   * account is never a success, with or without a message.
   */
  get isSuccess(): boolean {
    return !this.error && (this.type === 'url' || this.type === 'data');
  }

  /**
   * The messages of "message" joined by line breaks (an error when any); the type
   * becomes "duplicateError" when "errors" names a taken device, e-mail or user name,
   * whatever the message.
   */
  static fromApi(data: JsonMap): RegistrationResponse {
    const raw = data.get('message');
    let message = '';
    if (raw !== undefined && raw !== null && !(Array.isArray(raw) && raw.length === 0)) {
      if (!Array.isArray(raw)) {
        throw new TypeError(
          `"message" of a sign-up answer must be a list, found ${foundText(raw)}`,
        );
      }
      message = raw.map((item) => Utils.string(item)).join('\n');
    }
    const error = message !== '';
    let type: RegistrationResponseType = error ? 'error' : 'data';
    const errors = data.get('errors');
    if (isJsonObject(errors)) {
      const duplicate = duplicateCodes.some(([field, code]) => entry(errors, field) === code);
      if (duplicate) type = 'duplicateError';
    }
    return new RegistrationResponse(type, data, error, message);
  }

  toString(): string {
    return `{Type: ${this.type}, Result: ${textForm(this.result)}, Error: ${String(this.error)}, Message: ${this.message}}`;
  }
}
