import { isPlainObject } from './json.ts';
import { textForm } from './text-form.ts';

import {
  isSecretKey,
  maskSupportLink,
  maskText,
  SECRET_KEYS,
  SECRET_WORDS,
  stripUrlCredentials,
} from './url-credentials.ts';

export {
  isSecretKey,
  isSupportLink,
  maskSupportLink,
  maskText,
  stripUrlCredentials,
} from './url-credentials.ts';

// A secret key written into a text, as a text form, a query or a header writes it:
// "password: x", "token=x", "\"email\": \"x\"", "Authorization: Bearer x".
const SECRET_PAIR = new RegExp(
  String.raw`(^|[^\w.-])(["']?)([\w.-]*(?:${SECRET_WORDS.join('|')})[\w.-]*|${[...SECRET_KEYS].join('|')})\2(\s*[:=]\s*)("(?:[^"\\\n]|\\.)*"|'[^'\n]*'|[^\s,;&#}\])"'][^,;&#}\])\r\n]*)`,
  'gi',
);

const LOCAL_PART = /[A-Za-z0-9._%+-]/;
const DOMAIN_PART = /[A-Za-z0-9.-]/;

/**
 * Every e-mail address in the text replaced by the mask. Found from each "@" outwards
 * rather than by one pattern, so a long text costs one pass.
 */
function maskAddresses(text: string): string {
  let at = text.indexOf('@');
  if (at < 0) return text;
  let out = '';
  let done = 0;
  while (at >= 0) {
    let start = at;
    while (start > done && LOCAL_PART.test(text[start - 1] ?? '')) start--;
    let end = at + 1;
    while (end < text.length && DOMAIN_PART.test(text[end] ?? '')) end++;
    // The domain needs a dot with a name on each side ("a@b.c", not "me@home" or "a@b.").
    while (end > at + 1 && text[end - 1] === '.') end--;
    const domain = text.slice(at + 1, end);
    const dot = domain.indexOf('.');
    if (start < at && dot > 0 && dot < domain.length - 1) {
      out += text.slice(done, start) + maskText;
      done = end;
    }
    at = text.indexOf('@', Math.max(at + 1, done));
  }
  return out + text.slice(done);
}

/**
 * A text as a log line may show it: credentials leave the URLs in it
 * (`stripUrlCredentials`; a support-emulation link keeps its shape, masked), the value of every secret key written into it
 * ("password: x", "token=x", "\"sid\": \"x\"", "Authorization: Bearer x") and every
 * e-mail address are masked.
 */
export function maskSecretText(text: string): string {
  // Each word that may be a URL loses its credentials; the words around it stay.
  const stripped = /[?#@]|\/ad_link[/?]/.test(text)
    ? text.replace(/[^\s"'<>(){}[\],]+/g, (word) =>
        word.startsWith('/ad_link') ? maskSupportLink(word) : stripUrlCredentials(word),
      )
    : text;
  const paired = stripped.replace(
    SECRET_PAIR,
    (_whole, before: string, quote: string, key: string, separator: string, value: string) => {
      const first = value.charAt(0);
      const mask = first === '"' || first === "'" ? `${first}${maskText}${first}` : maskText;
      return `${before}${quote}${key}${quote}${separator}${mask}`;
    },
  );
  return maskAddresses(paired);
}

/**
 * Apple's authorisation code travels as the text "code"; error and status codes are
 * numbers, which stay readable.
 */
function isAuthorisationCode(key: string, value: unknown): boolean {
  return key.toLowerCase() === 'code' && typeof value === 'string';
}

/**
 * A field check of the sign-up sends the password or the address as {"type":
 * "password", "value": ...} or {"type": "email", "value": ...}: there "value" is
 * masked too.
 */
function isPasswordCheck(type: unknown): boolean {
  if (typeof type !== 'string') return false;
  const lower = type.toLowerCase();
  return lower.includes('password') || lower.includes('email');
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
  if (typeof value === 'string') return maskSecretText(value);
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
    // Any other object shows as its text form (a member's holds the address): when
    // that needs masking, the masked text stands in for the object.
    const text = textForm(value);
    const masked = maskSecretText(text);
    return masked === text ? value : masked;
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
 * replaced by `maskText` (and so is "value" beside a "type" naming a password or an
 * e-mail, the sign-up's field check); texts are masked by `maskSecretText`, and any
 * other object whose text form needs masking is replaced by its masked text form.
 * The input is never changed; parts without secrets are shared, not copied.
 */
export function maskSecrets<T>(value: T): T {
  return maskAt(value, []) as T;
}
