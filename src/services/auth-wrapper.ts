import { app } from '../app.ts';
import { locate } from '../core/service-registry.ts';
import { Auth } from './session/auth.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { AuthApi } from './api/auth-api.ts';

/**
 * The small log-in service of the entry links: the log-in by token (a push's or a
 * support-emulation link's), remembering the member an attribution link announces,
 * and choosing the log-in dialog such a link asks for.
 */
export class AuthWrapper {
  /**
   * Logs in with a token (for a support link: the link itself, path and query).
   * False only when completing the session failed; the token request's own answer
   * is not looked at, the log-in check after it decides. An account-status route is
   * never opened here: the entry route that asked makes the last navigation.
   */
  async loginFromToken(token: string): Promise<boolean> {
    loggedUser.autologinToken = token;
    await locate(AuthApi).loginByToken(token);
    if (await Auth.checkIfUserLoggedIn({ redirect: false })) {
      await Auth.authenticated();
      return true;
    }
    try {
      await loggedUser.fromApi();
    } catch (error) {
      app.log.debug(
        'Exception caught while logging in via auth token. redirecting to /initial',
        'nav',
        { details: new Map([['exception', error]]) },
      );
      return false;
    }
    return true;
  }

  /** Remembers the member an attribution link names, for the log-in screen. */
  storeExistingUser(type: string, username: string, userId: number): void {
    loggedUser.storedUsername = username;
    loggedUser.username = username;
    loggedUser.id = userId;
    loggedUser.setUserRegistrationType(type);
    Auth.storeLoginData().catch((error: unknown) => {
      app.log.warn('The announced member was not stored', 'auth', { error });
    });
  }

  /** The log-in dialog an attribution link asks for: its type, else "email" for the log-in banner, else none. */
  getDialogName(smartBanner: string, type: string): string {
    if (type !== '') return type;
    return smartBanner === 'loginScreen' ? 'email' : '';
  }
}
