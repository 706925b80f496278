import { app } from '../../app.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { inAppPath } from '../../core/navigator.ts';
import { stripUrlCredentials } from '../../utils/masking.ts';
import { locate } from '../../core/service-registry.ts';
import type { Api } from '../../core/services/api/api.ts';
import { S } from '../../generated/l10n.ts';
import { LogInRoute } from '../session/log-in-route.ts';
import { AuthResponse } from '../api-responses/auth-response.ts';

/** Reactivates an account the member had deleted. */
export class ReactivateAccountApi {
  /**
   * The backend answers a reactivation with a redirect: to "/" when the account is
   * back, which completes a log-in (the one navigation of a success). A redirect to
   * another page of the app is opened, and the answer says so; one that would leave
   * the app, or no redirect at all, is a failure with the generic text.
   */
  static async reactivate(): Promise<AuthResponse> {
    const unknownError = new S().unknownError;
    try {
      await (app.api as Api).send('/reactivate_profile/reactivate_user', new Map(), {
        isDebug: true,
      });
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      if (error.url === '/') {
        await locate(LogInRoute).login({ redirectByStatus: false });
        return new AuthResponse(true, '');
      }
      const path = inAppPath(error.url);
      if (path !== undefined && path !== '') {
        app.nav.to(path);
        return new AuthResponse(false, '', true);
      }
      app.log.warn('Reactivation redirect not opened: not an in-app path', 'auth', {
        details: new Map([['redirect', stripUrlCredentials(error.url)]]),
      });
      return new AuthResponse(false, unknownError);
    }
    return new AuthResponse(false, unknownError);
  }
}
