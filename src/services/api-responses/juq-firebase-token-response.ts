import type { JsonMap } from '../../utils/json.ts';
import { foundText } from '../../utils/found-text.ts';

/** The answer of the push-token registration. */
export class JuqFirebaseTokenResponse {
  constructor(
    /** The backend's status word. */
    readonly status: string,
    readonly isRegistered: boolean,
  ) {}

  /** "status" must be a text; only "token_not_added_in_db" means not registered. */
  static fromApi(data: JsonMap): JuqFirebaseTokenResponse {
    const status = data.get('status');
    if (typeof status !== 'string') {
      throw new TypeError(
        `"status" of the token answer must be a text, found ${foundText(status)}`,
      );
    }
    return new JuqFirebaseTokenResponse(status, status !== 'token_not_added_in_db');
  }
}
