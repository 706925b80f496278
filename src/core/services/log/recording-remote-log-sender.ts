import type { RemoteLogBody, RemoteLogSender } from './log.ts';

/** One post the recording sender received. */
export interface RecordedRemoteLine {
  readonly path: string;
  readonly body: RemoteLogBody;
}

/**
 * A remote-log sender that keeps what it is given: the stand-in for the transport
 * in tests. `failure` makes it fail the way a broken transport would.
 */
export class RecordingRemoteLogSender {
  readonly lines: RecordedRemoteLine[] = [];
  failure: 'none' | 'throw' | 'reject' = 'none';

  readonly send: RemoteLogSender = (path, body) => {
    this.lines.push({ path, body });
    if (this.failure === 'throw') throw new Error('remote log post failed');
    if (this.failure === 'reject') return Promise.reject(new Error('remote log post failed'));
    return Promise.resolve(new Map());
  };

  /** The titles posted, in order. */
  get titles(): string[] {
    return this.lines.map((line) => String(line.body.get('title')));
  }
}
