import { app } from '../../app.ts';
import { UserEmailStatus } from '../../constants/user-email-status.ts';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { UserRole } from '../../constants/user-role.ts';
import { UserStatus } from '../../constants/user-status.ts';
import { getIt, locate } from '../../core/service-registry.ts';
import { Broadcast, type EventStream } from '../../utils/broadcast.ts';
import { textForm } from '../../utils/text-form.ts';
import { Utils } from '../../utils/utils.ts';
import type { NotificationAuthorization } from '../../platform/notifications/local-notifications-platform.ts';
import type { FrontUserInfoResponse } from './front-user-info-response.ts';
import { notificationLogLine } from '../../utils/notification-log-line.ts';
import { MissingProfileItems } from './missing-profile-items.ts';
import { Location } from '../location.ts';
import { PhotoBonus } from './photo-bonus.ts';
import { UserSearchOptions } from '../search/user-search-options.ts';
import { DisableAdsStream } from '../streams/simple-stream.ts';
import { sessionServicesKey, type SessionServices } from './session-services.ts';
import { foundText } from '../../utils/found-text.ts';

/** The date of birth the sign-up wizard chose. */
export interface DateOfBirth {
  year: number;
  month: number;
  day: number;
}

/** The engine of a running call; the call screens own it. */
export type CallEngine = object;

/** The front-user info block as the backend sends it; every key may be missing. */
export type FrontUserInfoBlock = ReadonlyMap<string, unknown>;

/** A value that is there: a JSON null counts as missing. */
function given(block: FrontUserInfoBlock, key: string): unknown {
  const value = block.get(key);
  return value === null ? undefined : value;
}

/** A strictly integer value; missing gives `def`, anything else fails the read. */
function integerOf(block: FrontUserInfoBlock, key: string, def: number): number {
  const value = given(block, key);
  if (value === undefined) return def;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(
      `"${key}" of the front-user info must be an integer, found ${foundText(value, key)}`,
    );
  }
  return value;
}

/** A strictly text value; missing gives the empty text, anything else fails the read. */
function textOf(block: FrontUserInfoBlock, key: string): string {
  const value = given(block, key);
  if (value === undefined) return '';
  if (typeof value !== 'string') {
    throw new TypeError(
      `"${key}" of the front-user info must be a text, found ${foundText(value, key)}`,
    );
  }
  return value;
}

function isTestFlag(value: unknown): boolean {
  return value === 1 || value === true;
}

/**
 * The member who uses the client: identity, account status and role, sign-up
 * wizard values, position, counters and the flags screens, routes and services
 * consult. One instance per process (`loggedUser`); it exists before anyone logs in
 * and survives log-outs, which reset fields in place.
 */
export class LoggedUser {
  id = 0;
  /** The backend's session id; the chat appends it to attachment URLs. */
  sid = '';
  username = '';
  fname = '';
  /** The location text as the backend shows it, also set when a city is picked. */
  city = '';
  email = '';
  /** The member's main photo, full size; empty without a photo. */
  avatar = '';
  /** The member's own main photo, full size; empty without one. */
  mainPhotoUrl = '';
  /** Logs in from a push tap or deep link; cleared at every log-in. */
  autologinToken = '';
  status: UserStatus = UserStatus.newUser;
  emailStatus: UserEmailStatus = UserEmailStatus.unchecked;
  /** Typed in the sign-up wizard or the password change; held in memory only. */
  password = '';
  gender = '';
  genderId = 1;
  seekingId = 4;
  age = 0;
  isTest = false;
  newMessages = 0;
  /** The popup queue may show a popup on the current page. */
  canShowPopups = false;
  /** A popup check was skipped and is due at the next page change. */
  popupCheckPending = false;
  /** False when the last session check got no answer block. */
  networkAvailable = true;
  /** Push notifications are authorised (authorised or provisional). */
  notificationsAllowed = true;
  /** Push notifications are refused. */
  notificationsDenied = false;
  /** The run did not start from a deep link, web push or emulation link. */
  startedByTap = true;
  lastVisitorUsername: string | null = null;
  lastVisitorPhoto: string | null = null;
  callEngine: CallEngine | null = null;
  flirtsLeft = 0;
  termsAccepted = false;
  showTermsCheckbox = true;
  registrationType: UserRegistrationType = UserRegistrationType.regular;
  dob: DateOfBirth = { year: 0, month: 0, day: 0 };
  isLoggedIn = false;
  /** The device's push token. */
  pushToken = '';
  /** The push token is registered at the backend for this member. */
  pushTokenRegistered = false;
  /** The chosen or suggested city. */
  location: Location = Location.empty();
  /** `location` was picked from a list or suggested, not merely typed. */
  locationSelected = false;
  longitude: number | null = null;
  latitude: number | null = null;
  /** Start-up reported the first run of the installation. */
  isFirstAppRun = false;
  isOnboardingComplete = false;

  #role: UserRole = UserRole.basic;
  readonly #photoBonus = new PhotoBonus(() => this.id);
  #isEmulated = false;
  #adsDisabled = false;
  #storedUsername = '';
  readonly #onUserLogin = new Broadcast<boolean>();
  readonly #onNotificationPermissionChange = new Broadcast<NotificationAuthorization>();

  /** The photo-upload bonus, renewed from every front-user info block that carries it. */
  get photoBonus(): PhotoBonus {
    return this.#photoBonus;
  }

  /** The membership role; a change makes the search form load anew. */
  get role(): UserRole {
    return this.#role;
  }

  set role(value: UserRole) {
    if (value === this.#role) return;
    this.#role = value;
    this.#searchOptionsOutdated();
  }

  /** Support staff use the account through the emulation entry route. */
  get isEmulated(): boolean {
    return this.#isEmulated;
  }

  /** Entering emulation makes the backend forget this device and this device's push token. */
  set isEmulated(value: boolean) {
    this.#isEmulated = value;
    if (!value) return;
    const services = this.#services();
    services.removeDevice();
    services.unregisterPushToken(this.pushToken, this.id).catch((error: unknown) => {
      app.log.warn('Unable to remove the push token of an emulated member', 'firebase', { error });
    });
  }

  /** The member switched advertising off; switching it off tells the lists to drop their ads. */
  get adsDisabled(): boolean {
    return this.#adsDisabled;
  }

  set adsDisabled(value: boolean) {
    this.#adsDisabled = value;
    if (value) locate(DisableAdsStream).add();
  }

  /** The user name the log-in screen offers; never set while emulated, empty for a test member. */
  get storedUsername(): string {
    return this.#storedUsername;
  }

  set storedUsername(name: string) {
    if (this.#isEmulated) return;
    this.#storedUsername = this.isTest ? '' : name;
  }

  /** `avatar` in its 200-pixel variant. */
  get avatar200(): string {
    return this.avatar.replace('/full/', '/200/');
  }

  /** True at every log-in, false at every log-out. */
  get onUserLogin(): EventStream<boolean> {
    return this.#onUserLogin;
  }

  /** Every push authorisation status recorded. */
  get onNotificationPermissionChange(): EventStream<NotificationAuthorization> {
    void notificationLogLine('onNotificationPermissionChange');
    return this.#onNotificationPermissionChange;
  }

  #services(): SessionServices {
    return locate(sessionServicesKey);
  }

  #searchOptionsOutdated(): void {
    // The search form belongs to the members area: before that is loaded no form exists to renew.
    if (getIt.isReady && !getIt.isRegistered(UserSearchOptions)) return;
    locate(UserSearchOptions).loaded = false;
  }

  /**
   * Fetches the front-user info block after a log-in and fills the session from it.
   * A request that fails reaches the caller and logs nobody in, and so does a
   * visitor's block (no member id); a backend redirect without a block only
   * completes the log-in.
   */
  async fromApi({
    redirectByStatus = true,
  }: { redirectByStatus?: boolean } = {}): Promise<FrontUserInfoResponse> {
    const services = this.#services();
    const response = await services.getFrontUserInfo(redirectByStatus);
    const info = response.info;
    if (response.redirect !== '' && info.size === 0) {
      await services.authenticated();
      return response;
    }
    const memberId = given(info, 'id');
    if (memberId === undefined || memberId === 0) {
      throw new TypeError('The front-user info names no member: nobody is logged in');
    }
    this.sid = Utils.string(info.get('sid'));
    this.id = integerOf(info, 'id', 0);
    this.username = Utils.string(info.get('username'));
    this.email = Utils.string(info.get('email'));
    this.gender = Utils.string(info.get('gender'));
    this.isTest = isTestFlag(info.get('is_test'));
    this.storedUsername = this.username;
    this.#readMembership(info);
    this.adsDisabled = Utils.boolean(info.get('visibility_disable_ads'));
    this.isOnboardingComplete = Utils.boolean(info.get('onboarding_completed'));
    this.#readPlace(info);
    this.#photoBonus.updateFromJson(info.get('photo_upload_bonus'));

    await services.setPowerUser(info.get('is_power_user') === true);
    await locate(MissingProfileItems).setInfoFromApi(info.get('missing_profile_info'));
    await this.setPhoto(info);
    await services.authenticated();
    return response;
  }

  /**
   * Fills the session from a block another request returned (the start-up session
   * check, the deep-link hand-off). The block must hold an integer "id".
   */
  async fromData(info: FrontUserInfoBlock): Promise<void> {
    const id = given(info, 'id');
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError(`"id" of the front-user info must be an integer, found ${foundText(id)}`);
    }
    this.id = id;
    this.sid = Utils.string(info.get('sid'));
    this.username = Utils.string(info.get('username'));
    // The test flag of the previous block decides: "is_test" is read further down.
    this.storedUsername = this.username;
    this.email = Utils.string(info.get('email'));
    this.gender = Utils.string(info.get('gender'));
    this.#readMembership(info);
    this.isTest = isTestFlag(info.get('is_test'));
    this.adsDisabled = Utils.boolean(info.get('visibility_disable_ads'));
    this.emailStatus = UserEmailStatus.fromApi(
      Utils.string(info.get('email_status')),
      this.emailStatus,
    );
    this.#readPlace(info);
    this.#photoBonus.updateFromJson(info.get('photo_upload_bonus'));
    await this.setPhoto(info);
    await this.#services().authenticated();
  }

  /** Gender pair, status and role, then the search form counts as outdated. */
  #readMembership(info: FrontUserInfoBlock): void {
    this.genderId = integerOf(info, 'gender_id', 1);
    this.seekingId = integerOf(info, 'seeking_id', 4);
    this.status = UserStatus.fromApi(textForm(info.get('status')));
    this.role = UserRole.fromApi(Utils.string(info.get('real_membership')), this.role);
    this.#searchOptionsOutdated();
  }

  #readPlace(info: FrontUserInfoBlock): void {
    this.age = integerOf(info, 'age', 18);
    this.city = textOf(info, 'location');
    this.registrationType =
      info.get('signup_info') === 'apple'
        ? UserRegistrationType.apple
        : UserRegistrationType.regular;
  }

  /**
   * The main photo: the block's "photo_url" in full size when "photo_id" names a
   * photo, else whatever the photo list gives as the avatar.
   */
  async setPhoto(info: FrontUserInfoBlock): Promise<void> {
    const photoId = info.get('photo_id');
    const hasPhoto = typeof photoId === 'number' && Number.isInteger(photoId) && photoId !== 0;
    if (hasPhoto) {
      this.mainPhotoUrl = Utils.string(info.get('photo_url')).replace('/100/', '/full/');
      this.avatar = this.mainPhotoUrl;
      return;
    }
    this.mainPhotoUrl = '';
    this.avatar = await this.#services().getAvatarUrl();
  }

  /** Marks the member logged in: cache scope, login stream, log details. */
  setUserLoggedIn(): Promise<void> {
    this.isLoggedIn = true;
    this.autologinToken = '';
    this.setUniqId(this.id, { status: this.status, role: this.role });
    this.#onUserLogin.add(true);
    // Test accounts and support sessions are watched closely.
    if (this.isTest || this.isEmulated) app.log.forceRemote = true;
    app.log.setCommonLogDetails('user', this.#userDetail('logged in'));
    return Promise.resolve();
  }

  /** Marks the member logged out: emulation record, cache scope, login stream. */
  setUserLoggedOut(): Promise<void> {
    this.isLoggedIn = false;
    if (this.isEmulated) {
      this.#services()
        .storeLoginEmulationData(false)
        .catch((error: unknown) => {
          app.log.warn('Unable to store the end of an emulation', 'auth', { error });
        });
    }
    this.isEmulated = false;
    this.setUniqId(0, { role: UserRole.undefined, status: UserStatus.undefined });
    this.#onUserLogin.add(false);
    return Promise.resolve();
  }

  /**
   * Logs the member out at the backend, then resets the session. The push token is
   * removed first, so a later push cannot log the member back in on a shared
   * device. A failed backend log-out reaches the caller before anything is reset.
   */
  async logout(): Promise<void> {
    app.log.setCommonLogDetails('user', this.#userDetail('not logged in'));
    this.#searchOptionsOutdated();
    const services = this.#services();
    if (this.pushTokenRegistered && this.pushToken !== '') {
      try {
        await services.unregisterPushToken(this.pushToken, this.id);
      } catch (error) {
        app.log.warn('Unable to remove the push token at log-out', 'firebase', { error });
      }
    }
    await services.logoutAtBackend();
    await this.clearSession();
  }

  /**
   * Resets the session on this device as a log-out does, without asking the
   * backend (a forced log-out whose backend request failed still ends the session).
   */
  async clearSession(): Promise<void> {
    const services = this.#services();
    this.id = 0;
    this.username = '';
    this.fname = '';
    this.city = '';
    this.email = '';
    this.avatar = '';
    this.password = '';
    this.gender = '';
    this.age = 0;
    this.dob = { year: 0, month: 0, day: 0 };
    this.location = Location.empty();
    this.longitude = 0.0;
    this.latitude = 0.0;
    this.role = UserRole.basic;
    this.#searchOptionsOutdated();
    this.status = UserStatus.newUser;
    this.pushToken = '';
    this.pushTokenRegistered = false;
    this.#adsDisabled = false;
    this.#isEmulated = false;
    this.#storedUsername = '';
    this.registrationType = UserRegistrationType.regular;
    this.#photoBonus.reset();

    services.clearPushSetUp();
    await this.setUserLoggedOut();
  }

  /**
   * Scopes the request cache to the member: "user_", id, language, role and status,
   * so a cached answer is found again only by the same member in the same language,
   * role and status.
   */
  setUniqId(
    id: number,
    { role = this.role, status = this.status }: { role?: UserRole; status?: UserStatus } = {},
  ): void {
    app.cache.memberScope = `user_${String(id)}_${app.voc.lang}_${role.toString()}_${status.toString()}`;
  }

  /** The date of birth for an age: today, that many years and one day earlier. */
  createDob(age: number, today: Date = new Date()): DateOfBirth {
    // Day 0 of a month is the last day of the month before.
    const date = new Date(today.getFullYear() - age, today.getMonth(), today.getDate() - 1);
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }

  /** Records the push service's authorisation. */
  setNotificationPermission(status: NotificationAuthorization): void {
    void notificationLogLine(
      `loggedUser::setNotificationPermission: AuthorizationStatus.${status}`,
    );
    this.notificationsAllowed = status === 'authorized' || status === 'provisional';
    this.notificationsDenied = status === 'denied';
    // Before the registration step (a background context) there is no push-token holder yet.
    if (getIt.isReady && getIt.isRegistered(sessionServicesKey)) {
      this.#services().setPushAuthorization(status);
    }
    this.#onNotificationPermissionChange.add(status);
  }

  /** Clears the per-log-in state; every log-in starts with it. */
  resetSettings(): void {
    this.canShowPopups = true;
    this.popupCheckPending = false;
    this.newMessages = 0;
    this.networkAvailable = true;
    this.lastVisitorUsername = null;
    this.lastVisitorPhoto = null;
    this.callEngine = null;
    this.#adsDisabled = false;
  }

  /** Apple for the login type "apple", otherwise regular. */
  setUserRegistrationType(loginType: unknown): void {
    this.registrationType =
      loginType === 'apple' ? UserRegistrationType.apple : UserRegistrationType.regular;
  }

  /** The account was created through a social sign-in. */
  isSocialUser(): boolean {
    return this.registrationType !== UserRegistrationType.regular;
  }

  #userDetail(state: string): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['username', this.username],
      ['state', state],
    ]);
  }

  /** The text form of log details; the password is never part of it. */
  toString(): string {
    const entries: [string, unknown][] = [
      ['is_logged', this.isLoggedIn],
      ['id', this.id],
      ['email', this.email],
      ['username', this.username],
      ['_storedUsername', this.#storedUsername],
      ['age', this.age],
      ['gender', this.gender],
      ['seeking', ''],
      ['genderId', this.genderId],
      ['seekingId', this.seekingId],
      ['city', this.city],
      ['location', this.location.toString()],
      ['latitude', this.latitude],
      ['longitude', this.longitude],
      ['avatar', this.avatar],
      ['avatar200', this.avatar200],
      ['registrationType', this.registrationType.toString()],
      ['role', this.role.toString()],
      ['status', this.status.toString()],
      ['emailStatus', this.emailStatus.toString()],
      ['isFirstAppRun', this.isFirstAppRun],
      ['isOnboardingComplete', this.isOnboardingComplete],
    ];
    return `\nLoggedUser [\n${entries.map(([label, value]) => `${label}=${textForm(value)}`).join(', \n')}, \n]`;
  }

  /** Test-only: the state of a new process. */
  resetForTests(): void {
    const fresh = new LoggedUser();
    Object.assign(this, fresh);
    this.#role = UserRole.basic;
    this.#isEmulated = false;
    this.#adsDisabled = false;
    this.#storedUsername = '';
    this.#photoBonus.reset();
  }
}

/** The session of the process. */
export const loggedUser = new LoggedUser();

// An unknown status text of the session's own answers keeps the session's status.
UserStatus.loggedUserStatus = () => loggedUser.status;
