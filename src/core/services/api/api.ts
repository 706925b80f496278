import { app } from '../../../app.ts';
import { connectTimeoutKind } from '../../../config/cfg-app-error-handler.ts';
import { deviceInfoErrorMap } from '../../../platform/device-info/device-info.ts';
import type { DeviceInfo } from '../../../platform/device-info/device-info.ts';
import { defaultHttpTimeouts, HttpFailure } from '../../../platform/http/http-transport.ts';
import type {
  HttpCookieJar,
  HttpFilePart,
  HttpTimeouts,
  HttpTransport,
} from '../../../platform/http/http-transport.ts';
import { EApi } from '../../exceptions/e-api.ts';
import { ECancel } from '../../exceptions/e-cancel.ts';
import { EConnection } from '../../exceptions/e-connection.ts';
import { EDecoder } from '../../exceptions/e-decoder.ts';
import { EFrontUserValidation } from '../../exceptions/e-front-user-validation.ts';
import { ELocation } from '../../exceptions/e-location.ts';
import { ETest } from '../../exceptions/e-test.ts';
import { isTestMode } from '../../../config/test-mode.ts';
import type { Test } from '../../test-hooks.ts';
import { parseJson, toJsonText } from '../../../utils/json.ts';
import type { Json, JsonMap } from '../../../utils/json.ts';
import { textForm } from '../../../utils/text-form.ts';
import { Utils } from '../../../utils/utils.ts';
import type { AppHistory } from '../log/app-history.ts';
import type { Storage } from '../storage/storage.ts';
import type { StorageValue } from '../storage/storage-item.ts';
import { ApiDataSource } from './api-data-source.ts';
import { readDataChannel } from './api-data-channel.ts';
import type { ApiDataChannel } from './api-data-channel.ts';
import type { CancelToken } from './cancel-token.ts';
import type * as FormBody from './form-body.ts';
import type { ApiFile, ApiFiles } from './form-body.ts';
import { formFields, type FormField } from './form-fields.ts';
import { headerValue, HttpUtils } from './http-utils.ts';
import { maskSecrets, stripUrlCredentials } from '../../../utils/masking.ts';
import { requestRecord } from './request-record.ts';

/** The request parameters: a string-keyed map (or plain object). */
export type ApiParams = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;
/** Result alias to data path, sent as "data_filter". */
export type ApiDataFilter = ReadonlyMap<string, string> | Readonly<Record<string, string>>;
/**
 * Turns the answer's data map into the caller's result. It gets an empty map when
 * the answer has no data; a result of none fails the request with `EDecoder`.
 */
export type ApiDecoder<T> = (data: JsonMap) => T | Promise<T>;

/** The named options of `send`. */
export interface SendOptions<T = JsonMap> {
  /** Seconds: below 0 never use the request cache; 0 read it only; above 0 read it and store. Default 0. */
  cacheTime?: number;
  /** Cancels the request; a cancelled request fails with `ECancel`. */
  cancelToken?: CancelToken | null;
  /** Result alias to data path, sent as "data_filter". */
  dataFilter?: ApiDataFilter | null;
  /** Without one the data map itself is the result. */
  decoder?: ApiDecoder<T> | null;
  /** A cache-bypass mark: when marked, this request skips the cache read and consumes the mark. */
  enforceKey?: string;
  /** Form field name to file, sent as file parts. */
  files?: ApiFiles | null;
  /** Send without caring for the answer: the result is an empty map. */
  ignoreErrors?: boolean;
  /** Write the request record as a debug line. */
  isDebug?: boolean;
}

/** What the transport reads of the build environment. */
export interface ApiEnv {
  readonly backendUrl: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: string;
  readonly code: string;
  /** The application directory, "undefined" until one is found. */
  readonly dir: string;
}

/** The log lines the transport writes. */
export interface ApiLog {
  debug(title: string, logger: string, options?: { details?: unknown; error?: unknown }): void;
  info(title: string, logger: string, options?: { details?: unknown }): void;
  warn(
    title: string,
    logger: string,
    options?: { details?: unknown; error?: unknown; isRemote?: boolean },
  ): void;
  error(
    title: string,
    logger: string,
    options?: { details?: unknown; error?: unknown; isRemote?: boolean; isNetworkError?: boolean },
  ): void;
}

/** Everything the transport uses of the running client; `appServices` reads the application object. */
export interface ApiServices {
  readonly env: ApiEnv;
  readonly log: ApiLog;
  readonly history: AppHistory;
  readonly voc: { readonly lang: string };
  /** The request cache; read at every use, since start-up replaces its placeholder. */
  readonly cache: Storage;
  readonly test: Test;
  readonly base: { readonly apiKey: string; readonly apiVersion: string };
  readonly errorHandler: { isIgnoredHttpClientException(text: string): boolean };
  /** Origins besides the backend's that full addresses may be posted to. */
  readonly allowedOrigins: readonly string[];
  /** Loads the backend configuration when it is not loaded yet. */
  initBackend(): Promise<void>;
}

/** The build definition that names further origins full addresses may go to. */
export const allowedOriginsDefine = 'DEF_API_ALLOWED_ORIGINS';

function originsOf(value: unknown): string[] {
  const items = Array.isArray(value)
    ? (value as unknown[]).map((item) => Utils.string(item))
    : Utils.string(value).split(/[\s,]+/);
  return items.filter((item) => item !== '');
}

/** The transport's services as the application object holds them. */
export function appServices(): ApiServices {
  return {
    get env() {
      return app.env;
    },
    get log() {
      return app.log;
    },
    get history() {
      return app.history;
    },
    get voc() {
      return app.voc;
    },
    get cache() {
      return app.cache;
    },
    get test() {
      return app.test;
    },
    get base() {
      return app.cfg.base;
    },
    get errorHandler() {
      return app.cfg.errorHandler;
    },
    get allowedOrigins() {
      return originsOf(app.env.defines.get(allowedOriginsDefine));
    },
    initBackend: () => app.cfg.initBackend(),
  };
}

/** Waits `ms` milliseconds, or less when `signal` aborts. */
export type Sleep = (ms: number, signal?: AbortSignal) => Promise<void>;

const defaultSleep: Sleep = (ms, signal) =>
  new Promise((resolve) => {
    if (signal?.aborted === true) {
      resolve();
      return;
    }
    const done = (): void => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });

export interface ApiInitOptions {
  /** The HTTP facility the registry picked. */
  readonly transport: HttpTransport;
  /** Where the user agent's device pieces come from. */
  readonly deviceInfo: DeviceInfo;
  /** Defaults to the application object's services. */
  readonly services?: ApiServices;
  /** Defaults to 60, 30 and 30 seconds. */
  readonly timeouts?: Partial<HttpTimeouts>;
  /** The wait between retries. */
  readonly sleep?: Sleep;
  /** Milliseconds for the execution time of records. */
  readonly clock?: () => number;
}

/** A full address whose origin is neither the backend's nor one the build configuration names. */
export class ApiAddressError extends Error {
  static {
    this.prototype.name = 'ApiAddressError';
  }
}

/**
 * An error answer whose error object or side band cannot be read: a plain decoding
 * failure, not one of the backend's exceptions.
 */
export class ApiAnswerFormatError extends Error {
  static {
    this.prototype.name = 'ApiAnswerFormatError';
  }
}

/** The HTTP client: base address, time-outs and the shared header set. */
export interface ApiClient {
  readonly baseUrl: string;
  readonly timeouts: HttpTimeouts;
  /** Written before every request; later requests see what the last one wrote. */
  readonly headers: Map<string, string>;
}

/** The site path of the backend configuration, which never waits for itself. */
export const configPath = '/juq_api/get_config';
/** The site path of the remote log, which is never recorded. */
export const logPath = '/juq_api/log';
const envelopeKey = '_juq_api';

type Outcome =
  | { readonly kind: 'body'; readonly body: Json; readonly fromCache: boolean }
  | { readonly kind: 'noAnswer' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'maintenance'; readonly seconds: number };

const noAnswer: Outcome = { kind: 'noAnswer' };
const cancelled: Outcome = { kind: 'cancelled' };

/** One call of `send`, as every attempt of it sees it. */
interface Call {
  readonly path: string;
  readonly params: ApiParams;
  readonly cacheTime: number;
  readonly cancelToken: CancelToken | null;
  readonly dataFilter: ApiDataFilter | null;
  readonly enforceKey: string;
  readonly files: readonly HttpFilePart[];
  readonly filesRecord: unknown;
  readonly ignoreErrors: boolean;
  readonly isDebug: boolean;
}

interface Got {
  readonly response: Map<string, Json>;
  readonly fromCache: boolean;
  readonly source: string;
}

/** The outcome of the retry table for a failure. */
type Treatment = 'retry' | 'giveUp' | 'maintenance' | 'cancelled';

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'List';
  if (value instanceof Map) return 'Map';
  if (typeof value === 'object') {
    const ctor = (value as { constructor?: { name?: unknown } }).constructor;
    return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
  }
  return typeof value;
}

function failureText(error: unknown): string {
  return `${textForm(error)} (${typeName(error)})`;
}

function isStatusOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function responseMap(body: Json, statusCode: number, statusMessage: string): Map<string, Json> {
  return new Map<string, Json>([
    ['data', body],
    ['statusCode', statusCode],
    ['statusMessage', statusMessage],
  ]);
}

/**
 * A cached value is only used when it still looks like a response map. Each reader
 * gets a copy of its own: a decoder that changes what it was given must not change
 * what the next read of the entry returns.
 */
function cachedResponse(value: StorageValue | undefined): Map<string, Json> | undefined {
  if (!(value instanceof Map)) return undefined;
  const map = value as Map<string, Json>;
  if (!map.has('data') || typeof map.get('statusCode') !== 'number') return undefined;
  return structuredClone(map);
}

/** The file parts' module with its MIME table: loaded with the first request that sends files. */
function fileTypes(): Promise<typeof FormBody> {
  return import('./form-body.ts');
}

function describeFiles(files: ApiFiles | null): unknown {
  if (files === null) return null;
  const entries: [string, unknown][] =
    files instanceof Map ? [...(files as ReadonlyMap<string, unknown>)] : Object.entries(files);
  return new Map(
    entries.map(([field, file]) => {
      const named = file as { name?: unknown; size?: unknown; content?: { size?: unknown } };
      const size = named.content?.size ?? named.size;
      return [field, `${Utils.string(named.name)} (${Utils.string(size)} bytes)`];
    }),
  );
}

/**
 * The backend transport: the one road every request of the client takes. A request is
 * a multipart POST to the backend's base address whose form carries the site path,
 * the parameters and the data filter; the answer is read into a result or into one of
 * the client's exceptions.
 */
export class Api {
  /** The cache-bypass marks, shared by every request of the process. */
  static readonly _enforceKeys: string[] = [];

  /** The HTTP client; set by `_init`. */
  _client: ApiClient | undefined;
  /** The run's cookie jar (outside test mode). */
  _cookieTmp: HttpCookieJar | null = null;
  /** The jar that survives restarts, once the transport has switched to it. */
  _cookiePersistent: HttpCookieJar | null = null;
  usesPersistentCookies = false;
  /** The jar whose cookie handling is installed in the client; none in test mode. */
  cookieManager: HttpCookieJar | null = null;
  /**
   * Where the most recent answer came from. Each request's record carries the source
   * of its own answer, so concurrent requests never read each other's.
   */
  dataSource: string = ApiDataSource.unknown.toString();

  readonly transport: HttpTransport;
  readonly deviceInfo: DeviceInfo;
  readonly services: ApiServices;
  readonly #timeouts: HttpTimeouts;
  readonly #sleep: Sleep;
  readonly #clock: () => number;
  /** Set while the last configuration fetch failed; a log post then starts none. */
  #configFailed = false;
  /** Configuration requests on the wire; a log post written meanwhile starts none. */
  #configRequests = 0;
  /** The persistent jar could not be opened; the run's jar serves the whole run. */
  #persistentFailed = false;

  private constructor(options: ApiInitOptions) {
    this.transport = options.transport;
    this.deviceInfo = options.deviceInfo;
    this.services = options.services ?? appServices();
    this.#timeouts = { ...defaultHttpTimeouts, ...options.timeouts };
    this.#sleep = options.sleep ?? defaultSleep;
    this.#clock = options.clock ?? (() => performance.now());
  }

  /** Creates the transport and sets up its client. */
  static async init(options: ApiInitOptions): Promise<Api> {
    const api = new Api(options);
    await api._init();
    return api;
  }

  /** The fixed headers, the client, and outside test mode the run's cookie jar. */
  async _init(): Promise<void> {
    const headers = await this._getHeaders();
    this._client = {
      baseUrl: this.services.env.backendUrl,
      timeouts: this.#timeouts,
      headers,
    };
    if (!isTestMode()) {
      this._cookieTmp = this.transport.createMemoryCookieJar();
      this.transport.setCookieJar(this._cookieTmp);
      this.cookieManager = this._cookieTmp;
    }
  }

  get client(): ApiClient {
    if (this._client === undefined) throw new Error('The transport is used before Api.init');
    return this._client;
  }

  /** The fixed header set, in the order the backend has always seen it. */
  async _getHeaders(): Promise<Map<string, string>> {
    const { env, base } = this.services;
    const userAgent = headerValue(await this._getUserAgent());
    const headers = new Map<string, string>([
      ['accept', 'application/json'],
      ['cache-control', 'no-store, no-cache, must-revalidate'],
      ['apiKey', base.apiKey],
      ['apiVersion', base.apiVersion],
      ['appName', env.appName],
      ['appVersion', env.versionName],
      ['envCode', env.code],
      ['lang', 'en'],
      ['logger', ''],
      ['pathReferer', ''],
      ['appInfo', userAgent],
    ]);
    if (this.transport.sendsUserAgentHeader) headers.set('user-agent', userAgent);
    for (const [name, value] of headers) headers.set(name, headerValue(value));
    return headers;
  }

  /** "App ~ os ~ version (code) ~ api version ~ env ~ mobile", and outside test mode four device pieces. */
  async _getUserAgent(): Promise<string> {
    const { env, base } = this.services;
    let text =
      `${env.appName} ~ ${this.deviceInfo.osName.toLowerCase()} ~ ${env.versionName} ` +
      `(${env.versionCode}) ~ ${base.apiVersion} ~ ${env.code} ~ mobile`;
    if (isTestMode()) return text;
    let info: Map<string, unknown>;
    try {
      info = await this.deviceInfo.initPlatformState();
    } catch {
      info = deviceInfoErrorMap();
    }
    const piece = (key: string, fallback: string): string =>
      info.has(key) ? textForm(info.get(key)) : fallback;
    text +=
      ` ~ ${piece('version.release', 'unknown')}` +
      ` ~ ${piece('model', 'unknown')}` +
      ` ~ ${piece('manufacturer', 'Apple')}` +
      ` ~ ${info.get('isPhysicalDevice') === true ? 'device' : 'emulator'}`;
    return text;
  }

  /** Shorter than 8 characters, or not starting with "http://" or "https://" (case-sensitive). */
  _isRelativeRequest(path: string): boolean {
    if (path.length < 8) return true;
    if (path.startsWith('http://')) return false;
    return !path.startsWith('https://');
  }

  /** Where the form is posted: "" (the base address) for a site path, else the address itself. */
  buildUrl(path: string): string {
    return this._isRelativeRequest(path) ? '' : path;
  }

  /** The address a request really goes to, for logs and cookie look-ups. */
  _getDestUrl(path: string): string {
    return this._isRelativeRequest(path) ? this.services.env.backendUrl : path;
  }

  /** The envelope {"_juq_api": {"dest", "data", and "data_filter" when given}}. */
  buildRequest(
    path: string,
    params: ApiParams,
    dataFilter: ApiDataFilter | null = null,
  ): Map<string, Map<string, unknown>> {
    const inner = new Map<string, unknown>([
      ['dest', path],
      ['data', params],
    ]);
    if (dataFilter !== null) inner.set('data_filter', dataFilter);
    return new Map([[envelopeKey, inner]]);
  }

  /** The request cache's key of {"lang", "url", "request"} under the cache's current scopes. */
  buildKey(url: string, envelope: unknown): string {
    return this.services.cache.buildKey(
      new Map<string, unknown>([
        ['lang', this.services.voc.lang],
        ['url', url],
        ['request', envelope],
      ]),
    );
  }

  /** Marks `key` so that the next request naming it skips the cache read. */
  enforce(key: string): void {
    if (key === '' || Api._enforceKeys.includes(key)) return;
    Api._enforceKeys.push(key);
  }

  /** Consumes the mark of `key` when it is set; otherwise gives `carried`. */
  isEnforced(key: string, carried: boolean): boolean {
    if (key === '') return carried;
    const at = Api._enforceKeys.indexOf(key);
    if (at < 0) return carried;
    Api._enforceKeys.splice(at, 1);
    return true;
  }

  /** The named file part of one upload; fails with `UnknownFileTypeError` when its type cannot be told. */
  _getFile(field: string, file: ApiFile): Promise<HttpFilePart> {
    return fileTypes().then(({ filePart }) => filePart(field, file));
  }

  /** The names (never the values) of the cookies that would go with a request to `path`. */
  async _getCookieAsString(path: string): Promise<string> {
    if (isTestMode()) return 'disabled in test mode';
    const jar = this.cookieManager;
    if (jar === null) return 'no cookie handling';
    let names: readonly string[];
    try {
      names = await jar.cookieNames(this._getDestUrl(path));
    } catch (error) {
      return `unknown (${failureText(error)})`;
    }
    const listed = names.length === 0 ? 'none' : names.join(', ');
    return jar.listsAllCookies ? listed : `${listed} (HttpOnly cookies are kept by the browser)`;
  }

  /** Once the application directory is known, moves to the jar that survives restarts. */
  #switchToPersistentCookies(): void {
    if (this.usesPersistentCookies || this.#persistentFailed) return;
    const dir = this.services.env.dir;
    if (dir === 'undefined') return;
    this.transport.setCookieJar(null);
    let jar: HttpCookieJar;
    try {
      jar = this.transport.createPersistentCookieJar(`${dir}/.cookies/`);
    } catch (error) {
      // An unwritable folder must not stop requests: the run's jar goes on serving.
      this.#persistentFailed = true;
      this.transport.setCookieJar(this.cookieManager);
      this.services.log.warn('Persistent cookie manager is unavailable', 'api', {
        details: failureText(error),
        isRemote: false,
      });
      return;
    }
    this._cookiePersistent = jar;
    this.transport.setCookieJar(jar);
    this.cookieManager = jar;
    this.usesPersistentCookies = true;
    this.services.log.debug('Persistent cookie manager is used', 'api');
  }

  /**
   * Full addresses go only to the backend's origin and to origins the build
   * configuration names; anything else would hand the member's cookies and the API
   * key to a stranger.
   */
  #checkAddress(path: string): void {
    if (this._isRelativeRequest(path)) return;
    let origin: string;
    try {
      origin = new URL(path).origin;
    } catch {
      throw new ApiAddressError(`Refused to post to ${stripUrlCredentials(path)}: not an address`);
    }
    const allowed = [this.services.env.backendUrl, ...this.services.allowedOrigins];
    const matches = allowed.some((candidate) => {
      try {
        return new URL(candidate).origin === origin;
      } catch {
        return false;
      }
    });
    if (!matches) {
      throw new ApiAddressError(
        `Refused to post to ${stripUrlCredentials(path)}: its origin ${origin} is neither ` +
          `the backend's nor one the build configuration names`,
      );
    }
  }

  /**
   * The backend configuration is loaded before every request. A failed fetch must not
   * fail the member's request: it is logged here (never remotely, so the log cannot
   * feed itself) and the next request tries again. A log post starts no fetch while
   * one is on the wire or after one failed.
   */
  async #loadBackendConfig(path: string): Promise<void> {
    if (path === logPath && (this.#configFailed || this.#configRequests > 0)) return;
    try {
      await this.services.initBackend();
      this.#configFailed = false;
    } catch (error) {
      this.#configFailed = true;
      this.services.log.error('Backend configuration could not be loaded', 'api', {
        details: maskSecrets(
          new Map<string, unknown>([
            ['path', stripUrlCredentials(path)],
            ['error', failureText(error)],
          ]),
        ),
        isRemote: false,
        isNetworkError: true,
      });
    }
  }

  /** Sends a request and gives the caller's result (see `SendOptions`). */
  send(
    path: string,
    params: ApiParams | undefined,
    options: SendOptions & { ignoreErrors: true },
  ): Promise<JsonMap>;
  send<T>(
    path: string,
    params: ApiParams | undefined,
    options: SendOptions<T> & { decoder: ApiDecoder<T> },
  ): Promise<T>;
  send(path: string, params?: ApiParams, options?: SendOptions): Promise<JsonMap>;
  async send(
    path: string,
    params: ApiParams = new Map(),
    options: SendOptions<unknown> = {},
  ): Promise<unknown> {
    const files = options.files ?? null;
    const call: Call = {
      path,
      params,
      cacheTime: options.cacheTime ?? 0,
      cancelToken: options.cancelToken ?? null,
      dataFilter: options.dataFilter ?? null,
      enforceKey: options.enforceKey ?? '',
      // An unknown file type fails here, before anything is sent.
      files: files === null ? [] : (await fileTypes()).fileParts(files),
      filesRecord: describeFiles(files),
      ignoreErrors: options.ignoreErrors ?? false,
      isDebug: path === logPath ? false : (options.isDebug ?? false),
    };
    this.#checkAddress(path);
    if (!isTestMode()) this.#switchToPersistentCookies();
    if (path === configPath) this.#configRequests++;
    let outcome: Outcome;
    try {
      if (path !== configPath) await this.#loadBackendConfig(path);
      // The configuration is fetched before other requests: it gets one attempt, so a
      // backend that fails it costs those requests no retry waits.
      outcome = await this.#attempt(call, path === configPath ? 0 : 3, false);
    } finally {
      if (path === configPath) this.#configRequests--;
    }
    switch (outcome.kind) {
      case 'noAnswer':
        if (call.ignoreErrors) return new Map<string, Json>();
        throw new EConnection(EConnection.codeNoResponse, EConnection.noResponseMessage);
      case 'maintenance':
        throw new EConnection(EConnection.codeMaintenance, EConnection.maintenanceMessage, {
          maintenanceTime: outcome.seconds,
        });
      case 'cancelled':
        throw new ECancel();
      case 'body':
        if (outcome.body === null) {
          throw new EConnection(EConnection.codeEmptyBody, EConnection.noResponseMessage);
        }
        return this.#decode(call, outcome.body, outcome.fromCache, options.decoder ?? null);
    }
  }

  /** Writes "lang", "logger" and "pathReferer" into the shared header set. */
  #writeRequestHeaders(): void {
    const headers = this.client.headers;
    headers.set('lang', headerValue(this.services.voc.lang));
    headers.set('logger', '');
    const routes = this.services.history.navigation.history();
    headers.set('pathReferer', headerValue(stripUrlCredentials(routes[routes.length - 1] ?? '')));
  }

  async #attempt(call: Call, retriesLeft: number, carried: boolean): Promise<Outcome> {
    const envelope = this.buildRequest(call.path, call.params, call.dataFilter);
    const url = this.buildUrl(call.path);
    const enforced = this.isEnforced(call.enforceKey, carried);
    const fields = formFields(envelope);
    this.#writeRequestHeaders();
    const started = this.#clock();

    let got: Got;
    try {
      got = await this.#getResponse(call, url, envelope, fields, enforced);
    } catch (error) {
      // Failures of another origin (a missing canned answer, a bug) pass unchanged.
      if (!(error instanceof HttpFailure)) throw error;
      if (call.ignoreErrors) return noAnswer;
      return this.#onFailure(call, envelope, error, retriesLeft, enforced);
    }

    const { response, fromCache, source } = got;
    const body = response.get('data') ?? null;
    const record = requestRecord({
      source,
      enforced,
      enforceKey: call.enforceKey,
      elapsedMs: this.#clock() - started,
      statusCode: response.get('statusCode'),
      headers: this.client.headers,
      cookies: await this._getCookieAsString(call.path),
      files: call.filesRecord,
      request: envelope,
      response: body,
    });
    if (call.path !== logPath) this.services.history.backend.add(record);
    if (call.isDebug) this.services.log.debug('Api request', 'api_request', { details: record });

    if (call.ignoreErrors) return noAnswer;
    const status = response.get('statusCode');
    if (status === 200) return { kind: 'body', body, fromCache };
    throw this.#errorAnswer(envelope, response, fromCache);
  }

  /** A canned answer in test mode; else the request cache; else the backend. */
  async #getResponse(
    call: Call,
    url: string,
    envelope: Map<string, Map<string, unknown>>,
    fields: readonly FormField[],
    enforced: boolean,
  ): Promise<Got> {
    const key = this.buildKey(url, envelope);
    if (isTestMode()) {
      const canned = this.services.test.api.get(key);
      if (canned === undefined) throw ETest.missingAnswer(call.path, url, maskSecrets(envelope));
      this.dataSource = ApiDataSource.test.toString();
      return { response: this.#cannedResponse(canned), fromCache: false, source: this.dataSource };
    }
    const cache = this.services.cache;
    if (!enforced && call.cacheTime >= 0) {
      const hit = cachedResponse(await cache.get(key));
      if (hit !== undefined) {
        this.dataSource = ApiDataSource.cacheText(key);
        return { response: hit, fromCache: true, source: this.dataSource };
      }
    }
    this.dataSource = ApiDataSource.api.toString();
    const source = this.dataSource;
    const response = await this.#post(call, url, fields);
    // The entry is a copy: this request's decoder works on the response itself.
    if (call.cacheTime > 0) {
      await cache.set(key, structuredClone(response), { cacheTime: call.cacheTime });
    }
    return { response, fromCache: false, source };
  }

  /** A canned answer's side band moves into its body; statuses outside 200 to 299 fail as on the wire. */
  #cannedResponse(canned: JsonMap): Map<string, Json> {
    const statusCode = Utils.integer(canned.get('statusCode'), 200);
    const data = canned.get('data') ?? null;
    let body: Json = data;
    if (canned.has('data_channel')) {
      body = new Map(data instanceof Map ? data : []);
      body.set('data_channel', canned.get('data_channel') ?? null);
    }
    const statusMessage = Utils.string(canned.get('statusMessage'));
    if (!isStatusOk(statusCode)) {
      throw new HttpFailure('badResponse', `Http status error [${statusCode}]`, {
        status: statusCode,
        statusText: statusMessage,
        text: body === null ? '' : toJsonText(body),
      });
    }
    return responseMap(body, statusCode, statusMessage);
  }

  /** Posts the form and reads the answer; statuses outside 200 to 299 and non-JSON bodies fail. */
  async #post(call: Call, url: string, fields: readonly FormField[]): Promise<Map<string, Json>> {
    const client = this.client;
    const answer = await this.transport.post({
      url: url === '' ? client.baseUrl : url,
      headers: [...client.headers],
      body: { fields, files: call.files },
      timeouts: client.timeouts,
      signal: call.cancelToken?.signal,
    });
    if (!isStatusOk(answer.status)) {
      throw new HttpFailure('badResponse', `Http status error [${answer.status}]`, {
        status: answer.status,
        statusText: answer.statusText,
        text: answer.text,
      });
    }
    let body: Json;
    try {
      body = answer.text === '' ? null : parseJson(answer.text);
    } catch (error) {
      throw new HttpFailure('unknown', `The answer is not JSON: ${textForm(error)}`, {
        cause: error,
        status: answer.status,
        statusText: answer.statusText,
        text: answer.text,
      });
    }
    return responseMap(body, answer.status, answer.statusText);
  }

  /** What the retry table says about a failure. */
  #treat(failure: HttpFailure, call: Call): Treatment {
    if (call.cancelToken?.isCancelled === true) return 'cancelled';
    switch (failure.kind) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'connectionError':
        return 'retry';
      case 'badCertificate':
        return 'giveUp';
      case 'cancel':
        return 'cancelled';
      case 'badResponse':
        if (failure.status === 503) return 'maintenance';
        return failure.status === undefined || HttpUtils.isRetryable(failure.status)
          ? 'retry'
          : 'giveUp';
      case 'unknown':
        return failure.cause instanceof SyntaxError ? 'giveUp' : 'retry';
    }
  }

  /** The failure as its kind, message and underlying error, for log details and the ignore patterns. */
  #describe(failure: HttpFailure): string {
    const kind =
      failure.kind === 'connectTimeout' ? connectTimeoutKind : `ApiErrorType.${failure.kind}`;
    const cause = failure.cause === undefined ? '' : ` (${textForm(failure.cause)})`;
    return `${kind}: ${failure.message}${cause}`;
  }

  async #onFailure(
    call: Call,
    envelope: Map<string, Map<string, unknown>>,
    failure: HttpFailure,
    retriesLeft: number,
    enforced: boolean,
  ): Promise<Outcome> {
    const treatment = this.#treat(failure, call);
    if (treatment === 'cancelled') return cancelled;
    if (treatment === 'maintenance')
      return { kind: 'maintenance', seconds: maintenanceSeconds(failure.text) };
    const description = this.#describe(failure);
    const details = maskSecrets(
      new Map<string, unknown>([
        ['url', this._getDestUrl(call.path)],
        ['data', envelope],
        ['error', description],
      ]),
    );
    const tag = this.transport.shortTag;
    if (treatment === 'retry' && retriesLeft > 0) {
      const waitSeconds = (4 - retriesLeft) * 2;
      this.services.log.warn(
        `Http Request (${tag}) Error (attempts left: ${retriesLeft - 1}, delay: ${waitSeconds} seconds)`,
        'api_request',
        { details, isRemote: false },
      );
      await this.#sleep(waitSeconds * 1000, call.cancelToken?.signal);
      if (call.cancelToken?.isCancelled === true) return cancelled;
      return this.#attempt(call, retriesLeft - 1, enforced);
    }
    this.services.log.error(`Http Request (${tag}) Error`, 'api', {
      details,
      isRemote: !this.services.errorHandler.isIgnoredHttpClientException(description),
    });
    return noAnswer;
  }

  /** The exception of an error answer (status 201 to 299). */
  #errorAnswer(
    envelope: Map<string, Map<string, unknown>>,
    response: Map<string, Json>,
    fromCache: boolean,
  ): Error {
    const body = response.get('data') ?? null;
    const error = body instanceof Map ? body.get('error') : undefined;
    if (!(error instanceof Map)) {
      return new ApiAnswerFormatError(
        `An error answer without an error object: ${textForm(maskSecrets(body))}`,
      );
    }
    const type = error.get('type');
    const code = error.get('code');
    const message = error.get('message') ?? null;
    if (typeof type !== 'string' || typeof code !== 'number' || !Number.isInteger(code)) {
      return new ApiAnswerFormatError(
        `An error answer needs a text type and an integer code: ${textForm(maskSecrets(error))}`,
      );
    }
    let dataChannel: ApiDataChannel | null = null;
    if (!fromCache && body instanceof Map && body.has('data_channel')) {
      try {
        dataChannel = readDataChannel(body.get('data_channel'));
      } catch (cause) {
        return new ApiAnswerFormatError(
          `The data channel of an error answer is malformed: ${textForm(cause)}`,
        );
      }
    }
    const last = this.services.history.backend.newest;
    const details = maskSecrets(
      new Map<string, unknown>([
        [
          'http',
          new Map<string, unknown>([
            ['code', response.get('statusCode')],
            ['message', response.get('statusMessage')],
          ]),
        ],
        ['request', envelope],
        ['response', body],
        ['last_api_query', last ?? 'no backend queries so far'],
      ]),
    );
    if (type === 'ELocation' || type === 'EFrontUserValidation') {
      if (typeof message !== 'string') {
        return new ApiAnswerFormatError(`An error answer of type ${type} needs a text message`);
      }
      if (type === 'ELocation') {
        this.services.log.info('ELocation', 'api', {
          details: `${stripUrlCredentials(message)} (${code})`,
        });
        return new ELocation(message, code, dataChannel, details);
      }
      return new EFrontUserValidation(message, code, dataChannel, details);
    }
    return new EApi(type, code, dataChannel, details, message);
  }

  /** Reads a success answer into the caller's result; any failure here is `EDecoder`. */
  async #decode(
    call: Call,
    body: Json,
    fromCache: boolean,
    decoder: ApiDecoder<unknown> | null,
  ): Promise<unknown> {
    let dataChannel: ApiDataChannel | null = null;
    let data: Map<string, Json> | null = null;
    try {
      const raw = body instanceof Map ? body.get('data') : undefined;
      if (raw instanceof Map) data = new Map(raw);
      else if (Array.isArray(raw)) data = new Map(raw.map((item, index) => [String(index), item]));
      else if (raw !== null && raw !== undefined && decoder !== null) {
        throw new TypeError(`The answer's data is a ${typeName(raw)}, not an object`);
      }
      // The decoder sees the side band whatever the data holds (none, null or empty),
      // so the members area's check runs on every fresh answer.
      const input = data ?? new Map<string, Json>();
      if (!fromCache && body instanceof Map && body.has('data_channel')) {
        const side = body.get('data_channel') ?? null;
        input.set('data_channel', side);
        dataChannel = readDataChannel(side);
      }
      if (decoder === null) {
        if (data === null) throw new TypeError('The answer holds no data');
        return data;
      }
      const result = await decoder(input);
      if (result === null || result === undefined)
        throw new TypeError('The decoder gave no result');
      return result;
    } catch (error) {
      const tag = this.transport.shortTag;
      const details = maskSecrets(
        new Map<string, unknown>([
          ['decoder', decoder === null ? 'none' : decoder.name || 'anonymous decoder'],
          ['url', this._getDestUrl(call.path)],
          ['request', this.buildRequest(call.path, call.params, call.dataFilter)],
          [
            `${tag}_response`,
            new Map<string, unknown>([
              ['type', typeName(body)],
              ['data', body],
            ]),
          ],
          [
            'response',
            data === null
              ? 'empty response'
              : new Map<string, unknown>([
                  ['type', typeName(data)],
                  ['data', data],
                ]),
          ],
          ['error', failureText(error)],
        ]),
      );
      const stack = error instanceof Error ? (error.stack ?? '') : (new Error().stack ?? '');
      throw new EDecoder(error, dataChannel, stack, details);
    }
  }
}

/** The maintenance time of a 503 answer: its "error"."code", else 3600 seconds. */
function maintenanceSeconds(text: string): number {
  let body: Json;
  try {
    body = parseJson(text);
  } catch {
    return 3600;
  }
  const error = body instanceof Map ? body.get('error') : undefined;
  if (!(error instanceof Map)) return 3600;
  return Utils.integer(error.get('code'), 3600);
}
