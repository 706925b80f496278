import { app } from '../../app.ts';
import { inAppPath } from '../../core/navigator.ts';
import { stripUrlCredentials } from '../../utils/masking.ts';
import { locate } from '../../core/service-registry.ts';
import { EventTracking } from '../tracking/event-tracking.ts';
import { Auth } from './auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';

/** The members area, where a log-in ends unless something else is due. */
export const membersAreaRoute = '/index';

export interface LogInRouteOptions {
  /** Report the log-in to analytics. Default false. */
  doTracking?: boolean;
  /** The log-in method reported ("email", "appleId"). Default empty. */
  loginMethod?: string;
  /** Let a deleted account's route decide where the log-in ends. Default true. */
  redirectByStatus?: boolean;
}

/**
 * The end of every log-in (e-mail, Apple, reactivation, sign-up): the session is
 * filled from the backend, the log-in data stored, and the member sent to exactly
 * one place.
 */
export class LogInRoute {
  /**
   * Fills the session and navigates once: to the answer's redirect when there is
   * one, else to the account-status route, else to the members area. A failed
   * front-user info request reaches the caller and navigates nowhere.
   */
  async login({
    doTracking = false,
    loginMethod = '',
    redirectByStatus = true,
  }: LogInRouteOptions = {}): Promise<void> {
    loggedUser.resetSettings();
    const response = await loggedUser.fromApi({ redirectByStatus });
    if (doTracking && loginMethod !== '') {
      locate(EventTracking)
        .trackLogin({ login: loginMethod })
        .catch((error: unknown) => {
          app.log.warn('Unable to report the log-in', 'auth', { error });
        });
    }
    await Auth.storeLoginData();
    const statusRoute = Auth.userStatusCheckRedirect({ redirect: false });
    app.nav.to(LogInRoute.#target([response.redirect, statusRoute]));
  }

  /** Opens the members area. */
  goLogin(): void {
    app.nav.to(membersAreaRoute);
  }

  /** The first route that is a path of this app; a redirect that would leave the app is skipped. */
  static #target(candidates: readonly string[]): string {
    for (const candidate of candidates) {
      if (candidate === '') continue;
      const path = inAppPath(candidate);
      if (path !== undefined) return path;
      app.log.warn('Log-in redirect refused: not an in-app path', 'auth', {
        details: new Map([['redirect', stripUrlCredentials(candidate)]]),
      });
    }
    return membersAreaRoute;
  }
}
