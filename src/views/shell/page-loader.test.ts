/*
 * Checks which English text parts each kind of page waits for: chosen parts are made to fail, and
 * `loadPage` then resolves or rejects. Each loader comes from a fresh module graph, so texts
 * loaded by one case can't satisfy the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Loader from './page-loader.ts';
import type * as Entries from '../../core/route-entries.ts';

const failedDownload = () => {
  throw new TypeError('Failed to fetch dynamically imported module');
};

/** The page loader of a fresh page, whose English parts named in `failing` do not download. */
async function freshLoader(
  failing: readonly ('english-members' | 'english-later')[],
): Promise<{ loader: typeof Loader; entries: typeof Entries }> {
  // Must precede the imports below, since `doMock` affects only modules imported after it.
  vi.resetModules();
  for (const part of failing) vi.doMock(`../../generated/intl/${part}.ts`, failedDownload);
  const loader = await import('./page-loader.ts');
  const entries = await import('../../core/route-entries.ts');
  return { loader, entries };
}

/**
 * Always resolves, so a rejection comes from what is loaded beside the view.
 */
const view = () => Promise.resolve({ default: () => null });

afterEach(() => {
  // `resetModules` leaves mocks registered, so each is removed by hand.
  vi.doUnmock('../../generated/intl/english-members.ts');
  vi.doUnmock('../../generated/intl/english-later.ts');
  vi.resetModules();
});

describe('loadPage', () => {
  it('loads a first screen with what the first script holds', async () => {
    // With both parts failing, resolving shows that neither is awaited.
    const { loader, entries } = await freshLoader(['english-members', 'english-later']);
    await expect(loader.loadPage(entries.startPageRef('Landing', view))).resolves.toBeDefined();
  });

  it("loads a members' first page with the members' texts, not the others", async () => {
    const { loader, entries } = await freshLoader(['english-later']);
    await expect(loader.loadPage(entries.memberPageRef('Chat', view))).resolves.toBeDefined();

    // The reverse case proves the members' part really is awaited.
    const failed = await freshLoader(['english-members']);
    await expect(
      failed.loader.loadPage(failed.entries.memberPageRef('Chat', view)),
    ).rejects.toThrow();
  });

  it('loads any other page with every text', async () => {
    const { loader, entries } = await freshLoader(['english-later']);
    await expect(loader.loadPage(entries.pageRef('Settings', view))).rejects.toThrow();
  });
});
