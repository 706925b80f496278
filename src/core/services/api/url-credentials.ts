/**
 * Credentials in URLs: which keys name a secret, and a URL without them. No imports,
 * so the page's first script can take a log-in token out of the address bar before
 * anything else loads; the masking of records and lines builds on it.
 */
/** What a secret is replaced with in records, log details and exception details. */
export const maskText = '******';

// Keys whose value is a secret even though they name no password, token, secret or e-mail.
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'sid',
  'id_token',
  'autologin_url',
  'api_key',
  'apikey',
  'authorization',
  'session',
  'access_key',
  'phpsessid',
]);
// Parts of a key that make it secret wherever they stand in it.
export const SECRET_WORDS: readonly string[] = ['password', 'token', 'secret', 'email'];

/**
 * Whether a key names a secret or a member's address: any key containing
 * "password", "token", "secret" or "email" (in any case: "new_password",
 * "autologinToken", "client_secret", "userEmail"), and "sid", "id_token",
 * "autologin_url", "api_key", "apiKey", "authorization", "session", "access_key",
 * "PHPSESSID".
 */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SECRET_WORDS.some((word) => lower.includes(word)) || SECRET_KEYS.has(lower);
}

const QUERY_OR_USER = /[?#@]/;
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

/** The "a=1&b=2" parameters without those whose names are secret keys; `undefined` when none was. */
function withoutSecretParameters(parameters: string): string | undefined {
  const parts = parameters.split('&');
  const kept = parts.filter((part) => {
    const eq = part.indexOf('=');
    return !isSecretKey(decodeName(eq < 0 ? part : part.slice(0, eq)));
  });
  return kept.length === parts.length ? undefined : kept.join('&');
}

/**
 * A URL or site path without its credentials: query parameters and fragment
 * parameters ("/index#token=...") whose names are secret keys ("autologinToken",
 * "token", "email", ...) are removed, and so is a user-info part ("user:pass@"); a
 * support-emulation path loses its segments (`maskSupportLink`). Anything else,
 * relative or full, stays as it was.
 */
export function stripUrlCredentials(text: string): string {
  const url = maskSupportLink(text);
  if (!QUERY_OR_USER.test(url)) return url;
  const out = url.replace(USER_INFO, '$1');
  const hashAt = out.indexOf('#');
  const beforeFragment = hashAt < 0 ? out : out.slice(0, hashAt);
  let fragment = hashAt < 0 ? '' : out.slice(hashAt);
  const cleanFragment = fragment.includes('=')
    ? withoutSecretParameters(fragment.slice(1))
    : undefined;
  if (cleanFragment !== undefined) fragment = cleanFragment === '' ? '' : `#${cleanFragment}`;
  const queryAt = beforeFragment.indexOf('?');
  const cleanQuery =
    queryAt < 0 ? undefined : withoutSecretParameters(beforeFragment.slice(queryAt + 1));
  // Texts that only look like a query keep every character.
  if (cleanQuery === undefined && cleanFragment === undefined) return out;
  if (cleanQuery === undefined) return beforeFragment + fragment;
  const base = beforeFragment.slice(0, queryAt);
  return (cleanQuery === '' ? base : `${base}?${cleanQuery}`) + fragment;
}
