/**
 * Strict readers of the list and conversation answers, beside the tolerant `Utils`.
 * A value that must have a type and has another (or is missing where it may not be)
 * fails with a `TypeError`, which the transport reports as an undecodable answer.
 * A JSON null counts as missing.
 */
import { entry, isJsonObject, type JsonObject } from '../../utils/json-values.ts';
import { isSecretKey } from '../../utils/masking.ts';
import { foundText, kindOf } from '../../utils/found-text.ts';
import { textForm } from '../../utils/text-form.ts';

export { entry, isJsonObject, type JsonObject };

/** The found value for a message; under a secret key only its kind. */
function describe(value: unknown, key = ''): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  if (key !== '' && isSecretKey(key)) return kindOf(value);
  return `${typeof value} ${foundText(value)}`;
}

function present(object: unknown, key: string): unknown {
  const value = entry(object, key);
  return value === null ? undefined : value;
}

/** The integer under `key`, which must be there. */
export function integerOf(object: unknown, key: string, where: string): number {
  const value = present(object, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" of ${where} must be an integer, found ${describe(value, key)}`);
  }
  return value;
}

/** The integer under `key`, or `def` when it is missing. */
export function optionalIntegerOf(
  object: unknown,
  key: string,
  where: string,
  def: number,
): number {
  return present(object, key) === undefined ? def : integerOf(object, key, where);
}

/** The boolean under `key`, or false when it is missing. */
export function optionalBooleanOf(object: unknown, key: string, where: string): boolean {
  const value = present(object, key);
  if (value === undefined) return false;
  if (typeof value !== 'boolean') {
    throw new TypeError(`"${key}" of ${where} must be a boolean, found ${describe(value, key)}`);
  }
  return value;
}

/** The text under `key`, which must be there. */
export function textOf(object: unknown, key: string, where: string): string {
  const value = present(object, key);
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" of ${where} must be a text, found ${describe(value, key)}`);
  }
  return value;
}

/** The object under `key`, which must be there. */
export function objectOf(object: unknown, key: string, where: string): JsonObject {
  const value = present(object, key);
  if (!isJsonObject(value)) {
    throw new TypeError(`"${key}" of ${where} must be an object, found ${describe(value, key)}`);
  }
  return value;
}

/** The ad server's answer: its first ad, which must exist. */
export function firstAd(answer: unknown): JsonObject {
  if (!Array.isArray(answer) || answer.length === 0) {
    throw new TypeError(`The ad answer must be a non-empty list, found ${describe(answer)}`);
  }
  const ad: unknown = answer[0];
  if (!isJsonObject(ad)) throw new TypeError(`An ad must be an object, found ${describe(ad)}`);
  return ad;
}

/** A photo address in another size: its first "/100/" (or `from`) replaced once. */
export function resized(url: string, to: string, from = '/100/'): string {
  return url.replace(from, to);
}

/** A string hash (31-based, 32-bit), as records combine their fields. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One hash of several field values, in order. */
export function hashValues(...values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) {
    const part =
      typeof value === 'number'
        ? value | 0
        : typeof value === 'boolean'
          ? value
            ? 1231
            : 1237
          : value === null || value === undefined
            ? 0
            : textHash(typeof value === 'string' ? value : textForm(value));
    hash = (Math.imul(hash, 31) + part) | 0;
  }
  return hash;
}
