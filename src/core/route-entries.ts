/**
 * The route tree's vocabulary. The tree is data: a list of entries of five kinds
 * (page, nesting, guard, back handler, redirect) and route builders that expand
 * into entries the first time the router needs them. Each area of the app builds
 * its entries in its own module under `routes/`; `app-router.ts` lists the
 * builders in matching order.
 *
 * Paths: a path beginning with "/" is absolute, any other is appended after a "/"
 * to the URL of the enclosing page. ":name" matches one non-empty segment (a
 * pattern in parentheses restricts it: ":section(\d+)"), "*" at the end matches
 * any rest (the empty rest included), "*" inside a segment matches within it.
 */
import type { ServiceAreaName } from './service-areas.ts';

/** What a page view is given by the router. */
export interface PageViewProps {
  /** The page's name (the entry's page reference), e.g. "MatchesContent". */
  readonly page: string;
  /** The URL of this level of the page stack. */
  readonly url: string;
  /** The path parameters matched up to this level. */
  readonly params: ReadonlyMap<string, string>;
  /** Shown as a full-screen dialog: a close action instead of a back arrow. */
  readonly fullscreenDialog: boolean;
  /** A shell's content (the page of the nesting entry's matched inner child). */
  readonly children?: unknown;
}

/**
 * A view component as far as the route tree is concerned. The views layer draws
 * it as a component taking `PageViewProps`; the tree only passes it on.
 */
export type PageView = (props: PageViewProps) => unknown;

/** A lazily loaded page: its name and the import of its module (a chunk of its own). */
export interface PageRef {
  readonly name: string;
  readonly load: () => Promise<{ readonly default: PageView }>;
  /**
   * What the page draws with besides its own code: "start", only what the first script holds
   * (a first screen's page); "members", also the texts of the members' first pages; every
   * text and icon when absent.
   */
  readonly drawsWith?: 'start' | 'members';
}

/**
 * Declares a lazily loaded page: the page loader brings its module with the rest of the
 * English texts and the other icons' shapes.
 */
export function pageRef(name: string, load: PageRef['load']): PageRef {
  return { name, load };
}

/**
 * Declares a first screen's page (the splash, the landing, the log-in and no-network
 * pages): it reads only the texts and draws only the icons built into the first script, so
 * it waits for no others.
 */
export function startPageRef(name: string, load: PageRef['load']): PageRef {
  return { name, load, drawsWith: 'start' };
}

/**
 * Declares one of the members' first pages (the members area's frame and tabs, a profile,
 * its calls, a chat): the page loader brings its module with the members' pages' texts, not
 * all of them, and the other icons' shapes.
 */
export function memberPageRef(name: string, load: PageRef['load']): PageRef {
  return { name, load, drawsWith: 'members' };
}

/** What a hook or back handler learns of a navigation. */
export interface NavigationContextInfo {
  /** The URL being left; null for the first URL of the run. */
  readonly from: string | null;
  /** The URL being entered, as it was asked for (credentials included). */
  readonly to: string;
  /** The path parameters of the new route. */
  readonly params: ReadonlyMap<string, string>;
  /** The query parameters of the new route. */
  readonly query: ReadonlyMap<string, string>;
  /**
   * The key of the history entry the URL is entered on (for a back or forward the
   * entry reached, else the one the navigation writes); none outside a navigation.
   */
  readonly entryKey?: string;
  /**
   * The browser is already on the URL (a back or forward move, or the document's
   * first load): a stop cannot keep the page left, so the router opens the page below.
   */
  readonly historyMove?: boolean;
}

/** A hook's or back handler's decision: let it pass, go elsewhere, or stay. */
export type RouteDecision =
  | undefined
  | {
      readonly kind: 'redirect';
      readonly to: string;
      /** Replace the history entry (default: as the navigation redirected would). */
      readonly replace?: boolean;
      readonly query?: Readonly<Record<string, string>>;
    }
  | { readonly kind: 'stop' };

/** Sends the navigation to another URL. */
export function redirectTo(
  to: string,
  options: { replace?: boolean; query?: Readonly<Record<string, string>> } = {},
): RouteDecision {
  return { kind: 'redirect', to, ...options };
}

/** Stops the navigation: the URL stays as it was. */
export function stopNavigation(): RouteDecision {
  return { kind: 'stop' };
}

export type BeforeEnterHook = (
  info: NavigationContextInfo,
) => RouteDecision | Promise<RouteDecision>;
export type AfterHook = (info: NavigationContextInfo) => void | Promise<void>;
export type BackHandler = (info: NavigationContextInfo) => RouteDecision | Promise<RouteDecision>;

interface EntryBase {
  /** Service areas whose services this entry's hooks and pages use; loaded before them. */
  readonly areas?: readonly ServiceAreaName[];
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly path: string;
  readonly aliases: readonly string[];
  readonly page: PageRef;
  readonly fullscreenDialog: boolean;
  /** Entries whose pages are drawn on top of this page. */
  readonly children: readonly RouteEntry[];
}

export interface NestingEntry extends EntryBase {
  readonly kind: 'nesting';
  /** The shell drawn around the page of the matched inner child. */
  readonly shell: PageRef;
  readonly inner: readonly RouteEntry[];
  readonly children: readonly RouteEntry[];
}

export interface GuardEntry extends EntryBase {
  readonly kind: 'guard';
  readonly children: readonly RouteEntry[];
  /** Before a navigation that makes the entry part of the route. */
  readonly beforeEnter?: BeforeEnterHook;
  /** After such a navigation. */
  readonly afterEnter?: AfterHook;
  /** After a navigation in which the entry stays part of the route. */
  readonly afterUpdate?: AfterHook;
}

export interface BackHandlerEntry extends EntryBase {
  readonly kind: 'back';
  readonly children: readonly RouteEntry[];
  /** The in-app back action (a page's back arrow, `pop`); also the system back without its own. */
  readonly onBack?: BackHandler;
  /** The system back action (the browser's back). */
  readonly onSystemBack?: BackHandler;
}

export interface RedirectEntry extends EntryBase {
  readonly kind: 'redirect';
  readonly path: string;
  /** The target; a function is asked at the moment of the redirect. */
  readonly to: string | ((info: NavigationContextInfo) => string);
}

export interface RouteBuilder {
  readonly kind: 'builder';
  /** The builder's name, ending in "Router". */
  readonly name: string;
  readonly build: () => readonly RouteEntry[];
}

export type RouteEntry =
  PageEntry | NestingEntry | GuardEntry | BackHandlerEntry | RedirectEntry | RouteBuilder;

export function page(
  path: string,
  pageView: PageRef,
  options: {
    aliases?: readonly string[];
    fullscreenDialog?: boolean;
    children?: readonly RouteEntry[];
    areas?: readonly ServiceAreaName[];
  } = {},
): PageEntry {
  return {
    kind: 'page',
    path,
    page: pageView,
    aliases: options.aliases ?? [],
    fullscreenDialog: options.fullscreenDialog ?? false,
    children: options.children ?? [],
    ...(options.areas === undefined ? {} : { areas: options.areas }),
  };
}

export function nesting(
  shell: PageRef,
  inner: readonly RouteEntry[],
  options: { children?: readonly RouteEntry[]; areas?: readonly ServiceAreaName[] } = {},
): NestingEntry {
  return {
    kind: 'nesting',
    shell,
    inner,
    children: options.children ?? [],
    ...(options.areas === undefined ? {} : { areas: options.areas }),
  };
}

export function guard(
  children: readonly RouteEntry[],
  hooks: Omit<GuardEntry, 'kind' | 'children'>,
): GuardEntry {
  return { kind: 'guard', children, ...hooks };
}

export function backHandler(
  children: readonly RouteEntry[],
  handlers: Omit<BackHandlerEntry, 'kind' | 'children'>,
): BackHandlerEntry {
  return { kind: 'back', children, ...handlers };
}

export function redirect(path: string, to: RedirectEntry['to']): RedirectEntry {
  return { kind: 'redirect', path, to };
}

/**
 * A before-enter hook whose module loads the first time the hook runs: what the hook
 * looks up (a model, a service) stays out of the route tree's chunk and loads with the
 * route, after the route's areas.
 */
export function loadedHook<M>(
  load: () => Promise<M>,
  hookOf: (module: M) => BeforeEnterHook,
): BeforeEnterHook {
  return async (info) => hookOf(await load())(info);
}

/** A route builder: `build` runs once, when the router first needs the entries. */
export function routeBuilder(name: string, build: () => readonly RouteEntry[]): RouteBuilder {
  let built: readonly RouteEntry[] | undefined;
  return {
    kind: 'builder',
    name,
    build: () => (built ??= build()),
  };
}
