/** Writing answers: the ordered JSON text and the data filter the backend applies to page data. */
import type { AnswerJson, DataFilter } from './types.ts';

type JsonList = readonly AnswerJson[];
type JsonOrderedMap = ReadonlyMap<string, AnswerJson>;
type JsonRecord = { readonly [key: string]: AnswerJson | undefined };

function isList(value: AnswerJson): value is JsonList {
  return Array.isArray(value);
}

function isMap(value: AnswerJson): value is JsonOrderedMap {
  return value instanceof Map;
}

function entriesOf(value: JsonOrderedMap | JsonRecord): [string, AnswerJson | undefined][] {
  return isMap(value) ? [...value] : Object.entries(value);
}

/**
 * JSON text of an answer value. Maps are written as objects in insertion order, so a handler
 * can send an option map like {"3": ..., "1": ...} in the order the backend would.
 */
export function toJsonText(value: AnswerJson): string {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new TypeError(`not a JSON number: ${value}`);
    }
    return JSON.stringify(value);
  }
  if (isList(value)) return `[${value.map(toJsonText).join(',')}]`;
  const members = entriesOf(value)
    .filter((entry): entry is [string, AnswerJson] => entry[1] !== undefined)
    .map(([key, member]) => `${JSON.stringify(key)}:${toJsonText(member)}`);
  return `{${members.join(',')}}`;
}

function member(value: AnswerJson, key: string): AnswerJson | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  if (isList(value)) return /^\d+$/.test(key) ? value[Number(key)] : undefined;
  if (isMap(value)) return value.get(key);
  return Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
}

/**
 * The value at a data path: "$." and a dotted path ("$.SlideoutNavLeft.usertools.mail.count_new");
 * "$." alone is the whole page data, empty segments are skipped ("$.user_info."), a path
 * without "$." starts at the root too. Null when the path leads nowhere.
 */
export function atDataPath(data: AnswerJson, path: string): AnswerJson {
  const segments = path
    .replace(/^\$/, '')
    .split('.')
    .filter((segment) => segment !== '');
  let node: AnswerJson | undefined = data;
  for (const segment of segments) {
    if (node === undefined) break;
    node = member(node, segment);
  }
  return node ?? null;
}

/** Page data narrowed to the filter's aliases, in the filter's order. */
export function applyDataFilter(data: AnswerJson, filter: DataFilter): Map<string, AnswerJson> {
  const result = new Map<string, AnswerJson>();
  for (const [alias, path] of Object.entries(filter)) result.set(alias, atDataPath(data, path));
  return result;
}
