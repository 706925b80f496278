/**
 * The shapes handler authors work with. A handler receives one parsed backend request and
 * gives back what the stand-in turns into the backend's JSON answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A value rebuilt from the form envelope: every leaf travels as text on the wire. */
export type FormValue = string | FormValue[] | FormObject;
export interface FormObject {
  [key: string]: FormValue;
}

/** Result alias to data path, as the client sends it in "data_filter". */
export type DataFilter = Record<string, string>;

/**
 * JSON the stand-in can answer with. A `Map` is written as a JSON object in insertion order,
 * which is how a handler sends an option map whose integer-like keys must keep the backend's
 * order (a plain object would put them in ascending order). `undefined` members are dropped.
 */
export type AnswerJson =
  | null
  | boolean
  | number
  | string
  | readonly AnswerJson[]
  | ReadonlyMap<string, AnswerJson>
  | { readonly [key: string]: AnswerJson | undefined };

/** The backend's error object: "type", "code" and "message" (text or any JSON). */
export interface ApiErrorObject {
  readonly type?: string;
  readonly code?: number;
  readonly message?: AnswerJson;
  readonly [key: string]: AnswerJson | undefined;
}

export interface UploadedFile {
  /** The form field name of the file part (top level, outside the envelope). */
  field: string;
  filename: string;
  mimeType: string;
  bytes: Buffer;
}

/** One cookie's server-side state; handlers keep whatever they need in `data`. */
export interface StandinSession {
  readonly id: string;
  readonly createdAt: number;
  data: Record<string, unknown>;
}

export interface StandinRequest {
  /** The site path or full address of `_juq_api[dest]`, unchanged. */
  dest: string;
  /** Values of the ":name" segments (and "*") of the handler's destination pattern. */
  params: Record<string, string>;
  /** `_juq_api[data][...]` rebuilt into objects and lists, in wire order. */
  data: FormObject;
  /** `_juq_api[data_filter][...]`, or null when the client sent no filter. */
  dataFilter: DataFilter | null;
  files: UploadedFile[];
  /** Request headers, names lower-cased. */
  headers: Record<string, string>;
  session: StandinSession;
  /** Every text field as [name, value] in wire order (for checks the rebuilt data cannot show). */
  rawFields: [string, string][];
}

export interface HandlerResult {
  /**
   * The answer's "data"; `{}` when absent, null as null. Shaped by the request's data
   * filter unless `dataFiltered` (or null).
   */
  data?: AnswerJson;
  /** Leave "data" out of the answer altogether. */
  omitData?: boolean;
  /** The answer's "data_channel"; falls back to the stand-in's `dataChannel` option. */
  dataChannel?: AnswerJson;
  /** The answer's "error". Without an explicit `status` an error answer goes out as 202. */
  error?: ApiErrorObject;
  /** HTTP status; 200 by default (202 when `error` is given). */
  status?: number;
  headers?: Record<string, string>;
  /** The handler already shaped `data` to the data filter; the stand-in leaves it as it is. */
  dataFiltered?: boolean;
}

export type Handler = (
  request: StandinRequest,
) => HandlerResult | undefined | Promise<HandlerResult | undefined>;

/**
 * A route of its own for GET requests outside the backend protocol (an outside server the
 * client talks to, like the ad server). It answers the request itself; OPTIONS requests for
 * its path reach it too.
 */
export type GetRoute = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/** What a handler area module needs of the stand-in. */
export interface HandlerTarget {
  handle(dest: string, handler: Handler): unknown;
  /** Registers a GET route for a path (a final "/*" takes every path below); stand-ins without GET routes leave it out. */
  handleGet?(path: string, route: GetRoute): unknown;
  /** The handler a destination reaches now, so an area can add to another area's page. */
  handlerOf?(dest: string): Handler | undefined;
  /** Runs on every reset of the stand-in: put the area's state back to its seed. */
  onReset(hook: () => void): void;
}

/** One backend area's handlers: registers its destinations on the stand-in. */
export type HandlerArea = (target: HandlerTarget) => void;

/**
 * Thrown by a handler to answer with a given status and error object, e.g. a 2xx error
 * answer from deep inside a helper. Any other thrown value becomes a 500.
 */
export class HandlerError extends Error {
  readonly result: HandlerResult;

  constructor(result: HandlerResult & { error: ApiErrorObject }) {
    const message = result.error.message;
    super(typeof message === 'string' ? message : 'handler error');
    this.name = 'HandlerError';
    this.result = result;
  }
}
