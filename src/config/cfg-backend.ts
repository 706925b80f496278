import { isTestMode } from './test-mode.ts';
import { textForm } from '../utils/text-form.ts';

/** What the configuration is fetched through: the backend transport's send with a decoder. */
export interface BackendConfigTransport {
  send<T>(
    path: string,
    params: ReadonlyMap<string, unknown>,
    options: { readonly decoder: (data: ReadonlyMap<string, unknown>) => T },
  ): Promise<T>;
}

/** The site path the backend hands its configuration out at. */
export const backendConfigPath = '/juq_api/get_config';

/** A configuration whose logger lists hold something other than texts. */
export class CfgBackendFormatError extends TypeError {
  static {
    this.prototype.name = 'CfgBackendFormatError';
  }
}

/** A copy of the list under `key` when it is one; a missing key or any other value gives none. */
function textList(data: ReadonlyMap<string, unknown>, key: string): string[] {
  const value = data.get(key);
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).map((item, index) => {
    if (typeof item !== 'string') {
      throw new CfgBackendFormatError(`${key}[${index}] must be a text, not ${textForm(item)}`);
    }
    return item;
  });
}

/**
 * The backend's run-time configuration as far as it steers the client: which
 * logger tags always reach the remote log and which always keep a history. Until
 * it has been fetched the empty one is in force, so the log's rules work from the
 * first line on.
 */
export class CfgBackend {
  /** Tags whose lines always go to the remote log. */
  readonly enforcedRemoteLoggers: readonly string[];
  /** Tags whose lines always enter the per-tag history. */
  readonly enforcedTimeMachineRemoteLoggers: readonly string[];

  constructor(
    enforcedRemoteLoggers: readonly string[] = [],
    enforcedTimeMachineRemoteLoggers: readonly string[] = [],
  ) {
    this.enforcedRemoteLoggers = Object.freeze([...enforcedRemoteLoggers]);
    this.enforcedTimeMachineRemoteLoggers = Object.freeze([...enforcedTimeMachineRemoteLoggers]);
  }

  /** The configuration in force before the first fetch: both lists empty. */
  static readonly empty = new CfgBackend();

  /**
   * Reads the answer's data. "enforced_remote_loggers" and
   * "enforced_time_machine_remote_loggers" are taken when they are lists, and every
   * item must then be a text; anything else under them counts as empty. Other
   * entries (the side band among them) are ignored.
   */
  static fromJson(data: ReadonlyMap<string, unknown>): CfgBackend {
    if (data.size === 0) return new CfgBackend();
    return new CfgBackend(
      textList(data, 'enforced_remote_loggers'),
      textList(data, 'enforced_time_machine_remote_loggers'),
    );
  }

  /**
   * Fetches the configuration: in test mode the empty one without any request;
   * otherwise "/juq_api/get_config" with empty parameters, through the transport.
   * Failures reach the caller.
   */
  static async init(transport: BackendConfigTransport): Promise<CfgBackend> {
    if (isTestMode()) return new CfgBackend();
    return transport.send(backendConfigPath, new Map(), {
      decoder: function cfgBackendFromJson(data) {
        return CfgBackend.fromJson(data);
      },
    });
  }
}
