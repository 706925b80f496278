/**
 * The push and web-push entries ("/push?…", "/web_push?…"): a tapped notification
 * opens the app with its push in the query. The click is counted, the push route
 * makes sure the member it was addressed to is logged in (logging a different one
 * out, the addressee in by the push's token), and the page the push is about opens,
 * the splash having shown for at least a second.
 */
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { FirebasePushMessage } from '../../services/notification/firebase-push-message.ts';
import { notificationStorage } from '../../services/notification/notification-storage.ts';
import { Auth } from '../../services/session/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { AuthApi } from '../../services/api/auth-api.ts';
import { notificationLogLine } from '../../utils/notification-log-line.ts';
import type { NavigationContextInfo } from '../../core/route-entries.ts';
import { endEntry, entryStopWatch, waitOutMinimum } from './entry-ending.ts';

/** A member logged in for someone else's push is logged out; the test accounts without the warning. */
async function logOutOtherMember(message: FirebasePushMessage): Promise<void> {
  const recipient = message.recipientUsername;
  // A push that names no addressee is for whoever is logged in.
  if (!loggedUser.isLoggedIn || recipient === '' || loggedUser.username === recipient) return;
  if (!loggedUser.isTest) {
    app.log.warn('Logged user username and push notification recipient username mismatch', 'push', {
      details: new Map<string, unknown>([
        ['isLoggedIn', true],
        ['username', loggedUser.username],
        ['recipient', recipient],
        ['notification', message.toString()],
      ]),
    });
  }
  await loggedUser.logout();
}

async function pushSteps(info: NavigationContextInfo): Promise<string> {
  const watch = entryStopWatch('PushRouter');
  const message = FirebasePushMessage.fromMap(info.query);
  await notificationStorage.writeAndSend(message, 'click');
  void notificationLogLine('PushRouter');
  const link = message.url ?? '';
  if (link !== '') {
    void notificationLogLine(`PushRouter deepLink: ${link}`);
    return link;
  }
  await logOutOtherMember(message);
  if (!loggedUser.isLoggedIn && message.autologinToken !== '') {
    loggedUser.autologinToken = message.autologinToken;
    await locate(AuthApi).loginByToken(message.autologinToken);
    if (await Auth.checkIfUserLoggedIn({ redirect: false })) await Auth.authenticated();
  }
  let target = '/';
  if (loggedUser.isLoggedIn) {
    target = message.getRedirect();
    void notificationLogLine(`Push redirect url: ${target}`);
  }
  await waitOutMinimum(watch);
  const status = Auth.userStatusCheckRedirect({ redirect: false });
  return status !== '' ? status : target;
}

async function webPushSteps(info: NavigationContextInfo): Promise<string> {
  const watch = entryStopWatch('WebPushRouter');
  const message = FirebasePushMessage.fromMap(info.query);
  await notificationStorage.writeAndSend(message, 'click');
  await waitOutMinimum(watch);
  const page = message.getRedirect();
  void notificationLogLine(`web_push_router: ${page}`);
  return page;
}

/** After "/push…" is entered: the steps, then one navigation to the push's page. */
export function pushAfterEnter(info: NavigationContextInfo): Promise<void> {
  return endEntry('PushRouter', () => pushSteps(info));
}

/** After "/web_push…" is entered: whoever is logged in sees the push's page. */
export function webPushAfterEnter(info: NavigationContextInfo): Promise<void> {
  return endEntry('WebPushRouter', () => webPushSteps(info));
}
