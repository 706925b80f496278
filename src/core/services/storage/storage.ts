import SparkMD5 from 'spark-md5';
import { MemoryKeyValueDatabase } from '../../../platform/storage/memory-key-value-vault.ts';
import type { KeyValueDatabase, KeyValueVault } from '../../../platform/storage/key-value-vault.ts';
import { isTestMode } from '../../../config/test-mode.ts';
import { textForm } from '../../../utils/text-form.ts';
import { MemoryCache } from './memory-cache.ts';
import { StorageItem, storableProblem } from './storage-item.ts';
import type { StorageValue } from './storage-item.ts';

/** The two kinds of store. */
export class StorageType {
  static readonly persistent = new StorageType('persistent');
  static readonly memory = new StorageType('memory');
  static readonly values: readonly StorageType[] = [StorageType.persistent, StorageType.memory];

  private constructor(readonly name: string) {}

  toString(): string {
    return `StorageType.${this.name}`;
  }
}

/** A store used the wrong way: before it was opened, twice opened, or for the other kind. */
export class StorageStateError extends Error {
  static {
    this.prototype.name = 'StorageStateError';
  }
}

/** What stores need from outside; start-up installs the real ones in `Storage.platform`. */
export interface StoragePlatform {
  /** The key-value database in which persistent stores open their vaults. */
  database: KeyValueDatabase;
  /** The application directory (`Env.dir`), where a store without its own path lives. */
  appDir: () => string;
  /** The current time in whole seconds since the Unix epoch. */
  now: () => number;
}

export interface StorageOptions {
  /** The member's part of the key scope; "0" except on the request cache. */
  memberScope?: string;
  /** The fixed part of the key scope; "1" in every store of the client. */
  fixedScope?: string;
  /** The directory of a persistent store; absent means the application directory. */
  storagePath?: string;
  /** Replaces parts of `Storage.platform` for this store only (tests). */
  platform?: Partial<StoragePlatform>;
}

export interface KeyOptions {
  /** False when the key given is already the stored (hashed) form. Default true. */
  shouldBuildKey?: boolean;
}

export interface SetOptions {
  /** The lifetime in whole seconds. Default 60; -1 on a memory store removes the entry. */
  cacheTime?: number;
}

/** The current time in whole Unix seconds. */
export function unixSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}

/** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  // TextEncoder writes lone surrogates as U+FFFD instead of failing, so any key hashes.
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer);
}

/**
 * The client's key-value store: either persistent (a vault in the key-value database,
 * kept across runs; lifetimes are stored but never tested) or memory (lost at exit,
 * entries expire). Keys are stored as MD5 digests of the key with the store's scopes.
 */
export class Storage {
  /** Start-up replaces these with the browser's database and the real application directory. */
  static platform: StoragePlatform = {
    database: new MemoryKeyValueDatabase(),
    appDir: () => 'undefined',
    now: unixSeconds,
  };

  private vault: KeyValueVault | undefined;
  private cache: MemoryCache | undefined;
  private kind: StorageType | undefined;
  readonly storagePath: string | undefined;
  /** Scopes the keys to a member; the session rewrites it on the request cache. */
  memberScope: string;
  readonly fixedScope: string;
  readonly name: string;

  /** Set once the entries of this memory store moved on; every operation goes there then. */
  private successor: Storage | undefined;
  private readonly overrides: Partial<StoragePlatform>;

  constructor(name: string, options: StorageOptions = {}) {
    this.storagePath = options.storagePath;
    this.memberScope = options.memberScope ?? '0';
    this.fixedScope = options.fixedScope ?? '1';
    this.name = name;
    this.overrides = options.platform ?? {};
  }

  /** The kind, once opened. */
  get type(): StorageType | undefined {
    return this.kind;
  }

  /** The stored form of a key: MD5 of fixed scope, "_", member scope, "_", a blank and the key's text form. */
  buildKey(key: unknown): string {
    const text = typeof key === 'string' ? key : textForm(key);
    return md5Hex(`${this.fixedScope}_${this.memberScope}_ ${text}`);
  }

  /** The value stored under the key, or `undefined` when there is none (or it expired). */
  async get(
    key: string,
    { shouldBuildKey = true }: KeyOptions = {},
  ): Promise<StorageValue | undefined> {
    if (this.successor !== undefined) return this.successor.get(key, { shouldBuildKey });
    const stored = shouldBuildKey ? this.buildKey(key) : key;
    if (this.cache !== undefined) {
      const item = this.cache.get(stored);
      if (item === undefined) return undefined;
      if (!item.isLiveAt(this.now())) {
        this.cache.delete(stored);
        return undefined;
      }
      return item.value;
    }
    const raw = await this.openVault('get').get(stored);
    return raw === undefined ? undefined : StorageItem.fromJson(raw).value;
  }

  /** Stores the value under the key's stored form for `cacheTime` seconds. */
  async set(key: unknown, value: StorageValue, { cacheTime = 60 }: SetOptions = {}): Promise<void> {
    if (this.successor !== undefined) return this.successor.set(key, value, { cacheTime });
    if (!Number.isSafeInteger(cacheTime)) {
      throw new StorageStateError(`The cache time must be whole seconds, not ${String(cacheTime)}`);
    }
    const stored = this.buildKey(key);
    if (this.cache !== undefined) {
      const now = this.now();
      // Expired entries are only dropped when read otherwise; sweep so the cache stays bounded.
      this.cache.sweep(now);
      if (cacheTime === -1) this.cache.delete(stored);
      else this.cache.set(stored, new StorageItem(cacheTime, now, value));
      return;
    }
    const vault = this.openVault('set');
    const problem = storableProblem(value);
    if (problem !== undefined) {
      throw new TypeError(
        `Storage ${this.name} cannot keep the value of ${textForm(key)}: ${problem}`,
      );
    }
    // Copy now, as IndexedDB would: a caller that changes the value afterwards changes nothing stored.
    await vault.set(
      stored,
      structuredClone(new StorageItem(cacheTime, this.now(), value).toJson()),
    );
  }

  /**
   * Replaces the value under the key by what `updater` makes of the current one
   * (`undefined` when there is none, it expired, or its stored form is damaged),
   * stored for `cacheTime` seconds. On a persistent store the read and the write
   * are one transaction of the database, so two contexts sharing the vault (a page
   * and the service worker) cannot both see the same old value: a test-and-set.
   * The updater must not wait for anything; when it throws, nothing is stored.
   */
  async update(
    key: string,
    updater: (old: StorageValue | undefined) => StorageValue,
    { cacheTime = 60, shouldBuildKey = true }: SetOptions & KeyOptions = {},
  ): Promise<void> {
    if (this.successor !== undefined) {
      return this.successor.update(key, updater, { cacheTime, shouldBuildKey });
    }
    if (!Number.isSafeInteger(cacheTime)) {
      throw new StorageStateError(`The cache time must be whole seconds, not ${String(cacheTime)}`);
    }
    const stored = shouldBuildKey ? this.buildKey(key) : key;
    if (this.cache !== undefined) {
      const now = this.now();
      const item = this.cache.get(stored);
      const next = updater(item !== undefined && item.isLiveAt(now) ? item.value : undefined);
      this.cache.set(stored, new StorageItem(cacheTime, now, next));
      return;
    }
    const vault = this.openVault('update');
    await vault.update(stored, (raw) => {
      let old: StorageValue | undefined;
      try {
        old = raw === undefined ? undefined : StorageItem.fromJson(raw).value;
      } catch {
        // A damaged entry is replaced like a missing one.
        old = undefined;
      }
      const next = updater(old);
      const problem = storableProblem(next);
      if (problem !== undefined) {
        throw new TypeError(`Storage ${this.name} cannot keep the value of ${key}: ${problem}`);
      }
      return new StorageItem(cacheTime, this.now(), next).toJson();
    });
  }

  /** Removes the entry; a missing key does nothing. */
  async delete(key: string, { shouldBuildKey = true }: KeyOptions = {}): Promise<void> {
    if (this.successor !== undefined) return this.successor.delete(key, { shouldBuildKey });
    const stored = shouldBuildKey ? this.buildKey(key) : key;
    if (this.cache !== undefined) {
      this.cache.delete(stored);
      return;
    }
    await this.openVault('delete').delete(stored);
  }

  /** Whether the vault holds the key. Persistent stores only. */
  async containsKey(key: string, { shouldBuildKey = true }: KeyOptions = {}): Promise<boolean> {
    if (this.successor !== undefined) return this.successor.containsKey(key, { shouldBuildKey });
    const vault = this.persistentVault('containsKey');
    return (await vault.get(shouldBuildKey ? this.buildKey(key) : key)) !== undefined;
  }

  /** Every stored key of the vault, in hashed form. Persistent stores only. */
  async getKeys(): Promise<string[]> {
    if (this.successor !== undefined) return this.successor.getKeys();
    return this.persistentVault('getKeys').keys();
  }

  /** Opens the store as a persistent vault in `storagePath`, or else in the application directory. */
  async getStore(): Promise<this> {
    this.setKind(StorageType.persistent);
    const dir = this.storagePath ?? this.platformPart('appDir')();
    this.vault = await this.platformPart('database').open(dir, this._getName());
    return this;
  }

  /** Opens the store as an in-memory cache. */
  getCache(): Promise<this> {
    this.setKind(StorageType.memory);
    this.cache = new MemoryCache();
    return Promise.resolve(this);
  }

  /** The name the store opens under: in test mode "test_cache" or "test_store", whatever its own name. */
  _getName(): string {
    if (!isTestMode() || this.kind === undefined) return this.name;
    return this.kind === StorageType.memory ? 'test_cache' : 'test_store';
  }

  /**
   * Moves the live entries of this memory store into `successor` (the store that replaces
   * it, opened and with the same key scopes), and from then on hands every operation on
   * this store to `successor`, so writes made through an old reference are not lost either.
   * Gives the stored keys of entries left behind because a vault cannot keep their value.
   * When `successor` fails to take the entries, this store stays as it was and the
   * failure reaches the caller.
   */
  async handOverTo(successor: Storage): Promise<string[]> {
    if (this.successor !== undefined) {
      throw new StorageStateError(`Storage ${this.name} has already been handed over`);
    }
    const cache = this.memoryCache('handOverTo');
    const target = successor.current();
    if (target === this)
      throw new StorageStateError(`Storage ${this.name} cannot be handed over to itself`);
    if (target.fixedScope !== this.fixedScope || target.memberScope !== this.memberScope) {
      throw new StorageStateError(
        `Storage ${target.name} builds its keys with other scopes than ${this.name}`,
      );
    }
    const now = this.now();
    const live = cache.entries().filter(([, item]) => item.isLiveAt(now));
    const left: string[] = [];
    const moving =
      target.cache !== undefined
        ? live
        : live.filter(([key, item]) => {
            if (storableProblem(item.value) === undefined) return true;
            left.push(key);
            return false;
          });
    // The copy is issued before any operation can be forwarded, so later operations see it.
    const copying = target.putItems(moving);
    this.successor = target;
    cache.clear();
    try {
      await copying;
    } catch (error) {
      this.successor = undefined;
      for (const [key, item] of live) if (cache.get(key) === undefined) cache.set(key, item);
      throw error;
    }
    return left;
  }

  toString(): string {
    return `Storage(${this.name}, ${this.kind === undefined ? 'not opened' : this.kind.toString()})`;
  }

  /** Writes items as they are (keys already hashed, times kept). */
  private putItems(items: readonly (readonly [string, StorageItem])[]): Promise<void> {
    if (this.cache !== undefined) {
      for (const [key, item] of items) this.cache.set(key, item);
      return Promise.resolve();
    }
    const vault = this.openVault('handOverTo');
    return vault.setMany(
      items.map(([key, item]) => [key, structuredClone(item.toJson())] as const),
    );
  }

  /** The store that really answers for this one: itself, or where it was handed over to. */
  private current(): Storage {
    if (this.successor !== undefined) return this.successor.current();
    if (this.kind === undefined) throw new StorageStateError(`Storage ${this.name} is not opened`);
    return this;
  }

  private setKind(kind: StorageType): void {
    if (this.kind !== undefined) {
      throw new StorageStateError(
        `Storage ${this.name} is already opened as ${this.kind.toString()}`,
      );
    }
    this.kind = kind;
  }

  private openVault(operation: string): KeyValueVault {
    if (this.vault === undefined) {
      throw new StorageStateError(`Storage ${this.name} is not opened (${operation})`);
    }
    return this.vault;
  }

  private persistentVault(operation: string): KeyValueVault {
    if (this.kind === StorageType.memory) {
      throw new StorageStateError(
        `${operation} is only available on persistent stores (${this.name})`,
      );
    }
    return this.openVault(operation);
  }

  private memoryCache(operation: string): MemoryCache {
    if (this.kind === StorageType.persistent) {
      throw new StorageStateError(`${operation} is only available on memory stores (${this.name})`);
    }
    if (this.cache === undefined) {
      throw new StorageStateError(`Storage ${this.name} is not opened (${operation})`);
    }
    return this.cache;
  }

  private now(): number {
    return this.platformPart('now')();
  }

  private platformPart<K extends keyof StoragePlatform>(part: K): StoragePlatform[K] {
    return this.overrides[part] ?? Storage.platform[part];
  }
}
