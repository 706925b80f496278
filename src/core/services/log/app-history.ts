import { boundEntries } from '../../../utils/bounded.ts';
import { RingBuffer } from './ring-buffer.ts';

/** Route paths kept. */
export const navigationHistoryCapacity = 10;
/** Backend request records kept. */
export const backendRequestsHistoryCapacity = 5;
/** Characters of text form each value of a kept request record holds at most. */
export const backendRecordValueLimit = 1024;

/** The last route paths entered; the root application adds every path it enters. */
export class NavigationHistory {
  static readonly emptyText = 'no navigation history so far';
  readonly #paths = new RingBuffer<string>(navigationHistoryCapacity);

  add(path: string): void {
    this.#paths.add(path);
  }

  /** A new list of the paths, oldest first; a one-item placeholder while there is none. */
  history(): string[] {
    return this.#paths.length === 0 ? [NavigationHistory.emptyText] : this.#paths.toList();
  }
}

/** A request record of the transport, keys in the transport's order. */
export type BackendRequestRecord = ReadonlyMap<string, unknown>;

/** The last backend requests; the transport adds the record of every attempt. */
export class BackendRequestsHistory {
  static readonly emptyText = 'no backend queries so far';
  readonly #records = new RingBuffer<BackendRequestRecord>(backendRequestsHistoryCapacity);

  /** Keeps the record with each value bounded, so a large answer cannot swell every later log line. */
  add(record: BackendRequestRecord): void {
    this.#records.add(boundEntries(record, backendRecordValueLimit) as BackendRequestRecord);
  }

  /** A new list of the records, oldest first; a one-item placeholder while there is none. */
  history(): (BackendRequestRecord | string)[] {
    return this.#records.length === 0 ? [BackendRequestsHistory.emptyText] : this.#records.toList();
  }

  /** The newest record (an exception's "last_api_query"), or `undefined` before any request. */
  get newest(): BackendRequestRecord | undefined {
    return this.#records.newest;
  }
}

/** The two histories that travel with remote log lines (`app.history`). */
export class AppHistory {
  readonly navigation = new NavigationHistory();
  readonly backend = new BackendRequestsHistory();
}
