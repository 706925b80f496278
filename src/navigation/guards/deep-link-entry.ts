/**
 * The deep-link entry ("/in/..." and "/in?..." from the service's e-mails): the
 * session must belong to the member the link was made for, the whole query goes to
 * the backend ("/app_in"), which logs the member in and records the visit, a push
 * click is counted when the link came from a push, and the route ends on the page
 * the link points to.
 */
import { App, app } from '../../app.ts';
import { stackOf } from '../../core/error-hooks.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { inAppPath } from '../../core/navigator.ts';
import { locate } from '../../core/service-registry.ts';
import type { Api } from '../../core/services/api/api.ts';
import type { JsonMap } from '../../utils/json.ts';
import { FirebasePushMessage } from '../../services/notification/firebase-push-message.ts';
import { notificationStorage } from '../../services/notification/notification-storage.ts';
import { UserListRefreshStream } from '../../models/streams/simple-stream.ts';
import { Auth, reactivateRoute } from '../../services/session/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { notificationLogLine } from '../../utils/notification-log-line.ts';
import type { NavigationContextInfo } from '../../core/route-entries.ts';
import { endEntry } from './entry-ending.ts';
import { entryFallbackPage } from './entry-guards.ts';

/** The page of the e-mail confirmation; the shell shows its thank-you dialog there. */
export const emailConfirmPage = '/index/email_confirm';
/** The confirmation path the link may name (without its leading "/"), posted as it is. */
const CONFIRMATION_PATH = /^index\/email_confirm(?:\/[A-Za-z0-9_-]+)*$/;
const handOffPath = '/app_in';
const settingsPrefix = '/settings/5/';

function api(): Api {
  return app.api as Api;
}

function infoFilter(): Map<string, string> {
  return new Map([['info', '$.frontUserInfo']]);
}

/** Whether the link's member is the one logged in: an empty name names nobody to check. */
export function isSameLoggedUsername(username: string): boolean {
  return username === '' || username === loggedUser.username;
}

/**
 * The page the link points to: "/" + "redirect_url" ("/index" without one), then
 * "sender_username" as one more segment. A target that could leave the app is
 * "/index".
 */
export function deepLinkTarget(query: ReadonlyMap<string, string>): string {
  const redirectUrl = query.get('redirect_url');
  let target = redirectUrl === undefined ? entryFallbackPage : `/${redirectUrl}`;
  const sender = query.get('sender_username');
  if (sender !== undefined) target += `/${encodeURIComponent(sender)}`;
  const path = inAppPath(target);
  return path === undefined || path === '' ? entryFallbackPage : path;
}

/** Whether "redirect_url" is a confirmation path that may be posted as it stands. */
export function isConfirmationPath(redirectUrl: string): boolean {
  return CONFIRMATION_PATH.test(redirectUrl);
}

/**
 * After the hand-off: the session from the answer's front-user info, or reloaded
 * from the backend when the answer has none; then the stored log-in data. Any
 * failure makes the result "/index".
 */
async function sessionStep(answer: JsonMap, result: string): Promise<string> {
  app.log.debug('deeplink _sendDeepLinkToJuq', 'deeplink', {
    details: new Map<string, unknown>([
      ['data', answer],
      ['redirect', result],
    ]),
  });
  try {
    const info = answer.get('info');
    if (info instanceof Map && info.size > 0) await loggedUser.fromData(info);
    else await loggedUser.fromApi();
    await Auth.storeLoginData();
    return result;
  } catch (error) {
    app.log.debug('Exception caught while logging in via deep link. redirecting to /index', 'nav', {
      details: new Map([['exception', error]]),
    });
    return entryFallbackPage;
  }
}

/** The repeat of the hand-off at a "/settings/5/..." page the backend sent it to. */
async function repeatAtSettings(path: string, data: ReadonlyMap<string, string>): Promise<string> {
  let answer: JsonMap = new Map();
  try {
    answer = await api().send(path, new Map(data), { dataFilter: infoFilter(), isDebug: true });
  } catch (error) {
    if (!(error instanceof ELocation)) throw error;
    if (error.url === reactivateRoute) {
      await Auth.deleteLoginData();
      await loggedUser.logout();
      return '/';
    }
  }
  return sessionStep(answer, '/');
}

/** What the hand-off settled on: the target, or where the backend sent the link instead. */
export async function sendDeepLinkToJuq(
  data: ReadonlyMap<string, string>,
  target: string,
): Promise<string> {
  let answer: JsonMap;
  try {
    answer = await api().send(handOffPath, new Map(data), {
      dataFilter: infoFilter(),
      isDebug: true,
    });
  } catch (error) {
    if (error instanceof ELocation) {
      const to = error.url;
      if (to.startsWith('/auth')) return '/auth';
      if (to.startsWith(settingsPrefix)) return repeatAtSettings(to, data);
      if (to === reactivateRoute) return sessionStep(new Map(), reactivateRoute);
      if (to === entryFallbackPage) {
        app.log.debug('deeplink banned user', 'nav', { details: error });
        await loggedUser.logout();
        return entryFallbackPage;
      }
      return sessionStep(new Map(), target);
    }
    if (error instanceof EApi) {
      app.log.debug(`Deeplink EApi ${error.message}`, 'nav', { details: error, isRemote: true });
    } else if (error instanceof EConnection) {
      app.log.warn(`Deeplink EConnection ${error.message}`, 'connection', {
        details: new Map<string, unknown>([
          ['code', error.code],
          ['message', error.message],
        ]),
        isRemote: false,
      });
      if (error.code === EConnection.codeMaintenance) throw error;
    } else {
      const text = String(error);
      app.log.fatal(`Deeplink stackTrace ${text}`, 'unhandled', text, App.isNetworkError(error), {
        error,
        stackTrace: stackOf(error),
      });
    }
    return sessionStep(new Map(), target);
  }
  return sessionStep(answer, target);
}

/**
 * Posts the confirmation path the link names, answer unused, and gives the
 * confirmation page. A path that is not a plain confirmation path is not posted:
 * the route then ends on "/index".
 */
export async function checkConfirmationEmail(redirectUrl: string): Promise<string> {
  if (!isConfirmationPath(redirectUrl)) return entryFallbackPage;
  try {
    await api().send(redirectUrl, new Map(), { dataFilter: infoFilter(), isDebug: true });
  } catch (error) {
    if (error instanceof EConnection && error.code === EConnection.codeMaintenance) throw error;
    app.log.debug('redirectUrl sending failed', 'nav', {
      details: new Map<string, unknown>([
        ['url', app.nav.location],
        ['exception', error],
      ]),
    });
  }
  return emailConfirmPage;
}

async function deepLinkSteps(info: NavigationContextInfo): Promise<string> {
  void notificationLogLine('DeepLinkRouter');
  const query = info.query;
  if (loggedUser.isLoggedIn && !isSameLoggedUsername(query.get('un') ?? '')) {
    await loggedUser.logout();
  }
  const target = deepLinkTarget(query);
  const result = await sendDeepLinkToJuq(query, target);
  if ((query.get('pushId') ?? '') !== '') {
    app.log.debug('deep link query params', 'push_stats', {
      details: new Map([['params', query]]),
    });
    await notificationStorage.writeAndSend(FirebasePushMessage.fromMap(query), 'click');
  }
  if (Auth.userStatusCheckRedirect({ redirect: false }) !== '') return reactivateRoute;
  if (result === target) {
    locate(UserListRefreshStream).add();
    if (target.startsWith(emailConfirmPage)) {
      return checkConfirmationEmail(query.get('redirect_url') ?? '');
    }
    return target;
  }
  return result === '/auth' ? '/auth' : entryFallbackPage;
}

/** After "/in/..." or "/in?..." is entered: the steps, then one navigation to the page they chose. */
export function deepLinkAfterEnter(info: NavigationContextInfo): Promise<void> {
  return endEntry('DeepLinkRouter', () => deepLinkSteps(info));
}
