/**
 * The matcher of the route tree: a URL to the stack of pages it shows. The
 * top-level entries are tried in order, each depth first; the first that yields a
 * stack wins. It is pure and never throws: a URL it cannot read (a malformed
 * percent-escape) matches only a bare "*".
 */
import type { ServiceAreaName } from './service-areas.ts';
import { pathOfUrl } from './navigator.ts';
import type {
  BackHandlerEntry,
  GuardEntry,
  NestingEntry,
  PageEntry,
  PageRef,
  RedirectEntry,
  RouteEntry,
} from './route-entries.ts';

/** One level of the page stack: a page, with the shells of nesting entries around it. */
export interface MatchedLevel {
  /** The page or nesting entry that makes this level (stable identity for drawing). */
  readonly entry: PageEntry | NestingEntry;
  /** The page; none for a shell whose inner children did not match. */
  readonly page: PageRef | null;
  /** Shells drawn around the page, outermost first. */
  readonly shells: readonly PageRef[];
  /** The URL of this level (a path). */
  readonly url: string;
  readonly params: ReadonlyMap<string, string>;
  readonly fullscreenDialog: boolean;
}

/** A guard or back-handler entry on the route, and the first level inside it. */
export interface MatchedScope {
  readonly entry: GuardEntry | BackHandlerEntry;
  readonly level: number;
}

export type RouteMatch =
  | {
      readonly kind: 'stack';
      readonly levels: readonly MatchedLevel[];
      /** Outermost first. */
      readonly scopes: readonly MatchedScope[];
      readonly params: ReadonlyMap<string, string>;
      readonly areas: readonly ServiceAreaName[];
      /** The areas of the route's guards: what their hooks use, loaded before the hooks run. */
      readonly hookAreas: readonly ServiceAreaName[];
    }
  | {
      readonly kind: 'redirect';
      readonly entry: RedirectEntry;
      readonly params: ReadonlyMap<string, string>;
      readonly areas: readonly ServiceAreaName[];
    };

/** Where the enclosing page left the search. */
interface Base {
  /** The enclosing page's URL; "" at the top. */
  readonly url: string;
  /** Whether the enclosing page's own path matched (relative paths need it). */
  readonly matched: boolean;
  /** What is left of the path after the enclosing page: "" or beginning with "/". */
  readonly rest: string;
  readonly params: ReadonlyMap<string, string>;
}

interface Search {
  readonly path: string;
  /** The path holds a malformed percent-escape: only a bare "*" matches. */
  readonly malformed: boolean;
}

interface Partial {
  levels: MatchedLevel[];
  scopes: MatchedScope[];
  redirect?: RedirectEntry;
  params: ReadonlyMap<string, string>;
  areas: ServiceAreaName[];
  hookAreas: ServiceAreaName[];
}

interface Compiled {
  readonly regex: RegExp;
  readonly names: readonly string[];
  readonly wildcardEnd: boolean;
}

const compiledPatterns = new Map<string, Compiled>();

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Compiles a pattern that begins with "/" into an anchored expression with one
 * capturing group per parameter (a parameter's own groups are made non-capturing).
 */
function compile(pattern: string): Compiled {
  const known = compiledPatterns.get(pattern);
  if (known !== undefined) return known;
  let source = '^';
  const names: string[] = [];
  let wildcardEnd = false;
  let i = 0;
  while (i < pattern.length) {
    const char = pattern[i] ?? '';
    if (char === ':') {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(pattern.slice(i + 1))?.[0] ?? '';
      i += 1 + name.length;
      let inner = '[^/]+';
      if (pattern[i] === '(') {
        let depth = 0;
        let end = i;
        for (; end < pattern.length; end++) {
          if (pattern[end] === '(') depth++;
          else if (pattern[end] === ')' && --depth === 0) break;
        }
        inner = pattern.slice(i + 1, end).replace(/\((?!\?)/g, '(?:');
        i = end + 1;
      }
      names.push(name);
      source += `(${inner})`;
      continue;
    }
    if (char === '*') {
      if (i === pattern.length - 1) {
        wildcardEnd = true;
        source += '.*';
      } else source += '[^/]*';
      i++;
      continue;
    }
    source += escapeRegex(char);
    i++;
  }
  const compiled: Compiled = { regex: new RegExp(source), names, wildcardEnd };
  compiledPatterns.set(pattern, compiled);
  return compiled;
}

function decodeParam(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

function joinUrl(base: string, tail: string): string {
  const joined = `${base.replace(/\/+$/, '')}${tail}`;
  return joined === '' ? '/' : joined;
}

function isEmptyRest(rest: string): boolean {
  return rest === '' || rest === '/';
}

interface PatternMatch {
  readonly url: string;
  readonly rest: string;
  readonly params: ReadonlyMap<string, string>;
}

/** Matches a pattern against the start of what is left; null when it does not match. */
function matchPattern(pattern: string, base: Base, search: Search): PatternMatch | null {
  const absolute = pattern.startsWith('/');
  if (!absolute && !base.matched) return null;
  const subject = absolute ? search.path : base.rest;
  const prefix = absolute ? '' : base.url;
  const full = absolute ? pattern : `/${pattern}`;
  if (search.malformed) {
    return full === '/*' ? { url: joinUrl(prefix, ''), rest: '', params: base.params } : null;
  }
  const compiled = compile(full);
  const found = compiled.regex.exec(subject);
  if (found === null) return null;
  let consumed = found[0];
  let remaining = subject.slice(consumed.length);
  if (!compiled.wildcardEnd && remaining !== '' && !remaining.startsWith('/')) {
    // A match must end at a segment boundary; a pattern ending in "/" ends at one.
    if (!consumed.endsWith('/')) return null;
  }
  if (consumed.endsWith('/') && consumed.length > 1 && !compiled.wildcardEnd) {
    consumed = consumed.slice(0, -1);
    remaining = `/${remaining}`;
  } else if (consumed === '/' && remaining !== '') {
    consumed = '';
    remaining = `/${remaining}`;
  }
  const params = new Map(base.params);
  for (let index = 0; index < compiled.names.length; index++) {
    const value = decodeParam(found[index + 1] ?? '');
    if (value === undefined) return null;
    params.set(compiled.names[index] ?? '', value);
  }
  return {
    url: joinUrl(prefix, consumed),
    rest: compiled.wildcardEnd ? '' : remaining,
    params,
  };
}

/** The URL a page's level gets when its own path did not match (an absolute child did). */
function literalUrl(pattern: string, base: Base): string {
  const cut = pattern.search(/[:*(]/);
  const literal = (cut < 0 ? pattern : pattern.slice(0, cut)).replace(/\/+$/, '');
  if (pattern.startsWith('/')) return literal === '' ? '/' : literal;
  return joinUrl(base.url, literal === '' ? '' : `/${literal}`);
}

function withAreas(
  partial: Partial,
  entry: { readonly areas?: readonly ServiceAreaName[] },
  hooks = false,
): Partial {
  if (entry.areas !== undefined) {
    partial.areas.unshift(...entry.areas);
    if (hooks) partial.hookAreas.unshift(...entry.areas);
  }
  return partial;
}

function under(level: MatchedLevel, partial: Partial): Partial {
  partial.levels.unshift(level);
  partial.scopes = partial.scopes.map((scope) => ({ ...scope, level: scope.level + 1 }));
  return partial;
}

const absoluteWithin = new WeakMap<RouteEntry, boolean>();

/**
 * Whether the entry or one below it has a path beginning with "/". Below a page whose own
 * path did not match only such a path can match, so a branch without one is not searched:
 * deep links try every list's branch, and most of them are relative.
 */
function hasAbsolutePath(entry: RouteEntry): boolean {
  const known = absoluteWithin.get(entry);
  if (known !== undefined) return known;
  let found: boolean;
  switch (entry.kind) {
    case 'page':
      found =
        [entry.path, ...entry.aliases].some((pattern) => pattern.startsWith('/')) ||
        entry.children.some(hasAbsolutePath);
      break;
    case 'nesting':
      found = entry.inner.some(hasAbsolutePath) || entry.children.some(hasAbsolutePath);
      break;
    case 'guard':
    case 'back':
      found = entry.children.some(hasAbsolutePath);
      break;
    case 'builder':
      found = entry.build().some(hasAbsolutePath);
      break;
    case 'redirect':
      found = entry.path.startsWith('/');
      break;
  }
  absoluteWithin.set(entry, found);
  return found;
}

function searchPage(entry: PageEntry, base: Base, search: Search): Partial | null {
  for (const pattern of [entry.path, ...entry.aliases]) {
    const own = matchPattern(pattern, base, search);
    const level: MatchedLevel = {
      entry,
      page: entry.page,
      shells: [],
      url: own?.url ?? literalUrl(pattern, base),
      params: own?.params ?? base.params,
      fullscreenDialog: entry.fullscreenDialog,
    };
    const childBase: Base =
      own === null
        ? { url: level.url, matched: false, rest: '', params: base.params }
        : { url: own.url, matched: true, rest: own.rest, params: own.params };
    for (const child of entry.children) {
      const found = searchEntry(child, childBase, search);
      if (found === null) continue;
      return found.redirect === undefined ? under(level, found) : found;
    }
    if (own !== null && isEmptyRest(own.rest)) {
      return { levels: [level], scopes: [], params: own.params, areas: [], hookAreas: [] };
    }
  }
  return null;
}

function searchNesting(entry: NestingEntry, base: Base, search: Search): Partial | null {
  for (const inner of entry.inner) {
    const found = searchEntry(inner, base, search);
    if (found === null) continue;
    const first = found.levels.at(0);
    const others = found.levels.slice(1);
    if (found.redirect !== undefined || first === undefined) return found;
    found.levels = [{ ...first, shells: [entry.shell, ...first.shells] }, ...others];
    return found;
  }
  const shellLevel: MatchedLevel = {
    entry,
    page: null,
    shells: [entry.shell],
    url: joinUrl(base.url, ''),
    params: base.params,
    fullscreenDialog: false,
  };
  for (const child of entry.children) {
    const found = searchEntry(child, base, search);
    if (found === null) continue;
    return found.redirect === undefined ? under(shellLevel, found) : found;
  }
  return null;
}

function searchChildren(
  children: readonly RouteEntry[],
  base: Base,
  search: Search,
): Partial | null {
  for (const child of children) {
    const found = searchEntry(child, base, search);
    if (found !== null) return found;
  }
  return null;
}

function searchEntry(entry: RouteEntry, base: Base, search: Search): Partial | null {
  if (!base.matched && !hasAbsolutePath(entry)) return null;
  switch (entry.kind) {
    case 'page': {
      const found = searchPage(entry, base, search);
      return found === null ? null : withAreas(found, entry);
    }
    case 'nesting': {
      const found = searchNesting(entry, base, search);
      return found === null ? null : withAreas(found, entry);
    }
    case 'guard':
    case 'back': {
      const found = searchChildren(entry.children, base, search);
      if (found === null) return null;
      if (found.redirect === undefined) found.scopes.unshift({ entry, level: 0 });
      return withAreas(found, entry, true);
    }
    case 'builder':
      return searchChildren(entry.build(), base, search);
    case 'redirect': {
      const own = matchPattern(entry.path, base, search);
      if (own === null || !isEmptyRest(own.rest)) return null;
      return withAreas(
        { levels: [], scopes: [], redirect: entry, params: own.params, areas: [], hookAreas: [] },
        entry,
        true,
      );
    }
  }
}

function isMalformed(path: string): boolean {
  try {
    decodeURIComponent(path);
    return false;
  } catch {
    return true;
  }
}

/** The page stack of a URL (its path is matched; the query travels with it), or none. */
export function matchRoute(entries: readonly RouteEntry[], url: string): RouteMatch | undefined {
  const path = pathOfUrl(url);
  const search: Search = { path, malformed: isMalformed(path) };
  const top: Base = { url: '', matched: true, rest: path, params: new Map() };
  const found = searchChildren(entries, top, search);
  if (found === null) return undefined;
  const areas = [...new Set(found.areas)];
  if (found.redirect !== undefined) {
    return { kind: 'redirect', entry: found.redirect, params: found.params, areas };
  }
  const last = found.levels.at(-1);
  return {
    kind: 'stack',
    levels: found.levels,
    scopes: found.scopes,
    params: last?.params ?? found.params,
    areas,
    hookAreas: [...new Set(found.hookAreas)],
  };
}
