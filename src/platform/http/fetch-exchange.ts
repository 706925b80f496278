import { HttpFailure } from './http-transport.ts';
import type { HttpAnswer, HttpFailureKind, HttpTimeouts } from './http-transport.ts';

/**
 * What the GET and POST clients share over `fetch`, which has no time-outs of its own:
 * the timers that abort an exchange, the reading of the body, and the mapping of
 * everything that can go wrong to an `HttpFailure` of the matching kind.
 */

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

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

/**
 * Reads the body as UTF-8; `onIdle` runs (and must end the exchange) when it pauses
 * longer than `idleMs`. The text comes from `text()`, which holds the load open until
 * the browser has it complete: a page that drained the body through a reader of its
 * own sometimes had Chromium drop the finished load as cancelled (net::ERR_ABORTED
 * right after its 200). A reader on a copy of the body watches the pauses.
 */
async function readBody(response: Response, idleMs: number, onIdle: () => void): Promise<string> {
  if (response.body === null) return '';
  const watch = response.clone().body?.getReader();
  const text = response.text();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      onIdle();
      watch?.cancel().catch(() => undefined);
    }, idleMs);
  };
  const watching = (async () => {
    if (watch === undefined) return;
    arm();
    for (;;) {
      const chunk = await watch.read();
      if (chunk.done) return;
      arm();
    }
  })();
  try {
    const [body] = await Promise.all([text, watching]);
    return body;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * How long the answer may take to start, and what it is when it does not. Once the
 * request is sent, the wait for the answer counts against the receive limit, as every
 * pause of its body does: the backend's think time is no connection trouble. `fetch`
 * shows neither the moment the connection stands nor the one the form has left, so a
 * request counts as sent when it is handed over, after the send limit for an upload
 * of files; the connect limit can only bound the same wait, and does so when shorter.
 */
export function answerStartLimit(
  timeouts: HttpTimeouts,
  uploads: boolean,
): { readonly ms: number; readonly kind: HttpFailureKind } {
  const upload = uploads ? timeouts.send : 0;
  if (timeouts.receive <= timeouts.connect) {
    return { ms: upload + timeouts.receive, kind: 'receiveTimeout' };
  }
  return { ms: upload + timeouts.connect, kind: uploads ? 'sendTimeout' : 'connectTimeout' };
}

export interface FetchExchange {
  readonly url: string;
  /** Everything of the request but its signal. */
  readonly init: RequestInit;
  /** The caller's signal; aborting it cancels the exchange. */
  readonly signal: AbortSignal | undefined;
  readonly timeouts: HttpTimeouts;
  /** Whether the request uploads files, which gets the send limit on top. */
  readonly uploads: boolean;
  /** Sees the answer as soon as its headers are there. */
  readonly onResponse?: (response: Response) => void | Promise<void>;
}

/**
 * One exchange over `fetch`, the same rule for every method: a timer aborts it when
 * the answer does not start in time (`answerStartLimit`), and the body read fails when
 * it pauses longer than the receive limit.
 */
export async function fetchExchange(
  fetchFn: FetchFunction,
  exchange: FetchExchange,
): Promise<HttpAnswer> {
  const { signal } = exchange;
  const start = answerStartLimit(exchange.timeouts, exchange.uploads);
  const receiveMs = exchange.timeouts.receive;
  if (isAborted(signal)) {
    throw new HttpFailure('cancel', 'The request was cancelled', { cause: signal?.reason });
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
  const startTimer = setTimeout(() => {
    state.timedOut = start.kind;
    controller.abort();
  }, start.ms);

  try {
    const response = await fetchFn(exchange.url, { ...exchange.init, signal: controller.signal });
    clearTimeout(startTimer);
    await exchange.onResponse?.(response);
    const text = await readBody(response, receiveMs, () => {
      state.stalled = true;
      controller.abort();
    });
    if (state.stalled) throw new Error('stalled');
    return { status: response.status, statusText: response.statusText, text };
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    if (state.stalled) {
      throw new HttpFailure('receiveTimeout', `The answer paused for more than ${receiveMs} ms`);
    }
    if (state.timedOut !== undefined) {
      throw new HttpFailure(state.timedOut, `The answer did not start within ${start.ms} ms`, {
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
