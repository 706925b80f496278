import { app } from '../../app.ts';
import type { Api } from '../../core/services/api/api.ts';
import type { JsonMap } from '../../utils/json.ts';
import { affiliate } from '../../models/registration/affiliates.ts';

/** A JSON string of the value, or the string "null" when it is absent. */
function jsonText(value: string | null | undefined): string {
  return JSON.stringify(value ?? 'null');
}

/** Hands the Apple sign-in credential to the backend. */
export class AppleLoginApi {
  /**
   * Sends the authorisation code and identity token, the attribution record, and the
   * member's name and e-mail when Apple gave any of them. The caller reads the
   * answer's "success" and "new_signup".
   */
  async login(
    code: string,
    idToken: string,
    email?: string | null,
    firstName?: string | null,
    lastName?: string | null,
  ): Promise<JsonMap> {
    const params = new Map<string, unknown>([
      ['code', code],
      ['id_token', idToken],
      ['affiliate_params', affiliate.toForm()],
    ]);
    if (
      AppleLoginApi.#given(email) ||
      AppleLoginApi.#given(firstName) ||
      AppleLoginApi.#given(lastName)
    ) {
      params.set(
        'user',
        `{"name":{"firstName":${jsonText(firstName)},"lastName":${jsonText(lastName)}},"email":${jsonText(email)}}`,
      );
    }
    return (app.api as Api).send('/auth/applelogin', params, { decoder: (data) => data });
  }

  static #given(value: string | null | undefined): boolean {
    return value !== undefined && value !== null;
  }
}
