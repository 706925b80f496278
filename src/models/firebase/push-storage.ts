import { app } from '../../app.ts';
import { Storage } from '../../core/services/storage/storage.ts';
import {
  VaultUnavailableError,
  type KeyValueDatabase,
} from '../../platform/storage/key-value-vault.ts';
import { MemoryKeyValueDatabase } from '../../platform/storage/memory-key-value-vault.ts';
import { originStorageDir } from '../../platform/storage/web-key-value-vault.ts';

/** The name of the push vault. */
export const pushStorageName = 'push_storage';

export interface PushStorageOptions {
  /** The database the vault opens in; `Storage.platform.database` when absent. */
  readonly database?: KeyValueDatabase;
  /**
   * The application documents directory; this origin's IndexedDB name space when
   * absent, which is the same for the page and the service worker.
   */
  readonly dir?: string;
}

/**
 * The push vault: a persistent `Storage` of its own, in the application documents
 * directory, in which the push bookkeeping keeps one record per push. The page and
 * the service worker open it each for themselves and share it through the
 * database; nothing else of theirs is shared.
 */
export class PushStorage {
  /** What `pushStorage` creates the process's vault with; the service worker names its database here. */
  static defaults: PushStorageOptions = {};

  private constructor(
    readonly storage: Storage,
    /** False when the database could not be opened and the records live in memory for this run. */
    readonly persistent: boolean,
  ) {}

  /**
   * Opens the push vault. Where the database cannot be reached (IndexedDB off or
   * refused) the records are kept in memory for this run instead, with a warning,
   * so that notifications and their statistics still work.
   */
  static async create(options: PushStorageOptions = PushStorage.defaults): Promise<PushStorage> {
    const dir = options.dir ?? originStorageDir();
    const open = async (database: KeyValueDatabase | undefined): Promise<Storage> =>
      new Storage(pushStorageName, {
        memberScope: '0',
        fixedScope: '1',
        storagePath: dir,
        platform: database === undefined ? {} : { database },
      }).getStore();
    try {
      return new PushStorage(await open(options.database), true);
    } catch (error) {
      if (!(error instanceof VaultUnavailableError)) throw error;
      if (app.isInstalled) {
        app.log.warn('Push storage is unavailable: push records are kept in memory', 'push', {
          error,
        });
      }
      return new PushStorage(await open(new MemoryKeyValueDatabase()), false);
    }
  }
}

let shared: Promise<PushStorage> | undefined;

/** The process's push vault, opened on first use; a failed opening is tried again next time. */
export function pushStorage(): Promise<PushStorage> {
  shared ??= PushStorage.create().catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}

/** Test-only: a new process, whose push vault starts empty in a database of its own. */
export function resetPushStorageForTests(): void {
  shared = undefined;
  PushStorage.defaults = { database: new MemoryKeyValueDatabase() };
}
