import { createStore, del, keys as idbKeys, get, promisifyRequest, set, update } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { VaultUnavailableError } from './key-value-vault.ts';
import type { KeyValueDatabase, KeyValueVault } from './key-value-vault.ts';
import { StorageFailure } from '../../utils/utils.ts';
import type { WriteProbe } from '../../utils/utils.ts';

/** Object store that holds the entries inside each vault's database. */
const ENTRIES_STORE = 'entries';

/**
 * How long opening or probing IndexedDB may take. A browser that never answers (a
 * blocked upgrade, a broken profile) must not hold start-up, which waits five seconds
 * per step.
 */
export const INDEXED_DB_TIMEOUT_MS = 2000;

/**
 * The directory name of this origin's IndexedDB storage. The browser keeps one
 * IndexedDB per origin, so the "directory" is a name space: it prefixes the database
 * names, and it is what `Env.dir` shows.
 */
export function originStorageDir(origin?: string): string {
  const own = typeof location === 'undefined' ? 'local' : location.origin;
  return `indexeddb:${origin ?? own}`;
}

/** The IndexedDB database that holds the vault `name` of the directory `dir`. */
export function vaultDatabaseName(dir: string, name: string): string {
  return `${dir}/${name}`;
}

/**
 * The key-value vault on IndexedDB through idb-keyval: one database per vault, one
 * object store in it. Runs on fake-indexeddb in Node tests as well.
 */
export class IdbKeyValueDatabase implements KeyValueDatabase {
  constructor(private readonly timeoutMs: number = INDEXED_DB_TIMEOUT_MS) {}

  async open(dir: string, name: string): Promise<KeyValueVault> {
    const databaseName = vaultDatabaseName(dir, name);
    let store: UseStore;
    try {
      store = createStore(databaseName, ENTRIES_STORE);
      // idb-keyval opens lazily; touch the store now so an unusable database fails
      // the opening instead of the first read.
      await withTimeout(
        store('readonly', (objects) => promisifyRequest(objects.count())),
        this.timeoutMs,
      );
    } catch (error) {
      throw unavailable(`Unable to open the vault ${databaseName}`, error);
    }
    return new IdbKeyValueVault(store);
  }
}

class IdbKeyValueVault implements KeyValueVault {
  constructor(private readonly store: UseStore) {}

  get(key: string): Promise<unknown> {
    return get<unknown>(key, this.store);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }

  setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    return this.store('readwrite', (objects) => {
      try {
        for (const [key, value] of entries) objects.put(value, key);
      } catch (error) {
        // A value that cannot be cloned fails its put only; abort so none of the batch lands.
        objects.transaction.abort();
        throw error;
      }
      return promisifyRequest(objects.transaction);
    });
  }

  update(key: string, updater: (old: unknown) => unknown): Promise<void> {
    // idb-keyval reads and puts inside one readwrite transaction.
    return update<unknown>(key, updater, this.store);
  }

  delete(key: string): Promise<void> {
    return del(key, this.store);
  }

  async keys(): Promise<string[]> {
    const all = await idbKeys(this.store);
    return all.filter((key): key is string => typeof key === 'string');
  }
}

/**
 * The directory write test of `Utils.isWriteAccessed` on IndexedDB: a "folder" is a
 * database named by its path. Creating one opens it and writes into it, so a browser
 * that keeps IndexedDB read-only, full or switched off fails the test. Every failure,
 * and a database that does not answer in time, is a `StorageFailure`.
 */
export class IndexedDbWriteProbe implements WriteProbe {
  constructor(private readonly timeoutMs: number = INDEXED_DB_TIMEOUT_MS) {}

  exists(path: string): Promise<boolean> {
    return this.run('look for', path, async (factory) => {
      // Without `databases` (older browsers) a folder may exist: removing it is harmless.
      if (typeof factory.databases !== 'function') return true;
      const names = (await factory.databases()).map((info) => info.name);
      return names.includes(folderName(path));
    });
  }

  remove(path: string): Promise<void> {
    return this.run('remove', path, async (factory) => {
      const folder = folderName(path);
      const names =
        typeof factory.databases === 'function'
          ? (await factory.databases()).map((info) => info.name ?? '')
          : [];
      const below = names.filter((name) => name.startsWith(`${folder}/`));
      for (const name of [folder, ...below]) await promisifyRequest(factory.deleteDatabase(name));
    });
  }

  create(path: string): Promise<void> {
    return this.run('create', path, async (factory) => {
      const request = factory.open(folderName(path));
      request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES_STORE);
      const db = await promisifyRequest(request);
      try {
        const tx = db.transaction(ENTRIES_STORE, 'readwrite');
        tx.objectStore(ENTRIES_STORE).put(Date.now(), 'probe');
        await promisifyRequest(tx);
      } finally {
        db.close();
      }
    });
  }

  private async run<T>(
    action: string,
    path: string,
    work: (factory: IDBFactory) => Promise<T>,
  ): Promise<T> {
    try {
      return await withTimeout((async () => work(indexedDbFactory()))(), this.timeoutMs);
    } catch (error) {
      throw new StorageFailure(`Unable to ${action} ${path} in IndexedDB: ${describe(error)}`, {
        cause: error,
      });
    }
  }
}

/** A probe folder's database name: its path without trailing "/". */
function folderName(path: string): string {
  return path.replace(/\/+$/, '');
}

function indexedDbFactory(): IDBFactory {
  const factory = (globalThis as { indexedDB?: IDBFactory | null }).indexedDB;
  if (factory === undefined || factory === null) {
    throw new VaultUnavailableError('IndexedDB does not exist here');
  }
  return factory;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function unavailable(message: string, cause: unknown): VaultUnavailableError {
  return new VaultUnavailableError(`${message}: ${describe(cause)}`, { cause });
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new VaultUnavailableError(`IndexedDB did not answer within ${ms} ms`));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
