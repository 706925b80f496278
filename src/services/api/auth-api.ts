import { app } from '../../app.ts';
import { UserStatus } from '../../constants/user-status.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { locate } from '../../core/service-registry.ts';
import type { Api } from '../../core/services/api/api.ts';
import { isSupportLink } from '../../utils/masking.ts';
import { Utils } from '../../utils/utils.ts';
import { S } from '../../generated/l10n.ts';
import { isBonusPopup, PopupData } from '../../models/popup-data.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { AuthResponse } from '../api-responses/auth-response.ts';
import { LoginDataResponse } from '../api-responses/login-data-response.ts';
import { ResetPasswordResponse } from '../api-responses/reset-password-response.ts';
import { FeedbackPowerUserService } from '../popup/feedback-power-user-service.ts';
import { MissingProfileItems } from '../../models/user/missing-profile-items.ts';

/** The popups the logged-in test takes from the backend, in the popup queue's order. */
export const loginPopupNames: readonly string[] = Object.freeze([
  'ONBOARDING',
  'PHOTO_UPLOAD',
  'ICE_BREAKER',
  'CUSTOM_NICHE',
  'EMAIL_CONFIRMATION',
  'PASSWORD_UPDATE',
  'FEEDBACK_RATE',
  'NOTIFICATION',
  'SOCIAL_MISSING_INFO',
  'UPDATE_APP',
  'UPDATE_APP_CRITICAL',
]);

/** The redirect targets that mean the member is logged in. */
export const loginRedirectTargets: readonly string[] = Object.freeze([
  '/index',
  '/',
  '',
  '/freeAccount',
  '/free_account&',
  '/free_account',
]);

/** The redirects that mean the password reminder went out. */
const reminderSentTargets: readonly string[] = Object.freeze(['/password/sent', '/']);

/** The support-emulation prefix of a token that is itself a site path. */
export const adLinkPrefix = '/ad_link';

/** The result of a token log-in: {"result", "redirect", "error"}. */
export type TokenLoginResult = Map<'result' | 'redirect' | 'error', boolean | string>;

function api(): Api {
  return app.api as Api;
}

/** Log-in, log-in test, token log-in, log-out and the password reminder. */
export class AuthApi {
  /** Whether the backend's session belongs to a member, with the member's block. */
  async isLoggedIn(): Promise<LoginDataResponse> {
    let answer: LoginDataResponse;
    try {
      answer = await api().send('/', new Map(), {
        dataFilter: new Map([
          ['info', '$.frontUserInfo'],
          ['popup', '$.PopupWrapper'],
          ['popupBonus', '$.PopupBonus'],
          ['newMessages', '$.SlideoutNavLeft.usertools.mail.count_new'],
          ['show_apple_login', '$.show_apple_id_login'],
        ]),
        decoder: (data) => LoginDataResponse.fromApi(data),
      });
    } catch (error) {
      if (error instanceof ELocation && error.url === '/reactivate_profile') {
        loggedUser.status = UserStatus.deleted;
        return LoginDataResponse.failure;
      }
      throw error;
    }
    if (answer.isFailure) {
      loggedUser.networkAvailable = false;
      return LoginDataResponse.failure;
    }
    loggedUser.networkAvailable = true;
    if (!answer.isLoggedIn) return LoginDataResponse.failure;

    const info = answer.info;
    const isTest = info.get('is_test');
    loggedUser.isTest = isTest === 1 || isTest === true;
    const missing = info.get('missing_profile_info');
    locate(MissingProfileItems)
      .setInfoFromApi(missing)
      .catch((error: unknown) => {
        app.log.warn('Missing profile information not kept', 'auth', { error });
      });
    if (loggedUser.canShowPopups) await AuthApi.#takePopup(answer);
    loggedUser.newMessages = answer.newMessages;
    return answer;
  }

  /** The rating popup for a power user who has not seen it, else a known popup of the answer. */
  static async #takePopup(answer: LoginDataResponse): Promise<void> {
    const feedback = locate(FeedbackPowerUserService);
    await feedback.setPowerUserDataFromApi(answer.info.get('is_power_user') === true);
    const pending = locate(PopupData);
    if (feedback.options.isPowerUser && !feedback.options.popupShowed) {
      pending.data = new Map([['show_popup', true]]);
      pending.name = 'FEEDBACK_RATE';
      pending.isBonus = false;
      return;
    }
    const name = Utils.string(answer.popup.get('name'));
    if (!loginPopupNames.includes(name)) return;
    pending.data = Utils.mapJson(answer.popup.get('popup'));
    pending.name = name;
    pending.isBonus = isBonusPopup(name, answer.popupBonus);
  }

  /** The e-mail log-in; never fails: any failure is an unsuccessful answer. */
  async login(form: ReadonlyMap<string, unknown>): Promise<AuthResponse> {
    try {
      return await api().send('/auth/api_login', form, {
        decoder: (data) => AuthResponse.loginFromApi(data),
      });
    } catch {
      // The transport has logged what went wrong; the screen only says it failed.
      return new AuthResponse(false, new S().unknownError);
    }
  }

  /**
   * The log-in of a push tap or deep link by its token, or the support-emulation
   * link, whose token is itself the site path (with its query). A link that is not
   * a well-formed support link (`isSupportLink`) is refused without a request.
   */
  async loginByToken(token: string): Promise<TokenLoginResult> {
    const result: TokenLoginResult = new Map<'result' | 'redirect' | 'error', boolean | string>([
      ['result', false],
      ['redirect', ''],
      ['error', ''],
    ]);
    let path = '/app_in';
    let params = new Map<string, unknown>([['token', token]]);
    if (token.startsWith(adLinkPrefix)) {
      if (!isSupportLink(token)) {
        app.log.warn('Support link refused: not an emulation path', 'auth', {
          details: new Map([['length', token.length]]),
        });
        return result;
      }
      path = token;
      params = new Map();
    }
    try {
      await api().send(path, params);
      result.set('result', true);
    } catch (error) {
      if (error instanceof ELocation) {
        if (loginRedirectTargets.includes(error.url)) {
          result.set('result', true);
        } else if (error.url.startsWith('/auth')) {
          result.set('result', false);
          result.set('redirect', error.url);
          await loggedUser.logout();
        }
      } else if (error instanceof EApi) {
        result.set('result', false);
        result.set('redirect', '');
        result.set('error', error.message);
        app.log.debug('EApi event', 'register', {
          details: new Map<string, unknown>([
            ['type', error.type],
            ['code', error.code],
            ['message', error.message],
          ]),
        });
      } else {
        throw error;
      }
    }
    return result;
  }

  /** The forced log-out at the backend; true once the backend answered. */
  async logout(): Promise<boolean> {
    const response = await api().send('/auth/logout/force', new Map(), {
      dataFilter: new Map([['error', '$.error']]),
      decoder: (data) => AuthResponse.logoutFromApi(data),
    });
    return response.success;
  }

  /**
   * Mails a password reminder. The empty text means it went out: the backend then
   * redirects to "/password/sent" or "/". Otherwise the form's errors, or the
   * generic failure text for any other redirect.
   */
  async resetPassword(email: string): Promise<string> {
    try {
      return await api().send(
        '/password',
        new Map([
          ['email', email],
          ['send', 'Retrieve password'],
        ]),
        {
          dataFilter: new Map([['errors', '$.form_errors']]),
          decoder: (data) => ResetPasswordResponse.getErrors(data),
        },
      );
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      if (reminderSentTargets.includes(error.url)) return '';
      app.log.warn('unexpected ELocation from /password', 'auth', {
        details: new Map<string, unknown>([
          ['email', email],
          ['ELocation', error],
        ]),
      });
      return new S().unknownError;
    }
  }
}
