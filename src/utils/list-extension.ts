import { isPlainObject } from './json.ts';

/** A record that says itself when another value is equal to it. */
export interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is Equatable {
  return typeof (value as Partial<Equatable>).equals === 'function';
}

function asMap(value: object): Map<unknown, unknown> | null {
  if (value instanceof Map) return value as Map<unknown, unknown>;
  if (isPlainObject(value)) return new Map(Object.entries(value));
  return null;
}

/**
 * The equality `addNew` uses: primitives by value (NaN equals NaN, 0 equals -0);
 * records with an `equals` method by that method; lists by their items in order;
 * maps (a `Map` or a plain object) by their entries in any order; other objects
 * by identity. `pending` holds the pairs being compared, so cyclic values end.
 */
export function itemsEqual(a: unknown, b: unknown, pending: [object, object][] = []): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (pending.some(([x, y]) => x === a && y === b)) return true;
  pending.push([a, b]);
  try {
    if (Array.isArray(a) || Array.isArray(b)) {
      if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
      const listA = a as unknown[];
      const listB = b as unknown[];
      return listA.every((item, index) => itemsEqual(item, listB[index], pending));
    }
    const mapA = asMap(a);
    const mapB = asMap(b);
    if (mapA === null || mapB === null || mapA.size !== mapB.size) return false;
    for (const [key, item] of mapA) {
      if (!mapB.has(key) || !itemsEqual(item, mapB.get(key), pending)) return false;
    }
    return true;
  } finally {
    pending.pop();
  }
}

export class ListExtension {
  /**
   * Appends to `list` each item of `other`, in order, that `list` holds no equal
   * item of yet (see `itemsEqual`); the items appended count, so repeats inside
   * `other` are added once. Items already in `list` stay where they are.
   */
  static addNew<T>(list: T[], other: readonly T[]): void {
    // Primitives are found through a set; only objects need the pairwise test.
    const primitives = new Set<unknown>();
    const objects: object[] = [];
    const remember = (item: unknown): void => {
      if (typeof item === 'object' && item !== null) objects.push(item);
      else primitives.add(item);
    };
    for (const item of list) remember(item);
    // Read the length once: adding a list to itself must not keep growing it.
    const count = other.length;
    for (let i = 0; i < count; i++) {
      const item = other[i];
      const known =
        typeof item === 'object' && item !== null
          ? objects.some((existing) => itemsEqual(existing, item))
          : primitives.has(item);
      if (known) continue;
      list.push(item);
      remember(item);
    }
  }
}
