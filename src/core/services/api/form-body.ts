/**
 * The files of a form. The MIME table is large, so this module is not part of the first
 * page: the transport imports it when a request carries files. The text fields are in
 * `form-fields.ts`, passed on here.
 */
import mime from 'mime/lite';
import type { HttpFilePart } from '../../../platform/http/http-transport.ts';

export { formFields, type FormField } from './form-fields.ts';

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
