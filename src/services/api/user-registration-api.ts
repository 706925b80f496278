import { app } from '../../app.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { EFrontUserValidation } from '../../core/exceptions/e-front-user-validation.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type { JsonMap } from '../../utils/json.ts';
import { S } from '../../generated/l10n.ts';
import { FieldCheckResponse } from '../api-responses/field-check-response.ts';
import { GendersDataResponse } from '../api-responses/genders-data-response.ts';
import { RegistrationResponse } from '../api-responses/registration-response.ts';
import { loginRedirectTargets } from './auth-api.ts';
import { appApi, type EndpointApi, type EndpointServiceOptions } from './endpoint-service.ts';
import { followBackendRedirect } from './redirects.ts';

/** The sign-up field types the screens check (the service passes any type on). */
export type SignUpFieldType = 'username' | 'email' | 'password';

/** The code of a sign-up validation error the member can mend on the form. */
const formValidationCode = 300;

const joinFilter: ReadonlyMap<string, string> = new Map([
  ['genders', '$.genders'],
  ['terms_checkbox', '$.terms_checkbox'],
  ['location', '$.location'],
]);
const createUserFilter: ReadonlyMap<string, string> = new Map([
  ['errors', '$.errors'],
  ['message', '$.error_msg_app'],
]);

// Named decoders: the transport writes a decoder's name into its decoding details.
const decodeGenders = (data: JsonMap): GendersDataResponse => GendersDataResponse.fromApi(data);
const decodeFieldCheck = (data: JsonMap): FieldCheckResponse => FieldCheckResponse.fromApi(data);
const decodeRegistration = (data: JsonMap): RegistrationResponse =>
  RegistrationResponse.fromApi(data);

/** The sign-up form's choices, its field checks and the sign-up itself. */
export class UserRegistrationApi {
  readonly #api: () => EndpointApi;

  constructor(options: EndpointServiceOptions = {}) {
    this.#api = options.api ?? appApi;
  }

  /**
   * The gender and seeking choices with the terms switch and the backend's guess of
   * the visitor's place. A redirect is followed (in-app paths only) and gives no choices.
   */
  async getGendersSeeking(cancelToken?: CancelToken | null): Promise<GendersDataResponse> {
    try {
      return await this.#api().send('/join', new Map(), {
        dataFilter: joinFilter,
        cancelToken: cancelToken ?? null,
        decoder: decodeGenders,
      });
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      followBackendRedirect(error.url, 'register');
      return GendersDataResponse.empty();
    }
  }

  /** Whether the backend accepts one sign-up field's value, and why not. */
  checkFields(type: string, value: string): Promise<FieldCheckResponse> {
    return this.#api().send(
      '/check_fields',
      new Map([
        ['type', type],
        ['value', value],
      ]),
      { decoder: decodeFieldCheck },
    );
  }

  /**
   * Creates the account. Redirects, sign-up validation errors and backend errors
   * come back as outcomes: a redirect to a log-in target means the account exists.
   */
  async registerUser(form: ReadonlyMap<string, unknown>): Promise<RegistrationResponse> {
    try {
      return await this.#api().send('/create_user', form, {
        dataFilter: createUserFilter,
        decoder: decodeRegistration,
      });
    } catch (error) {
      if (error instanceof ELocation) {
        if (loginRedirectTargets.includes(error.url)) {
          return new RegistrationResponse('url', new Map(), false, '');
        }
        return new RegistrationResponse('error', new Map(), true, new S().unknownError);
      }
      if (error instanceof EFrontUserValidation) {
        const type = error.code === formValidationCode ? 'error' : 'riskError';
        return new RegistrationResponse(type, new Map(), true, error.message);
      }
      if (error instanceof EApi) {
        app.log.debug('EApi event', 'register', {
          details: new Map<string, unknown>([
            ['type', error.type],
            ['code', error.code],
            ['message', error.message],
          ]),
        });
        return new RegistrationResponse('error', new Map(), true, error.message);
      }
      throw error;
    }
  }
}
