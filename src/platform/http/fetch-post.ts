import { HttpFailure } from './http-transport.ts';
import type {
  HttpAnswer,
  HttpFailureKind,
  HttpFormBody,
  HttpPostRequest,
} from './http-transport.ts';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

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

// Node's TLS errors; a browser reports a bad certificate as a plain network failure.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

function causeCode(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

function describe(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const code = causeCode(error);
  return code === undefined ? text : `${text} (${code})`;
}

/** What a rejected `fetch` (or body read) means for the transport. */
export function classifyFetchError(error: unknown): HttpFailure {
  const code = causeCode(error);
  if (code !== undefined && CERTIFICATE_CODES.has(code)) {
    return new HttpFailure('badCertificate', describe(error), { cause: error });
  }
  // fetch rejects with a TypeError whenever the network fails (refused, reset, DNS, offline).
  if (error instanceof TypeError) {
    return new HttpFailure('connectionError', describe(error), { cause: error });
  }
  return new HttpFailure('unknown', describe(error), { cause: error });
}

// A function, so the compiler does not keep an earlier check's narrowing after awaits.
function isAborted(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

/** Reads the body as UTF-8, failing when it pauses longer than `idleMs`. */
async function readBody(response: Response, idleMs: number, onIdle: () => void): Promise<string> {
  const stream = response.body;
  if (stream === null) return '';
  const reader = stream.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      onIdle();
      reader.cancel().catch(() => undefined);
    }, idleMs);
  };
  try {
    arm();
    for (;;) {
      const chunk = await reader.read();
      if (chunk.done) break;
      text += decoder.decode(chunk.value, { stream: true });
      arm();
    }
    return text + decoder.decode();
  } finally {
    clearTimeout(timer);
    reader.releaseLock();
  }
}

/**
 * One POST over `fetch`, which has no time-outs of its own: timers abort it when the
 * answer does not start in time (connect, plus send while files are attached) or its
 * body pauses too long (receive). The caller's signal cancels it. Every way it can go
 * wrong ends in an `HttpFailure` of the matching kind.
 */
export async function fetchPost(
  fetchFn: FetchFunction,
  request: HttpPostRequest,
  options: FetchPostOptions = {},
): Promise<HttpAnswer> {
  const { signal, timeouts } = request;
  if (signal?.aborted === true) {
    throw new HttpFailure('cancel', 'The request was cancelled', { cause: signal.reason });
  }
  const controller = new AbortController();
  // Set from timer callbacks, so kept in an object the compiler does not narrow.
  const state: { timedOut: HttpFailureKind | undefined; stalled: boolean } = {
    timedOut: undefined,
    stalled: false,
  };
  const onCancel = (): void => {
    controller.abort(signal?.reason);
  };
  signal?.addEventListener('abort', onCancel, { once: true });

  const withFiles = request.body.files.length > 0;
  const startKind: HttpFailureKind = withFiles ? 'sendTimeout' : 'connectTimeout';
  const startMs = withFiles ? timeouts.connect + timeouts.send : timeouts.connect;
  const startTimer = setTimeout(() => {
    state.timedOut = startKind;
    controller.abort();
  }, startMs);

  try {
    const response = await fetchFn(request.url, {
      // A redirect is an answer of its own (a status outside 200 to 299), never followed:
      // following it would hand the API key and the form to wherever it points.
      redirect: 'manual',
      ...options.init,
      method: 'POST',
      headers: [...request.headers, ...(options.extraHeaders ?? [])].map(
        ([name, value]) => [name, value] as [string, string],
      ),
      body: toFormData(request.body),
      signal: controller.signal,
    });
    clearTimeout(startTimer);
    await options.onResponse?.(response);
    const text = await readBody(response, timeouts.receive, () => {
      state.stalled = true;
    });
    if (state.stalled) throw new Error('stalled');
    return { status: response.status, statusText: response.statusText, text };
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    if (state.stalled) {
      throw new HttpFailure(
        'receiveTimeout',
        `The answer paused for more than ${timeouts.receive} ms`,
      );
    }
    if (state.timedOut !== undefined) {
      throw new HttpFailure(state.timedOut, `The answer did not start within ${startMs} ms`, {
        cause: error,
      });
    }
    if (isAborted(signal)) {
      throw new HttpFailure('cancel', 'The request was cancelled', { cause: signal?.reason });
    }
    throw classifyFetchError(error);
  } finally {
    clearTimeout(startTimer);
    signal?.removeEventListener('abort', onCancel);
  }
}
