/** How a navigation writes the history. */
export interface NavigateOptions {
  /** Replace the current history entry instead of adding one. */
  readonly replace?: boolean;
  /** Query parameters added to the target (they win over the target's own of the same name). */
  readonly query?: Readonly<Record<string, string>>;
}

/** The router of the running user interface, as the application object hands it out. */
export interface AppNavigator {
  /** The URL of the route shown: path and query, as it was entered. */
  readonly location: string;
  /** The path of the route shown. */
  readonly path: string;
  /** The path parameters of the route shown (":username" gives "username"). */
  readonly pathParameters: ReadonlyMap<string, string>;
  /** The query parameters of the route shown. */
  readonly queryParameters: ReadonlyMap<string, string>;
  /** The host (with port) of the page the app runs in; empty where there is none. */
  readonly pageHost: string;
  /**
   * Navigates to an in-app URL. A path without a leading "/" is appended to the
   * current path (its query dropped); anything that could leave the app is refused.
   */
  to(url: string, options?: NavigateOptions): void;
  /** The in-app back action: the page below the top page, unless a back handler decides. */
  pop(): void;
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

/**
 * A route written without its leading "/" ("index/mailbox") taken from the root, then
 * the in-app rule decides; a scheme is refused as it stands. For routes kept to open
 * first (`App.initRoute`); navigation itself resolves relative targets against the
 * current path (`resolveInAppTarget`).
 */
export function routeFromRoot(value: string): string | undefined {
  if (value === '' || value.startsWith('/')) return inAppPath(value);
  if (SCHEME_BEFORE_FIRST_SLASH.test(value)) return undefined;
  return inAppPath(`/${value}`);
}

/** The path of a URL text: everything before its query or fragment. */
export function pathOfUrl(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** The query parameters of a URL text (a repeated name keeps its last value). */
export function queryOfUrl(url: string): Map<string, string> {
  const withoutFragment = url.split('#', 1)[0] ?? '';
  const at = withoutFragment.indexOf('?');
  return new Map(at < 0 ? [] : new URLSearchParams(withoutFragment.slice(at + 1)));
}

/**
 * Where a navigation from `currentPath` to `target` leads: a path without a
 * leading "/" is appended to the current path (the current query is dropped), then
 * `inAppPath` decides. `undefined` when the target could leave the app or is empty.
 */
export function resolveInAppTarget(
  currentPath: string,
  target: string,
  query?: Readonly<Record<string, string>>,
): string | undefined {
  if (target === '') return undefined;
  let joined = target;
  if (!target.startsWith('/')) {
    // A scheme is refused as it stands, never read as a relative path.
    if (SCHEME_BEFORE_FIRST_SLASH.test(target) || hasUnsafeCharacter(target)) return undefined;
    const base = pathOfUrl(currentPath).replace(/\/+$/, '');
    joined = `${base}/${target}`;
  }
  const path = inAppPath(joined);
  if (path === undefined || path === '') return undefined;
  if (query === undefined || Object.keys(query).length === 0) return path;
  const hashAt = path.indexOf('#');
  const beforeFragment = hashAt < 0 ? path : path.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : path.slice(hashAt);
  const params = queryOfUrl(beforeFragment);
  for (const [name, value] of Object.entries(query)) params.set(name, value);
  const text = new URLSearchParams([...params]).toString();
  return `${pathOfUrl(beforeFragment)}${text === '' ? '' : `?${text}`}${fragment}`;
}

/**
 * The stand-by navigator of test mode, in place of the router: it only keeps
 * where it was sent. It opens no page and runs no guard or hook.
 */
export class VRouterTest implements AppNavigator {
  location = '/initial';
  /** The URL before the last navigation; none at first and after a pop. */
  previousLocation: string | null = null;
  queryParameters: ReadonlyMap<string, string> = new Map<string, string>();
  readonly pageHost = '';

  get path(): string {
    return pathOfUrl(this.location);
  }

  /** The path of the previous URL; empty when there is none. */
  get previousPath(): string {
    return this.previousLocation === null ? '' : pathOfUrl(this.previousLocation);
  }

  /** Path parameters need a route tree, which the stand-by navigator has not. */
  get pathParameters(): ReadonlyMap<string, string> {
    throw new Error('VRouterTest has no path parameters: not implemented');
  }

  to(url: string, options: NavigateOptions = {}): void {
    const target = resolveInAppTarget(this.path, url, options.query);
    if (target === undefined) throw new Error(`Not an in-app path: ${url}`);
    this.previousLocation = this.location;
    this.location = target;
    this.queryParameters = queryOfUrl(target);
  }

  pop(): void {
    this.location = this.previousLocation ?? '/initial';
    this.previousLocation = null;
    this.queryParameters = new Map<string, string>();
  }
}
