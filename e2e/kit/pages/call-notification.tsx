import { useEffect, useState } from 'react';
import { App } from '../../../src/app.ts';
import { locate } from '../../../src/core/service-registry.ts';
import { storageVersion } from '../../../src/wiring/startup/main.ts';
import { incomingCallScreenKey } from '../../../src/platform/incoming-call/incoming-call-screen.ts';
import { localNotificationsPlatformKey } from '../../../src/platform/notifications/local-notifications-platform.ts';
import { CallNotifications } from '../../../src/services/notification/local-notifications.ts';
import type { NotificationLayers } from '../../../src/services/notification/notification-layers.ts';
import { currentWorkerTexts } from '../../../src/services/notification/worker-texts.ts';
import { PageCallOverlay } from '../../../src/views/incoming-call/incoming-call-overlay.tsx';
import type { GalleryPage } from './gallery-page.ts';

/** An audio call push from `caller` to ann, as the backend sends it. */
const callPush = (caller: string, pushId: string): Record<string, string> => ({
  tpl: 'voice_chat_startcall',
  type: 'call',
  uname: caller,
  sender_uname: caller,
  push_id: pushId,
  recipient_id: '42',
  recipient_uname: 'ann',
});

/** The page's own layers, as the running app has them in its registry. */
const pageLayers = (): NotificationLayers => ({
  notifications: locate(localNotificationsPlatformKey),
  callScreen: locate(incomingCallScreenKey),
  texts: () => Promise.resolve(currentWorkerTexts()),
  fetch: (url, init) => fetch(url, init),
});

type Ring = 'starting' | 'rung' | 'failed';

/**
 * A call that rings while the page is open: `?caller=` (push `?push=`) through the page's
 * call notifications, drawn by the overlay the app mounts over its pages.
 */
export const CallNotificationPage: GalleryPage = ({ query }) => {
  const [ring, setRing] = useState<Ring>('starting');
  useEffect(() => {
    const caller = query.get('caller') ?? '';
    const push = callPush(caller, query.get('push') ?? 'c-page');
    void (async () => {
      await App.initStorage({ version: storageVersion });
      await new CallNotifications(pageLayers()).showCallNotification(
        false,
        new Map(Object.entries(push)),
        JSON.stringify(push),
        null,
        caller,
      );
    })().then(
      () => {
        setRing('rung');
      },
      (error: unknown) => {
        console.warn('the call did not ring', error);
        setRing('failed');
      },
    );
  }, [query]);
  return (
    <>
      <h1>Call while the page is open</h1>
      <p data-testid="ring-state">{ring}</p>
      <PageCallOverlay />
    </>
  );
};
