/**
 * The members area's guard and hooks, the own-profile guard, the call pages'
 * caller hook and the members' unsubscribe page: decisions of the URL left, the
 * URL entered, its parameters and the session.
 */
import { app } from '../../app.ts';
import { pathOfUrl } from '../../core/navigator.ts';
import { locate } from '../../core/service-registry.ts';
import { CallUsernameStream } from '../../models/streams/value-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { MembersAreaUrlStream } from '../../models/streams/members-area-url-stream.ts';
import { redirectTo, type NavigationContextInfo, type RouteDecision } from '../../core/route-entries.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { UrlPathAbsolute } from '../../constants/url-path.ts';

export const noNetworkRoute = '/no_network';

/**
 * Who may enter the members area: without network nobody (the no-network page),
 * a member with a session; a visitor goes to the route kept for the first page,
 * the log-in page with the remembered name, or the sign-up page. An emulated
 * session counts only once its log-in has succeeded.
 */
export function membersGuard(): RouteDecision {
  if (!loggedUser.networkAvailable) {
    app.log.debug('redirecting to no network', 'nav');
    return redirectTo(noNetworkRoute);
  }
  if (loggedUser.isLoggedIn) return undefined;
  app.log.info('user not logged in', 'nav', {
    details: new Map<string, unknown>([
      ['storedUsername', loggedUser.storedUsername],
      ['startedByTap', loggedUser.startedByTap],
      ['isEmulated', loggedUser.isEmulated],
      ['app.initRoute', app.initRoute],
    ]),
  });
  const stored = loggedUser.storedUsername;
  if (stored !== '') return redirectTo(UrlPathAbsolute.logInWithUsername(stored));
  const kept = app.initRoute;
  if (kept !== '') {
    app.initRoute = '';
    return redirectTo(kept);
  }
  return redirectTo('/');
}

/** The members area entered from outside: the tab URLs for this member, the tab recorded. */
export function membersAreaAfterEnter(info: NavigationContextInfo): void {
  const helper = locate(RouterHelper);
  helper.initMembersAreaTabs();
  helper.addMembersAreaTab(pathOfUrl(info.to));
}

/** A move inside the members area: the tab recorded, the URL published for the shell. */
export function membersAreaAfterUpdate(info: NavigationContextInfo): void {
  locate(RouterHelper).addMembersAreaTab(pathOfUrl(info.to));
  locate(MembersAreaUrlStream).add(info.to);
}

/** The browser's back on a tab's own page: back through the tabs in order of last visit. */
export function membersAreaSystemBack(): RouteDecision {
  return locate(RouterHelper).popMembersAreaTab();
}

/**
 * The own-profile tab is the member's own: another member's profile or photos
 * open on top of the matches page instead.
 */
export function ownProfileGuard(info: NavigationContextInfo): RouteDecision {
  if (info.to === '/upload_image') return undefined;
  const username = info.params.get('username') ?? '';
  if (username === loggedUser.username) return undefined;
  return redirectTo(
    info.to.includes('photos')
      ? UrlPathAbsolute.memberPhotos(username)
      : UrlPathAbsolute.memberProfile(username),
  );
}

/** A call page that stays open while its member changes learns the new member. */
export function callerHook(info: NavigationContextInfo): void {
  locate(CallUsernameStream).add(info.params.get('username') ?? '');
}

/** No server popup opens over the members' unsubscribe page. */
export function memberUnsubscribeBeforeEnter(): RouteDecision {
  loggedUser.canShowPopups = false;
  return undefined;
}
