/**
 * The page side of the push bookkeeping journey: the real bookkeeping on the browser's
 * IndexedDB (wired as the page's start-up wires storage) and the real statistics sender,
 * plus a line to the test-only service worker.
 */
import { Storage } from '../../src/core/services/storage/storage.ts';
import { FirebasePushMessage } from '../../src/services/notification/firebase-push-message.ts';
import { notificationStorage } from '../../src/services/notification/notification-storage.ts';
import { IdbKeyValueDatabase } from '../../src/platform/storage/web-key-value-vault.ts';
import type { ProbeAnswer, ProbeRequest } from './probe-protocol.ts';

Storage.platform = { ...Storage.platform, database: new IdbKeyValueDatabase() };

/** A push as the cloud push service delivers it. */
function remotePush(pushId: string): FirebasePushMessage {
  return FirebasePushMessage.fromRemoteMessage({
    title: 'Anna & Bob? 100% #1',
    body: 'Salut, ça va?',
    tpl: 'messages',
    type: 'message',
    uname: 'anna',
    autologin_token: 'secret-login-token',
    sender_uname: 'anna',
    recipient_uname: 'bob',
    recipient_id: '7',
    push_id: pushId,
  });
}

async function worker(): Promise<ServiceWorker> {
  const registration = await navigator.serviceWorker.register('/sw-probe.js', {
    type: 'module',
    scope: '/',
  });
  await navigator.serviceWorker.ready;
  const active = registration.active;
  if (active === null) throw new Error('the probe worker is not active');
  return active;
}

/** Asks the probe worker and waits for its answer. */
async function ask(request: ProbeRequest): Promise<unknown> {
  const target = await worker();
  const channel = new MessageChannel();
  const answer = new Promise<ProbeAnswer>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<ProbeAnswer>) => {
      resolve(event.data);
    };
  });
  target.postMessage(request, [channel.port2]);
  const data = await answer;
  if (!data.ok) throw new Error(`probe worker: ${data.error}`);
  return data.result;
}

const pushPage = {
  ready: () => worker().then(() => true),
  /** The page shows the push's notification. */
  show: async (pushId: string): Promise<string> => {
    const push = remotePush(pushId);
    push.getPushUrl();
    await notificationStorage.writeAndSend(push, 'open');
    return push.getJson();
  },
  /** The notification is tapped while the page and the worker both handle it, twice in the page. */
  tapEverywhere: async (pushId: string, payload: string): Promise<void> => {
    await Promise.all([
      notificationStorage.writeAndSend(FirebasePushMessage.fromJson(payload), 'click'),
      ask({ type: 'tap', payload }),
      notificationStorage.writeAndSend(remotePush(pushId), 'click'),
    ]);
  },
  /** Two runs started together in the page. */
  showAndTapAtOnce: async (pushId: string): Promise<void> => {
    const push = remotePush(pushId);
    await Promise.all([
      notificationStorage.writeAndSend(push, 'open'),
      notificationStorage.writeAndSend(push, 'click'),
    ]);
  },
  workerRead: (pushId: string) => ask({ type: 'read', pushId }),
};

(globalThis as { pushPage?: typeof pushPage }).pushPage = pushPage;
