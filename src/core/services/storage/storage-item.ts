import { isPlainObject } from '../../../utils/json.ts';
import { foundText } from '../../../utils/found-text.ts';
import { textForm } from '../../../utils/text-form.ts';

/**
 * What a store keeps: values that encode as JSON. Maps of the order-keeping JSON reader
 * and plain objects both count as maps.
 */
export type StorageValue =
  | null
  | undefined
  | boolean
  | number
  | string
  | readonly StorageValue[]
  | ReadonlyMap<string, StorageValue>
  | { readonly [key: string]: StorageValue };

/** The stored form of a `StorageItem`. */
export interface StorageItemJson {
  value: StorageValue;
  time: number;
  expire: number;
}

/** A stored item that cannot be read back: damaged, or written by something else. */
export class StorageFormatError extends Error {
  static {
    this.prototype.name = 'StorageFormatError';
  }
}

/** One stored entry: the value, when it was stored, and its lifetime. */
export class StorageItem {
  constructor(
    /** The lifetime in seconds given when the entry was stored. */
    readonly expire: number,
    /** When the entry was stored, in whole seconds since the Unix epoch. */
    readonly time: number,
    readonly value: StorageValue,
  ) {}

  /** Whether a store that tests lifetimes still holds this item at second `now`; the last second of the lifetime still counts. */
  isLiveAt(now: number): boolean {
    return this.time + this.expire >= now;
  }

  toJson(): StorageItemJson {
    return { value: this.value, time: this.time, expire: this.expire };
  }

  /** Reads the stored form back; fails when "time" or "expire" is not an integer. */
  static fromJson(json: unknown): StorageItem {
    const field = (name: string): unknown => {
      if (json instanceof Map) return (json as ReadonlyMap<unknown, unknown>).get(name);
      if (isPlainObject(json)) return json[name];
      throw new StorageFormatError(`A stored item must be a map, not ${foundText(json)}`);
    };
    const time = field('time');
    const expire = field('expire');
    if (!Number.isInteger(time)) {
      throw new StorageFormatError(
        `The "time" of a stored item is not an integer: ${foundText(time)}`,
      );
    }
    if (!Number.isInteger(expire)) {
      throw new StorageFormatError(
        `The "expire" of a stored item is not an integer: ${foundText(expire)}`,
      );
    }
    // Only values that passed `storableProblem` are ever written, so the rest is taken as stored.
    return new StorageItem(expire as number, time as number, field('value') as StorageValue);
  }

  toString(): string {
    return `CacheItem: ${textForm(this.value)}`;
  }
}

/**
 * Why `value` cannot go into a persistent vault, or `undefined` when it can. The vault
 * keeps JSON values only: class instances would come back without their class, and
 * functions or cycles cannot be stored at all.
 */
export function storableProblem(value: unknown): string | undefined {
  return problemOf(value, []);
}

function problemOf(value: unknown, ancestors: object[]): string | undefined {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'undefined':
      return undefined;
    case 'number':
      return Number.isFinite(value) ? undefined : `the number ${String(value)} has no JSON form`;
    case 'bigint':
    case 'symbol':
    case 'function':
      return `a ${typeof value} has no JSON form`;
  }
  if (value === null) return undefined;
  const object = value as object;
  if (ancestors.includes(object)) return 'the value holds itself';
  let items: Iterable<unknown>;
  if (Array.isArray(object)) {
    items = object as unknown[];
  } else if (object instanceof Map) {
    const map = object as Map<unknown, unknown>;
    for (const key of map.keys()) {
      if (typeof key !== 'string') return `a map key must be a text, not ${textForm(key)}`;
    }
    items = map.values();
  } else if (isPlainObject(object)) {
    items = Object.values(object);
  } else {
    return `${textForm(object)} is not a JSON value`;
  }
  ancestors.push(object);
  try {
    for (const item of items) {
      const problem = problemOf(item, ancestors);
      if (problem !== undefined) return problem;
    }
    return undefined;
  } finally {
    ancestors.pop();
  }
}
