/** The guest unsubscribe redirect and the forced log-out routes' hooks. */
import { app } from '../../app.ts';
import { pathOfUrl } from '../../core/navigator.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { isForcedRouteMarked, runForcedLogOut, takeForcedRoute } from '../../core/forced-routes.ts';
import { redirectTo, type NavigationContextInfo, type RouteDecision } from '../../core/route-entries.ts';

/** A member opening an unsubscribe link sees the page inside the members area. */
export function guestUnsubscribeRedirect(info: NavigationContextInfo): RouteDecision {
  if (!loggedUser.isLoggedIn) return undefined;
  return redirectTo('/index/unsubscribe_email', { query: Object.fromEntries(info.query) });
}

/** A forced log-out route the app did not open (a link, a typed address, a reload) logs nobody out. */
export function forcedLogOutBeforeEnter(info: NavigationContextInfo): RouteDecision {
  if (isForcedRouteMarked(pathOfUrl(info.to))) return undefined;
  return redirectTo('/index', { replace: true });
}

/**
 * Ends the session the backend ended: the log-out, then the sign-up page in place
 * of the splash. Should the backend's log-out fail, the session ends here all the
 * same; it is not left half logged in on a splash.
 */
export async function forcedLogOutAfterEnter(info: NavigationContextInfo): Promise<void> {
  if (!takeForcedRoute(pathOfUrl(info.to))) return;
  await runForcedLogOut(async () => {
    try {
      await loggedUser.logout();
    } catch (error) {
      app.log.warn('Forced log-out: the backend log-out failed, the session ends here', 'auth', {
        error,
      });
      await loggedUser.clearSession();
    }
  });
  app.nav.to('/', { replace: true });
}
