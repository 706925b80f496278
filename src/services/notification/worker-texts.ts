import { app } from '../../app.ts';
import type { Subscription } from '../../utils/broadcast.ts';
import type { WorkerStore, WorkerTexts } from '../../platform/notifications/worker-store.ts';

/** The worker's texts in the current language. */
export function currentWorkerTexts(): WorkerTexts {
  const voc = app.voc;
  return {
    answer: voc.answer,
    reject: voc.reject,
    youMissedVideoCallFrom: voc.youMissedVideoCallFrom('{username}'),
    youMissedAudioCallFrom: voc.youMissedAudioCallFrom('{username}'),
  };
}

/**
 * Gives the service worker, which has no catalogue, its texts in the member's
 * language: now and on every language change. A store that cannot be written
 * leaves the worker in English.
 */
export function keepWorkerTexts(store: WorkerStore): Subscription {
  const write = async (): Promise<void> => {
    try {
      await store.writeTexts(currentWorkerTexts());
    } catch (error) {
      app.log.debug('The service worker texts could not be written', 'push', { error });
    }
  };
  void write();
  return app.voc.loaded.listen(write);
}
