import type { WorkerStore } from './worker-store.ts';

let loaded: Promise<WorkerStore> | undefined;

/**
 * The browser's worker store, loaded with its first use: the page needs it only
 * after its first screen, so it stays out of the first load.
 */
export function lazyWorkerStore(): WorkerStore {
  const store = (): Promise<WorkerStore> =>
    (loaded ??= import('./worker-store.ts').then((module) => module.browserWorkerStore()));
  return {
    readTexts: () => store().then((it) => it.readTexts()),
    writeTexts: (texts) => store().then((it) => it.writeTexts(texts)),
    keepTap: (tap) => store().then((it) => it.keepTap(tap)),
    takeTap: (kind, now) => store().then((it) => it.takeTap(kind, now)),
  };
}
