/**
 * The stand-in backend: an HTTP server that answers the client's backend requests (multipart
 * POSTs to "/") through registered handlers, serves the app for every other request, and,
 * when created with `testControl`, lets tests steer it under "/__standin/".
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { applyDataFilter, toJsonText } from './answer.ts';
import { handleControl } from './control.ts';
import { ENVELOPE_KEY, EnvelopeError, parseEnvelope } from './envelope.ts';
import { Journal } from './journal.ts';
import type { JournalEntry } from './journal.ts';
import { DEFAULT_LIMITS, readMultipart } from './multipart.ts';
import type { MultipartLimits } from './multipart.ts';
import { HandlerRegistry } from './registry.ts';
import { Scenarios } from './scenarios.ts';
import { SessionStore, parseCookies } from './session.ts';
import { rawPathOf } from './static.ts';
import type { AppHandler } from './static.ts';
import { HandlerError } from './types.ts';
import type { AnswerJson, GetRoute, Handler, HandlerResult, StandinRequest } from './types.ts';

export const CONTROL_PREFIX = '/__standin/';

/**
 * Called for every backend request and every OPTIONS request before they are answered; it may
 * set CORS headers. An OPTIONS request is answered 204 when a hook is installed. Not needed
 * while app and stand-in share one origin.
 */
export type CorsHook = (req: IncomingMessage, res: ServerResponse) => void;

export interface StandinOptions {
  /** Enables the "/__standin/" control route (tests only). */
  testControl?: boolean;
  /** Serves every request that is not a backend or control request. */
  app?: AppHandler;
  /** The side band for answers whose handler gives none (e.g. built from the session). */
  dataChannel?: (request: StandinRequest) => AnswerJson | undefined;
  cors?: CorsHook;
  limits?: Partial<MultipartLimits>;
  /** Where handler failures are reported; console.error by default. */
  log?: (line: string) => void;
}

export interface Standin {
  readonly httpServer: Server;
  readonly journal: Journal;
  readonly scenarios: Scenarios;
  readonly sessions: SessionStore;
  readonly handlers: HandlerRegistry;
  readonly testControl: boolean;
  /** Registers the handler of a destination (exact, or a pattern with ":name" and "*"). */
  handle(dest: string, handler: Handler): Standin;
  /**
   * Registers a route for a path outside the backend protocol (exact, or every path below
   * one ending in "/*"); it answers every method itself. Scenario switches
   * that name the path exactly (delays, statuses) apply to it before the route answers.
   */
  handleGet(path: string, route: GetRoute): Standin;
  /** The handler a destination reaches now, so an area can add to another area's page. */
  handlerOf(dest: string): Handler | undefined;
  /** Runs on every reset, after journal, scenarios and sessions were cleared (re-seed state here). */
  onReset(hook: () => void): void;
  /** Sets the handler of non-backend requests (static files, Vite's middlewares). */
  useApp(app: AppHandler): void;
  /** Clears journal, scenarios and sessions and runs the reset hooks. */
  reset(): void;
  listen(port?: number, host?: string): Promise<{ url: string; port: number }>;
  close(): Promise<void>;
  /** The base address once listening, else null. */
  readonly url: string | null;
}

const JSON_TYPE = 'application/json; charset=utf-8';

function headerRecord(req: IncomingMessage, withCookie: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || (!withCookie && name === 'cookie')) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function errorBody(type: string, code: number, message: string): string {
  return toJsonText({ error: { type, code, message } });
}

/** Ends the connection with a TCP reset: the client gets no answer at all. */
function dropConnection(res: ServerResponse): void {
  const socket = res.socket;
  if (socket === null) return;
  if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
  else socket.destroy();
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

export function createStandin(options: StandinOptions = {}): Standin {
  const journal = new Journal();
  const scenarios = new Scenarios();
  const sessions = new SessionStore();
  const handlers = new HandlerRegistry();
  const resetHooks: (() => void)[] = [];
  const getRoutes = new Map<string, GetRoute>();
  const limits: MultipartLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const log =
    options.log ??
    ((line: string) => {
      console.error(line);
    });
  // The requests being answered: closing the server aborts each, so held-back answers do
  // not keep it alive. Each request keeps its own controller here instead of adding a
  // listener to one shared signal, which hundreds of concurrent requests would overrun.
  const inFlight = new Set<AbortController>();
  let closed = false;
  let app: AppHandler | undefined = options.app;
  let url: string | null = null;

  function answer(
    res: ServerResponse,
    entry: JournalEntry,
    status: number,
    headers: Record<string, string>,
    body: string,
  ): void {
    entry.status = status;
    if (res.destroyed || res.writableEnded) return;
    res.writeHead(status, {
      'cache-control': 'no-store',
      ...headers,
      'content-length': Buffer.byteLength(body),
    });
    res.end(body);
  }

  async function runHandler(handler: Handler, request: StandinRequest): Promise<HandlerResult> {
    try {
      return (await handler(request)) ?? {};
    } catch (error) {
      if (error instanceof HandlerError) return error.result;
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      log(`stand-in: handler of ${request.dest} failed: ${text}`);
      return {
        status: 500,
        error: {
          type: 'EHttp',
          code: 500,
          message: `Stand-in handler failed: ${error instanceof Error ? error.message : String(error)}`,
        },
      };
    }
  }

  function resultBody(result: HandlerResult, request: StandinRequest, status: number): string {
    // A null "data" goes out as null, as the backend sends it for some empty pages.
    let data: AnswerJson | undefined = result.omitData ? undefined : (result.data ?? {});
    if (result.data === null) data = null;
    if (status === 200 && request.dataFilter && !result.dataFiltered && data != null)
      data = applyDataFilter(data, request.dataFilter);
    const dataChannel = result.dataChannel ?? options.dataChannel?.(request);
    return toJsonText(
      new Map<string, AnswerJson | undefined>([
        ['data', data],
        ['data_channel', dataChannel],
        ['error', result.error],
      ]) as Map<string, AnswerJson>,
    );
  }

  async function backendRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cookies = parseCookies(req.headers.cookie);
    const entry = journal.open({ headers: headerRecord(req, false), cookies: [...cookies.keys()] });
    const gone = new AbortController();
    inFlight.add(gone);
    if (closed) gone.abort();
    res.on('close', () => {
      inFlight.delete(gone);
      if (!res.writableFinished) {
        entry.aborted = true;
        gone.abort();
      }
      journal.settle(entry);
    });

    const { session, setCookie } = sessions.resolve(cookies);
    const baseHeaders: Record<string, string> = { 'content-type': JSON_TYPE };
    if (setCookie) baseHeaders['set-cookie'] = setCookie;

    let request: StandinRequest;
    try {
      const body = await readMultipart(req, limits);
      const misplaced = body.files.find(
        (file) => file.field === ENVELOPE_KEY || file.field.startsWith(ENVELOPE_KEY + '['),
      );
      if (misplaced)
        throw new EnvelopeError(
          `file part "${misplaced.field}" inside the envelope (files go at the top level)`,
        );
      const envelope = parseEnvelope(body.fields);
      request = {
        ...envelope,
        params: {},
        files: body.files,
        headers: headerRecord(req, true),
        session,
        rawFields: body.fields,
      };
      entry.dest = envelope.dest;
      entry.data = envelope.data;
      entry.dataFilter = envelope.dataFilter;
      entry.files = body.files.map(({ field, filename, mimeType, bytes }) => ({
        field,
        filename,
        mimeType,
        size: bytes.length,
      }));
    } catch (error) {
      if (!(error instanceof EnvelopeError)) throw error;
      if (req.readableAborted || gone.signal.aborted) {
        entry.aborted = true;
        return;
      }
      entry.malformed = error.message;
      answer(
        res,
        entry,
        400,
        baseHeaders,
        errorBody('EEnvelope', 400, `Malformed envelope: ${error.message}`),
      );
      return;
    }

    const pick = scenarios.take(request.dest);
    entry.scenario = pick.labels.length > 0 ? pick.labels.join(', ') : null;
    if (pick.delayMs > 0) {
      entry.delayMs = pick.delayMs;
      await sleep(pick.delayMs, gone.signal);
      if (gone.signal.aborted) return;
    }
    if (pick.reset) {
      dropConnection(res);
      return;
    }
    if (pick.answer) {
      answer(
        res,
        entry,
        pick.answer.status,
        { ...baseHeaders, ...pick.answer.headers },
        pick.answer.body,
      );
      return;
    }

    const match = handlers.match(request.dest);
    if (!match) {
      answer(res, entry, 404, baseHeaders, errorBody('EHttp', 404, 'Not found'));
      return;
    }
    request.params = match.params;
    const result = await runHandler(match.handler, request);
    if (gone.signal.aborted) return;
    const status = result.status ?? (result.error ? 202 : 200);
    let body: string;
    try {
      body = resultBody(result, request, status);
    } catch (error) {
      log(`stand-in: answer of ${request.dest} is not JSON: ${String(error)}`);
      answer(res, entry, 500, baseHeaders, errorBody('EHttp', 500, 'Stand-in answer is not JSON'));
      return;
    }
    answer(res, entry, status, { ...baseHeaders, ...result.headers }, body);
  }

  async function outsideRequest(
    getRoute: GetRoute,
    pathname: string,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    if (req.method === 'GET') {
      const pick = scenarios.takeNamed(pathname);
      if (pick.delayMs > 0) {
        const gone = new AbortController();
        inFlight.add(gone);
        if (closed) gone.abort();
        res.on('close', () => {
          inFlight.delete(gone);
          gone.abort();
        });
        await sleep(pick.delayMs, gone.signal);
        inFlight.delete(gone);
        if (gone.signal.aborted) return;
      }
      if (pick.reset) {
        dropConnection(res);
        return;
      }
      if (pick.answer) {
        res.writeHead(pick.answer.status, {
          'access-control-allow-origin': '*',
          ...pick.answer.headers,
        });
        res.end(pick.answer.body);
        return;
      }
    }
    await getRoute(req, res);
  }

  function route(req: IncomingMessage, res: ServerResponse): void {
    const pathname = rawPathOf(req.url);
    const fail = (error: unknown): void => {
      log(`stand-in: ${req.method ?? '?'} ${req.url ?? ''} failed: ${String(error)}`);
      if (!res.headersSent) {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Stand-in error');
      } else res.destroy();
    };

    if (pathname.startsWith(CONTROL_PREFIX)) {
      if (standin.testControl) handleControl(standin, req, res, pathname).catch(fail);
      else {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not found');
      }
      return;
    }
    const getRoute =
      getRoutes.get(pathname) ??
      [...getRoutes].find(
        ([path]) => path.endsWith('/*') && pathname.startsWith(path.slice(0, -1)),
      )?.[1];
    // Outside routes (ad server, attachments, push statistics) answer every method themselves.
    if (getRoute) {
      outsideRequest(getRoute, pathname, req, res).catch(fail);
      return;
    }
    if (req.method === 'OPTIONS' && options.cors) {
      options.cors(req, res);
      res.writeHead(204);
      res.end();
      return;
    }
    if (req.method === 'POST' && pathname === '/') {
      options.cors?.(req, res);
      backendRequest(req, res).catch(fail);
      return;
    }
    const notFound = (error?: unknown): void => {
      if (error !== undefined) {
        fail(error);
        return;
      }
      if (res.headersSent) return;
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    };
    if (app) app(req, res, notFound);
    else notFound();
  }

  const httpServer = createServer(route);

  const standin: Standin = {
    httpServer,
    journal,
    scenarios,
    sessions,
    handlers,
    testControl: options.testControl === true,
    handle(dest, handler) {
      handlers.set(dest, handler);
      return standin;
    },
    handleGet(path, getRoute) {
      getRoutes.set(path, getRoute);
      return standin;
    },
    handlerOf(dest) {
      return handlers.match(dest)?.handler;
    },
    onReset(hook) {
      resetHooks.push(hook);
    },
    useApp(next) {
      app = next;
    },
    reset() {
      journal.clear();
      scenarios.clear();
      sessions.clear();
      for (const hook of resetHooks) hook();
    },
    listen(port = 0, host = '127.0.0.1') {
      closed = false;
      return new Promise((resolve, reject) => {
        const onError = (error: Error): void => {
          reject(error);
        };
        httpServer.once('error', onError);
        httpServer.listen(port, host, () => {
          httpServer.off('error', onError);
          const address = httpServer.address() as AddressInfo;
          url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
          resolve({ url, port: address.port });
        });
      });
    },
    close() {
      closed = true;
      for (const request of [...inFlight]) request.abort();
      return new Promise((resolve, reject) => {
        if (!httpServer.listening) {
          resolve();
          return;
        }
        httpServer.close((error) => {
          if (error) reject(error);
          else resolve();
        });
        httpServer.closeAllConnections();
        url = null;
      });
    },
    get url() {
      return url;
    },
  };
  return standin;
}
