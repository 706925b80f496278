/** The router of the running user interface, as the application object hands it out. */
export interface AppNavigator {
  /** The path of the route currently shown. */
  readonly path: string;
  /** Navigates to an in-app path. */
  to(path: string): void;
}

/** The build context of the app-wide navigator: where its router is found. */
export interface NavigationContext {
  readonly navigator: AppNavigator;
}

/**
 * The app-wide navigator key. The root application puts its navigation context
 * here when the user interface exists; until then there is none.
 */
export class NavigatorKey {
  currentContext: NavigationContext | null = null;
}

/**
 * Characters an URL parser drops (controls) or reads as "/" (backslash) would let a
 * path turn into another address, so they are refused outright.
 */
function hasUnsafeCharacter(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}

/**
 * The route itself when it is a path of this app: one leading "/", not "//", no
 * backslash and no control character (so no scheme either). Anything else is
 * `undefined`: refused, never mended. The empty text stays empty.
 */
export function inAppPath(value: string): string | undefined {
  if (value === '') return '';
  if (!value.startsWith('/') || value.startsWith('//') || hasUnsafeCharacter(value)) {
    return undefined;
  }
  return value;
}

const SCHEME_BEFORE_FIRST_SLASH = /^[^/]*:/;

/**
 * A navigation target as the routers take it: a relative route ("index/mailbox")
 * counts from the root, then the in-app rule decides. A scheme is refused as it
 * stands, never turned into a path. Targets from outside (backend redirects, links)
 * go through `inAppPath` alone.
 */
export function routeFromRoot(value: string): string | undefined {
  if (value === '' || value.startsWith('/')) return inAppPath(value);
  if (SCHEME_BEFORE_FIRST_SLASH.test(value)) return undefined;
  return inAppPath(`/${value}`);
}

/**
 * The stand-by in-memory router used in test mode in place of the real one: it
 * only keeps where it was sent.
 */
export class StandbyRouter implements AppNavigator {
  path = '/initial';
  previousPath = '';
  queryParameters = new Map<string, string>();

  to(path: string): void {
    const target = routeFromRoot(path);
    if (target === undefined || target === '') throw new Error(`Not an in-app path: ${path}`);
    const query = target.indexOf('?');
    this.previousPath = this.path;
    this.path = query < 0 ? target : target.slice(0, query);
    this.queryParameters = new Map(query < 0 ? [] : new URLSearchParams(target.slice(query + 1)));
  }
}
