import { isPlainObject } from '../../utils/json.ts';

/** What a secret is replaced with in records, log details and exception details. */
export const maskText = '******';

// Keys whose value is a secret even though they name no password or token.
const SECRET_KEYS = new Set(['sid', 'id_token', 'autologin_url', 'api_key', 'apikey']);

/**
 * Whether a key names a secret: any key containing "password" or "token" (in any
 * case: "new_password", "autologinToken", "id_token"), and "sid", "autologin_url",
 * "api_key", "apiKey".
 */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.includes('password') || lower.includes('token') || SECRET_KEYS.has(lower);
}

const QUERY_OR_USER = /[?@]/;
const USER_INFO = /^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i;

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** The prefix of support-emulation links, whose path segments are the credential. */
const SUPPORT_LINK_PREFIX = '/ad_link/';

/**
 * A support-emulation path ("/ad_link/<code>...") with every segment after
 * "/ad_link/" masked: the segments log support staff into a member's account.
 * Any other text is given unchanged.
 */
export function maskSupportLink(path: string): string {
  if (!path.startsWith(SUPPORT_LINK_PREFIX)) return path;
  const rest = path.slice(SUPPORT_LINK_PREFIX.length);
  const end = rest.search(/[?#]/);
  const segments = end < 0 ? rest : rest.slice(0, end);
  const masked = segments
    .split('/')
    .map((segment) => (segment === '' ? segment : maskText))
    .join('/');
  return `${SUPPORT_LINK_PREFIX}${masked}${end < 0 ? '' : rest.slice(end)}`;
}

/**
 * A URL or site path without its credentials: query parameters whose names are
 * secret keys ("autologinToken", "token", ...) are removed, and so is a user-info
 * part ("user:pass@"); a support-emulation path loses its segments
 * (`maskSupportLink`). Anything else, relative or full, stays as it was.
 */
export function stripUrlCredentials(text: string): string {
  const url = maskSupportLink(text);
  if (!QUERY_OR_USER.test(url)) return url;
  const out = url.replace(USER_INFO, '$1');
  const hashAt = out.indexOf('#');
  const beforeFragment = hashAt < 0 ? out : out.slice(0, hashAt);
  const queryAt = beforeFragment.indexOf('?');
  if (queryAt < 0) return out;
  const parts = beforeFragment.slice(queryAt + 1).split('&');
  const kept = parts.filter((part) => {
    const eq = part.indexOf('=');
    return !isSecretKey(decodeName(eq < 0 ? part : part.slice(0, eq)));
  });
  // Texts that only look like a query keep every character.
  if (kept.length === parts.length) return out;
  const fragment = hashAt < 0 ? '' : out.slice(hashAt);
  const base = beforeFragment.slice(0, queryAt);
  return (kept.length === 0 ? base : `${base}?${kept.join('&')}`) + fragment;
}

/**
 * Apple's authorisation code travels as the text "code"; error and status codes are
 * numbers, which stay readable.
 */
function isAuthorisationCode(key: string, value: unknown): boolean {
  return key.toLowerCase() === 'code' && typeof value === 'string';
}

/**
 * A field check of a sign-up password sends the password as {"type": "password",
 * "value": ...}: there "value" is a secret too.
 */
function isPasswordCheck(type: unknown): boolean {
  return typeof type === 'string' && type.toLowerCase().includes('password');
}

function maskEntry(
  key: unknown,
  value: unknown,
  ancestors: object[],
  passwordCheck = false,
): unknown {
  if (
    typeof key === 'string' &&
    (isSecretKey(key) || isAuthorisationCode(key, value) || (passwordCheck && key === 'value'))
  ) {
    return value === null || value === undefined || value === '' ? value : maskText;
  }
  return maskAt(value, ancestors);
}

function maskAt(value: unknown, ancestors: object[]): unknown {
  if (typeof value === 'string') return stripUrlCredentials(value);
  if (typeof value !== 'object' || value === null) return value;
  // A value holding itself is left as it is; the text form shows such a cycle safely.
  if (ancestors.includes(value)) return value;
  ancestors.push(value);
  try {
    if (Array.isArray(value)) {
      let out: unknown[] | undefined;
      const list = value as unknown[];
      for (let i = 0; i < list.length; i++) {
        const masked = maskAt(list[i], ancestors);
        if (masked !== list[i] && out === undefined) out = list.slice(0, i);
        out?.push(masked);
      }
      return out ?? value;
    }
    if (value instanceof Map) {
      let out: Map<unknown, unknown> | undefined;
      const entries = [...(value as Map<unknown, unknown>)];
      const passwordCheck = isPasswordCheck((value as Map<unknown, unknown>).get('type'));
      entries.forEach(([key, item], index) => {
        const masked = maskEntry(key, item, ancestors, passwordCheck);
        if (masked !== item && out === undefined) out = new Map(entries.slice(0, index));
        out?.set(key, masked);
      });
      return out ?? value;
    }
    if (isPlainObject(value)) {
      let out: Record<string, unknown> | undefined;
      const keys = Object.keys(value);
      const passwordCheck = isPasswordCheck(value.type);
      keys.forEach((key, index) => {
        const item = value[key];
        const masked = maskEntry(key, item, ancestors, passwordCheck);
        if (masked !== item && out === undefined) {
          out = {};
          for (const earlier of keys.slice(0, index)) define(out, earlier, value[earlier]);
        }
        if (out !== undefined) define(out, key, masked);
      });
      return out ?? value;
    }
    return value;
  } finally {
    ancestors.pop();
  }
}

function define(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * The value as records, log lines and exception details may show it: at any depth of
 * maps, plain objects and lists, the value of every secret key (`isSecretKey`) is
 * replaced by `maskText` (and so is "value" beside a "type" naming a password, the
 * sign-up's password check), and texts lose URL credentials (`stripUrlCredentials`).
 * The input is never changed; parts without secrets are shared, not copied.
 */
export function maskSecrets<T>(value: T): T {
  return maskAt(value, []) as T;
}
