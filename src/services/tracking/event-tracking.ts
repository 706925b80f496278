import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { isTestMode } from '../../core/test-mode.ts';
import { LandingOptions } from '../../models/singletons/landing-options.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { attributionPlatformKey } from '../../platform/attribution/attribution-platform.ts';
import type { EventValue } from '../../platform/firebase/firebase-platform.ts';

/** The vault key marking a member's first log-in on this device, followed by the member id. */
export const firstLoginLoggedKey = 'firstLoginLogged_';

/** Analytics parameter values. */
export type EventParameters = Readonly<Record<string, EventValue>>;

/**
 * The analytics facade: reports events to the cloud analytics and the attribution
 * service, in release builds only and never under the test runner.
 */
export class EventTracking {
  /** Reports an event; nothing waits for it and no failure reaches the caller. */
  logEvent(name: string, parameters: EventParameters = {}): void {
    if (isTestMode() || !app.env.isInitialised || !app.env.isRelease) return;
    const drop = (): undefined => undefined;
    try {
      app.firebase.analytics?.logEvent(name, parameters).catch(drop);
    } catch {
      // The cloud services are not up (their start-up step overran): the event is lost.
    }
    locate(attributionPlatformKey)
      .logEvent(name, new Map(Object.entries(parameters)))
      .catch(drop);
  }

  /** Reports a screen view under the screen's name, as screen name and class. */
  trackScreen(screenName: string): void {
    if (isTestMode() || !app.env.isInitialised || !app.env.isRelease) return;
    try {
      app.firebase.analytics
        ?.logEvent('screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenName,
        })
        .catch(() => undefined);
    } catch {
      // The cloud services are not up: the view is not reported.
    }
  }

  /**
   * Reports a log-in: the member's first on this device as "login_initial_app", or
   * "login_initial_smartbanner" after an install through the attribution banner
   * (whose flag is cleared), later ones as a plain log-in. Reports go out in
   * release builds only; nothing under the test runner.
   */
  async trackLogin(parameters: { login?: string } = {}): Promise<void> {
    if (isTestMode()) return;
    const first = await this.checkAppFirstLogin();
    const landing = locate(LandingOptions);
    let name = landing.fromSmartBanner ? 'login_initial_smartbanner' : 'login_initial_app';
    landing.fromSmartBanner = false;
    if (!app.env.isRelease) return;
    const method = parameters.login ?? 'unnamed';
    const drop = (): undefined => undefined;
    try {
      if (first) app.firebase.analytics?.logEvent(name, { login: method }).catch(drop);
      else app.firebase.analytics?.logEvent('login', { method }).catch(drop);
    } catch {
      // The cloud services are not up: the report is lost.
    }
    if (!first) name = 'login';
    locate(attributionPlatformKey)
      .logEvent(name, new Map([['login', method]]))
      .catch(drop);
  }

  /** Whether this is the member's first log-in on the device; marks it in the vault. */
  async checkAppFirstLogin(): Promise<boolean> {
    if (isTestMode()) return false;
    const key = `${firstLoginLoggedKey}${String(loggedUser.id)}`;
    if ((await app.storage.get(key)) !== undefined) return false;
    await app.storage.set(key, new Map([['login', 1]]));
    return true;
  }
}
