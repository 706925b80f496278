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
const SCHEME_BEFORE_FIRST_SLASH = /^[^/]*:/;

/**
 * The in-app form of a route: one leading "/" (added when missing). `undefined`
 * for anything that could leave the app: a scheme ("x:" before the first "/"),
 * a protocol-relative "//" start, a backslash or control characters. The empty
 * text stays empty.
 */
export function inAppPath(value: string): string | undefined {
  if (value === '') return '';
  if (hasUnsafeCharacter(value) || SCHEME_BEFORE_FIRST_SLASH.test(value)) return undefined;
  const path = value.startsWith('/') ? value : `/${value}`;
  return path.startsWith('//') ? undefined : path;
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
    const target = inAppPath(path);
    if (target === undefined || target === '') throw new Error(`Not an in-app path: ${path}`);
    const query = target.indexOf('?');
    this.previousPath = this.path;
    this.path = query < 0 ? target : target.slice(0, query);
    this.queryParameters = new Map(query < 0 ? [] : new URLSearchParams(target.slice(query + 1)));
  }
}
