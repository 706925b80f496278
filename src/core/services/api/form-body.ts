import mime from 'mime/lite';
import type { HttpFilePart } from '../../../platform/http/http-transport.ts';
import { isPlainObject } from '../../utils/json.ts';
import { textForm } from '../../utils/text-form.ts';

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

/** A file to upload: a `File`, or any `Blob` with the file name it goes by. */
export type ApiFile = File | { readonly name: string; readonly content: Blob };

/** Form field name (top level, outside the envelope) to file. */
export type ApiFiles = ReadonlyMap<string, ApiFile> | Readonly<Record<string, ApiFile>>;

/** A file whose MIME type cannot be told from its name: the request is not sent. */
export class UnknownFileTypeError extends Error {
  static {
    this.prototype.name = 'UnknownFileTypeError';
  }

  constructor(
    readonly field: string,
    readonly filename: string,
  ) {
    super(`The type of the file "${filename}" (field "${field}") cannot be determined`);
  }
}

function fileContent(file: ApiFile): { name: string; content: Blob } {
  if ('content' in file) return { name: file.name, content: file.content };
  return { name: file.name, content: file };
}

/**
 * The file part of one upload: the file name is what follows the last "/" of the name,
 * the content type is looked up from that name. Fails with `UnknownFileTypeError` when
 * the name tells no type.
 */
export function filePart(field: string, file: ApiFile): HttpFilePart {
  const { name, content } = fileContent(file);
  const filename = name.slice(name.lastIndexOf('/') + 1);
  const type = filename === '' ? null : mime.getType(filename);
  if (type === null) throw new UnknownFileTypeError(field, filename);
  return { field, filename, contentType: type, content };
}

/** Every file part of the caller's files map, in its order. */
export function fileParts(files: ApiFiles): HttpFilePart[] {
  const entries: [string, ApiFile][] =
    files instanceof Map
      ? [...(files as ReadonlyMap<string, ApiFile>)]
      : Object.entries(files as Readonly<Record<string, ApiFile>>);
  return entries.map(([field, file]) => filePart(field, file));
}
