import { app } from '../../app.ts';
import type { StorageValue } from '../../core/services/storage/storage-item.ts';
import { Broadcast, type EventStream } from '../../utils/broadcast.ts';
import { Utils } from '../../utils/utils.ts';
import { PushStatsApi } from '../api/push-stats-api.ts';
import { notificationLogLine } from '../../utils/notification-log-line.ts';
import { FirebasePushMessage } from './firebase-push-message.ts';
import { PushStatsData } from '../../models/firebase/push-stats-data.ts';
import {
  pushStorage,
  resetPushStorageForTests,
  type PushStorage,
} from '../../models/firebase/push-storage.ts';

/** The statistics events of a push: "open" when its notification is shown, "click" when tapped. */
export type PushEventKind = 'open' | 'click';

/** Sends the statistics event of a message (its `pushStatsData`, of kind `kind`). */
export type PushStatsSender = (message: FirebasePushMessage, kind: PushEventKind) => unknown;

/** How long a push record is kept, in seconds: the cache time of every write, and the age `clean` removes. */
export const pushRecordLifetime = 86_400;

/**
 * A statistics request of its own for every event, as the backend counts them. It
 * gets a copy of the event: a later run may change the message's event type.
 */
const sendWithPushStatsApi: PushStatsSender = (message) =>
  new PushStatsApi().sendEvent(PushStatsData.fromMap(message.pushStatsData.toMap()));

function unixSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}

/** A push id under which no record is ever found. */
function isNoKey(pushId: string): boolean {
  return pushId === '' || pushId === 'null';
}

/** The stored fields of a record, read tolerantly; the message stays the stored payload text. */
interface RecordFields {
  message: string;
  timestamp: number;
  id: string;
  isTapped: boolean;
  openSent: boolean;
  tapSent: boolean;
}

function readFields(value: unknown): RecordFields {
  const map = Utils.mapJson(value);
  return {
    message: Utils.string(map.get('message')),
    timestamp: Utils.integer(map.get('timestamp')),
    id: Utils.string(map.get('id')),
    isTapped: Utils.boolean(map.get('isTapped')),
    openSent: Utils.boolean(map.get('openSent')),
    tapSent: Utils.boolean(map.get('tapSent')),
  };
}

function newFields(message: FirebasePushMessage, timestamp: number): RecordFields {
  return {
    // The log-in token is not kept on disk: it lives only in the shown notification.
    message: message.withoutLoginToken().getJson(),
    timestamp,
    id: message.pushId,
    isTapped: false,
    openSent: false,
    tapSent: false,
  };
}

function fieldsMap(fields: RecordFields): Map<string, StorageValue> {
  return new Map<string, StorageValue>([
    ['message', fields.message],
    ['timestamp', fields.timestamp],
    ['id', fields.id],
    ['isTapped', fields.isTapped],
    ['openSent', fields.openSent],
    ['tapSent', fields.tapSent],
  ]);
}

/** The record of fields read from the vault. */
function recordOf(fields: RecordFields): NotificationStorageData {
  const message = FirebasePushMessage.fromJson(fields.message, { track: false });
  const record = new NotificationStorageData(fields.id, message, fields.timestamp);
  record.isTapped = fields.isTapped;
  record.openSent = fields.openSent;
  record.tapSent = fields.tapSent;
  return record;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The bookkeeping record of one push, stored under its push id. */
export class NotificationStorageData {
  /** The push message, without its log-in token. */
  readonly message: FirebasePushMessage;
  /** Unix seconds when the record was first written. */
  timestamp: number;
  readonly id: string;
  isTapped = false;
  openSent = false;
  tapSent = false;

  /** A new record: no flag set, written now. */
  constructor(id: string, message: FirebasePushMessage, timestamp: number = unixSeconds()) {
    this.id = id;
    this.message = message.withoutLoginToken();
    this.timestamp = timestamp;
  }

  /**
   * Reads a stored record. Its message is rebuilt from the stored payload (which
   * fails with `PushPayloadError` when that is damaged), without reporting the
   * opened push to analytics again.
   */
  static fromMap(value: unknown): NotificationStorageData {
    return recordOf(readFields(value));
  }

  toMap(): Map<string, StorageValue> {
    return fieldsMap({
      message: this.message.getJson(),
      timestamp: this.timestamp,
      id: this.id,
      isTapped: this.isTapped,
      openSent: this.openSent,
      tapSent: this.tapSent,
    });
  }

  toString(): string {
    return (
      `message: ${this.message.toString()}; timestamp: ${this.timestamp}; id: ${this.id}; ` +
      `isTapped: ${String(this.isTapped)}; openSent: ${String(this.openSent)}; ` +
      `tapSent: ${String(this.tapSent)}`
    );
  }
}

export interface NotificationStorageOptions {
  /** Opens the push vault; the process's shared one by default. */
  readonly pushStorage?: () => Promise<PushStorage>;
}

/**
 * The push bookkeeping of one execution context (the page, or the service worker):
 * one record per push in the push vault, so that each push's statistics event is
 * sent at most once per kind, whichever context shows or taps its notification.
 * Runs of `writeAndSend` are queued one after the other, never dropped; the
 * decision to send is a test-and-set inside one transaction of the vault, so the
 * page and the service worker cannot both send the same event.
 */
export class NotificationStorage {
  static #instance: NotificationStorage | undefined;

  /** The bookkeeping of this context. */
  static get _notificationStorage(): NotificationStorage {
    return (NotificationStorage.#instance ??= NotificationStorage._internal());
  }

  /** A bookkeeping of its own: what a second execution context builds (and tests stand in for one). */
  static _internal(options: NotificationStorageOptions = {}): NotificationStorage {
    return new NotificationStorage(options);
  }

  /** The push vault, once `init` has opened it. */
  _pushStorage: PushStorage | undefined;
  /** How statistics events are sent: a new `PushStatsApi` for each. Tests put a recorder here. */
  sender: PushStatsSender = sendWithPushStatsApi;

  readonly #openStorage: () => Promise<PushStorage>;
  readonly #busy = new Broadcast<boolean>();
  #running = false;
  #queue: Promise<void> = Promise.resolve();
  /** The records as this context last wrote them, for `read`. */
  readonly #known = new Map<string, RecordFields>();

  private constructor(options: NotificationStorageOptions) {
    this.#openStorage = options.pushStorage ?? pushStorage;
  }

  /** True while a `writeAndSend` run is in progress. */
  get busy(): boolean {
    return this.#running;
  }

  /** Announces the start (true) and the end (false) of every `writeAndSend` run. */
  get busyStream(): EventStream<boolean> {
    return this.#busy;
  }

  /** Whether `init` has opened the push vault. */
  get initialised(): boolean {
    return this._pushStorage !== undefined;
  }

  /** Opens the push vault; the other operations open it themselves when this has not run. */
  async init(): Promise<void> {
    await this.#storage();
  }

  async #storage(): Promise<PushStorage> {
    if (this._pushStorage !== undefined) return this._pushStorage;
    const opened = await this.#openStorage();
    this._pushStorage ??= opened;
    return this._pushStorage;
  }

  /**
   * Records the event of a push and sends its statistics event unless one of this
   * kind was sent for the push already (by this context or another). Runs that
   * start while one is in progress wait for it. A vault that fails is logged and
   * the event sent, as for a push without a record; a failed statistics request
   * never reaches the caller.
   */
  writeAndSend(message: FirebasePushMessage, kind: PushEventKind): Promise<void> {
    const run = this.#queue.then(() => this.#run(message, kind));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #run(message: FirebasePushMessage, kind: PushEventKind): Promise<void> {
    this.#running = true;
    this.#busy.add(true);
    try {
      let send: boolean;
      try {
        send = await this.#update(message, kind, 'claim');
      } catch (error) {
        if (app.isInstalled) {
          app.log.warn('Push bookkeeping failed', 'push', {
            error,
            details: new Map([
              ['pushId', message.pushId],
              ['type', kind],
            ]),
          });
        }
        send = true;
      }
      if (!send) return;
      message.pushStatsData.eventType = kind;
      if ((message.foreground === 'true' || kind !== 'open') && app.isInstalled) {
        app.log.debug('Push stats', 'push_stats', {
          details: new Map([
            ['message', message.toString()],
            ['type', kind],
          ]),
        });
      }
      // Not awaited: the event counts as sent once claimed, and a tap must not wait for
      // the sender's reading of the build configuration before its page opens.
      const traceFailure = (error: unknown): void => {
        void notificationLogLine(`NotificationStorage::writeAndSend: ${describe(error)}`);
      };
      try {
        Promise.resolve(this.sender(message, kind)).catch(traceFailure);
      } catch (error) {
        traceFailure(error);
      }
    } finally {
      this.#running = false;
      this.#busy.add(false);
    }
  }

  /**
   * One transaction of the vault on the push's record: created when missing
   * (keeping the message it is first written with), `isTapped` set for a click,
   * and either the given `sent` flag set or, with 'claim', the event's flag
   * tested and set. Gives whether the claim was won: always for a push without id.
   */
  async #update(
    message: FirebasePushMessage,
    kind: string,
    sent: PushEventKind | 'claim' | undefined,
  ): Promise<boolean> {
    const storage = (await this.#storage()).storage;
    const id = message.pushId;
    const now = unixSeconds();
    // Set inside the transaction's callback, so kept in an object the compiler does not narrow.
    const outcome: { won: boolean; written: RecordFields | undefined } = {
      won: false,
      written: undefined,
    };
    await storage.update(
      id,
      (old) => {
        // A push without id is never found: every event of it starts a new record.
        const fields = isNoKey(id) || old === undefined ? newFields(message, now) : readFields(old);
        if (kind === 'click') fields.isTapped = true;
        if (sent === 'claim') {
          const already =
            kind === 'open' ? fields.openSent : kind === 'click' ? fields.tapSent : true;
          outcome.won = isNoKey(id) || !already;
          if (outcome.won && kind === 'open') fields.openSent = true;
          if (outcome.won && kind === 'click') fields.tapSent = true;
        } else if (sent === 'open') {
          fields.openSent = true;
        } else if (sent === 'click') {
          fields.tapSent = true;
        }
        outcome.written = fields;
        return fieldsMap(fields);
      },
      { cacheTime: pushRecordLifetime },
    );
    if (outcome.written !== undefined) this.#known.set(id, outcome.written);
    const claim = sent === 'claim' ? (outcome.won ? ' to send' : ' sent already') : '';
    void notificationLogLine(`NotificationStorage::write: ${id} ${kind}${claim}`);
    return outcome.won;
  }

  /**
   * Whether the event of this kind is still to be sent for the push: yes without a
   * record, else for "open" and "click" while its flag is unset; any other kind no.
   */
  async shouldSend(pushId: string, kind: string): Promise<boolean> {
    const fields = await this.#fields(pushId, true);
    if (fields === undefined) return true;
    if (kind === 'open') return !fields.openSent;
    if (kind === 'click') return !fields.tapSent;
    return false;
  }

  async #fields(key: string, shouldBuildKey: boolean): Promise<RecordFields | undefined> {
    if (isNoKey(key)) return undefined;
    const storage = (await this.#storage()).storage;
    if (!(await storage.containsKey(key, { shouldBuildKey }))) return undefined;
    const value = await storage.get(key, { shouldBuildKey });
    return value === undefined ? undefined : readFields(value);
  }

  /** The record stored under the push id (or, with `shouldBuildKey` false, under the stored key). */
  async _read(key: string, shouldBuildKey = true): Promise<NotificationStorageData | undefined> {
    const fields = await this.#fields(key, shouldBuildKey);
    return fields === undefined ? undefined : recordOf(fields);
  }

  /**
   * Records an event of the message's push without sending anything: a click sets
   * `isTapped`; `sent` marks that event kind as sent.
   */
  async _write(message: FirebasePushMessage, kind: string, sent?: PushEventKind): Promise<void> {
    await this.#update(message, kind, sent);
  }

  /** Deletes the records more than a day old. */
  async clean(): Promise<void> {
    const storage = (await this.#storage()).storage;
    const threshold = Math.trunc((Date.now() - pushRecordLifetime * 1000) / 1000);
    for (const key of await storage.getKeys()) {
      let fields: RecordFields | undefined;
      try {
        const value = await storage.get(key, { shouldBuildKey: false });
        fields = value === undefined ? undefined : readFields(value);
      } catch {
        // A damaged entry is dropped with the old ones.
        fields = undefined;
      }
      if (fields !== undefined && fields.timestamp >= threshold) continue;
      await storage.delete(key, { shouldBuildKey: false });
      if (fields !== undefined) this.#known.delete(fields.id);
    }
  }

  /**
   * The record of the push as this context last wrote it, without asking the
   * vault (which another context may have changed since): for tests and debugging.
   */
  read(pushId: string): NotificationStorageData | undefined {
    if (isNoKey(pushId)) return undefined;
    const fields = this.#known.get(pushId);
    return fields === undefined ? undefined : recordOf(fields);
  }

  /** Test-only: as at a fresh start of the process, with an empty push vault. */
  resetForTests(): void {
    this._pushStorage = undefined;
    this.sender = sendWithPushStatsApi;
    this.#running = false;
    this.#queue = Promise.resolve();
    this.#known.clear();
    resetPushStorageForTests();
    PushStatsApi.resetForTests();
  }
}

/** The push bookkeeping of this execution context. */
export const notificationStorage: NotificationStorage = NotificationStorage._notificationStorage;
