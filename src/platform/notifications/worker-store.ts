import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/** The texts the worker's notifications need, written by the page in its current language. */
export interface WorkerTexts {
  readonly answer: string;
  readonly reject: string;
  /** Templates: "{username}" stands for the caller. */
  readonly youMissedVideoCallFrom: string;
  readonly youMissedAudioCallFrom: string;
}

/** English: what the worker uses before any page wrote its texts. */
export const englishWorkerTexts: WorkerTexts = {
  answer: 'Answer',
  reject: 'Reject',
  youMissedVideoCallFrom: 'You missed a video call from {username}',
  youMissedAudioCallFrom: 'You missed an audio call from {username}',
};

/** A tap the worker keeps for the next page to start: a notification's payload or an answered call. */
export type PendingTap =
  | { readonly kind: 'payload'; readonly payload: string; readonly at: number }
  | {
      readonly kind: 'call';
      readonly id: string;
      readonly extra: Readonly<Record<string, unknown>>;
      readonly at: number;
    };

/** How long a kept tap is honoured by a starting page, in milliseconds. */
export const pendingTapLifetime = 60_000;

/**
 * The small key-value store of the service worker (its own database, apart from the
 * push vault): the texts of its notifications and the tap kept while no page was open.
 */
export interface WorkerStore {
  readTexts(): Promise<WorkerTexts>;
  writeTexts(texts: WorkerTexts): Promise<void>;
  keepTap(tap: PendingTap): Promise<void>;
  /** The kept tap of this kind, deleted as it is read; none when older than its lifetime. */
  takeTap<K extends PendingTap['kind']>(
    kind: K,
    now?: number,
  ): Promise<Extract<PendingTap, { kind: K }> | undefined>;
}

function isTexts(value: unknown): value is WorkerTexts {
  if (typeof value !== 'object' || value === null) return false;
  const texts = value as Record<string, unknown>;
  return Object.keys(englishWorkerTexts).every((key) => typeof texts[key] === 'string');
}

const tapKey = (kind: PendingTap['kind']): string => `tap:${kind}`;

/** The store over any key-value reader and writer (IndexedDB in the browser, a map in tests). */
export function workerStoreOver(db: {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}): WorkerStore {
  return {
    async readTexts() {
      try {
        const value = await db.get('texts');
        return isTexts(value) ? value : englishWorkerTexts;
      } catch {
        return englishWorkerTexts;
      }
    },
    writeTexts: (texts) => db.set('texts', { ...texts }),
    keepTap: (tap) => db.set(tapKey(tap.kind), tap),
    async takeTap(kind, now = Date.now()) {
      const key = tapKey(kind);
      const value = (await db.get(key)) as PendingTap | undefined;
      if (value === undefined) return undefined;
      await db.del(key);
      if (value.kind !== kind || typeof value.at !== 'number') return undefined;
      if (now - value.at > pendingTapLifetime || now < value.at) return undefined;
      return value as Extract<PendingTap, { kind: typeof kind }>;
    },
  };
}

let idbStore: UseStore | undefined;

/** The store in this origin's IndexedDB, the same for the page and the worker. */
export function browserWorkerStore(): WorkerStore {
  const store = (): UseStore => (idbStore ??= createStore('juq_service_worker', 'keyval'));
  return workerStoreOver({
    get: (key) => get(key, store()),
    set: (key, value) => set(key, value, store()),
    del: (key) => del(key, store()),
  });
}

/** A store in memory, for tests. */
export function memoryWorkerStore(): WorkerStore & { readonly entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    ...workerStoreOver({
      get: (key) => Promise.resolve(entries.get(key)),
      set: (key, value) => {
        entries.set(key, value);
        return Promise.resolve();
      },
      del: (key) => {
        entries.delete(key);
        return Promise.resolve();
      },
    }),
  };
}
