/*
 * Builds the worker for real, in memory, and checks what went into the bundle and how large it is
 * when gzipped, against limits read from size-budgets.json.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Budgets } from './size.ts';
import { SERVICE_WORKER_ENTRY, serviceWorkerBundle } from './service-worker-build.ts';

const budgets = JSON.parse(
  readFileSync(new URL('./size-budgets.json', import.meta.url), 'utf8'),
) as Budgets;

describe('the service worker bundle', () => {
  it('is one script within the lazy-chunk budget, with no outside service SDK in it', async () => {
    // Rejects unless the build gives exactly one chunk, which is what holds the "one script" of
    // the title.
    const { code, moduleIds } = await serviceWorkerBundle();
    expect(moduleIds).toContain(SERVICE_WORKER_ENTRY);
    // Our own modules may be named after the services; the SDKs come from node_modules.
    const sdkModules = moduleIds.filter(
      (id) =>
        id.includes('node_modules') &&
        budgets.outsideSdkChunkPatterns.some((pattern) => id.includes(pattern)),
    );
    expect(sdkModules).toEqual([]);
    // A package that is bundled shows that module ids keep their node_modules path, so the empty
    // list above means something.
    expect(moduleIds.some((id) => id.includes('node_modules/idb-keyval'))).toBe(true);
    expect(gzipSync(code, { level: 9 }).length / 1024).toBeLessThanOrEqual(budgets.lazyChunkGzipKb);
  }, 60_000);
});
