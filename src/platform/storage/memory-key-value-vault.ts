import { VaultUnavailableError } from './key-value-vault.ts';
import type { KeyValueDatabase, KeyValueVault } from './key-value-vault.ts';

/**
 * In-memory key-value database with the copy semantics of IndexedDB: values are
 * cloned on the way in and out, so a caller that changes a value after storing it
 * changes nothing in the vault. Vaults live as long as the database object, which lets
 * a test "restart" by opening the same vault again.
 */
export class MemoryKeyValueDatabase implements KeyValueDatabase {
  /** When true, `open` fails as a database that does not exist here. */
  unavailable = false;
  /** When set, every operation of every vault of this database fails with it. */
  failure: Error | undefined;

  private readonly vaults = new Map<string, Map<string, unknown>>();

  open(dir: string, name: string): Promise<KeyValueVault> {
    if (this.unavailable) {
      return Promise.reject(new VaultUnavailableError('The key-value database is not available'));
    }
    const id = `${dir}/${name}`;
    let entries = this.vaults.get(id);
    if (entries === undefined) {
      entries = new Map();
      this.vaults.set(id, entries);
    }
    return Promise.resolve(new MemoryKeyValueVault(entries, () => this.failure));
  }

  /** The raw entries of a vault, for tests that look at what was stored. */
  entriesOf(dir: string, name: string): ReadonlyMap<string, unknown> | undefined {
    return this.vaults.get(`${dir}/${name}`);
  }
}

class MemoryKeyValueVault implements KeyValueVault {
  constructor(
    private readonly entries: Map<string, unknown>,
    private readonly failure: () => Error | undefined,
  ) {}

  // Each operation does its work synchronously at the call, so calls take effect in
  // the order they were made, as the transactions of IndexedDB do.
  get(key: string): Promise<unknown> {
    return this.run(() => structuredClone(this.entries.get(key)));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.run(() => {
      this.entries.set(key, structuredClone(value));
    });
  }

  setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    return this.run(() => {
      // Clone all first so a value that cannot be cloned stores none of them.
      const copies = entries.map(([key, value]) => [key, structuredClone(value)] as const);
      for (const [key, value] of copies) this.entries.set(key, value);
    });
  }

  update(key: string, updater: (old: unknown) => unknown): Promise<void> {
    return this.run(() => {
      const next = structuredClone(updater(structuredClone(this.entries.get(key))));
      this.entries.set(key, next);
    });
  }

  delete(key: string): Promise<void> {
    return this.run(() => {
      this.entries.delete(key);
    });
  }

  keys(): Promise<string[]> {
    return this.run(() => [...this.entries.keys()]);
  }

  private run<T>(work: () => T): Promise<T> {
    const failure = this.failure();
    if (failure !== undefined) return Promise.reject(failure);
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
