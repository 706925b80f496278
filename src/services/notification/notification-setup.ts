import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { Broadcast } from '../../core/utils/broadcast.ts';
import { FirebasePushMessage } from '../../models/firebase/firebase-push-message.ts';
import { notificationStorage } from '../../models/firebase/notification-storage.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { openRoute } from '../../navigation/open-route.ts';
import { incomingCallScreenKey } from '../../platform/incoming-call/incoming-call-screen.ts';
import { localNotificationsPlatformKey } from '../../platform/notifications/local-notifications-platform.ts';
import { notificationLogLine, PushNotificationService } from './push-notification-service.ts';
import { pushSetupFlags } from './push-setup-flags.ts';

/** The small icon of Android notifications. */
export const androidDefaultIcon = 'ic_stat_ic_notification';

export { pushSetupFlags } from './push-setup-flags.ts';

/** Payloads of the local notifications the member taps while the app runs. */
export const selectNotificationSubject = new Broadcast<string | null>();

export interface NotificationConfigurationOptions {
  /** False in a context without a page (a tap has nothing to open there). Default true. */
  isForeground?: boolean;
}

/** Stores whether notifications are allowed, then sets up the local-notification facility. */
export async function initNotificationConfiguration(
  options: NotificationConfigurationOptions = {},
): Promise<void> {
  const platform = locate(localNotificationsPlatformKey);
  loggedUser.setNotificationPermission(await platform.authorization());
  const foreground = options.isForeground ?? true;
  await platform.initialize({
    androidDefaultIcon,
    onTap: (payload) => {
      if (foreground) selectNotificationSubject.add(payload);
    },
  });
}

/** The push payload a call entry carries: its "payload", or the text after "{payload:" in one of its values. */
function callPayload(extra: ReadonlyMap<string, unknown>): string | undefined {
  const payload = extra.get('payload');
  if (typeof payload === 'string' && payload !== '') return payload;
  for (const value of extra.values()) {
    if (typeof value !== 'string') continue;
    const at = value.indexOf('{payload:');
    if (at < 0) continue;
    const inner = value.slice(at + '{payload:'.length).trim();
    return inner.endsWith('}') ? inner.slice(0, -1).trim() : inner;
  }
  return undefined;
}

/** A call still ringing on the incoming-call screen at launch opens its push route first. */
export async function setUpCallNotifications(): Promise<void> {
  const calls = await locate(incomingCallScreenKey).activeCalls();
  const first = calls.at(0);
  if (first === undefined) return;
  const payload = callPayload(first.extra);
  if (payload === undefined) return;
  app.initRoute = FirebasePushMessage.fromJson(payload).getPushUrl();
}

/** Runs the push service's device set-up once, until a log-out or an unregistered token. */
export async function setupPushNotifications(): Promise<void> {
  const service = new PushNotificationService();
  if (pushSetupFlags.deviceSetUpDone || pushSetupFlags.setUpBegun) return;
  pushSetupFlags.setUpBegun = true;
  void notificationLogLine('initAppPushNotificationService');
  try {
    await service.initialiseDevice();
  } catch (error) {
    // A failed set-up may be tried again later in the run.
    pushSetupFlags.setUpBegun = false;
    throw error;
  }
}

/** The route of a notification payload, opened now or, with no screen yet, first. */
async function openPayload(payload: string | null, tapped: boolean): Promise<void> {
  if (payload === null || payload === '') return;
  const message = FirebasePushMessage.fromJson(payload);
  if (tapped) await notificationStorage.writeAndSend(message, 'click');
  const route =
    message.route !== null && message.route !== '' ? message.route : message.getPushUrl();
  openRoute(route);
}

/** Opens the route of every local notification the member taps. */
export function configureSelectNotificationSubject(): void {
  selectNotificationSubject.listen((payload) => openPayload(payload, true));
}

/** Opens the route of every local notification received while the app runs. */
export function configureDidReceiveLocalNotificationSubject(): void {
  locate(localNotificationsPlatformKey).received.listen((payload) => openPayload(payload, false));
}

/** Test-only: flags as at a fresh start. */
export function resetNotificationSetupForTests(): void {
  pushSetupFlags.deviceSetUpDone = false;
  pushSetupFlags.setUpBegun = false;
}
