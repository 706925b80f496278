/**
 * Test support: a transport wired to in-memory services (log with a memory console,
 * histories, request cache, canned answers), for tests against the stand-in backend
 * or a scripted transport. Production code never imports this.
 */
import { CfgAppErrorHandler } from '../../../config/cfg-app-error-handler.ts';
import type { DeviceInfo } from '../../../platform/device-info/device-info.ts';
import { FakeDeviceInfo } from '../../../platform/device-info/fake-device-info.ts';
import type { HttpTimeouts, HttpTransport } from '../../../platform/http/http-transport.ts';
import { Test } from '../../test-hooks.ts';
import { AppHistory } from '../log/app-history.ts';
import { ConsoleDebugOutput, MemoryConsoleSink } from '../log/console-output.ts';
import { Log } from '../log/log.ts';
import { Storage } from '../storage/storage.ts';
import { Api } from './api.ts';
import type { ApiEnv, ApiLog, ApiServices, Sleep } from './api.ts';
import { apiRemoteLogSender } from './remote-log-sender.ts';

/** One line the transport wrote. */
export interface LoggedLine {
  readonly level: 'debug' | 'info' | 'warn' | 'error';
  readonly title: string;
  readonly logger: string;
  readonly options: Readonly<Record<string, unknown>>;
}

/** Records every line and hands it on to a real log. */
export class RecordingApiLog implements ApiLog {
  readonly lines: LoggedLine[] = [];

  constructor(readonly log: Log) {}

  #add(level: LoggedLine['level'], title: string, logger: string, options: object = {}): void {
    this.lines.push({ level, title, logger, options: { ...options } });
  }

  debug(title: string, logger: string, options?: { details?: unknown; error?: unknown }): void {
    this.#add('debug', title, logger, options);
    this.log.debug(title, logger, options);
  }

  info(title: string, logger: string, options?: { details?: unknown }): void {
    this.#add('info', title, logger, options);
    this.log.info(title, logger, options);
  }

  warn(
    title: string,
    logger: string,
    options?: { details?: unknown; error?: unknown; isRemote?: boolean },
  ): void {
    this.#add('warn', title, logger, options);
    this.log.warn(title, logger, options);
  }

  error(
    title: string,
    logger: string,
    options?: { details?: unknown; error?: unknown; isRemote?: boolean; isNetworkError?: boolean },
  ): void {
    this.#add('error', title, logger, options);
    this.log.error(title, logger, options);
  }

  /** The lines of one level. */
  of(level: LoggedLine['level']): LoggedLine[] {
    return this.lines.filter((line) => line.level === level);
  }
}

/** A well-formed side band of an answer, as the backend sends it. */
export function dataChannelJson(
  userId = 5,
  status = 'approved',
): Record<string, Record<string, string | number | boolean>> {
  return {
    user: { id: userId, role: 'basic', status, tracked: false, logged: true, lreason: '' },
    rg_response: { status: 'ok', reason: '', reason_code: 0 },
    app: { version: '1.0.0', last_critical: '1.0.0', is_critical: false },
  };
}

export interface HarnessOptions {
  readonly transport: HttpTransport;
  readonly backendUrl: string;
  readonly deviceInfo?: DeviceInfo;
  readonly timeouts?: Partial<HttpTimeouts>;
  readonly sleep?: Sleep;
  /** The configuration load; nothing by default. */
  readonly initBackend?: () => Promise<void>;
  readonly allowedOrigins?: readonly string[];
  /** Posts remote log lines through the transport itself. Default true. */
  readonly remoteLog?: boolean;
  readonly lang?: string;
  /** The build's name, version and environment code; "JUQ", "1.0.0" (7) and "debug" by default. */
  readonly build?: Partial<Pick<ApiEnv, 'appName' | 'versionName' | 'versionCode' | 'code'>>;
}

export interface ApiHarness {
  readonly api: Api;
  readonly log: Log;
  readonly lines: RecordingApiLog;
  readonly sink: MemoryConsoleSink;
  readonly history: AppHistory;
  readonly cache: Storage;
  readonly test: Test;
  readonly env: { -readonly [K in keyof ApiEnv]: ApiEnv[K] };
  readonly voc: { lang: string };
  /** Every text the console would have printed, box margins removed and wrapped lines joined again. */
  consoleText(): string;
}

/** A transport over `transport` with fresh in-memory services. */
export async function createApiHarness(options: HarnessOptions): Promise<ApiHarness> {
  const history = new AppHistory();
  const sink = new MemoryConsoleSink(1000);
  const log = new Log({
    appHistory: history,
    buildInfo: () => ({ backendPrefix: '127', code: 'debug' }),
    output: new ConsoleDebugOutput(sink),
  });
  const lines = new RecordingApiLog(log);
  const cache = await new Storage('app_cache_3').getCache();
  const test = new Test();
  const env = {
    backendUrl: options.backendUrl,
    appName: 'JUQ',
    versionName: '1.0.0',
    versionCode: '7',
    code: 'debug',
    dir: 'undefined',
    ...options.build,
  };
  const voc = { lang: options.lang ?? 'en' };
  const services: ApiServices = {
    env,
    log: lines,
    history,
    voc,
    cache,
    test,
    base: { apiKey: 'ab'.repeat(32), apiVersion: '1.6.0' },
    errorHandler: new CfgAppErrorHandler(),
    allowedOrigins: options.allowedOrigins ?? [],
    initBackend: options.initBackend ?? (() => Promise.resolve()),
  };
  const api = await Api.init({
    transport: options.transport,
    deviceInfo: options.deviceInfo ?? new FakeDeviceInfo(),
    services,
    timeouts: options.timeouts,
    sleep: options.sleep,
  });
  if (options.remoteLog !== false) log.remoteSender = apiRemoteLogSender(api);
  return {
    api,
    log,
    lines,
    sink,
    history,
    cache,
    test,
    env,
    voc,
    consoleText: () =>
      sink.blocks
        .flatMap((block) => block.lines)
        .map((line) => line.replace(/^│ /, ''))
        .join(''),
  };
}
