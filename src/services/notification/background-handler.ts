/*
 * Handles a push that reaches the background: it prepares storage and notifications, drops a push
 * whose id was handled before, and branches on the template. A call start rings the call screen, a
 * call end stops the ringing and leaves a missed-call notification, and the rest becomes a plain
 * notification if it has any text. The branches work on one copy of the push data, marked as not
 * in the foreground, and reach the device through the layers passed in.
 */
import { Utils } from '../../utils/utils.ts';
import { toJsonText } from '../../utils/json.ts';
import { FirebasePushMessage } from './firebase-push-message.ts';
import { NotificationForm, notificationId } from '../../models/firebase/notification-id.ts';
import { notificationStorage, type PushEventKind } from './notification-storage.ts';
import { PushStatsData } from '../../models/firebase/push-stats-data.ts';
import { CallNotifications, PlainNotifications } from './local-notifications.ts';
import type { NotificationLayers } from './notification-layers.ts';
import { notificationLogLine } from '../../utils/notification-log-line.ts';
import { androidDefaultIcon } from './notification-setup-constants.ts';

/** A push's data map as the background receives it: texts under their keys. */
export type BackgroundPushData = Record<string, unknown>;

/**
 * Null and a missing key both give undefined, so callers can fall back with "??"; an empty text is
 * kept as it is.
 */
function text(data: BackgroundPushData, key: string): string | undefined {
  const value = data[key];
  return value === undefined || value === null ? undefined : Utils.string(value);
}

/** Whether a push's event of this kind is still to be handled: always for a push without an id. */
export async function shouldDisplayNotification(
  data: BackgroundPushData,
  kind: PushEventKind,
): Promise<boolean> {
  const pushId = text(data, 'push_id');
  if (pushId === undefined || pushId === '') return true;
  return notificationStorage.shouldSend(pushId, kind);
}

/** A push that arrived with no page handling it: a ringing call, a missed call or a plain notification. */
export async function firebaseMessagingBackgroundHandler(
  push: BackgroundPushData,
  layers: NotificationLayers,
): Promise<void> {
  await notificationStorage.init();
  await layers.notifications.initialize({ androidDefaultIcon, onTap: () => undefined });
  // The copy leaves the caller's push untouched. The mark comes last, so it overrides a foreground
  // value in the push, and it is a text like the other values.
  const data: BackgroundPushData = { ...push, foreground: 'false' };
  if (!(await shouldDisplayNotification(data, 'open'))) {
    void notificationLogLine(
      `firebaseMessagingBackgroundHandler: handled already (${String(text(data, 'push_id'))})`,
    );
    return;
  }
  // A push without a template gets an empty one and so takes the default branch.
  const tpl = text(data, 'tpl') ?? '';
  const isVideo = tpl === 'video_chat_startcall' || tpl === 'video_chat_endcall';
  switch (tpl) {
    case 'video_chat_startcall':
    case 'voice_chat_startcall':
      await _onCallStart(isVideo, data, layers);
      return;
    case 'video_chat_endcall':
    case 'voice_chat_endcall':
      await _onCallMiss(isVideo, data, layers);
      return;
    default:
      await _onDefaultNotification(data, layers);
  }
}

export async function _onCallStart(
  isVideo: boolean,
  data: BackgroundPushData,
  layers: NotificationLayers,
): Promise<void> {
  const username = text(data, 'uname') ?? '';
  const photo = text(data, 'photo_url') ?? text(data, 'image') ?? null;
  // The whole push travels with the call, because acceptCall rebuilds the message from this text
  // to find its route.
  const payload = toJsonText(new Map(Object.entries(data)));
  await new CallNotifications(layers).createCallNotification(
    isVideo,
    data,
    payload,
    photo,
    username,
  );
}

export async function _onCallMiss(
  isVideo: boolean,
  data: BackgroundPushData,
  layers: NotificationLayers,
): Promise<void> {
  const username = text(data, 'uname') ?? '';
  const body = text(data, 'body');
  const id = notificationId.getUniqueId(
    isVideo ? NotificationForm.missedVideoCall : NotificationForm.missedAudioCall,
    username,
  );
  // The ringing stops before the notification is built, so a failure to show it cannot leave the
  // call screen ringing.
  await layers.callScreen.endAllCalls();
  const stats = PushStatsData.fromRemoteMessage(data);
  const message = FirebasePushMessage.fromRemoteMessage(data, false);
  await new CallNotifications(layers).missedCallNotification(
    id,
    isVideo,
    message,
    stats,
    username,
    body,
  );
}

export async function _onDefaultNotification(
  data: BackgroundPushData,
  layers: NotificationLayers,
): Promise<void> {
  const title = text(data, 'title') ?? '';
  const body = text(data, 'body') ?? '';
  // The joined text is empty only when both parts are, so a title or a body alone is still shown.
  // Returning here also means no "open" is counted.
  if (`${title}${body}` === '') return;
  const id = notificationId.getUniqueId(NotificationForm.plain);
  await new PlainNotifications(layers).showNotificationFromBackground(data, id);
}
