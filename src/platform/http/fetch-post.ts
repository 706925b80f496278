import { fetchExchange, type FetchFunction } from './fetch-exchange.ts';
import type { HttpAnswer, HttpFormBody, HttpPostRequest } from './http-transport.ts';

export interface FetchPostOptions {
  /** Added to the request's init (credentials, cache mode). */
  readonly init?: RequestInit;
  /** Headers added after the request's own (a cookie header). */
  readonly extraHeaders?: readonly (readonly [string, string])[];
  /** Sees the answer as soon as its headers are there (to keep its cookies). */
  readonly onResponse?: (response: Response) => void | Promise<void>;
}

/** Text fields first, then the file parts, as the backend reads them. */
export function toFormData(body: HttpFormBody): FormData {
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  for (const file of body.files) {
    const content =
      file.content.type === file.contentType
        ? file.content
        : new Blob([file.content], { type: file.contentType });
    form.append(file.field, content, file.filename);
  }
  return form;
}

/**
 * One POST over `fetch`: it fails when the answer does not start in time (the receive
 * limit once sent, plus the send limit while files are attached) or its body pauses
 * too long (receive). The caller's signal cancels it. Every way it can go wrong ends
 * in an `HttpFailure` of the matching kind.
 */
export function fetchPost(
  fetchFn: FetchFunction,
  request: HttpPostRequest,
  options: FetchPostOptions = {},
): Promise<HttpAnswer> {
  const { timeouts } = request;
  const withFiles = request.body.files.length > 0;
  return fetchExchange(fetchFn, {
    url: request.url,
    init: {
      // A redirect is an answer of its own (a status outside 200 to 299), never followed:
      // following it would hand the API key and the form to wherever it points.
      redirect: 'manual',
      ...options.init,
      method: 'POST',
      headers: [...request.headers, ...(options.extraHeaders ?? [])].map(
        ([name, value]) => [name, value] as [string, string],
      ),
      body: toFormData(request.body),
    },
    signal: request.signal,
    timeouts,
    uploads: withFiles,
    onResponse: options.onResponse,
  });
}
