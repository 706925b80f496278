/**
 * Turns the client's flattened form fields back into the request envelope.
 *
 * The client writes a map entry k under n as n[k], a scalar list item as n[] and a list item
 * that is itself a map or list as n[index], depth first. Reading it back, a container is a
 * list when its first field continues with [] or with [0] followed by more brackets; every
 * other container is a map. A map with the keys "0", "1", ... holding maps therefore reads
 * as a list of maps: the wire form is the same.
 */
import type { DataFilter, FormObject, FormValue } from './types.ts';

export const ENVELOPE_KEY = '_juq_api';

export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

export interface Envelope {
  dest: string;
  data: FormObject;
  dataFilter: DataFilter | null;
}

/** Splits "_juq_api[a][b][]" into ["a", "b", ""]; null when the name is not an envelope name. */
export function splitFieldName(name: string): string[] | null {
  if (!name.startsWith(ENVELOPE_KEY + '[')) return null;
  const segments: string[] = [];
  let rest = name.slice(ENVELOPE_KEY.length);
  while (rest.length > 0) {
    if (!rest.startsWith('[')) return null;
    const close = rest.indexOf(']');
    if (close < 0) return null;
    const segment = rest.slice(1, close);
    if (segment.includes('[')) return null;
    segments.push(segment);
    rest = rest.slice(close + 1);
  }
  return segments;
}

type Container = FormValue[] | FormObject;

// Own data properties only: a key such as "__proto__" must become a plain member, never a prototype.
function setMember(target: FormObject, key: string, value: FormValue): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function hasMember(target: FormObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(target, key);
}

function newContainer(next: string, isLast: boolean): Container {
  return next === '' || (next === '0' && !isLast) ? [] : {};
}

function isContainer(value: FormValue | undefined): value is Container {
  return typeof value === 'object';
}

function isIndex(segment: string): boolean {
  return /^(0|[1-9]\d*)$/.test(segment);
}

/** Whether a list read so far can still have been a map with the keys "0", "1", ... */
function couldBeMap(list: FormValue[]): boolean {
  return list.every(isContainer);
}

function listAsMap(list: FormValue[]): FormObject {
  const map: FormObject = {};
  list.forEach((item, index) => {
    setMember(map, String(index), item);
  });
  return map;
}

/** Whether `segment` continues the list the way the client writes lists. */
function fitsList(list: FormValue[], segment: string, isLeaf: boolean): boolean {
  if (segment === '') return isLeaf;
  if (isLeaf || !isIndex(segment)) return false;
  const index = Number(segment);
  return index === list.length || (index === list.length - 1 && isContainer(list[index]));
}

/** Places one field's value at its path below `root`. */
function place(root: FormObject, path: string[], value: string, fieldName: string): void {
  const fail = (why: string): never => {
    throw new EnvelopeError(`${why} in field "${fieldName}"`);
  };
  let node: Container = root;
  // Where `node` hangs, so a list that turns out to be a map can be replaced in place.
  let holder: Container | null = null;
  let holderKey = '';

  for (let i = 0; i < path.length; i++) {
    const segment = path[i];
    const isLeaf = i === path.length - 1;

    if (Array.isArray(node) && !fitsList(node, segment, isLeaf)) {
      if (segment === '' || !couldBeMap(node) || holder === null) {
        fail(`"[${segment}]" does not continue the list`);
      }
      const map = listAsMap(node);
      if (Array.isArray(holder)) holder[Number(holderKey)] = map;
      else setMember(holder as FormObject, holderKey, map);
      node = map;
    }

    let child: FormValue | undefined;
    if (Array.isArray(node)) {
      if (segment === '') {
        node.push(value);
        return;
      }
      const index = Number(segment);
      if (index === node.length) node.push(newContainer(path[i + 1], i + 1 === path.length - 1));
      child = node[index];
    } else {
      if (segment === '') fail('"[]" inside a map');
      if (isLeaf) {
        if (hasMember(node, segment)) fail(`duplicate key "${segment}"`);
        setMember(node, segment, value);
        return;
      }
      if (!hasMember(node, segment)) {
        setMember(node, segment, newContainer(path[i + 1], i + 1 === path.length - 1));
      }
      child = node[segment];
      if (!isContainer(child)) fail(`key "${segment}" already holds a value`);
    }
    holder = node;
    holderKey = segment;
    node = child as Container;
  }
}

/**
 * Rebuilds the envelope from the text fields in wire order. Throws `EnvelopeError` with a
 * reason a developer can act on when the fields are not what the client sends.
 */
export function parseEnvelope(fields: readonly (readonly [string, string])[]): Envelope {
  let dest: string | null = null;
  const data: FormObject = {};
  const filter: FormObject = {};
  let hasFilter = false;

  for (const [name, value] of fields) {
    const segments = splitFieldName(name);
    if (segments === null)
      throw new EnvelopeError(`unexpected field "${name}" outside ${ENVELOPE_KEY}[...]`);
    const [section, ...path] = segments;
    if (section === 'dest') {
      if (path.length > 0) throw new EnvelopeError(`unexpected field "${name}"`);
      if (dest !== null) throw new EnvelopeError(`duplicate field "${name}"`);
      dest = value;
    } else if (section === 'data') {
      if (path.length === 0) throw new EnvelopeError(`field "${name}" needs a key`);
      place(data, path, value, name);
    } else if (section === 'data_filter') {
      if (path.length !== 1 || path[0] === '') {
        throw new EnvelopeError(
          `field "${name}": the data filter is a flat map of alias to data path`,
        );
      }
      place(filter, path, value, name);
      hasFilter = true;
    } else {
      throw new EnvelopeError(`unknown envelope section "${section}" in field "${name}"`);
    }
  }

  if (dest === null) throw new EnvelopeError(`missing field "${ENVELOPE_KEY}[dest]"`);
  if (dest === '') throw new EnvelopeError(`empty field "${ENVELOPE_KEY}[dest]"`);
  return { dest, data, dataFilter: hasFilter ? (filter as DataFilter) : null };
}
