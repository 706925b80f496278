import { app } from '../../app.ts';
import { inAppPath } from '../../core/navigator.ts';
import { stripUrlCredentials } from '../../utils/masking.ts';
import { openRoute } from '../../core/open-route.ts';

/**
 * Follows a backend redirect when it names a path of this app (one leading "/", no
 * scheme, no "//"); any other target is logged and not followed. True when followed.
 */
export function followBackendRedirect(url: string, logger: string): boolean {
  const path = inAppPath(url);
  if (path === undefined || path === '') {
    app.log.warn('Backend redirect refused: not an in-app path', logger, {
      details: new Map([['redirect', stripUrlCredentials(url)]]),
    });
    return false;
  }
  openRoute(path);
  return true;
}
