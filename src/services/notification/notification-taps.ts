import { FirebasePushMessage } from './firebase-push-message.ts';
import { notificationStorage } from './notification-storage.ts';
import { PushStatsData } from '../../models/firebase/push-stats-data.ts';
import { openRoute } from '../../core/open-route.ts';

/**
 * What a notification's payload opens: the route of a tapped or received local
 * notification, of the notification that launched the app and of a call still ringing
 * at launch. It loads with the first payload there is, not with the first page.
 */

/** The route a tapped notification opens: its route with the tap's statistics pairs, or "/". */
export function tapRoute(message: FirebasePushMessage, payload: string): string {
  const route = message.route !== null && message.route !== '' ? message.route : '/';
  if (!route.includes('?')) return route;
  return `${route}&${PushStatsData.fromPayload(payload, 'click').toUrlParams()}`;
}

/** Counts the tap of a notification and opens its route. */
export async function openTapped(payload: string): Promise<void> {
  const message = FirebasePushMessage.fromJson(payload);
  const route = tapRoute(message, payload);
  await notificationStorage.writeAndSend(message, 'click');
  openRoute(route);
}

/** Opens the route of a notification received while running, or "/". */
export function openReceived(payload: string): void {
  const message = FirebasePushMessage.fromJson(payload);
  openRoute(message.route !== null && message.route !== '' ? message.route : '/');
}

/** Counts the tap of the notification that launched the app; gives its route, or "" for none. */
export async function launchRoute(payload: string): Promise<string> {
  const message = FirebasePushMessage.fromJson(payload);
  await notificationStorage.writeAndSend(message, 'click');
  return message.route ?? '';
}

/** The push route of a ringing call's payload. */
export function callRoute(payload: string): string {
  return FirebasePushMessage.fromJson(payload).getPushUrl();
}
