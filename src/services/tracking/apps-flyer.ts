import { app } from '../../app.ts';
import { LandingImage, LandingLogin, LandingSplash } from '../../constants/landing.ts';
import { locate } from '../../core/service-registry.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import { affiliate } from '../../models/registration/affiliates.ts';
import { LandingOptions } from '../../models/singletons/landing-options.ts';
import {
  AppsFlyerRefreshStream,
  LandingOptionsRefreshStream,
} from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { firstSessionCheck } from '../session/session-check.ts';
import { openRoute } from '../../core/open-route.ts';
import { UrlPathAbsolute } from '../../constants/url-path.ts';
import {
  attributionPlatformKey,
  type AttributionData,
  type AttributionPlatform,
} from '../../platform/attribution/attribution-platform.ts';
import { AuthWrapper } from '../auth-wrapper.ts';
import { logAppsFlyerEvent } from './event-reporter.ts';

const LOGGER = 'appsflyer';

/** A member id of an attribution link that is not a decimal integer. */
export class AttributionUserIdError extends Error {
  static {
    this.prototype.name = 'AttributionUserIdError';
  }
}

/** What the wrapper works with. */
export interface AppsFlyerPorts {
  readonly platform: AttributionPlatform;
  /** Settles once the first session check of the page has ended: before it, everyone reads as logged out. */
  readonly sessionChecked: () => Promise<void>;
  readonly authWrapper: AuthWrapper;
}

/** A payload text (a number as its digits); the empty text when absent or of another kind. */
function text(payload: ReadonlyMap<string, unknown>, key: string): string {
  const value = payload.get(key);
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

/** The announced member's id: "0" when absent; anything but a decimal integer fails. */
function userId(payload: ReadonlyMap<string, unknown>): number {
  const value = text(payload, 'ui');
  if (value === '') return 0;
  if (!/^-?[0-9]+$/.test(value)) throw new AttributionUserIdError('"ui" is not a decimal integer');
  const id = Number(value);
  if (!Number.isSafeInteger(id)) throw new AttributionUserIdError('"ui" is out of range');
  return id;
}

/** A user name that names a member: not empty, and not a path step of its own. */
function namesMember(username: string): boolean {
  return username !== '' && username !== '.' && username !== '..';
}

/** The payload keys both reports read. */
interface LinkFields {
  readonly smartBanner: string;
  readonly username: string;
  readonly userId: number;
  readonly type: string;
  readonly gender: string;
}

function linkFields(payload: ReadonlyMap<string, unknown>): LinkFields {
  return {
    smartBanner: text(payload, 'smart_banner'),
    username: text(payload, 'un'),
    userId: userId(payload),
    type: text(payload, 'typ'),
    gender: text(payload, 'gender'),
  };
}

/**
 * The attribution wrapper: starts the attribution service and turns the link of
 * its two reports (install and app open) into what a visitor sees: the landing
 * picture, the log-in variant, the splash, an announced member with their log-in
 * page, and the affiliate fields of a later sign-up. A logged-in member is left
 * alone. Release builds only.
 */
export class AppsFlyer {
  static #instance: AppsFlyer | undefined;

  /** The one wrapper, made on first use. */
  static get instance(): AppsFlyer {
    return (AppsFlyer.#instance ??= new AppsFlyer({
      platform: locate(attributionPlatformKey),
      sessionChecked: firstSessionCheck,
      authWrapper: new AuthWrapper(),
    }));
  }

  readonly #ports: AppsFlyerPorts;
  readonly #options = locate(LandingOptions);
  readonly #optionsRefresh = locate(LandingOptionsRefreshStream);
  readonly #appsFlyerRefresh = locate(AppsFlyerRefreshStream);

  constructor(ports: AppsFlyerPorts) {
    this.#ports = ports;
  }

  /** Reports go out in release builds only. */
  get isEnabled(): boolean {
    return app.env.isRelease;
  }

  /** Shows the landing splash for a visitor, then starts the service with the build's key, debug on. */
  initSdk(): Promise<void> {
    if (!loggedUser.isLoggedIn) {
      this.#options.splash = LandingSplash.show;
      this.#optionsRefresh.add();
    }
    return this.#ports.platform.start({
      devKey: app.cfg.base.attributionKey,
      appId: app.env.appsflyerAppId,
      isDebug: true,
    });
  }

  onInstallConversionData(): Promise<void> {
    return this.#ports.platform.onInstallConversionData((data) => {
      this.#handle(this.#onInstall(data));
    });
  }

  onAppOpenAttribution(): Promise<void> {
    return this.#ports.platform.onAppOpenAttribution((data) => {
      this.#handle(this.#onAppOpen(data));
    });
  }

  /** Applies the log-in variant a link asks for and opens the announced member's log-in page. */
  redirectToLogin(dialogName: string, username: string): void {
    const login =
      dialogName === 'email' || dialogName === 'loginScreen'
        ? LandingLogin.email
        : dialogName === 'apple' || dialogName === 'apple_id'
          ? LandingLogin.apple
          : LandingLogin.main;
    this.#options.loginOption = login;
    this.#optionsRefresh.add();
    if (!namesMember(username)) return;
    loggedUser.setUserRegistrationType(login === LandingLogin.apple ? 'apple' : '');
    openRoute(UrlPathAbsolute.logInWithUsername(username));
  }

  /** Sends an in-app event to the service, in release builds. */
  logEvent(name: string, values: ReadonlyMap<string, unknown>): Promise<void> {
    return logAppsFlyerEvent(name, values, this.#ports.platform);
  }

  // A report may come before the first session check has told who is logged in.
  async #visitor(): Promise<boolean> {
    await this.#ports.sessionChecked();
    if (loggedUser.isLoggedIn) return false;
    this.#options.splash = LandingSplash.hide;
    this.#optionsRefresh.add();
    this.#appsFlyerRefresh.add();
    return true;
  }

  async #onInstall(data: AttributionData): Promise<void> {
    if (!(await this.#visitor())) return;
    const payload = data.payload;
    const fields = linkFields(payload);
    const isFirstLaunch = payload.get('is_first_launch') === true;
    if (data.status !== '' && data.status !== 'success') {
      app.log.info(`AppsFlyerState onInstallConversionData Failed status: ${data.status}`, LOGGER, {
        details: new Map<string, unknown>([
          ['status', data.status],
          ['payload', payload],
        ]),
      });
      return;
    }
    this.#options.fromSmartBanner = true;
    this.#optionsRefresh.add();
    const dialogName = this.#ports.authWrapper.getDialogName(fields.smartBanner, fields.type);
    if (text(payload, 'aff_id') !== '') {
      try {
        affiliate.fromData(payload);
      } catch (error) {
        app.log.info('AppsFlyerState affiliate failed', LOGGER, { details: error });
      }
    }
    this.#announce(fields);
    if (isFirstLaunch) this.#landingImage(fields.gender);
    if (dialogName !== '') this.redirectToLogin(dialogName, fields.username);
  }

  async #onAppOpen(data: AttributionData): Promise<void> {
    if (!(await this.#visitor())) return;
    const fields = linkFields(data.payload);
    const dialogName = this.#ports.authWrapper.getDialogName(fields.smartBanner, fields.type);
    this.#announce(fields);
    this.#landingImage(fields.gender);
    if (dialogName !== '') this.redirectToLogin(dialogName, fields.username);
  }

  #announce(fields: LinkFields): void {
    if (fields.type === '' || !namesMember(fields.username)) return;
    this.#ports.authWrapper.storeExistingUser(fields.type, fields.username, fields.userId);
  }

  /** A man is shown women, a woman men. */
  #landingImage(gender: string): void {
    if (gender !== 'male' && gender !== 'female') return;
    this.#options.landingImage = gender === 'male' ? LandingImage.female : LandingImage.male;
    this.#optionsRefresh.add();
  }

  #handle(work: Promise<void>): void {
    work.catch((error: unknown) => {
      errorHooks.zoneHandler(error, stackOf(error));
    });
  }

  /** Test-only: the next use makes a new wrapper. */
  static resetForTests(): void {
    AppsFlyer.#instance = undefined;
  }
}
