import { entry, isJsonObject } from './json-values.ts';

/** A paging number of the descriptor: missing counts as 0, anything but an integer is malformed. */
function pageNumber(pages: unknown, key: 'current' | 'total'): number {
  const value = entry(pages, key);
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" of the paging descriptor must be an integer`);
  }
  return value;
}

/** The paging descriptor ("pages") of the backend's list answers. */
export class ApiPage {
  /**
   * Whether no page follows: anything but an object is the last page; an object is
   * the last page unless its "current" is below its "total".
   */
  static isLast(pages: unknown): boolean {
    if (!isJsonObject(pages)) return true;
    return !(pageNumber(pages, 'current') < pageNumber(pages, 'total'));
  }
}
