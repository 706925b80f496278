import { isPlainObject } from './json.ts';
import { textForm } from './text-form.ts';

/**
 * The one line this module logs. The application's `Log` fits this shape; start-up
 * hands it over with `setUtilsLogger`, so this low-level module does not import the
 * logging service (which itself reads values through `Utils`).
 */
export interface UtilsLogger {
  debug(title: string, logger: string, options?: { details?: unknown }): void;
}

let utilsLogger: UtilsLogger | null = null;

/** Sets the logger of `Utils`; `null` silences it again. */
export function setUtilsLogger(logger: UtilsLogger | null): void {
  utilsLogger = logger;
}

/**
 * The storage a directory write test runs against: folders named by path. The web
 * build keeps its files in IndexedDB, whose implementation plugs in here.
 */
export interface WriteProbe {
  exists(path: string): Promise<boolean>;
  /** Deletes the folder with everything below it. */
  remove(path: string): Promise<void>;
  /** Creates the folder and any missing parent folders. */
  create(path: string): Promise<void>;
}

/** A storage failure: the storage refused or could not do what was asked. */
export class StorageFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageFailure';
  }
}

/** The names under which browsers report that storage is full, blocked or broken. */
const STORAGE_ERROR_NAMES = new Set([
  'QuotaExceededError',
  'InvalidStateError',
  'UnknownError',
  'NotAllowedError',
  'SecurityError',
  'NotReadableError',
  'NoModificationAllowedError',
  'ReadOnlyError',
  'TransactionInactiveError',
  'VersionError',
  'AbortError',
]);

/** Whether an error is a storage failure rather than a fault of the code. */
export function isStorageFailure(error: unknown): boolean {
  if (error instanceof StorageFailure) return true;
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' && STORAGE_ERROR_NAMES.has(name);
}

/** A write probe kept in memory: the default, and the fake tests script. */
export class MemoryWriteProbe implements WriteProbe {
  /** The folders that exist, by path without a trailing "/". */
  readonly folders = new Set<string>();
  /** When set, creating and removing fail like a read-only storage. */
  readOnly = false;

  private static normalise(path: string): string {
    return path.replace(/\/+$/, '');
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.folders.has(MemoryWriteProbe.normalise(path)));
  }

  remove(path: string): Promise<void> {
    if (this.readOnly)
      return Promise.reject(new StorageFailure(`Cannot remove ${path}: read-only storage`));
    const folder = MemoryWriteProbe.normalise(path);
    for (const existing of [...this.folders]) {
      if (existing === folder || existing.startsWith(`${folder}/`)) this.folders.delete(existing);
    }
    return Promise.resolve();
  }

  create(path: string): Promise<void> {
    if (this.readOnly)
      return Promise.reject(new StorageFailure(`Cannot create ${path}: read-only storage`));
    const parts = MemoryWriteProbe.normalise(path).split('/');
    for (let i = 1; i <= parts.length; i++) {
      const folder = parts.slice(0, i).join('/');
      if (folder !== '') this.folders.add(folder);
    }
    return Promise.resolve();
  }
}

let writeProbe: WriteProbe = new MemoryWriteProbe();

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;
/** Below this many digits a decimal text always fits and is exact as a JS number. */
const SAFE_DECIMAL_DIGITS = 15;
const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

function fitsInt64(value: bigint): boolean {
  return value >= MIN_INT64 && value <= MAX_INT64;
}

/** Parses an integer text (sign, decimal or 0x-hex digits) that fits in 64 bits. */
function parseIntegerText(text: string): number | null {
  const match = INTEGER_TEXT.exec(text.trim());
  if (match === null) return null;
  // Groups that did not take part are undefined, which the exec type does not say.
  const [, sign, hex, decimal] = match as unknown as (string | undefined)[];
  if (decimal !== undefined && decimal.length <= SAFE_DECIMAL_DIGITS) {
    const value = Number(decimal);
    return sign === '-' && value !== 0 ? -value : value;
  }
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal ?? '');
  const value = sign === '-' ? -magnitude : magnitude;
  // Beyond 2^53 the nearest JS number stands for the 64-bit integer.
  return fitsInt64(value) ? Number(value) : null;
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAwayFromZero(value: number): number {
  const whole = Math.trunc(value);
  // value - whole is exact for doubles, so a half is seen as a half.
  const rounded = Math.abs(value - whole) >= 0.5 ? whole + Math.sign(value) : whole;
  return rounded === 0 ? 0 : rounded;
}

/**
 * Tolerant readers of the backend's loose JSON: each reads a value of any shape and
 * gives a usable value of the type asked for, or a default. Maps may be `Map`s (as
 * `parseJson` gives them) or plain objects.
 */
export class Utils {
  /**
   * An integer: a number rounded halves away from zero, or an integer text (white
   * space around it, optional sign, decimal or 0x-hex digits) that fits in signed
   * 64 bits; anything else, and numbers outside 64 bits, NaN or infinite, give
   * `def`. Integers beyond 2^53 come as the nearest JS number.
   */
  static integer(value: unknown, def = 0): number {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return def;
      const rounded = Number.isInteger(value) ? value : roundHalfAwayFromZero(value);
      // 2^63 is kept: it is the double nearest to the largest 64-bit integer.
      if (rounded < -(2 ** 63) || rounded > 2 ** 63) return def;
      return rounded === 0 ? 0 : rounded;
    }
    if (typeof value === 'bigint') return fitsInt64(value) ? Number(value) : def;
    return parseIntegerText(Utils.string(value, textForm(def))) ?? def;
  }

  /** The text form of the value; none and booleans give `def`. */
  static string(value: unknown, def = ''): string {
    if (value === null || value === undefined || typeof value === 'boolean') return def;
    return textForm(value);
  }

  /**
   * A flag: a boolean itself, a number when above 0, a text when its lower-case form
   * is exactly "true" (no trimming); anything else is false.
   */
  static boolean(value: unknown): boolean {
    switch (typeof value) {
      case 'boolean':
        return value;
      case 'number':
        return value > 0;
      case 'bigint':
        return value > 0n;
      case 'string':
        return value.toLowerCase() === 'true';
      default:
        return false;
    }
  }

  /**
   * A list: a list itself (the same array, so changes reach the caller's value); the
   * values of a map in its order; none and booleans give a new empty list; any other
   * value a new list holding it.
   */
  static list(value: unknown): unknown[] {
    if (value === null || value === undefined || typeof value === 'boolean') return [];
    if (Array.isArray(value)) return value as unknown[];
    if (value instanceof Map) return [...(value as Map<unknown, unknown>).values()];
    if (isPlainObject(value)) return Object.values(value);
    return [value];
  }

  /**
   * A new map with text keys, read by callers through the other readers
   * (`Utils.integer(map.get('id'))`): a map's entries (a key that is not a text
   * throws a `TypeError`), a list's items under "0", "1", ...; none gives an empty
   * map, any other value the map {"data": value}.
   */
  static mapJson(value: unknown): Map<string, unknown> {
    if (value === null || value === undefined) return new Map();
    if (value instanceof Map) {
      const out = new Map<string, unknown>();
      for (const [key, item] of value as Map<unknown, unknown>) {
        if (typeof key !== 'string') throw new TypeError(`Map key ${textForm(key)} is not a text`);
        out.set(key, item);
      }
      return out;
    }
    if (isPlainObject(value)) return new Map(Object.entries(value));
    if (Array.isArray(value))
      return new Map((value as unknown[]).map((item, index) => [String(index), item]));
    return new Map([['data', value]]);
  }

  /** Sets the storage the directory write test runs against; `null` restores the in-memory one. */
  static setWriteProbe(probe: WriteProbe | null): void {
    writeProbe = probe ?? new MemoryWriteProbe();
  }

  /**
   * Whether the directory can be written: creates and removes the probe folder
   * ".fstest" inside it, after removing one a former test left behind. A storage
   * failure gives false (and a debug line); any other failure reaches the caller.
   */
  static async isWriteAccessed(dir: string): Promise<boolean> {
    const probeFolder = `${dir}/.fstest/`;
    const probe = writeProbe;
    try {
      if (await probe.exists(probeFolder)) await probe.remove(probeFolder);
      await probe.create(probeFolder);
      await probe.remove(probeFolder);
      return true;
    } catch (error) {
      if (!isStorageFailure(error)) throw error;
      utilsLogger?.debug(`Read-only directory: ${dir}`, 'utils', { details: error });
      return false;
    }
  }
}
