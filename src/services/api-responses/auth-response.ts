import type { JsonMap } from '../../utils/json.ts';
import { foundText } from '../../utils/found-text.ts';
import { Utils } from '../../utils/utils.ts';

/** The outcome of a log-in, log-out or reactivation. */
export class AuthResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    /** The request already led the member to another page: nothing more is to be shown. */
    readonly navigated = false,
  ) {}

  /**
   * Decoder of the e-mail log-in: a message means failure whatever "success" says;
   * "success" counts when it is true or the integer 1. A "url" that is not a text
   * fails the decoding.
   */
  static loginFromApi(data: JsonMap): AuthResponse {
    const message = Utils.string(data.get('message'));
    const url = data.get('url');
    if (url !== undefined && url !== null && typeof url !== 'string') {
      throw new TypeError(`"url" of the log-in answer must be a text, found ${foundText(url)}`);
    }
    const success = data.get('success');
    if (message !== '' || success === undefined) return new AuthResponse(false, message);
    return new AuthResponse(success === true || success === 1, message);
  }

  /** Decoder of the log-out: the backend answered, which is all that counts. */
  static logoutFromApi(_data: JsonMap): AuthResponse {
    return new AuthResponse(true, '');
  }
}
