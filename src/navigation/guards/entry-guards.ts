/**
 * The guards of the entry routes (deep links, push and web-push taps, support
 * emulation): they decide before anything loads whether the URL is one the route
 * takes, and clear the session's popup and started-by-tap flags. Their hooks, which
 * do the work, load with the route (`deep-link-entry.ts`, `push-entry.ts`,
 * `emulation-entry.ts`).
 */
import { app } from '../../app.ts';
import { isSupportLink } from '../../utils/url-credentials.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { redirectTo, type NavigationContextInfo, type RouteDecision } from '../../core/route-entries.ts';

/** Where an entry route ends when it has nothing better to open. */
export const entryFallbackPage = '/index';

/** Whether a URL, as entered, is a deep link: "/in/..." or "/in?...". */
export function isDeepLink(url: string): boolean {
  return url.startsWith('/in/') || url.startsWith('/in?');
}

/** Before "/in*": anything that is no deep link ("/in", "/inbox", "/invite") goes to "/index". */
export function deepLinkBeforeEnter(info: NavigationContextInfo): RouteDecision {
  if (!isDeepLink(info.to)) {
    app.log.debug('deep link router caught non deep link', 'auth', {
      details: new Map([['url', info.to]]),
    });
    return redirectTo(entryFallbackPage);
  }
  loggedUser.canShowPopups = false;
  loggedUser.popupCheckPending = false;
  loggedUser.startedByTap = false;
  return undefined;
}

/** Before "/push*" and "/web_push*": the popup check skips the first page after the tap. */
export function pushBeforeEnter(): RouteDecision {
  loggedUser.canShowPopups = false;
  loggedUser.popupCheckPending = false;
  loggedUser.startedByTap = false;
  return undefined;
}

/**
 * Before "/ad_link*": a link that is not a well-formed support link (tested as
 * entered, before a parser could drop its dot segments) changes nothing and opens
 * "/index" in its place. A passing one marks the session emulated, which makes the
 * backend forget this device and its push token.
 */
export function emulationBeforeEnter(info: NavigationContextInfo): RouteDecision {
  if (!isSupportLink(info.to)) {
    app.log.debug('Support link refused: not an emulation link', 'auth', {
      details: new Map([['length', info.to.length]]),
    });
    return redirectTo(entryFallbackPage, { replace: true });
  }
  loggedUser.canShowPopups = false;
  loggedUser.startedByTap = false;
  loggedUser.isEmulated = true;
  return undefined;
}
