/*
 * Holds the IndexedDB and the in-memory vault to one contract: call order, copying, all-or-nothing
 * batches and separation by directory and name. Further blocks cover what only IndexedDB has,
 * namely database names, openings that fail or hang, and the write probe used by
 * `Utils.isWriteAccessed`. Stored databases outlive a single test, so tests that store data take a
 * new directory from a shared counter. Failure cases swap the global `indexedDB`, which is looked
 * up at the time of use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VaultUnavailableError } from './key-value-vault.ts';
import type { KeyValueDatabase } from './key-value-vault.ts';
import { MemoryKeyValueDatabase } from './memory-key-value-vault.ts';
import { StorageFailure, Utils } from '../../utils/utils.ts';
import {
  IdbKeyValueDatabase,
  IndexedDbWriteProbe,
  originStorageDir,
  vaultDatabaseName,
} from './web-key-value-vault.ts';

let counter = 0;
/** fake-indexeddb keeps its databases for the whole file, so each test takes its own directory. */
function freshDir(): string {
  // Counts up before use, so the first directory is `indexeddb:test-1`. Two calls never agree, so
  // a test that reopens a vault must keep the result.
  counter += 1;
  return `indexeddb:test-${String(counter)}`;
}

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((info) => info.name ?? '');
}

afterEach(() => {
  // Under leftover fake timers the time limit of a later opening would never run out by itself.
  vi.useRealTimers();
});

describe.each<[string, () => KeyValueDatabase]>([
  ['IndexedDB', () => new IdbKeyValueDatabase()],
  ['memory', () => new MemoryKeyValueDatabase()],
])('the %s vault', (_name, make) => {
  it('puts, reads, lists and removes entries', async () => {
    const vault = await make().open(freshDir(), 'app_store_3');
    await vault.set('a', { value: 1, time: 2, expire: 3 });
    await vault.setMany([
      ['b', new Map([['lang', 'fr']])],
      ['c', [true, null]],
    ]);
    expect(await vault.get('a')).toEqual({ value: 1, time: 2, expire: 3 });
    // Structured cloning keeps a `Map` a `Map`; a vault that stored JSON text would fail here.
    expect(await vault.get('b')).toEqual(new Map([['lang', 'fr']]));
    // Sorted because the order differs: the memory vault lists keys as inserted, IndexedDB in key
    // order.
    expect((await vault.keys()).sort()).toEqual(['a', 'b', 'c']);
    await vault.delete('a');
    await vault.delete('missing');
    expect(await vault.get('a')).toBeUndefined();
    expect((await vault.keys()).sort()).toEqual(['b', 'c']);
  });

  it('keeps entries for the next opening of the same vault, apart from other vaults', async () => {
    // One database object serves all the openings, because memory vaults live inside that object;
    // a second `make()` would start empty there, while IndexedDB would still find the data.
    const database = make();
    const dir = freshDir();
    await (await database.open(dir, 'app_store_3')).set('k', 'kept');
    expect(await (await database.open(dir, 'app_store_3')).get('k')).toBe('kept');
    expect(await (await database.open(dir, 'push_storage')).get('k')).toBeUndefined();
    expect(await (await database.open(freshDir(), 'app_store_3')).get('k')).toBeUndefined();
  });

  it('answers in call order: a read issued after an unawaited write sees it', async () => {
    const vault = await make().open(freshDir(), 'v');
    const writing = vault.set('k', 'new');
    // The memory vault has already stored the value when `set` returns. In IndexedDB the read's
    // transaction overlaps the earlier write on the same store and so waits for it.
    const reading = vault.get('k');
    await writing;
    expect(await reading).toBe('new');
  });

  it('stores copies of the values', async () => {
    const vault = await make().open(freshDir(), 'v');
    const value = { list: [1] };
    await vault.set('k', value);
    // A vault that skipped the copy on the way in would end up with 2 in the list, and one that
    // skipped it on the way out with 3.
    value.list.push(2);
    const read = (await vault.get('k')) as { list: number[] };
    read.list.push(3);
    expect(await vault.get('k')).toEqual({ list: [1] });
  });

  it('stores none of a batch holding a value that cannot be stored', async () => {
    const vault = await make().open(freshDir(), 'v');
    // A function cannot be cloned. The IndexedDB vault has already put `a` when `b` throws and
    // aborts the transaction to undo it; the memory vault clones the whole batch before it stores
    // the first entry.
    await expect(
      vault.setMany([
        ['a', 1],
        ['b', () => 2],
      ]),
    ).rejects.toThrow();
    expect(await vault.keys()).toEqual([]);
  });
});

describe('IndexedDB vault', () => {
  it('names the database after the directory and the vault', async () => {
    const dir = freshDir();
    await new IdbKeyValueDatabase().open(dir, 'app_store_3');
    expect(await databaseNames()).toContain(vaultDatabaseName(dir, 'app_store_3'));
    expect(vaultDatabaseName('indexeddb:http://a.b', 'app_store_3')).toBe(
      'indexeddb:http://a.b/app_store_3',
    );
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
  ])('fails the opening when IndexedDB is %s', async (_name, factory) => {
    // `open` has no check of its own for a missing factory: using one throws, and the catch wraps
    // that error in `VaultUnavailableError`.
    vi.stubGlobal('indexedDB', factory);
    await expect(new IdbKeyValueDatabase().open(freshDir(), 'v')).rejects.toThrow(
      VaultUnavailableError,
    );
  });

  it('fails the opening when IndexedDB refuses it', async () => {
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new DOMException('The user denied permission', 'SecurityError');
      },
    });
    // The wrapper's message includes the name and message of its cause, so the browser's error
    // name can be matched in it.
    await expect(new IdbKeyValueDatabase().open(freshDir(), 'v')).rejects.toThrow(/SecurityError/);
  });

  it('fails the opening when IndexedDB never answers', async () => {
    vi.useFakeTimers();
    // This request never fires an event, so only the time limit can settle the opening.
    vi.stubGlobal('indexedDB', { open: () => ({}) });
    const opening = new IdbKeyValueDatabase(2000).open(freshDir(), 'v');
    // The expectation is attached before the clock moves; otherwise the opening would reject with
    // no handler in place.
    const outcome = expect(opening).rejects.toThrow(/did not answer within 2000 ms/);
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
  });
});

describe('IndexedDbWriteProbe', () => {
  // The probe is set on `Utils` itself, so it would stay in force for the tests that follow.
  afterEach(() => {
    Utils.setWriteProbe(null);
  });

  it('lets the write test pass where IndexedDB is writable, leaving no probe behind', async () => {
    Utils.setWriteProbe(new IndexedDbWriteProbe());
    const dir = freshDir();
    expect(await Utils.isWriteAccessed(dir)).toBe(true);
    // Filtered by directory because databases from earlier tests are still listed.
    expect((await databaseNames()).filter((name) => name.startsWith(dir))).toEqual([]);
  });

  it('removes a probe left over from an earlier run, with what lies below it', async () => {
    const probe = new IndexedDbWriteProbe();
    // The trailing "/" is stripped for the database name, giving `…/.fstest`. The inner folder is
    // `…/.fstest/inner`, which `remove` finds by the prefix `…/.fstest/`.
    const folder = `${freshDir()}/.fstest/`;
    await probe.create(folder);
    await probe.create(`${folder}inner`);
    expect(await probe.exists(folder)).toBe(true);
    await probe.remove(folder);
    expect(await probe.exists(folder)).toBe(false);
    expect(await probe.exists(`${folder}inner`)).toBe(false);
  });

  it('fails the write test where IndexedDB does not exist', async () => {
    vi.stubGlobal('indexedDB', undefined);
    Utils.setWriteProbe(new IndexedDbWriteProbe());
    expect(await Utils.isWriteAccessed('indexeddb:x')).toBe(false);
  });

  it('fails the write test when IndexedDB refuses writing', async () => {
    // Taken before the stub goes in, so listing and deleting reach the real factory and only
    // `open` fails; read later, `indexedDB` would be the stub calling itself.
    const real = indexedDB;
    vi.stubGlobal('indexedDB', {
      databases: () => real.databases(),
      deleteDatabase: (name: string) => real.deleteDatabase(name),
      open: () => {
        throw new TypeError('Failed to open');
      },
    });
    const probe = new IndexedDbWriteProbe();
    await expect(probe.create(`${freshDir()}/.fstest/`)).rejects.toThrow(StorageFailure);
    Utils.setWriteProbe(probe);
    expect(await Utils.isWriteAccessed(freshDir())).toBe(false);
  });

  it('fails the write test when IndexedDB hangs, within its time limit', async () => {
    vi.useFakeTimers();
    // `exists` and `remove` both wait for this list, which never comes, so the probe's own 500 ms
    // limit has to end the wait.
    vi.stubGlobal('indexedDB', { databases: () => new Promise(() => undefined) });
    Utils.setWriteProbe(new IndexedDbWriteProbe(500));
    const testing = Utils.isWriteAccessed('indexeddb:x');
    await vi.advanceTimersByTimeAsync(500);
    expect(await testing).toBe(false);
  });
});

describe('originStorageDir', () => {
  it('names the origin storage', () => {
    // An origin passed in wins over `location`, so the result is the same in every environment.
    expect(originStorageDir('http://127.0.0.1:8787')).toBe('indexeddb:http://127.0.0.1:8787');
  });
});
