import { customTimeoutOrNull } from '../../core/with-timeout.ts';
import { FirebasePushMessage, type PushDataMap } from './firebase-push-message.ts';
import { NotificationForm, notificationId } from '../../models/firebase/notification-id.ts';
import { notificationStorage } from './notification-storage.ts';
import type { PushStatsData } from '../../models/firebase/push-stats-data.ts';
import { ringDuration } from '../../platform/incoming-call/incoming-call-screen.ts';
import type { NotificationCategory } from '../../platform/notifications/local-notifications-platform.ts';
import { EventTracking } from '../tracking/event-tracking.ts';
import { getIt, locate } from '../../core/service-registry.ts';
import { randomUuid } from '../../utils/random-uuid.ts';
import { notificationLogLine } from '../../utils/notification-log-line.ts';
import type { NotificationLayers } from './notification-layers.ts';

/** How long a notification picture may take to arrive, in milliseconds. */
export const pictureTimeout = 10_000;

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

/**
 * The notification picture at this URL as a `data:` URL; none without a URL, when
 * no answer comes within 10 s, or when the answer is not a picture (a status other
 * than 2xx, or anything but image/*).
 */
export async function downloadAndSaveFile(
  layers: Pick<NotificationLayers, 'fetch'>,
  url: string | null | undefined,
): Promise<string | undefined> {
  if (url === null || url === undefined || url === '') return undefined;
  const abort = new AbortController();
  const load = async (): Promise<string | undefined> => {
    const answer = await layers.fetch(url, { signal: abort.signal, credentials: 'omit' });
    const type = (answer.headers.get('content-type') ?? '').split(';', 1)[0].trim().toLowerCase();
    if (!answer.ok || !type.startsWith('image/')) {
      void notificationLogLine(
        `downloadAndSaveFile: no picture (${String(answer.status)} ${type})`,
      );
      return undefined;
    }
    return `data:${type};base64,${base64(new Uint8Array(await answer.arrayBuffer()))}`;
  };
  try {
    const picture = await customTimeoutOrNull(load(), {
      duration: pictureTimeout,
      tag: 'downloadAndSaveFile',
    });
    if (picture === undefined) abort.abort();
    return picture;
  } catch (error) {
    void notificationLogLine(`downloadAndSaveFile: no answer: ${String(error)}`);
    return undefined;
  }
}

export interface PlainNotificationOptions {
  readonly body?: string;
  readonly image?: string | null;
}

function trackReceived(tpl: string): void {
  if (!getIt.isReady || !getIt.isRegistered(EventTracking)) return;
  locate(EventTracking).logEvent('push_notification_receive', { message_title: tpl });
}

/** Plain local notifications: a push's title and body, tapped to open its route. */
export class PlainNotifications {
  constructor(private readonly layers: NotificationLayers) {}

  /** A push that arrived while the app runs. */
  async showNotification(data: PushDataMap): Promise<void> {
    const message = FirebasePushMessage.fromRemoteMessage(data);
    if (!message.shouldShowNotification()) return;
    message.setUpRedirect(true);
    trackReceived(message.tpl);
    const id = notificationId.getUniqueId(NotificationForm.plain);
    await this.createPlainNotification('message', id, message.getJson(), message.title, {
      body: message.body,
      image: message.photoUrl,
    });
  }

  /** A push that arrived with no app running; its route is the push route. */
  async showNotificationFromBackground(data: PushDataMap, id: number): Promise<void> {
    const message = FirebasePushMessage.fromRemoteMessage(data, false);
    if (!message.shouldShowNotification()) return;
    message.setUpRedirect(false);
    await this.createPlainNotification('message', id, message.getJson(), message.title, {
      body: message.body,
      image: message.photoUrl,
    });
  }

  async createPlainNotification(
    category: NotificationCategory,
    id: number,
    payload: string,
    title: string,
    options: PlainNotificationOptions = {},
  ): Promise<void> {
    const picture = await downloadAndSaveFile(this.layers, options.image);
    // Read back without the opened-push analytics event: that one belongs to the tap.
    await notificationStorage.writeAndSend(
      FirebasePushMessage.fromJson(payload, { track: false }),
      'open',
    );
    await this.layers.notifications.show({
      id,
      title,
      body: options.body === '' ? undefined : options.body,
      picture,
      category,
      payload,
    });
  }
}

/** The texts of a missed call's notification, with the caller's name put in. */
function missedText(template: string, username: string): string {
  return template.split('{username}').join(username);
}

/** Ringing calls and the notification of a missed one. */
export class CallNotifications {
  constructor(private readonly layers: NotificationLayers) {}

  /** A call that rings while the app runs; nothing without a caller. */
  async showCallNotification(
    isVideo: boolean,
    data: PushDataMap,
    payload: string,
    photo: string | null,
    username: string,
  ): Promise<void> {
    const id = notificationId.getUniqueId(
      isVideo ? NotificationForm.videoCall : NotificationForm.audioCall,
      username,
    );
    if (id === 0) return;
    await this.createCallNotification(isVideo, data, payload, photo, username);
  }

  /** Rings on the incoming-call screen, then counts the push as opened. */
  async createCallNotification(
    isVideo: boolean,
    data: PushDataMap,
    payload: string,
    photo: string | null,
    username: string,
  ): Promise<void> {
    const texts = await this.layers.texts();
    const body: unknown =
      data instanceof Map ? data.get('body') : (data as Readonly<Record<string, unknown>>).body;
    await this.layers.callScreen.show({
      id: randomUuid(),
      callerName: username,
      avatar: photo,
      isVideo,
      duration: ringDuration,
      answerText: texts.answer,
      rejectText: texts.reject,
      body: typeof body === 'string' && body !== '' ? body : undefined,
      extra: new Map([
        ['call_type', isVideo ? 'video' : 'audio'],
        ['username', username],
        ['payload', payload],
      ]),
    });
    await notificationStorage.writeAndSend(FirebasePushMessage.fromRemoteMessage(data), 'open');
  }

  /**
   * Replaces a call's notification by the missed-call one. Every missed call is
   * shown under id 0, so a newer one replaces an older one.
   */
  async missedCallNotification(
    id: number,
    isVideo: boolean,
    message: FirebasePushMessage,
    stats: PushStatsData,
    username: string,
    text?: string,
  ): Promise<void> {
    const texts = await this.layers.texts();
    const missed = missedText(
      isVideo ? texts.youMissedVideoCallFrom : texts.youMissedAudioCallFrom,
      username,
    );
    message.route = `/index/members/${encodeURIComponent(username)}`;
    message.title = text !== undefined && text !== '' ? text : missed;
    message.username = username;
    message.pushId = stats.pushId;
    const shownId = notificationId.getUniqueId(
      isVideo ? NotificationForm.missedVideoCall : NotificationForm.missedAudioCall,
      username,
    );
    // The same id is shown again at once: a close of it now could take the new one away.
    if (id !== shownId) await this.layers.notifications.cancel(id);
    await new PlainNotifications(this.layers).createPlainNotification(
      'missedCall',
      shownId,
      message.getJson(),
      message.title,
    );
  }
}
