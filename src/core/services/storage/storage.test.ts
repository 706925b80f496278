/*
 * Runs stores against an in-process database and a settable clock to pin down how keys are hashed,
 * how long entries live, what a vault accepts and how a memory store hands its entries over. A
 * store is built, then opened once with `getCache` or `getStore`; the helpers `cache` and `vault`
 * do both steps. They share `platform`, `clock` and `database`, set afresh before each test, so a
 * test can move time, break the database or read raw entries behind an open store. Two tests use
 * `IdbKeyValueDatabase` instead, for persistence across openings and for the order of overlapping
 * operations.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueDatabase } from '../../../platform/storage/memory-key-value-vault.ts';
import { IdbKeyValueDatabase } from '../../../platform/storage/web-key-value-vault.ts';
import { setTestModeOverride } from '../../../config/test-mode.ts';
import { Storage, StorageStateError, StorageType } from './storage.ts';
import type { StoragePlatform } from './storage.ts';
import { StorageFormatError, StorageItem } from './storage-item.ts';
import type { StorageValue } from './storage-item.ts';

const T = 1_700_000_000;
/**
 * In seconds, the unit of `clock` and of every `cacheTime`.
 */
const DAY = 24 * 60 * 60;

/** An independent MD5, so the key digests are not checked against the code under test. */
function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * The second that `now` reports. Tests assign it to age entries without waiting.
 */
let clock: number;
let database: MemoryKeyValueDatabase;
let platform: StoragePlatform;

// A new database per test keeps entries and simulated failures from leaking into the next one.
// `now` reads `clock` at each call, so assigning `clock` later also affects stores that are
// already open.
beforeEach(() => {
  clock = T;
  database = new MemoryKeyValueDatabase();
  platform = { database, appDir: () => '/app', now: () => clock };
  // Outside test mode, so stores open under their own names unless a test says otherwise.
  setTestModeOverride(false);
});

// The override is not tied to a store or to `platform`, so it would outlast the test if it were
// not taken back here.
afterEach(() => {
  setTestModeOverride(undefined);
});

function cache(name = 'app_cache_3'): Promise<Storage> {
  return new Storage(name, { platform }).getCache();
}

/**
 * Without `storagePath` the entries land in `/app`, the directory from `appDir`, which is where
 * tests look them up through `entriesOf`.
 */
function vault(name = 'app_store_3', storagePath?: string): Promise<Storage> {
  return new Storage(name, { platform, storagePath }).getStore();
}

describe('buildKey', () => {
  it('gives the digests of the vault keys', () => {
    const store = new Storage('app_store_3');
    // Fixed digests rather than computed ones: a vault files its entries under these, so a change
    // in the hashed text would leave entries from earlier runs out of reach.
    expect(store.buildKey('app_lang')).toBe('3e9b76e4e4fe05240b509fab03a2f7a9');
    expect(store.buildKey('firstInstallLogged')).toBe('27a15641ce1c72f723211a1d3f39d3fb');
  });

  it('takes the member scope current at each call', async () => {
    const requests = await cache();
    const before = requests.buildKey('app_lang');
    requests.memberScope = 'user_5_en_UserRole.basic_UserStatus.approved';
    expect(requests.buildKey('app_lang')).not.toBe(before);
    // The scope stands where the `0` is in the `1_0_ ` prefix of a store whose scope was not set,
    // so one key has a separate digest, and a separate entry, per scope.
    expect(requests.buildKey('app_lang')).toBe(
      md5('1_user_5_en_UserRole.basic_UserStatus.approved_ app_lang'),
    );
  });

  it.each<[string, unknown, string]>([
    [
      'a map',
      new Map<string, unknown>([
        ['lang', 'en'],
        ['url', ''],
        ['request', { dest: '/x' }],
      ]),
      '{lang: en, url: , request: {dest: /x}}',
    ],
    ['a number', 42, '42'],
    ['a text with non-ASCII letters', 'Zoë ✓', 'Zoë ✓'],
  ])('hashes %s by its text form in UTF-8', (_name, key, text) => {
    expect(new Storage('s').buildKey(key)).toBe(md5(`1_0_ ${text}`));
  });

  it('hashes a text with a lone surrogate instead of failing', () => {
    // A lone surrogate has no UTF-8 encoding of its own, so only the shape of the digest is
    // checked, not a value.
    expect(new Storage('s').buildKey('a\uD800b')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('lifetimes of a memory store', () => {
  it('keeps an entry of 60 s until the end of second t + 60 and removes it when read after', async () => {
    const store = await cache();
    await store.set('k', 'v', { cacheTime: 60 });
    // The lifetime test is `time + expire >= now`: T + 60 still passes at T + 60 and fails at T +
    // 61.
    clock = T + 60;
    expect(await store.get('k')).toBe('v');
    clock = T + 61;
    expect(await store.get('k')).toBeUndefined();
    clock = T + 60; // had the read not removed it, it would be live again here
    expect(await store.get('k')).toBeUndefined();
  });

  it('keeps an entry of cache time 0 only within the second it was stored', async () => {
    const store = await cache();
    // With a lifetime of 0 the item is live while T >= now, which holds at T and no longer at T +
    // 1.
    await store.set('k', 'v', { cacheTime: 0 });
    expect(await store.get('k')).toBe('v');
    clock = T + 1;
    expect(await store.get('k')).toBeUndefined();
  });

  it('uses 60 s by default', async () => {
    const store = await cache();
    await store.set('k', 'v');
    clock = T + 60;
    expect(await store.get('k')).toBe('v');
    clock = T + 61;
    expect(await store.get('k')).toBeUndefined();
  });

  // The same -1 means the opposite in a persistent store, where the entry is written and stays.
  it('removes the entry and stores nothing for cache time -1', async () => {
    const store = await cache();
    await store.set('k', 'old');
    await store.set('k', 'new', { cacheTime: -1 });
    expect(await store.get('k')).toBeUndefined();
  });

  it('sweeps expired entries when an entry is written', async () => {
    const store = await cache();
    // All these writes fall in second T, and `MemoryCache.sweep` does its work once per second, so
    // the clock has to move before a write can sweep again. At T + 5 the short entries ended at T
    // + 1, while the long one runs to T + 3600.
    for (let i = 0; i < 500; i++) await store.set(`short ${i}`, i, { cacheTime: 1 });
    await store.set('long', 'kept', { cacheTime: 3600 });
    clock = T + 5;
    await store.set('other', 'x');
    // Back in time the short entries would be live again, had the write not swept them.
    clock = T;
    expect(await store.get('short 0')).toBeUndefined();
    expect(await store.get('short 499')).toBeUndefined();
    expect(await store.get('long')).toBe('kept');
  });

  it('keeps the value itself, so a cached answer costs no copy', async () => {
    const store = await cache();
    const answer = new Map([['data', 'x']]);
    await store.set('k', answer);
    // `toBe` compares identity; `toEqual` would also pass for a copy.
    expect(await store.get('k')).toBe(answer);
  });

  it('reads with the default one-second clock when none is given', async () => {
    // No platform is passed, so real time applies. The default lifetime of 60 s keeps the test
    // stable even if a second boundary falls between the write and the read.
    const store = await new Storage('c').getCache();
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
  });
});

describe('a persistent store', () => {
  it('never tests lifetimes: a default entry is there a week later, -1 for ever', async () => {
    const store = await vault();
    await store.set('default', 'a');
    // By `isLiveAt` this entry would be over at once, since T - 1 is below T. It can be read only
    // because a persistent store does not ask.
    await store.set('never', 'b', { cacheTime: -1 });
    clock = T + 7 * DAY;
    expect(await store.get('default')).toBe('a');
    clock = T + 3650 * DAY;
    expect(await store.get('never')).toBe('b');
  });

  it('stores {value, time, expire} under the digest of the key', async () => {
    const store = await vault();
    await store.set('app_lang', { lang: 'fr' }, { cacheTime: -1 });
    const raw = database.entriesOf('/app', 'app_store_3')?.get('3e9b76e4e4fe05240b509fab03a2f7a9');
    expect(raw).toEqual({ value: { lang: 'fr' }, time: T, expire: -1 });
    // `toEqual` ignores the order of properties, so the order is checked separately.
    expect(Object.keys(raw as object)).toEqual(['value', 'time', 'expire']);
    // The key is already a digest. With the default option it would be hashed a second time and
    // match nothing.
    expect(await store.get('3e9b76e4e4fe05240b509fab03a2f7a9', { shouldBuildKey: false })).toEqual({
      lang: 'fr',
    });
  });

  it('keeps its entries for the next run, while the request cache starts empty', async () => {
    const idb = new IdbKeyValueDatabase();
    // A random directory keeps entries written by other tests or runs out of this one.
    const dir = `indexeddb:run-${String(Math.random())}`;
    const realPlatform = { ...platform, database: idb, appDir: () => dir };
    const first = await new Storage('app_store_3', { platform: realPlatform }).getStore();
    const firstCache = await new Storage('app_cache_3', { platform: realPlatform }).getCache();
    await first.set('app_lang', new Map([['lang', 'de']]));
    await firstCache.set('answer', 'cached');

    // New `Storage` objects on the same database and directory play the part of the next run. Only
    // what reached the database can be found through them, so the cached answer is gone.
    const again = await new Storage('app_store_3', { platform: realPlatform }).getStore();
    const againCache = await new Storage('app_cache_3', { platform: realPlatform }).getCache();
    // `toEqual` tells a `Map` from a plain object, so the map must also come back as a map.
    expect(await again.get('app_lang')).toEqual(new Map([['lang', 'de']]));
    expect(await againCache.get('answer')).toBeUndefined();
  });

  it('lists hashed keys that get, containsKey and delete accept as they are', async () => {
    const push = await vault('push_storage', '/documents');
    await push.set('push-1', 'a');
    await push.set('push-2', 'b');
    const keys = await push.getKeys();
    // Both sides are sorted because the order of the listed keys is not part of what is checked.
    expect(keys.sort()).toEqual([push.buildKey('push-1'), push.buildKey('push-2')].sort());
    const first = push.buildKey('push-1');
    expect(await push.containsKey(first, { shouldBuildKey: false })).toBe(true);
    expect(await push.get(first, { shouldBuildKey: false })).toBe('a');
    await push.delete(first, { shouldBuildKey: false });
    expect(await push.containsKey('push-1')).toBe(false);
    expect(await push.getKeys()).toEqual([push.buildKey('push-2')]);
    // It lives in its own directory, not in the application directory.
    expect(database.entriesOf('/documents', 'push_storage')?.size).toBe(1);
    expect(database.entriesOf('/app', 'push_storage')).toBeUndefined();
  });

  it('stores a copy: changing the value afterwards changes nothing stored', async () => {
    const store = await vault();
    const value = { list: [1, 2] };
    // Not awaited on purpose: the list changes while the write is still under way, so `set` has to
    // take its copy before it first yields.
    const writing = store.set('k', value);
    value.list.push(3);
    await writing;
    expect(await store.get('k')).toEqual({ list: [1, 2] });
  });

  // The cases reach different refusals in `problemOf`. Two of them hide the bad value inside an
  // object or a list, which shows that the check goes into nested values.
  it.each<[string, unknown]>([
    ['a class instance', new Date(0)],
    ['a function', { f: () => 1 }],
    ['a number without JSON form', [Number.NaN]],
    ['a map with a non-text key', new Map([[1, 'a']])],
    [
      'a value holding itself',
      (() => {
        const o: Record<string, unknown> = {};
        // `problemOf` meets `o` again among its own ancestors and stops there; without that test
        // it would recurse without end.
        o.self = o;
        return o;
      })(),
    ],
  ])('refuses %s with a clear error and stores nothing', async (_name, value) => {
    const store = await vault();
    await expect(store.set('k', value as StorageValue)).rejects.toThrow(TypeError);
    expect(await store.containsKey('k')).toBe(false);
  });

  it('passes failures of the database on', async () => {
    const store = await vault();
    // Set only after the vault is open, so the failure hits the operations and not the opening.
    database.failure = new Error('QuotaExceededError');
    await expect(store.set('k', 'v')).rejects.toThrow('QuotaExceededError');
    await expect(store.get('k')).rejects.toThrow('QuotaExceededError');
  });

  it.each<[string, unknown]>([
    ['a text time', { value: 1, time: '1700000000', expire: 60 }],
    ['a fractional expire', { value: 1, time: T, expire: 1.5 }],
    ['no expire', { value: 1, time: T }],
    ['not a map', 'garbage'],
  ])('fails the read of an item with %s', async (_name, raw) => {
    const store = await vault();
    // Writes beneath the store, into the same vault, because `set` itself would produce a
    // well-formed item. Nothing is converted on reading: the text `'1700000000'` fails
    // `Number.isInteger` although it looks like a time.
    const inner = await database.open('/app', 'app_store_3');
    await inner.set(store.buildKey('k'), raw);
    await expect(store.get('k')).rejects.toThrow(StorageFormatError);
  });
});

describe('names', () => {
  it('opens every store under its kind in test mode, whatever its own name', async () => {
    // Comes before the stores are opened, so that the vault itself is created as `test_store` and
    // not merely reported under that name.
    setTestModeOverride(true);
    const store = await vault('app_store_3');
    const requests = await cache('app_cache_3');
    expect(store._getName()).toBe('test_store');
    expect(requests._getName()).toBe('test_cache');
    await store.set('k', 1);
    expect(database.entriesOf('/app', 'test_store')?.size).toBe(1);
    expect(database.entriesOf('/app', 'app_store_3')).toBeUndefined();
  });

  it('opens under its own name outside test mode', async () => {
    expect((await vault('app_store_3'))._getName()).toBe('app_store_3');
    expect((await cache('app_cache_3'))._getName()).toBe('app_cache_3');
  });

  it('gives the kinds their text forms', async () => {
    expect(String(StorageType.persistent)).toBe('StorageType.persistent');
    expect((await cache()).type).toBe(StorageType.memory);
    expect((await vault()).type).toBe(StorageType.persistent);
  });
});

describe('programming errors', () => {
  // Built but never opened, so it is neither a memory nor a persistent store yet.
  const placeholder = (): Storage => new Storage('juq_storage', { platform });

  it.each<[string, (store: Storage) => Promise<unknown>]>([
    ['get', (s) => s.get('k')],
    ['set', (s) => s.set('k', 1)],
    ['delete', (s) => s.delete('k')],
    ['containsKey', (s) => s.containsKey('k')],
    ['getKeys', (s) => s.getKeys()],
  ])('%s on a store that was never opened throws', async (_name, operation) => {
    await expect(operation(placeholder())).rejects.toThrow(StorageStateError);
  });

  // These two work on persistent stores only. A memory store answers them once it has been handed
  // over to a vault, because it then forwards them.
  it.each<[string, (store: Storage) => Promise<unknown>]>([
    ['containsKey', (s) => s.containsKey('k')],
    ['getKeys', (s) => s.getKeys()],
  ])('%s on a memory store throws', async (_name, operation) => {
    await expect(operation(await cache())).rejects.toThrow(StorageStateError);
  });

  // The first opening succeeds in each case and the second one rejects, even where it asks for the
  // same kind again.
  it.each<[string, (store: Storage) => Promise<unknown>]>([
    ['getStore then getCache', async (s) => (await s.getStore()).getCache()],
    ['getCache then getStore', async (s) => (await s.getCache()).getStore()],
    ['getCache twice', async (s) => (await s.getCache()).getCache()],
  ])('opening twice (%s) throws', async (_name, open) => {
    await expect(open(placeholder())).rejects.toThrow(StorageStateError);
  });

  // Lifetimes count in whole seconds throughout; `StorageItem.fromJson` would refuse a fractional
  // `expire` as well.
  it('refuses a cache time that is not whole seconds', async () => {
    await expect((await cache()).set('k', 1, { cacheTime: 1.5 })).rejects.toThrow(
      StorageStateError,
    );
  });

  it('passes a failed opening of the vault on', async () => {
    database.unavailable = true;
    await expect(vault()).rejects.toThrow('not available');
  });
});

describe('handOverTo', () => {
  it('carries entries written while the vault opened into the vault, with their times', async () => {
    const fallback = await cache('app_store_3');
    await fallback.set('app_lang', { lang: 'fr' }, { cacheTime: 600 });
    const opened = await vault('app_store_3');
    // The result lists the digests of entries that could not be carried, so an empty list means
    // all went over.
    expect(await fallback.handOverTo(opened)).toEqual([]);
    expect(await opened.get('app_lang')).toEqual({ lang: 'fr' });
    const raw = database.entriesOf('/app', 'app_store_3')?.get(opened.buildKey('app_lang'));
    // The entry keeps its own 600 s instead of getting the default 60 s, as a plain `set` on the
    // vault would give it.
    expect(raw).toEqual({ value: { lang: 'fr' }, time: T, expire: 600 });
  });

  it('replaces older vault entries and leaves expired ones behind', async () => {
    const opened = await vault('app_store_3');
    await opened.set('a', 'from an earlier run');
    await opened.set('b', 'from an earlier run');
    const fallback = await cache('app_store_3');
    await fallback.set('a', 'now');
    await fallback.set('b', 'short', { cacheTime: 0 });
    // At T + 1 the entry `b` with lifetime 0 is over and is not carried, so the vault keeps its
    // older value. `a` has the default 60 s and replaces what was there.
    clock = T + 1;
    await fallback.handOverTo(opened);
    expect(await opened.get('a')).toBe('now');
    expect(await opened.get('b')).toBe('from an earlier run');
  });

  it('hands later operations through an old reference to the vault', async () => {
    const fallback = await cache('app_store_3');
    const opened = await vault('app_store_3');
    await fallback.handOverTo(opened);
    // Not awaited before the read below: the forwarded write has to reach the vault ahead of a
    // read issued right after it.
    const late = fallback.set('firstInstallLogged', { value_set: true });
    expect(await opened.get('firstInstallLogged')).toEqual({ value_set: true });
    await late;
    // On a memory store this call would throw, so an answer shows that the old reference now
    // speaks for the vault.
    expect(await fallback.containsKey('firstInstallLogged')).toBe(true);
    await fallback.delete('firstInstallLogged');
    expect(await opened.containsKey('firstInstallLogged')).toBe(false);
  });

  it('makes the copy visible to operations issued right after it, before it completes', async () => {
    const idb = new IdbKeyValueDatabase();
    const dir = `indexeddb:handover-${String(Math.random())}`;
    const realPlatform = { ...platform, database: idb, appDir: () => dir };
    const fallback = await new Storage('app_store_3', { platform: realPlatform }).getCache();
    await fallback.set('k', 'carried');
    const opened = await new Storage('app_store_3', { platform: realPlatform }).getStore();
    const handing = fallback.handOverTo(opened);
    // Issued before `handing` is awaited. It finds the entry only if the carried write is ahead of
    // it in the vault, so the hand-over must not put its writes off until later.
    const read = opened.get('k');
    await handing;
    expect(await read).toBe('carried');
  });

  it('carries entries from one memory store into another', async () => {
    const fallback = await cache('app_store_3');
    await fallback.set('k', 'v');
    const next = await cache('app_store_3');
    await fallback.handOverTo(next);
    expect(await next.get('k')).toBe('v');
  });

  it('reports entries a vault cannot keep and carries the rest', async () => {
    const fallback = await cache('app_store_3');
    // A memory store keeps values by reference and takes this one; the refusal comes only when the
    // entry is to go into the vault.
    await fallback.set('bad', new Date(0) as unknown as StorageValue);
    await fallback.set('good', 'v');
    const opened = await vault('app_store_3');
    // The entry is reported by its digest, since the original key is not kept.
    expect(await fallback.handOverTo(opened)).toEqual([fallback.buildKey('bad')]);
    expect(await opened.get('good')).toBe('v');
  });

  it('keeps the memory store working when the vault cannot take the entries', async () => {
    const fallback = await cache('app_store_3');
    await fallback.set('k', 'v');
    const opened = await vault('app_store_3');
    database.failure = new Error('disk full');
    await expect(fallback.handOverTo(opened)).rejects.toThrow('disk full');
    // Cleared so that the last read can succeed: `undefined` there means that `k2` stayed in
    // memory, not that the database failed.
    database.failure = undefined;
    expect(await fallback.get('k')).toBe('v');
    await fallback.set('k2', 'v2');
    expect(await opened.get('k2')).toBeUndefined();
  });

  it.each<[string, () => Promise<[Storage, Storage]>]>([
    ['from a persistent store', async () => [await vault('a'), await vault('b')]],
    ['to an unopened store', async () => [await cache(), new Storage('x', { platform })]],
    [
      'to itself',
      async () => {
        // One variable for both places, because two calls of `cache` would give two different
        // stores.
        const s = await cache();
        return [s, s];
      },
    ],
    [
      'to a store of other scopes',
      async () => {
        const other = await vault();
        // The scope is part of each digest, so entries carried over as they are would not be found
        // under the scope of the other store.
        other.memberScope = 'user_5_en_UserRole.basic_UserStatus.approved';
        return [await cache(), other];
      },
    ],
  ])('refuses a hand-over %s', async (_name, stores) => {
    const [from, to] = await stores();
    await expect(from.handOverTo(to)).rejects.toThrow(StorageStateError);
  });

  // After the first hand-over the store only forwards, so it has no entries of its own left to
  // give to another vault.
  it('refuses a second hand-over', async () => {
    const fallback = await cache();
    await fallback.handOverTo(await vault());
    await expect(fallback.handOverTo(await vault('other'))).rejects.toThrow(StorageStateError);
  });
});

describe('StorageItem', () => {
  it('reads back its JSON form', () => {
    // The constructor takes the lifetime before the time. Both are numbers, so the compiler would
    // not notice them swapped, but the comparison below does.
    const item = StorageItem.fromJson(new StorageItem(60, T, { a: [1] }).toJson());
    expect([item.expire, item.time, item.value]).toEqual([60, T, { a: [1] }]);
  });

  it('reads a map from the JSON reader as well', () => {
    const item = StorageItem.fromJson(
      new Map<string, unknown>([
        ['value', 'v'],
        ['time', T],
        ['expire', -1],
      ]),
    );
    expect(item.value).toBe('v');
  });

  it('shows its value in its text form', () => {
    expect(String(new StorageItem(60, T, new Map([['lang', 'fr']])))).toBe('CacheItem: {lang: fr}');
  });
});
