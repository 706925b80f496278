import { app } from '../../app.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { inAppPath } from '../../core/navigator.ts';
import { locate } from '../../core/service-registry.ts';
import type { Api } from '../../core/services/api/api.ts';
import { S } from '../../generated/l10n.ts';
import { LogInRoute } from '../../models/user/log-in-route.ts';
import { AuthResponse } from '../api-responses/auth-response.ts';

/** Reactivates an account the member had deleted. */
export class ReactivateAccountApi {
  /**
   * The backend answers a reactivation with a redirect: to "/" when the account is
   * back, which completes a log-in; anywhere else is opened and named as the message.
   */
  static async reactivate(): Promise<AuthResponse> {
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
      if (path !== undefined && path !== '') app.nav.to(path);
      else app.log.warn('Reactivation redirect not opened: not an in-app path', 'auth');
      return new AuthResponse(false, error.url);
    }
    return new AuthResponse(false, new S().unknownError);
  }
}
