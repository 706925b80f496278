import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { ReplayBroadcast } from '../../utils/broadcast.ts';
import { FirebasePushMessage } from '../../models/firebase/firebase-push-message.ts';
import { notificationStorage } from '../../models/firebase/notification-storage.ts';
import { PushStatsData } from '../../models/firebase/push-stats-data.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { openRoute } from '../../navigation/open-route.ts';
import { incomingCallScreenKey } from '../../platform/incoming-call/incoming-call-screen.ts';
import { localNotificationsPlatformKey } from '../../platform/notifications/local-notifications-platform.ts';
import { notificationLogLine } from './notification-log-line.ts';
import { pushSetupFlags } from './push-setup-flags.ts';
import { androidDefaultIcon } from './notification-setup-constants.ts';

export { androidDefaultIcon } from './notification-setup-constants.ts';

export { pushSetupFlags } from './push-setup-flags.ts';

/**
 * Payloads of the local notifications the member taps while the app runs; a
 * listener that comes late still gets the latest.
 */
export const selectNotificationSubject = new ReplayBroadcast<string | null>();

/** Payloads of local notifications the system reports as received (nothing on the web feeds it). */
export const didReceiveLocalNotificationSubject = new ReplayBroadcast<string | null>();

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

/**
 * Runs the push service's device set-up once, until a log-out or an unregistered
 * token. The push service's code loads here, not with the first page.
 */
export async function setupPushNotifications(): Promise<void> {
  if (pushSetupFlags.deviceSetUpDone || pushSetupFlags.setUpBegun) return;
  pushSetupFlags.setUpBegun = true;
  void notificationLogLine('initAppPushNotificationService');
  try {
    const { PushNotificationService } = await import('./push-notification-service.ts');
    await new PushNotificationService().initialiseDevice();
  } catch (error) {
    // A failed set-up may be tried again later in the run.
    pushSetupFlags.setUpBegun = false;
    throw error;
  }
}

/** The route a tapped notification opens: its route with the tap's statistics pairs, or "/". */
export function tapRoute(message: FirebasePushMessage, payload: string): string {
  const route = message.route !== null && message.route !== '' ? message.route : '/';
  if (!route.includes('?')) return route;
  return `${route}&${PushStatsData.fromPayload(payload, 'click').toUrlParams()}`;
}

async function openTapped(payload: string | null): Promise<void> {
  if (payload === null || payload === '') return;
  const message = FirebasePushMessage.fromJson(payload);
  const route = tapRoute(message, payload);
  await notificationStorage.writeAndSend(message, 'click');
  openRoute(route);
}

function openReceived(payload: string | null): void {
  if (payload === null || payload === '') return;
  const message = FirebasePushMessage.fromJson(payload);
  openRoute(message.route !== null && message.route !== '' ? message.route : '/');
}

/** Opens the route of every local notification the member taps. */
export function configureSelectNotificationSubject(): void {
  selectNotificationSubject.listen(openTapped);
}

/** Opens the route of every local notification the system reports as received. */
export function configureDidReceiveLocalNotificationSubject(): void {
  didReceiveLocalNotificationSubject.listen(openReceived);
}

/** Test-only: flags as at a fresh start. */
export function resetNotificationSetupForTests(): void {
  pushSetupFlags.deviceSetUpDone = false;
  pushSetupFlags.setUpBegun = false;
  selectNotificationSubject.forget();
  didReceiveLocalNotificationSubject.forget();
}
