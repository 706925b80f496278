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
}
