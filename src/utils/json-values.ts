import { isSecretKey } from './masking.ts';
import { foundText, kindOf } from './found-text.ts';
import { isPlainObject } from './json.ts';
import { textForm } from './text-form.ts';

/**
 * Strict readers for the form descriptions of the profile editor and the search form.
 * Where a value must have a type, any other value (a missing one included) is a
 * malformed answer: the reader throws a `TypeError`, which the transport reports as
 * an undecodable answer. The tolerant readers (`Utils`) serve the values that may be
 * loose.
 */

/** A JSON object as the reader gives it (`Map`) or as a canned answer may write it. */
export type JsonObject = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map || isPlainObject(value);
}

/** The value under `key` of an object; `undefined` for a missing key or a non-object. */
export function entry(object: unknown, key: string): unknown {
  if (object instanceof Map) return (object as ReadonlyMap<string, unknown>).get(key);
  if (isPlainObject(object)) return Object.hasOwn(object, key) ? object[key] : undefined;
  return undefined;
}

/**
 * The entries of an object in its order; a list's items under "0", "1", ... (the
 * backend writes an empty object as an empty list); anything else has none.
 */
export function entries(object: unknown): [string, unknown][] {
  if (object instanceof Map) return [...(object as ReadonlyMap<string, unknown>)];
  if (Array.isArray(object))
    return (object as unknown[]).map((item, index) => [String(index), item]);
  if (isPlainObject(object)) return Object.entries(object);
  return [];
}

/** The found value for a message; under a secret key only its kind. */
function describe(value: unknown, key = ''): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (key !== '' && isSecretKey(key)) return kindOf(value);
  if (Array.isArray(value)) return `a list (${foundText(value)})`;
  if (isJsonObject(value)) return `an object (${foundText(value)})`;
  return `${typeof value} ${foundText(value)}`;
}

/** A whole number (the reader gives every JSON integer as a `number`). */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** `value` must be an integer; `what` names it in the error. */
export function asInteger(value: unknown, what: string): number {
  if (!isInteger(value))
    throw new TypeError(`${what} must be an integer, found ${describe(value)}`);
  return value;
}

/** The integer under `key`, which must be present. */
export function requireInteger(object: unknown, key: string, where = 'value'): number {
  return asInteger(entry(object, key), `"${key}" of ${where}`);
}

/** The integer under `key`, or `undefined` when it is missing or null. */
export function optionalInteger(object: unknown, key: string, where = 'value'): number | undefined {
  const value = entry(object, key);
  if (value === undefined || value === null) return undefined;
  return asInteger(value, `"${key}" of ${where}`);
}

/** The text under `key`, which must be present. */
export function requireText(object: unknown, key: string, where = 'value'): string {
  const value = entry(object, key);
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" of ${where} must be a text, found ${describe(value, key)}`);
  }
  return value;
}

/** The boolean under `key`, which must be present. */
export function requireBoolean(object: unknown, key: string, where = 'value'): boolean {
  const value = entry(object, key);
  if (typeof value !== 'boolean') {
    throw new TypeError(`"${key}" of ${where} must be a boolean, found ${describe(value, key)}`);
  }
  return value;
}

const DECIMAL_INTEGER = /^-?[0-9]+$/;

/** An option id written in decimal ("12", "-3"); anything else is malformed. */
export function parseDecimalKey(key: string, where = 'an option list'): number {
  const id = DECIMAL_INTEGER.test(key) ? Number(key) : Number.NaN;
  if (!Number.isSafeInteger(id)) {
    throw new TypeError(`The option key "${key}" of ${where} is not a decimal integer`);
  }
  return id === 0 ? 0 : id;
}

/**
 * An option list: each key parsed as a decimal id, each label taken as its text form,
 * in the backend's order. A missing list has no options; a JSON list (how the backend
 * writes an empty option object) is keyed by position.
 */
export function optionMap(value: unknown, where = 'an option list'): Map<number, string> {
  const options = new Map<number, string>();
  if (value === undefined || value === null) return options;
  if (Array.isArray(value)) {
    (value as unknown[]).forEach((label, index) => options.set(index, textForm(label)));
    return options;
  }
  if (!isJsonObject(value)) {
    throw new TypeError(`${where} must be an object of options, found ${describe(value)}`);
  }
  for (const [key, label] of entries(value))
    options.set(parseDecimalKey(key, where), textForm(label));
  return options;
}
