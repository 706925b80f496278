/**
 * The support-emulation entry ("/ad_link/…", "/ad_link?…"): whoever is logged in is
 * logged out, the backend logs the member in from the very link, the session is
 * marked emulated (in memory and in its record, kept a year) and the members area
 * opens; when the session cannot be completed the start route checks it anew.
 */
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { Auth } from '../../services/session/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { AuthWrapper } from '../../services/auth-wrapper.ts';
import { initialRoute } from '../../constants/url-path.ts';
import type { NavigationContextInfo } from '../../core/route-entries.ts';
import { endEntry } from './entry-ending.ts';
import { entryFallbackPage } from './entry-guards.ts';

async function emulationSteps(info: NavigationContextInfo): Promise<string> {
  if (loggedUser.isLoggedIn) await loggedUser.logout();
  const loggedIn = await locate(AuthWrapper).loginFromToken(info.to);
  loggedUser.isEmulated = true;
  Auth.storeLoginEmulationData(true).catch((error: unknown) => {
    app.log.warn('The emulation record was not stored', 'auth', { error });
  });
  return loggedIn ? entryFallbackPage : initialRoute;
}

/**
 * After a support link is entered (the guard let only well-formed ones through).
 * A failing step ends on the start route, whose session check clears the flag.
 */
export function emulationAfterEnter(info: NavigationContextInfo): Promise<void> {
  return endEntry('UserEmulationRouter', () => emulationSteps(info), initialRoute);
}
