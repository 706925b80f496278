import { isPlainObject } from '../../../utils/json.ts';
import { textForm } from '../../../utils/text-form.ts';

/** One text field of the form: name and value. */
export type FormField = readonly [string, string];

function isMapLike(
  value: unknown,
): value is ReadonlyMap<unknown, unknown> | Record<string, unknown> {
  return value instanceof Map || isPlainObject(value);
}

function entriesOf(
  value: ReadonlyMap<unknown, unknown> | Record<string, unknown>,
): [unknown, unknown][] {
  return value instanceof Map
    ? [...(value as ReadonlyMap<unknown, unknown>)]
    : Object.entries(value);
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : textForm(value);
}

function flatten(value: unknown, name: string, out: FormField[]): void {
  if (isMapLike(value)) {
    for (const [key, item] of entriesOf(value)) {
      const keyText = typeof key === 'string' ? key : textForm(key);
      flatten(item, name === '' ? keyText : `${name}[${keyText}]`, out);
    }
    return;
  }
  if (Array.isArray(value)) {
    (value as unknown[]).forEach((item, index) => {
      if (isMapLike(item) || Array.isArray(item)) flatten(item, `${name}[${index}]`, out);
      else out.push([`${name}[]`, scalarText(item)]);
    });
    return;
  }
  out.push([name, scalarText(value)]);
}

/**
 * The form fields of a map, in map order, depth first: an entry k under the name n is
 * n[k] (the top-level keys are the names themselves, and keys are not escaped); a list
 * item that is a map or list continues under n[index], any other item is a field n[];
 * none is the empty text, texts stay as they are, other values take their text form;
 * empty maps and lists give no field.
 */
export function formFields(
  map: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
): FormField[] {
  const out: FormField[] = [];
  flatten(map, '', out);
  return out;
}
