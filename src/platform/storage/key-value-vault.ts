import { StorageFailure } from '../../utils/utils.ts';

/**
 * The key-value vault facility: named vaults of entries kept by key, grouped in
 * directories. Lifetimes are not this layer's business; `Storage` stores and tests
 * them itself, so a vault only puts, reads, removes and lists entries.
 */
export interface KeyValueVault {
  /** The entry under `key`, or `undefined` when there is none. */
  get(key: string): Promise<unknown>;
  /** Stores `value` under `key`, replacing any earlier entry. */
  set(key: string, value: unknown): Promise<void>;
  /**
   * Stores several entries at once, all or none. Entries handed in by one call are
   * written before anything a later call asks for.
   */
  setMany(entries: readonly (readonly [string, unknown])[]): Promise<void>;
  /**
   * Reads the entry under `key` and stores what `updater` makes of it, in one
   * transaction: no other write, from this or another context sharing the database
   * (a page and the service worker), can come between the read and the write. The
   * updater gets `undefined` when there is no entry and must not wait for anything.
   * When it throws, nothing is stored and the update fails with its error.
   */
  update(key: string, updater: (old: unknown) => unknown): Promise<void>;
  /** Removes the entry under `key`; a missing key does nothing. */
  delete(key: string): Promise<void>;
  /** Every key held. */
  keys(): Promise<string[]>;
}

/** Opens the vaults of a key-value database. */
export interface KeyValueDatabase {
  /**
   * Opens (creating it when needed) the vault `name` in the directory `dir`. Fails with
   * `VaultUnavailableError` when the database cannot be reached.
   */
  open(dir: string, name: string): Promise<KeyValueVault>;
}

/**
 * The database cannot be used: it does not exist in this environment, refuses
 * access, or did not answer in time. This is the storage equivalent of a file-system
 * failure (a `StorageFailure`): callers that can live without persistence catch it.
 */
export class VaultUnavailableError extends StorageFailure {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'VaultUnavailableError';
  }
}
