/**
 * Small readers shared by the push message and its statistics event: the data
 * map of a push (a `Map` or a plain object), strict text values, generated push
 * ids and the in-app path of a push link.
 */

import { app } from '../../app.ts';

/** The data map of a push, the query map of a push route or a decoded payload. */
export type PushDataMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** A push or payload that cannot be read as a push message. */
export class PushPayloadError extends Error {
  static {
    this.prototype.name = 'PushPayloadError';
  }
}

/** Whether the map holds the key (`null` counts as held). */
export function hasKey(map: PushDataMap, key: string): boolean {
  return map instanceof Map ? map.has(key) : Object.hasOwn(map, key);
}

/** The value under the key; `undefined` when absent. */
export function valueOf(map: PushDataMap, key: string): unknown {
  if (map instanceof Map) return (map as ReadonlyMap<string, unknown>).get(key);
  return Object.hasOwn(map, key) ? (map as Readonly<Record<string, unknown>>)[key] : undefined;
}

/**
 * The text under the first of the keys the map holds; `undefined` when it holds
 * none of them. A value held that is not a text fails.
 */
export function textOf(map: PushDataMap, ...keys: string[]): string | undefined {
  for (const key of keys) {
    if (!hasKey(map, key)) continue;
    const value = valueOf(map, key);
    if (typeof value !== 'string') {
      throw new PushPayloadError(`"${key}" of a push must be a text, not ${describe(value)}`);
    }
    return value;
  }
  return undefined;
}

/** Like `textOf`, but one of the keys must be there. */
export function requiredTextOf(map: PushDataMap, ...keys: string[]): string {
  const text = textOf(map, ...keys);
  if (text === undefined) throw new PushPayloadError(`A push payload lacks "${keys[0]}"`);
  return text;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  return `a ${typeof value}`;
}

// Capital Y up to small y: the 33 consecutive character codes push ids are drawn from.
const FIRST_ID_CODE = 89;
const ID_CODE_COUNT = 33;
const ID_LENGTH = 32;

/**
 * A push id made up by the client for a push that came without one: 32 random
 * characters, "-" and the tag of the place that had to make it up.
 */
export function generatePushId(origin: string, random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < ID_LENGTH; i++) {
    id += String.fromCharCode(FIRST_ID_CODE + Math.floor(random() * ID_CODE_COUNT));
  }
  return `${id}-${origin}`;
}

// The site's hosts besides the backend's own: its domain behind these prefixes.
const SITE_PREFIXES = ['www', 'staging', 'pdev'];

/** Whether a host is the backend's (of `backendUrl`) or the site's `domain` behind one of its usual prefixes. */
export function isSiteHostOf(backendUrl: string, domain: string, host: string): boolean {
  let backendHost: string;
  try {
    backendHost = new URL(backendUrl).host;
  } catch {
    return false;
  }
  const site = domain.toLowerCase();
  return host === backendHost || SITE_PREFIXES.some((prefix) => host === `${prefix}.${site}`);
}

/** The site's hosts of this build; none before the build configuration is read. */
function isSiteHost(host: string): boolean {
  if (!app.isInstalled || !app.env.isInitialised) return false;
  return isSiteHostOf(app.env.backendUrl, app.env.backendUrlName, host);
}

// Stands in for the page's own address while a relative link is read.
const RELATIVE_BASE = 'https://push.invalid';

/**
 * The in-app part of a push link: its path, "?" and its query, without scheme,
 * host and fragment. Only plain paths and http(s) links to the site's own hosts
 * (`isOwnHost`, by default the backend's host and its domain behind "www.",
 * "staging." or "pdev.") have one: another host, another scheme ("javascript:",
 * "blob:", "view-source:") or an unreadable link gives `undefined`. Leading slashes
 * and backslashes of the path collapse to one "/".
 */
export function inAppLink(
  link: string,
  isOwnHost: (host: string) => boolean = isSiteHost,
): string | undefined {
  // An empty link names no page; resolved, it would become the site's root.
  if (link.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(link, RELATIVE_BASE);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // "//host/x" and "/\\host/x" name a host as well, so they pass the same test as full links.
  if (url.origin !== RELATIVE_BASE && !isOwnHost(url.host)) return undefined;
  const path = url.pathname.replace(/^[/\\]+/, '/');
  return `${path}?${url.search.replace(/^\?/, '')}`;
}

/** The text with every lone surrogate replaced by U+FFFD, so that `encodeURI` cannot fail on it. */
export function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}
