/*
 * Checks that the texts kept for the service worker follow the loaded language, and that failures
 * to write or read them end in English. `keepWorkerTexts` does not wait for its writes, so the
 * cases poll until the result is there. The catalogue belongs to the shared `app`, so English is
 * loaded before and after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { createDefaultAppParts } from '../../wiring/app-setup.ts';
import {
  englishWorkerTexts,
  memoryWorkerStore,
  workerStoreOver,
} from '../../platform/notifications/worker-store.ts';
import { keepWorkerTexts } from './worker-texts.ts';

beforeEach(async () => {
  app.install(createDefaultAppParts());
  await app.voc.load('en');
});
afterEach(async () => {
  await app.voc.load('en');
  app.resetForTests();
});

describe("the service worker's texts", () => {
  it('are written in the current language at once and again with each language loaded', async () => {
    const store = memoryWorkerStore();
    const subscription = keepWorkerTexts(store);
    await vi.waitFor(async () => {
      expect(await store.readTexts()).toEqual(englishWorkerTexts);
    });
    await app.voc.load('de');
    // An empty store reads as English too, so the German texts are what proves a write.
    // `{username}` is passed in as the name and so comes through translation unchanged.
    await vi.waitFor(async () => {
      expect(await store.readTexts()).toEqual({
        answer: 'Antwort',
        reject: 'Ablehnen',
        youMissedVideoCallFrom: 'Du hast einen Video-Anruf von {username} verpasst',
        youMissedAudioCallFrom: 'Du hast einen Audio-Call von {username} verpasst',
      });
    });
    // Ends the listening on the shared catalogue, so later language loads do not write to this
    // store.
    subscription.cancel();
  });

  it('leave the worker in English when they cannot be written', async () => {
    const debug = vi.spyOn(app.log, 'debug');
    const failure = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const store = workerStoreOver({
      get: () => Promise.resolve(undefined),
      set: () => Promise.reject(failure),
      del: () => Promise.resolve(),
    });
    // Cancelling ends only the listening. The first write has already begun, so it still fails and
    // is logged.
    keepWorkerTexts(store).cancel();
    await vi.waitFor(() => {
      expect(debug).toHaveBeenCalledWith('The service worker texts could not be written', 'push', {
        error: failure,
      });
    });
    expect(await store.readTexts()).toEqual(englishWorkerTexts);
  });

  it.each([
    ['nothing stored', undefined],
    ['a damaged entry', { answer: 'Antwort', reject: 7 }],
    ['a text', 'Antwort'],
  ])('read as English from %s', async (_name, stored) => {
    const store = memoryWorkerStore();
    // Goes past `writeTexts` to plant values it would not normally write. In the damaged entry
    // only `reject` is wrong, yet the whole set falls back: `answer` is not read as "Antwort".
    store.entries.set('texts', stored);
    expect(await store.readTexts()).toEqual(englishWorkerTexts);
  });

  it('read as English from a store that cannot be read', async () => {
    const store = workerStoreOver({
      get: () => Promise.reject(new Error('The database connection is closing.')),
      set: () => Promise.resolve(),
      del: () => Promise.resolve(),
    });
    expect(await store.readTexts()).toEqual(englishWorkerTexts);
  });
});
