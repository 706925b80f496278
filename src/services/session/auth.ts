import { app } from '../../app.ts';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { UserStatus } from '../../constants/user-status.ts';
import { afterFirstScreenLoaded } from '../../core/first-screen.ts';
import { reportUncaught } from '../../core/report-uncaught.ts';
import { loadServiceArea } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import { isTestMode } from '../../config/test-mode.ts';
import { foundText } from '../../utils/found-text.ts';
import { Utils } from '../../utils/utils.ts';
import { AuthApi } from '../api/auth-api.ts';
import { CheckDeviceApi } from '../api/check-device-api.ts';
import { EventTracking } from '../tracking/event-tracking.ts';
import { TimeUtils } from '../../utils/time-utils.ts';
import { UserSearchOptions } from '../../models/search/user-search-options.ts';
import { Device } from '../../models/singletons/device.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { withEnglishTexts } from '../../generated/intl/english-texts.ts';

/** The vault key of the last member's log-in data. */
export const userLoginDataKey = 'userLoginData';
/** The vault key of a member's emulation record, followed by the member id. */
export const userEmulationDataKey = 'userEmulationData';
/** One year: how long an emulation record is kept. */
const EMULATION_RECORD_SECONDS = 31_536_000;
/** The route of a deleted account. */
export const reactivateRoute = '/reactivate_profile';

/** The member's search form, from the members area, which loads with a member's first session. */
async function loadSearchOptions(): Promise<void> {
  await loadServiceArea('members');
  await locate(UserSearchOptions).loadSearchOptions();
}

/** Whether a navigation can happen now: in test mode the stand-by router always exists. */
function navigatorMounted(): boolean {
  return isTestMode() || app.navigatorKey.currentContext !== null;
}

/**
 * The log-in logic between the screens and the member state: the restore at
 * start, the backend session check, the e-mail log-in, what every log-in shares,
 * the account-status redirect, the log-out and the records kept in the vault about
 * the last member. A log-in screen's view model makes its own `Auth` for the
 * message of its last attempt; everything else is static.
 */
export class Auth {
  /** The backend's message about the last log-in attempt. */
  message = '';

  /**
   * The restore at start: the backend's session, else the stored or the device's last
   * member. Without a stored record the device question goes out beside the session
   * check, so a visitor's first page waits for one answer fewer; a member's session
   * leaves its answer unused, its failure too.
   */
  static async beforeLogin(): Promise<void> {
    await loggedUser.setUserLoggedOut();
    await Auth.checkIfUserHasAutologinToken();
    const session = Auth.checkIfUserLoggedIn();
    session.catch(() => undefined);
    // A record that cannot be read fails the restore only where it is used.
    const stored = Auth.getStoredLoginData();
    const askDevice = await stored.then(
      (found) => found === undefined,
      () => false,
    );
    const device = askDevice ? locate(CheckDeviceApi).get() : undefined;
    device?.catch(() => undefined);
    if (await session) {
      loggedUser.isEmulated = await Auth.getStoredEmulationData();
      return;
    }
    let record = await stored;
    if (device !== undefined) {
      const known = await device;
      if (known.inUse) {
        record = new Map<string, unknown>([
          ['loginType', (known.registrationType ?? UserRegistrationType.regular).loginType],
          ['username', known.username ?? ''],
          ['isTest', known.isTest],
        ]);
      }
    }
    if (record === undefined) return;
    const username = record.get('username');
    const isTest = record.get('isTest');
    if (username !== undefined && username !== null && typeof username !== 'string') {
      throw new TypeError(`The stored "username" must be a text, found ${foundText(username)}`);
    }
    if (isTest !== undefined && isTest !== null && typeof isTest !== 'boolean') {
      throw new TypeError(`The stored "isTest" must be a boolean, found ${foundText(isTest)}`);
    }
    const loginType = record.get('loginType');
    if (loginType === undefined || loginType === null || typeof username !== 'string') return;
    if (isTest === true) return;
    if (!loggedUser.isEmulated) loggedUser.storedUsername = username;
    loggedUser.setUserRegistrationType(loginType);
  }

  /**
   * Asks the backend for the session and fills the member state; false when nobody
   * is logged in, or when the account status sends the member elsewhere (opened now
   * with `redirect`; an entry route, which makes its own last navigation, asks
   * without).
   */
  static async checkIfUserLoggedIn({
    redirect: open = true,
  }: { redirect?: boolean } = {}): Promise<boolean> {
    const answer = await locate(AuthApi).isLoggedIn();
    if (!answer.isLoggedIn) return false;
    await loggedUser.fromData(answer.info);
    const redirect = Auth.userStatusCheckRedirect({ redirect: open });
    if (redirect === '') await loadSearchOptions();
    return redirect === '';
  }

  /** Auto-login tokens are not used at start; the step stays in the restore without effect. */
  static checkIfUserHasAutologinToken(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** A copy of the stored log-in data, or `undefined`. */
  static async getStoredLoginData(): Promise<Map<string, unknown> | undefined> {
    const stored = await app.storage.get(userLoginDataKey);
    if (stored === undefined || stored === null) return undefined;
    return Utils.mapJson(stored);
  }

  /** Keeps who logged in last; never the password. */
  static async storeLoginData(): Promise<void> {
    await app.storage.set(
      userLoginDataKey,
      new Map<string, string | number | boolean>([
        ['email', loggedUser.email],
        ['id', loggedUser.id],
        ['username', loggedUser.username],
        ['loginType', loggedUser.registrationType.loginType],
        ['isTest', loggedUser.isTest],
      ]),
    );
  }

  static async deleteLoginData(): Promise<void> {
    await app.storage.delete(userLoginDataKey);
  }

  /** Whether the current member's emulation record says emulated; false without a record. */
  static async getStoredEmulationData(): Promise<boolean> {
    const stored = await app.storage.get(`${userEmulationDataKey}${String(loggedUser.id)}`);
    return Utils.mapJson(stored).get('isEmulated') === true;
  }

  /** Writes the emulation record of the current member, kept for a year. */
  static async storeLoginEmulationData(isEmulated: boolean): Promise<void> {
    await app.storage.set(
      `${userEmulationDataKey}${String(loggedUser.id)}`,
      new Map<string, string | number | boolean>([
        ['id', loggedUser.id],
        ['username', loggedUser.username],
        ['isEmulated', isEmulated],
      ]),
      { cacheTime: EMULATION_RECORD_SECONDS },
    );
  }

  /**
   * The steps every successful log-in shares: marked logged in, then the push token. The
   * token is fetched and registered in the background (as it always was once asked for),
   * once the first screen is in: neither what follows the log-in nor a restored session's
   * first page waits for the push code or shares the link with its requests.
   */
  static async authenticated(): Promise<void> {
    await loggedUser.setUserLoggedIn();
    afterFirstScreenLoaded()
      .then(() => withEnglishTexts(import('../notification/push-notification-service.ts')))
      .then(({ PushNotificationService }) => new PushNotificationService().getFirebaseTokenDevice())
      .catch(reportUncaught);
  }

  /**
   * "/reactivate_profile" for a deleted account, which also becomes the route to
   * open first and, with `redirect` and a navigator, is opened now; otherwise the
   * empty text and nothing changes.
   */
  static userStatusCheckRedirect({ redirect = true }: { redirect?: boolean } = {}): string {
    if (loggedUser.status !== UserStatus.deleted) return '';
    app.initRoute = reactivateRoute;
    if (redirect && navigatorMounted()) app.nav.to(reactivateRoute);
    return reactivateRoute;
  }

  /** The e-mail log-in; keeps the backend's message for the screen. */
  async login(login: string, password: string): Promise<boolean> {
    const deviceId = await locate(Device).getDeviceId();
    const timeOffset = await TimeUtils.getTimeZoneAndOffset();
    const response = await locate(AuthApi).login(
      new Map<string, string | number>([
        ['login', login],
        ['password', password],
        ['lang', app.voc.lang],
        ['deviceId', deviceId],
        ['appsflyerId', ''],
        ['phoneNumber', ''],
        ['time_offset', timeOffset],
        ['remember', 1],
      ]),
    );
    this.message = response.message;
    if (response.success) {
      await Auth.storeLoginData();
      await loadSearchOptions();
    }
    return response.success;
  }

  /** The analytics event and the backend's log-out. */
  static async logout(): Promise<void> {
    locate(EventTracking).logEvent('logout');
    await locate(AuthApi).logout();
  }
}
