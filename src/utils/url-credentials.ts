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

/** The path of support-emulation links; their segments and query are the credential. */
export const supportLinkPath = '/ad_link';

/**
 * A support-emulation link the app hands on: "/ad_link", then segments of letters,
 * digits, "-" and "_", then a query of plain characters; at least a segment or a
 * query. Dot segments, empty segments, escapes in the path and fragments never pass.
 */
const SUPPORT_LINK = /^\/ad_link(?:\/[A-Za-z0-9_-]+)*(?:\?[A-Za-z0-9._~%+=&-]+)?$/;

/** Whether a text, as entered, is a support-emulation link that may be handed to the backend. */
export function isSupportLink(text: string): boolean {
  return text !== supportLinkPath && SUPPORT_LINK.test(text);
}

/** Whether a path is "/ad_link" followed by segments or a query (well formed or not). */
function hasSupportLinkCredential(path: string): boolean {
  return path.startsWith(`${supportLinkPath}/`) || path.startsWith(`${supportLinkPath}?`);
}

/**
 * A support-emulation path ("/ad_link/<code>...", "/ad_link?code=...") as records and
 * log lines show it: every segment after "/ad_link/" and the query masked, since they
 * log support staff into a member's account. Any other text is given unchanged.
 */
export function maskSupportLink(path: string): string {
  if (!hasSupportLinkCredential(path)) return path;
  const rest = path.slice(supportLinkPath.length);
  const end = rest.search(/[?#]/);
  const segments = end < 0 ? rest : rest.slice(0, end);
  const masked = segments
    .split('/')
    .map((segment, index) => (index === 0 || segment === '' ? segment : maskText))
    .join('/');
  return `${supportLinkPath}${masked}${end < 0 ? '' : `${rest.charAt(end)}${maskText}`}`;
}

/**
 * Whether a key names a credential: a secret key that is more than a member's
 * address ("token", "password", "sid", ...; not "email" or "recipient_email_encoded").
 */
export function isCredentialKey(key: string): boolean {
  const lower = key.toLowerCase();
  return (
    SECRET_WORDS.some((word) => word !== 'email' && lower.includes(word)) || SECRET_KEYS.has(lower)
  );
}

/** The "a=1&b=2" parameters without those whose names are `hidden`; `undefined` when none was. */
function withoutParameters(
  parameters: string,
  hidden: (key: string) => boolean,
): string | undefined {
  const parts = parameters.split('&');
  const kept = parts.filter((part) => {
    const eq = part.indexOf('=');
    return !hidden(decodeName(eq < 0 ? part : part.slice(0, eq)));
  });
  return kept.length === parts.length ? undefined : kept.join('&');
}

/**
 * A URL or site path without its credentials, as the address bar and the histories
 * keep it: query parameters and fragment parameters ("/index#token=...") whose names
 * are secret keys ("autologinToken", "token", "email", ...) are removed, and so is a
 * user-info part ("user:pass@"); a support-emulation link is written as "/ad_link".
 * Anything else, relative or full, stays as it was.
 */
export function stripUrlCredentials(text: string): string {
  return withoutKeys(text, isSecretKey);
}

/**
 * A URL or site path without its credentials but with the member's addresses: what
 * a page needs of the address bar's parameters and may be kept in memory (and in a
 * history entry's state) while the address bar shows `stripUrlCredentials`.
 */
export function withoutCredentialsOnly(text: string): string {
  return withoutKeys(text, isCredentialKey);
}

function withoutKeys(text: string, hidden: (key: string) => boolean): string {
  if (hasSupportLinkCredential(text)) return supportLinkPath;
  const url = text;
  if (!QUERY_OR_USER.test(url)) return url;
  const out = url.replace(USER_INFO, '$1');
  const hashAt = out.indexOf('#');
  const beforeFragment = hashAt < 0 ? out : out.slice(0, hashAt);
  let fragment = hashAt < 0 ? '' : out.slice(hashAt);
  const cleanFragment = fragment.includes('=')
    ? withoutParameters(fragment.slice(1), hidden)
    : undefined;
  if (cleanFragment !== undefined) fragment = cleanFragment === '' ? '' : `#${cleanFragment}`;
  const queryAt = beforeFragment.indexOf('?');
  const cleanQuery =
    queryAt < 0 ? undefined : withoutParameters(beforeFragment.slice(queryAt + 1), hidden);
  // Texts that only look like a query keep every character.
  if (cleanQuery === undefined && cleanFragment === undefined) return out;
  if (cleanQuery === undefined) return beforeFragment + fragment;
  const base = beforeFragment.slice(0, queryAt);
  return (cleanQuery === '' ? base : `${base}?${cleanQuery}`) + fragment;
}
