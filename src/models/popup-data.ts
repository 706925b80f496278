import { app } from '../app.ts';
import { isPlainObject } from '../utils/json.ts';
import { foundText } from '../utils/found-text.ts';

/**
 * Whether the popup block's name is the one the answer's bonus block names; a
 * missing name is never the bonus popup.
 */
export function isBonusPopup(name: unknown, bonusBlock: unknown): boolean {
  if (name === undefined || name === null) return false;
  const bonusName = field(mapEntries(bonusBlock) ?? [], 'name');
  return bonusName !== undefined && bonusName !== null && bonusName === name;
}

/** The entries of a map-shaped value, or none when it is no map. */
function mapEntries(value: unknown): [string, unknown][] | undefined {
  if (value instanceof Map) return [...(value as Map<string, unknown>)];
  if (isPlainObject(value)) return Object.entries(value);
  return undefined;
}

function field(entry: [string, unknown][], key: string): unknown {
  return entry.find(([name]) => name === key)?.[1];
}

/**
 * The popup the backend asked for, waiting until the popup queue shows it. One
 * instance lives in the service registry; the protected send's popup side band and
 * the log-in check fill it.
 *
 * A payload's option lists are maps from an id key to an entry holding at least
 * "title" (text) and "id" (integer).
 */
export class PopupData {
  /** The popup's name as the backend gives it ("ICE_BREAKER", "PHOTO_UPLOAD", ...); empty when none is pending. */
  name = '';
  /** The popup is the one the answer's bonus block names (the photo-upload bonus offer). */
  isBonus = false;
  #data = new Map<string, unknown>();

  /** The popup's payload. */
  get data(): Map<string, unknown> {
    return this.#data;
  }

  set data(value: Map<string, unknown>) {
    this.#data = value;
  }

  /** Forgets the pending popup. */
  reset(): void {
    this.name = '';
    this.#data = new Map();
    this.isBonus = false;
  }

  /**
   * The titles of the option list under the key, in its order; none for an absent
   * key. A list that is not a map, or an entry that is not a map with a text title,
   * is logged and ends the list there.
   */
  getListFromData(key: string): string[] {
    const titles: string[] = [];
    if (!this.#data.has(key)) return titles;
    const entries = mapEntries(this.#data.get(key));
    if (entries === undefined) {
      this.#missing(key);
      return titles;
    }
    for (const [, item] of entries) {
      const entry = mapEntries(item);
      if (entry === undefined) {
        this.#missing(key);
        return titles;
      }
      const title = field(entry, 'title');
      if (typeof title !== 'string') {
        this.#missing(key);
        return titles;
      }
      titles.push(title);
    }
    return titles;
  }

  /**
   * The id of the entry under the key whose title is `title`: of the last one when
   * several match, 0 when none does. A matching entry whose id is not an integer fails.
   */
  getIdByValue(key: string, title: string): number {
    let id = 0;
    for (const [, item] of mapEntries(this.#data.get(key)) ?? []) {
      const entry = mapEntries(item);
      if (entry === undefined || field(entry, 'title') !== title) continue;
      const value = field(entry, 'id');
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(
          `The "id" of the ${key} entry "${title}" must be an integer, found ${foundText(value)}`,
        );
      }
      id = value;
    }
    return id;
  }

  #missing(key: string): void {
    app.log.error('Missing onboarding data', 'onboarding', {
      details: new Map<string, unknown>([
        ['data', this.#data],
        ['key', key],
      ]),
    });
  }
}
