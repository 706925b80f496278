/** Helpers for the stand-in's own tests: a listening stand-in and forms built like the client's. */
import { createStandin } from './server.ts';
import type { Standin, StandinOptions } from './server.ts';

export interface TestStandin {
  standin: Standin;
  url: string;
  close(): Promise<void>;
}

export async function startTestStandin(options: StandinOptions = {}): Promise<TestStandin> {
  const standin = createStandin({ testControl: true, ...options });
  const { url } = await standin.listen();
  return { standin, url, close: () => standin.close() };
}

export interface FilePart {
  field: string;
  filename: string;
  type: string;
  content: string | Uint8Array;
}

/** A multipart form with the given text fields in order, then the file parts, as the client writes it. */
export function formOf(
  fields: readonly (readonly [string, string])[],
  files: readonly FilePart[] = [],
): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const file of files) {
    const bytes = Buffer.from(file.content);
    form.append(file.field, new Blob([bytes], { type: file.type }), file.filename);
  }
  return form;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

/** Posts to the backend address the way the client does and reads the whole answer. */
export async function post(
  url: string,
  body: FormData | string,
  init: { headers?: Record<string, string>; signal?: AbortSignal } = {},
): Promise<Answer> {
  const response = await fetch(`${url}/`, {
    method: 'POST',
    body,
    headers: init.headers,
    signal: init.signal,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    // Not JSON (an HTML or empty body): tests read `text`.
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** Posts an envelope with only `_juq_api[dest]` (and extra fields). */
export function postDest(
  url: string,
  dest: string,
  extra: [string, string][] = [],
  headers?: Record<string, string>,
): Promise<Answer> {
  return post(url, formOf([['_juq_api[dest]', dest], ...extra]), { headers });
}
