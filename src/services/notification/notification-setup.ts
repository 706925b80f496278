import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { ReplayBroadcast } from '../../utils/broadcast.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { incomingCallScreenKey } from '../../platform/incoming-call/incoming-call-screen.ts';
import { localNotificationsPlatformKey } from '../../platform/notifications/local-notifications-platform.ts';
import { notificationLogLine } from '../../utils/notification-log-line.ts';
import { pushSetupFlags } from './push-setup-flags.ts';
import { androidDefaultIcon } from './notification-setup-constants.ts';
import { withEnglishTexts } from '../../generated/intl/english-texts.ts';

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

/** What a payload opens; loaded with the first payload. */
const taps = () => withEnglishTexts(import('./notification-taps.ts'));

/** A call still ringing on the incoming-call screen at launch opens its push route first. */
export async function setUpCallNotifications(): Promise<void> {
  const calls = await locate(incomingCallScreenKey).activeCalls();
  const first = calls.at(0);
  if (first === undefined) return;
  const payload = callPayload(first.extra);
  if (payload === undefined) return;
  app.initRoute = (await taps()).callRoute(payload);
}

/**
 * The notification that launched the app, if any: its tap is counted and its route
 * becomes the route the interface opens first.
 */
export async function takeLaunchNotification(): Promise<void> {
  const launch = await locate(localNotificationsPlatformKey).launchDetails();
  const payload = launch?.didLaunchApp === true ? launch.payload : null;
  if (payload === null || payload === '') return;
  const route = await (await taps()).launchRoute(payload);
  if (route !== '') app.initRoute = route;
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
    const { PushNotificationService } = await withEnglishTexts(
      import('./push-notification-service.ts'),
    );
    await new PushNotificationService().initialiseDevice();
  } catch (error) {
    // A failed set-up may be tried again later in the run.
    pushSetupFlags.setUpBegun = false;
    throw error;
  }
}

async function openTapped(payload: string | null): Promise<void> {
  if (payload === null || payload === '') return;
  await (await taps()).openTapped(payload);
}

async function openReceived(payload: string | null): Promise<void> {
  if (payload === null || payload === '') return;
  (await taps()).openReceived(payload);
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
