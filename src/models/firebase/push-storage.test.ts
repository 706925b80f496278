/*
 * Runs the push vault against IndexedDB and the in-memory database, through direct openings and
 * through the shared `pushStorage()` promise. The tests that open a vault directly draw a random
 * directory name, which keeps their records apart. The last test swaps `PushStorage.defaults`
 * between calls, so the order of its steps matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueDatabase } from '../../platform/storage/key-value-vault.ts';
import { MemoryKeyValueDatabase } from '../../platform/storage/memory-key-value-vault.ts';
import { IdbKeyValueDatabase } from '../../platform/storage/web-key-value-vault.ts';
import { PushStorage, pushStorage, resetPushStorageForTests } from './push-storage.ts';

beforeEach(() => {
  resetPushStorageForTests();
});

/**
 * Factories, not instances: each run of a parameterised test builds its own database.
 */
const databases: [string, () => KeyValueDatabase][] = [
  ['IndexedDB', () => new IdbKeyValueDatabase()],
  ['the memory database', () => new MemoryKeyValueDatabase()],
];

describe('PushStorage', () => {
  it('shares its records between two contexts that open it on one IndexedDB', async () => {
    const dir = `indexeddb:share-${String(Math.random())}`;
    const page = await PushStorage.create({ database: new IdbKeyValueDatabase(), dir });
    // A second database object: only the directory and the vault name are common, so the record
    // must travel through IndexedDB.
    const worker = await PushStorage.create({ database: new IdbKeyValueDatabase(), dir });
    await page.storage.set('p-1', new Map([['openSent', true]]), { cacheTime: 86_400 });
    expect(await worker.storage.get('p-1')).toEqual(new Map([['openSent', true]]));
    expect([page.persistent, worker.persistent]).toEqual([true, true]);
  });

  it.each(databases)(
    'updates an entry in place on %s, replacing a damaged one',
    async (_name, make) => {
      const database = make();
      const opened = await PushStorage.create({ database, dir: `d-${String(Math.random())}` });
      const storage = opened.storage;
      const seen: unknown[] = [];
      await storage.update('k', (old) => {
        seen.push(old);
        return 1;
      });
      await storage.update('k', (old) => {
        seen.push(old);
        return (old as number) + 1;
      });
      expect(seen).toEqual([undefined, 1]);
      expect(await storage.get('k')).toBe(2);

      // Opens the same vault beneath `Storage` to plant a raw text under the built key. The
      // updater must then get `undefined`, as for a missing entry.
      const vault = await database.open(opened.storage.storagePath ?? '', storage._getName());
      await vault.set(storage.buildKey('k'), 'damaged');
      await storage.update('k', (old) => (old === undefined ? 'replaced' : 'kept'));
      expect(await storage.get('k')).toBe('replaced');
    },
  );

  it.each(databases)('stores nothing on %s when the update cannot be kept', async (_name, make) => {
    const { storage } = await PushStorage.create({
      database: make(),
      dir: `d-${String(Math.random())}`,
    });
    await storage.set('k', 'before');
    // The cast gets a `Date` past the type check, so the refusal happens at run time.
    await expect(storage.update('k', () => new Date(0) as never)).rejects.toThrow(TypeError);
    await expect(
      storage.update('k', () => {
        throw new Error('updater failed');
      }),
    ).rejects.toThrow('updater failed');
    expect(await storage.get('k')).toBe('before');
  });

  it('is opened once per process, and again after a failed opening', async () => {
    expect(await pushStorage()).toBe(await pushStorage());
    const broken = new MemoryKeyValueDatabase();
    // A plain `Error`, not a `VaultUnavailableError`, so `create` rethrows it instead of falling
    // back to memory.
    broken.open = () => Promise.reject(new Error('blocked'));
    // Must come before the next assignment, because the reset also overwrites `defaults`.
    resetPushStorageForTests();
    PushStorage.defaults = { database: broken };
    await expect(pushStorage()).rejects.toThrow('blocked');
    // No reset here: the rejected opening has itself cleared the shared promise, so the next call
    // opens again.
    PushStorage.defaults = { database: new MemoryKeyValueDatabase() };
    expect((await pushStorage()).persistent).toBe(true);
  });
});
