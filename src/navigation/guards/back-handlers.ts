/**
 * The back handlers of chats, the icebreaker popup and account reactivation, and the
 * loop breaker that folds a link back onto the page it would copy.
 */
import { pathOfUrl } from '../../core/navigator.ts';
import { locate } from '../../core/service-registry.ts';
import { redirectTo, type NavigationContextInfo, type RouteDecision } from '../../core/route-entries.ts';
import { RouterHelper } from '../../services/router-helper.ts';

/** The path before the last segment named one of `names`; none when there is no such segment. */
function beforeLastSegment(path: string, names: readonly string[]): string | undefined {
  const segments = path.split('/');
  for (let at = segments.length - 1; at > 0; at--) {
    if (names.includes(segments[at] ?? '')) return segments.slice(0, at).join('/');
  }
  return undefined;
}

/** From a chat ("…/read/name") back to the list it was opened from; "/mail" when none. */
export function chatBackTarget(left: string): string {
  const path = pathOfUrl(left);
  const at = path.indexOf('/read/');
  const target = at < 0 ? '' : path.slice(0, at);
  return target === '' ? '/mail' : target;
}

/** From a chat opened on a profile ("…/members/name/chat") back to the profile; "/mail" when none. */
export function profileChatBackTarget(left: string): string {
  const target = beforeLastSegment(pathOfUrl(left), ['chat']);
  return target === undefined || target === '' ? '/mail' : target;
}

/** From the icebreaker popup back to the page it opened on; "/ice_breakers" when none. */
export function icebreakerBackTarget(left: string): string {
  const path = pathOfUrl(left);
  const target = beforeLastSegment(path, ['icebreaker']) ?? beforeLastSegment(path, ['fsib']);
  return target === undefined || target === '' ? '/ice_breakers' : target;
}

export function chatBackHandler(info: NavigationContextInfo): RouteDecision {
  return redirectTo(chatBackTarget(info.from ?? ''));
}

export function profileChatBackHandler(info: NavigationContextInfo): RouteDecision {
  return redirectTo(profileChatBackTarget(info.from ?? ''));
}

export function icebreakerBackHandler(info: NavigationContextInfo): RouteDecision {
  return redirectTo(icebreakerBackTarget(info.from ?? ''));
}

/** Where the reactivation page's back leads: the log-in page the member came from. */
export const reactivationBackTarget = '/auth';

/**
 * The reactivation page is the first of its stack: its back leaves it for the log-in
 * page, the account staying deactivated (through the history when the entry before
 * is that page). The browser's own back goes where the browser went.
 */
export function reactivationBackHandler(): RouteDecision {
  return redirectTo(reactivationBackTarget);
}

/** The loop breaker's before-enter: the URL entered less its last `segments` segments. */
export function loopBreakerGuard(segments: number): (info: NavigationContextInfo) => RouteDecision {
  return (info) => redirectTo(locate(RouterHelper).getPopSegments(segments, info.to));
}
