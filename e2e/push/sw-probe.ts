/**
 * A test-only service worker: it opens the push vault through the same modules as the page
 * (as the real worker will, naming the browser's IndexedDB itself since no start-up runs
 * here) and answers what it reads, or handles a tap of its own.
 */
import { FirebasePushMessage } from '../../src/services/notification/firebase-push-message.ts';
import { notificationStorage } from '../../src/services/notification/notification-storage.ts';
import { PushStorage } from '../../src/models/firebase/push-storage.ts';
import { IdbKeyValueDatabase } from '../../src/platform/storage/web-key-value-vault.ts';
import type { ProbeAnswer, ProbeRecord, ProbeRequest } from './probe-protocol.ts';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface ProbeMessageEvent extends ExtendableEvent {
  readonly data: ProbeRequest;
  readonly ports: readonly MessagePort[];
}

/**
 * The few service worker members used here, declared locally so the global can be cast to them.
 */
interface WorkerScope {
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ProbeMessageEvent) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

// Runs while the module loads, before a message can be handled, so the first request already finds
// its database.
PushStorage.defaults = { database: new IdbKeyValueDatabase() };

/**
 * A tap answers true once the write and the sending are over. A read answers the record, or null
 * when the push has none.
 */
async function handle(request: ProbeRequest): Promise<ProbeRecord | boolean | null> {
  if (request.type === 'tap') {
    await notificationStorage.writeAndSend(FirebasePushMessage.fromJson(request.payload), 'click');
    return true;
  }
  const record = await notificationStorage._read(request.pushId);
  if (record === undefined) return null;
  // Copied field by field into a plain object, because posting a class instance drops its
  // prototype and getters.
  return {
    id: record.id,
    timestamp: record.timestamp,
    isTapped: record.isTapped,
    openSent: record.openSent,
    tapSent: record.tapSent,
    title: record.message.title,
    body: record.message.body,
    autologinToken: record.message.autologinToken,
    route: record.message.route,
  };
}

// Without this a new worker would wait while an older one is still in use.
scope.addEventListener('install', (event) => {
  event.waitUntil(scope.skipWaiting());
});

// Takes over pages that were open before the worker became active.
scope.addEventListener('activate', (event) => {
  event.waitUntil(scope.clients.claim());
});

// The answer goes back on the port the page sent along, and `waitUntil` keeps the worker running
// until then. A failure is answered as well, as text: without an answer the page would wait
// forever.
scope.addEventListener('message', (event) => {
  const port = event.ports[0];
  event.waitUntil(
    handle(event.data).then(
      (result) => {
        port.postMessage({ ok: true, result } satisfies ProbeAnswer);
      },
      (error: unknown) => {
        port.postMessage({ ok: false, error: String(error) } satisfies ProbeAnswer);
      },
    ),
  );
});
