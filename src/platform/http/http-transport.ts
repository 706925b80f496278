/**
 * The HTTP facility of the backend transport: one multipart POST at a time, with the
 * client's time-outs and cookie handling. The web implementation lets the browser keep
 * the cookies; the Node implementation (tests, benchmarks) keeps them in a
 * tough-cookie jar; the fake answers from a script.
 */

/** How long a request may take in each phase, in milliseconds. */
export interface HttpTimeouts {
  /** Until the answer starts (its status and headers have arrived). */
  readonly connect: number;
  /** Added to `connect` while a request carries file parts, whose upload takes time. */
  readonly send: number;
  /** The longest pause while the answer's body arrives. */
  readonly receive: number;
}

/** The transport's time-outs: 60 s to connect, 30 s to send, 30 s to receive. */
export const defaultHttpTimeouts: HttpTimeouts = Object.freeze({
  connect: 60_000,
  send: 30_000,
  receive: 30_000,
});

/** One file part of a form, written after every text field. */
export interface HttpFilePart {
  /** The form field name, at the top level of the form. */
  readonly field: string;
  readonly filename: string;
  /** The MIME type written into the part's header. */
  readonly contentType: string;
  readonly content: Blob;
}

/** A multipart form body: the text fields in order, then the file parts. */
export interface HttpFormBody {
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly HttpFilePart[];
}

export interface HttpPostRequest {
  /** The full address posted to. */
  readonly url: string;
  /** Header names and values, in order; the values are already safe for the wire. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: HttpFormBody;
  readonly timeouts: HttpTimeouts;
  /** Aborts the request (a cancel token's signal). */
  readonly signal?: AbortSignal;
}

/** What came back, whatever the status: the transport does not judge statuses. */
export interface HttpAnswer {
  readonly status: number;
  readonly statusText: string;
  /** The body decoded as UTF-8; empty when there was none. */
  readonly text: string;
}

/** The kinds of failure the backend transport tells apart. */
export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpFailureOptions {
  cause?: unknown;
  /** With `badResponse`: the status and the answer's body text. */
  status?: number;
  statusText?: string;
  text?: string;
}

/** A request that gave no answer, or (`badResponse`) an answer the transport refuses. */
export class HttpFailure extends Error {
  static {
    this.prototype.name = 'HttpFailure';
  }

  readonly kind: HttpFailureKind;
  readonly status: number | undefined;
  readonly statusText: string;
  readonly text: string;

  constructor(kind: HttpFailureKind, message: string, options: HttpFailureOptions = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.kind = kind;
    this.status = options.status;
    this.statusText = options.statusText ?? '';
    this.text = options.text ?? '';
  }
}

/** A cookie jar as the transport sees it: which cookies would go with a request. */
export interface HttpCookieJar {
  /** "memory" lives for the run; "persistent" survives restarts. */
  readonly kind: 'memory' | 'persistent';
  /** False where some cookies are out of sight (HttpOnly cookies kept by the browser). */
  readonly listsAllCookies: boolean;
  /** The names (never the values) of the cookies that would be sent to `url`. */
  cookieNames(url: string): Promise<readonly string[]>;
}

export interface HttpTransport {
  /** Names the client in log titles and in the raw-answer key of decoding details. */
  readonly shortTag: string;
  /** Whether the "user-agent" request header can be set (browsers forbid it). */
  readonly sendsUserAgentHeader: boolean;
  /** Posts the form; rejects with `HttpFailure` when no answer arrives. */
  post(request: HttpPostRequest): Promise<HttpAnswer>;
  createMemoryCookieJar(): HttpCookieJar;
  /** A jar kept in `folder`, loaded from what an earlier run left there. */
  createPersistentCookieJar(folder: string): HttpCookieJar;
  /** Installs the cookie handling over `jar` for the requests that follow; `null` removes it. */
  setCookieJar(jar: HttpCookieJar | null): void;
}
