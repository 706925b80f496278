import { CfgAppErrorHandler } from '../../../config/cfg-app-error-handler.ts';
import { maskSecrets, maskSecretText } from '../../../utils/masking.ts';
import { isTestMode } from '../../../config/test-mode.ts';
import { boundEntries, boundValue, shortenText } from '../../../utils/bounded.ts';
import { textForm } from '../../../utils/text-form.ts';
import { AppHistory } from './app-history.ts';
import { ConsoleDebugOutput } from './console-output.ts';
import { LogHistory } from './log-history.ts';
import { LogPrinter, RemotePrinter, type LogEvent, type LogLevel } from './log-printer.ts';
import { captureStack } from './stack-trace.ts';

export type { LogLevel } from './log-printer.ts';

/** What the log needs of the build configuration; `undefined` until it has been read. */
export interface LogBuildInfo {
  /** The backend's host prefix; "www" is the production backend. */
  readonly backendPrefix: string;
  /** The environment code; "release" marks a release build. */
  readonly code: string;
}

/** The backend configuration's logger lists; both empty until it has been fetched. */
export interface LogBackendLoggers {
  /** Tags whose lines always reach the remote log. */
  readonly enforcedRemoteLoggers: readonly string[];
  /** Tags whose lines always enter the per-tag history. */
  readonly enforcedTimeMachineRemoteLoggers: readonly string[];
}

/** The body of a remote log line, keys in the order the backend expects. */
export type RemoteLogBody = Map<string, unknown>;

/**
 * Posts a remote log line. The transport plugs in its send of the path with
 * `ignoreErrors` and its debug line off; the log neither awaits nor reads the
 * result, and drops any failure without logging it.
 */
export type RemoteLogSender = (path: string, body: RemoteLogBody) => unknown;

const noBackendLoggers: LogBackendLoggers = Object.freeze({
  enforcedRemoteLoggers: Object.freeze([]),
  enforcedTimeMachineRemoteLoggers: Object.freeze([]),
});

/** The seams start-up wires; every one has a safe default. */
export interface LogPorts {
  /** The navigation and backend-request histories that travel with remote lines. */
  readonly appHistory?: AppHistory;
  readonly buildInfo?: () => LogBuildInfo | undefined;
  readonly backendLoggers?: () => LogBackendLoggers;
  readonly remoteSender?: RemoteLogSender;
  readonly output?: ConsoleDebugOutput;
  /** Whether to print before the build configuration tells a release build from a development build. */
  readonly consoleBeforeBuildInfo?: boolean;
  /** The clock of the per-tag history. */
  readonly now?: () => Date;
}

export interface DebugOptions {
  details?: unknown;
  error?: unknown;
  isRemote?: boolean;
  isTimeMachine?: boolean;
}

export interface InfoOptions {
  details?: unknown;
  isRemote?: boolean;
  printDetails?: boolean;
}

export interface WarnOptions {
  details?: unknown;
  error?: unknown;
  isRemote?: boolean;
  printApiQueryStat?: boolean;
  stackTrace?: string;
}

export interface ErrorOptions {
  details?: unknown;
  error?: unknown;
  isNetworkError?: boolean;
  isRemote?: boolean;
  printDetails?: boolean;
  stackTrace?: string;
}

export interface FatalOptions {
  error?: unknown;
  stackTrace?: string;
}

interface Line {
  readonly level: LogLevel;
  readonly title: string;
  readonly logger: string;
  readonly details: unknown;
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly isRemote: boolean;
  readonly isNetworkError: boolean;
  readonly isTimeMachine: boolean;
  readonly printApiQueryStat: boolean;
  readonly printDetails: boolean;
}

type EntryPoint = (...args: never[]) => unknown;

/** The line operation a stack capture starts below. */
function entryPoint(level: LogLevel): EntryPoint {
  return (Log.prototype as unknown as Record<LogLevel, EntryPoint>)[level];
}

/** What one log line carries at most, in characters of text form. */
export const logLimits = Object.freeze({
  /** A title. */
  title: 300,
  /** Each value of a line's details (a whole value when the details are no map). */
  detailValue: 4096,
  /** The details of one history entry. */
  historyDetails: 4096,
  /** The error text and the stack trace. */
  errorText: 4096,
  stackTrace: 8192,
  /** Each route path of the navigation history. */
  navigationPath: 512,
  /** The whole remote body. */
  remoteBody: 65536,
});

/** A line as it may be shown and sent: masked and bounded. */
interface SafeLine {
  readonly title: string;
  readonly details: unknown;
  /** The error's masked text; `undefined` without an error. */
  readonly errorText: string | undefined;
  readonly stackTrace: string | undefined;
}

function safeLine(line: Line): SafeLine {
  const hasError = line.error !== undefined && line.error !== null;
  return {
    title: shortenText(maskSecretText(line.title), logLimits.title),
    details: boundEntries(maskSecrets(line.details), logLimits.detailValue),
    errorText: hasError
      ? shortenText(maskSecretText(textForm(line.error)), logLimits.errorText)
      : undefined,
    stackTrace:
      line.stackTrace === undefined
        ? undefined
        : shortenText(maskSecretText(line.stackTrace), logLimits.stackTrace),
  };
}

/**
 * Shrinks the largest entries of the remote body's details, biggest first, until the
 * whole body's text form fits `limit`; every key stays.
 */
function fitRemoteBody(body: RemoteLogBody, details: Map<string, unknown>, limit: number): void {
  let excess = textForm(body).length - limit;
  if (excess <= 0) return;
  const sized = [...details].map(([key, value]) => ({ key, text: textForm(value) }));
  sized.sort((a, b) => b.text.length - a.text.length);
  for (const { key, text } of sized) {
    if (excess <= 0) return;
    const shortened = shortenText(text, Math.max(256, text.length - excess - 64));
    if (shortened.length >= text.length) continue;
    details.set(key, shortened);
    excess -= text.length - shortened.length;
  }
}

/** The tag of the transport's request debug lines, which never enter a history. */
const API_REQUEST_LOGGER = 'api_request';
const PRODUCTION_PREFIX = 'www';

/**
 * The one logger of the client (`app.log`). A line goes to the console in
 * development builds, into the per-tag history when it qualifies, and to the
 * backend's remote log when the rules allow. No line operation waits for anything
 * or fails: whatever goes wrong in printing, recording or posting stays here.
 */
export class Log {
  /** The console printer. */
  static readonly printer = new LogPrinter({
    methodCount: 10,
    errorMethodCount: 20,
    lineLength: 116,
    boxed: true,
  });
  /** Turns stacks into text for the remote log. */
  static readonly remotePrinter = new RemotePrinter();
  /** The backend's remote-log site path. */
  static readonly remoteLogPath = '/juq_api/log';

  #forceRemote = false;
  #forceTimeMachine = false;
  #forceApiStat = false;
  /** Sent with every remote line as "common_details". */
  readonly commonDetails = new Map<string, unknown>();
  /** Recent lines per logger tag. */
  readonly history: LogHistory;
  readonly appHistory: AppHistory;

  /** The build configuration as far as the log needs it; `undefined` until read. */
  buildInfo: () => LogBuildInfo | undefined;
  /** The backend configuration's logger lists. */
  backendLoggers: () => LogBackendLoggers;
  /** The remote post; `undefined` until the transport exists. */
  remoteSender: RemoteLogSender | undefined;
  output: ConsoleDebugOutput;
  consoleBeforeBuildInfo: boolean;

  /** Set while the sender runs, so a line it writes itself is not posted again. */
  #sending = false;

  constructor(ports: LogPorts = {}) {
    this.appHistory = ports.appHistory ?? new AppHistory();
    this.buildInfo = ports.buildInfo ?? (() => undefined);
    this.backendLoggers = ports.backendLoggers ?? (() => noBackendLoggers);
    this.remoteSender = ports.remoteSender;
    this.output = ports.output ?? new ConsoleDebugOutput();
    this.consoleBeforeBuildInfo = ports.consoleBeforeBuildInfo ?? false;
    this.history = new LogHistory(ports.now);
  }

  /** Every line goes to the remote log. Switched on, never off, during a run. */
  get forceRemote(): boolean {
    return this.#forceRemote;
  }
  set forceRemote(value: boolean) {
    if (value) this.#forceRemote = true;
  }

  /** Every line enters the per-tag history. Switched on, never off, during a run. */
  get forceTimeMachine(): boolean {
    return this.#forceTimeMachine;
  }
  set forceTimeMachine(value: boolean) {
    if (value) this.#forceTimeMachine = true;
  }

  /** Every remote line carries the backend request history. Switched on, never off, during a run. */
  get forceApiStat(): boolean {
    return this.#forceApiStat;
  }
  set forceApiStat(value: boolean) {
    if (value) this.#forceApiStat = true;
  }

  /** Sets one entry of the details sent with every remote line. */
  setCommonLogDetails(key: string, value: unknown): void {
    this.commonDetails.set(key, value);
  }

  /** The console message: {"title", "logger", "details"}, plus "api_query_stat" when asked. */
  formatMessage(
    title: string,
    logger: string,
    details: unknown,
    withStatistics: boolean,
  ): Map<string, unknown> {
    const message = new Map<string, unknown>([
      ['title', title],
      ['logger', logger],
      ['details', details],
    ]);
    if (withStatistics) message.set('api_query_stat', this.appHistory.backend.history());
    return message;
  }

  debug(title: string, logger: string, options: DebugOptions = {}): void {
    this.#line(
      {
        level: 'debug',
        title,
        logger,
        details: options.details,
        error: options.error,
        stackTrace: undefined,
        isRemote: options.isRemote ?? false,
        isNetworkError: false,
        isTimeMachine: options.isTimeMachine ?? false,
        printApiQueryStat: false,
        printDetails: true,
      },
      'debug',
    );
  }

  info(title: string, logger: string, options: InfoOptions = {}): void {
    this.#line(
      {
        level: 'info',
        title,
        logger,
        details: options.details,
        error: undefined,
        stackTrace: undefined,
        isRemote: options.isRemote ?? false,
        isNetworkError: false,
        isTimeMachine: false,
        printApiQueryStat: false,
        printDetails: options.printDetails ?? true,
      },
      'info',
    );
  }

  warn(title: string, logger: string, options: WarnOptions = {}): void {
    this.#line(
      {
        level: 'warn',
        title,
        logger,
        details: options.details,
        error: options.error,
        stackTrace: options.stackTrace,
        isRemote: options.isRemote ?? true,
        isNetworkError: false,
        isTimeMachine: false,
        printApiQueryStat: options.printApiQueryStat ?? false,
        printDetails: true,
      },
      'warn',
    );
  }

  error(title: string, logger: string, options: ErrorOptions = {}): void {
    this.#line(
      {
        level: 'error',
        title,
        logger,
        details: options.details,
        error: options.error,
        stackTrace: options.stackTrace,
        isRemote: options.isRemote ?? true,
        isNetworkError: options.isNetworkError ?? false,
        isTimeMachine: false,
        printApiQueryStat: false,
        printDetails: options.printDetails ?? true,
      },
      'error',
    );
  }

  /** Always remote (unless it reports a network error). */
  fatal(
    title: string,
    logger: string,
    details: unknown,
    isNetworkError: boolean,
    options: FatalOptions = {},
  ): void {
    this.#line(
      {
        level: 'fatal',
        title,
        logger,
        details,
        error: options.error,
        stackTrace: options.stackTrace,
        isRemote: true,
        isNetworkError,
        isTimeMachine: false,
        printApiQueryStat: false,
        printDetails: true,
      },
      'fatal',
    );
  }

  #line(line: Line, operation: LogLevel): void {
    let callerStack: string | undefined;
    let safe: SafeLine;
    try {
      safe = safeLine(line);
    } catch {
      safe = {
        title: '(unprintable line)',
        details: 'hidden',
        errorText: undefined,
        stackTrace: undefined,
      };
    }
    const event = (message: ReadonlyMap<string, unknown>): LogEvent => ({
      level: line.level,
      message,
      error: safe.errorText,
      stackTrace: safe.stackTrace,
      // Taken at most once, and only while the line operation is still on the stack.
      callerStack: () => (callerStack ??= captureStack(entryPoint(operation))),
    });
    try {
      this.#print(line, safe, event);
    } catch {
      // The console never stops a line.
    }
    try {
      this.#remoteStep(line, safe, event);
    } catch {
      // Nothing of the remote step reaches the caller, and nothing of it is logged.
    }
  }

  #consoleEnabled(): boolean {
    const build = this.buildInfo();
    return build === undefined ? this.consoleBeforeBuildInfo : build.code !== 'release';
  }

  #print(
    line: Line,
    safe: SafeLine,
    event: (message: ReadonlyMap<string, unknown>) => LogEvent,
  ): void {
    if (!this.#consoleEnabled()) return;
    // Callers' details may hold secrets; the console shows them masked at any depth.
    const details = line.printDetails ? safe.details : 'hidden';
    const message = this.formatMessage(safe.title, line.logger, details, line.printApiQueryStat);
    this.output.output(line.level, Log.printer.log(event(message)));
  }

  #remoteStep(
    line: Line,
    safe: SafeLine,
    event: (message: ReadonlyMap<string, unknown>) => LogEvent,
  ): void {
    // Before the build configuration has been read nothing is recorded or sent.
    const build = this.buildInfo();
    if (build === undefined) return;
    const { level, logger } = line;
    const lists = this.backendLoggers();
    const lowLevel = level === 'debug' || level === 'info';
    const highLevel = !lowLevel;

    const quiet = (build.backendPrefix === PRODUCTION_PREFIX && lowLevel) || !line.isRemote;
    const toSend = !quiet || this.#forceRemote || lists.enforcedRemoteLoggers.includes(logger);
    const toRecord =
      logger !== API_REQUEST_LOGGER &&
      (line.isTimeMachine ||
        this.#forceTimeMachine ||
        highLevel ||
        new CfgAppErrorHandler().catchAllTimeMachineLoggers.includes(logger) ||
        lists.enforcedTimeMachineRemoteLoggers.includes(logger));
    const withStatistics =
      logger !== API_REQUEST_LOGGER && (line.printApiQueryStat || this.#forceApiStat);

    if (isTestMode()) return;
    // Recorded first, so the history sent with the line already holds it.
    if (toRecord)
      this.history.add(logger, safe.title, boundValue(safe.details, logLimits.historyDetails));

    // A network failure must never make the log post about itself.
    if (!toSend || line.isNetworkError) return;
    const sender = this.remoteSender;
    if (sender === undefined || this.#sending) return;

    const stack = Log.remotePrinter.getStacktraceAsString(event(new Map()));
    const details = new Map<string, unknown>([
      ['details', safe.details],
      [
        'navigation',
        this.appHistory.navigation
          .history()
          .map((path) => shortenText(maskSecretText(path), logLimits.navigationPath)),
      ],
      ['common_details', maskSecrets(new Map(this.commonDetails))],
      ['error', safe.errorText ?? 'empty'],
      ['stacktrace', `\n${shortenText(stack, logLimits.stackTrace)}`],
    ]);
    if (toRecord) details.set('history', this.history.history(logger));
    if (toRecord || withStatistics)
      details.set('api_query_stat', maskSecrets(this.appHistory.backend.history()));
    const body: RemoteLogBody = new Map<string, unknown>([
      ['level', level],
      ['title', safe.title],
      ['logger', logger],
      ['details', details],
    ]);
    fitRemoteBody(body, details, logLimits.remoteBody);

    this.#sending = true;
    try {
      // Not awaited, never read; a rejection is dropped here.
      Promise.resolve(sender(Log.remoteLogPath, body)).catch(() => undefined);
    } finally {
      this.#sending = false;
    }
  }
}
