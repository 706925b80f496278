import { app } from '../../app.ts';
import { getIt, locate } from '../../core/service-registry.ts';
import { parseJson, toJsonText } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import { notificationLogLine } from '../../utils/notification-log-line.ts';
import { EventTracking } from '../tracking/event-tracking.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { NotificationTemplates } from '../../models/firebase/notification-templates.ts';
import {
  generatePushId,
  hasKey,
  inAppLink,
  PushPayloadError,
  requiredTextOf,
  textOf,
  valueOf,
  wellFormed,
  type PushDataMap,
} from '../../models/firebase/push-data.ts';
import { PushStatsData } from '../../models/firebase/push-stats-data.ts';

export { PushPayloadError } from '../../models/firebase/push-data.ts';
export type { PushDataMap } from '../../models/firebase/push-data.ts';

/** "true", "false" or "unknown": whether the push arrived while the app was in the foreground. */
export type PushForeground = 'true' | 'false' | 'unknown';

/** The query keys of a push route that hold the log-in token. */
const tokenQueryKeys = new Set(['autologinToken', 'autologin_token']);

export interface FromJsonOptions {
  /**
   * Report the analytics event of an opened push when the payload says it came in
   * the foreground. Default true; off for payloads read back from the bookkeeping,
   * which were reported when they were first read.
   */
  readonly track?: boolean;
}

/** The warnings and debug lines of the redirect; nothing where no application runs (a bare worker). */
function pushLog(): typeof app.log | undefined {
  return app.isInstalled ? app.log : undefined;
}

function trackOpened(tpl: string): void {
  if (!getIt.isReady || !getIt.isRegistered(EventTracking)) return;
  locate(EventTracking).logEvent('push_notification_open', { message_title: tpl });
}

/** Percent-decodes a text written by `encodeURI`/`encodeURIComponent`; `undefined` when it is not one. */
function tryDecode(decode: (text: string) => string, text: string): string | undefined {
  try {
    return decode(text);
  } catch {
    return undefined;
  }
}

/**
 * One push message, in the three shapes it travels in: the data map of the cloud
 * push service (`fromRemoteMessage`), the payload the client attaches to a local
 * notification (`fromJson`/`getJson`) and the in-app push route "/push?…"
 * (`fromMap`/`getPushUrl`). It also decides which page a tapped push opens.
 */
export class FirebasePushMessage {
  title = '';
  body = '';
  /** Template name of the push. */
  tpl = '';
  /** The member the push is about. */
  username = '';
  /** Log-in token carried by the push; never part of a debug text or log line. */
  autologinToken = '';
  photoUrl: string | null = null;
  /** The sending member; the caller of a call push. */
  senderUsername = '';
  recipientUsername = '';
  recipientId = 0;
  /** Identity of the push; the key of its bookkeeping record. */
  pushId = '';
  type = '';
  /** The in-app route; once computed it stays and is given again. */
  route: string | null = null;
  /** The push's link, reduced to an in-app path and query. */
  url: string | null = null;
  pushStatsData = new PushStatsData('open', '', 0, '');
  foreground: PushForeground = 'unknown';

  /** A generated push id: 32 characters from "Y" to "y", "-" and the origin tag. */
  static generateRandomString(origin: string): string {
    return generatePushId(origin);
  }

  /**
   * Reads the data map of a cloud push. `isForegroundMsg` tells whether it arrived
   * while the app was in the foreground (default true). A value that is present
   * but not a text fails with `PushPayloadError`.
   */
  static fromRemoteMessage(data: PushDataMap, isForegroundMsg = true): FirebasePushMessage {
    const message = new FirebasePushMessage();
    message.title = textOf(data, 'title') ?? '';
    message.body = textOf(data, 'body') ?? '';
    message.tpl = textOf(data, 'tpl') ?? '';
    message.type = textOf(data, 'type') ?? '';
    message.username = textOf(data, 'uname') ?? '';
    message.autologinToken = textOf(data, 'autologin_token') ?? '';
    message.photoUrl = textOf(data, 'photo_url', 'image') ?? null;
    message.senderUsername = textOf(data, 'sender_uname') ?? '';
    message.recipientUsername = textOf(data, 'recipient_uname') ?? '';

    const link = textOf(data, 'url');
    const path = link === undefined ? undefined : inAppLink(link);
    if (path !== undefined) {
      message.url = `${path}&campaign_type=push`;
      message.route = message.url;
    }

    message.recipientId = hasKey(data, 'recipient_id')
      ? Utils.integer(valueOf(data, 'recipient_id'))
      : isForegroundMsg
        ? loggedUser.id
        : 0;
    message.foreground = hasKey(data, 'foreground')
      ? Utils.boolean(valueOf(data, 'foreground'))
        ? 'true'
        : 'false'
      : isForegroundMsg
        ? 'true'
        : 'false';
    message.pushId = textOf(data, 'push_id', 'pushId') ?? generatePushId('fromRemoteMessage');
    message.pushStatsData = PushStatsData.fromRemoteMessage(data);
    void notificationLogLine(`FirebasePushMessage::fromRemoteMessage: ${message.toString()}`);
    return message;
  }

  /**
   * Reads the payload of a local notification: the local form `getJson` writes
   * (with its "route"), or the raw push data map a call notification of the
   * background carries, whose absent keys read as empty as the push's own do. A
   * payload that is not a JSON object, a local form lacking a required text, or a
   * text of another type fails with `PushPayloadError`.
   */
  static fromJson(payload: string, options: FromJsonOptions = {}): FirebasePushMessage {
    let json: unknown;
    try {
      json = parseJson(payload);
    } catch (error) {
      throw new PushPayloadError('A push payload must be JSON text', { cause: error });
    }
    if (!(json instanceof Map)) throw new PushPayloadError('A push payload must be a JSON object');
    const map = json as Map<string, unknown>;
    // Every local payload has its "route" key; the raw data map of a push has none.
    const read = hasKey(map, 'route')
      ? (...keys: string[]) => requiredTextOf(map, ...keys)
      : (...keys: string[]) => textOf(map, ...keys) ?? '';
    const message = new FirebasePushMessage();
    message.tpl = read('tpl');
    message.type = read('type');
    message.autologinToken = read('autologinToken', 'autologin_token');
    const photo = read('photoUrl', 'photo_url');
    message.photoUrl = photo === '' ? null : photo;
    message.senderUsername = read('senderUsername', 'sender_uname');
    message.recipientUsername = read('recipientUsername', 'recipient_uname');
    message.username = Utils.string(valueOf(map, hasKey(map, 'username') ? 'username' : 'uname'));
    message.#readTitleAndBody(map);

    message.foreground = !hasKey(map, 'foreground')
      ? 'unknown'
      : Utils.boolean(map.get('foreground'))
        ? 'true'
        : 'false';
    const pushId = [map.get('pushId'), map.get('push_id')].find(
      (value) => value !== undefined && value !== null,
    );
    message.pushId = pushId === undefined ? generatePushId('fromJson') : Utils.string(pushId);

    const recipient = hasKey(map, 'recipientId') ? map.get('recipientId') : map.get('recipient_id');
    message.recipientId =
      recipient === undefined || recipient === null
        ? message.foreground === 'true'
          ? loggedUser.id
          : 0
        : Utils.integer(recipient);

    // The route was written percent-encoded as a whole URI; decoding gives it back
    // exactly, even when it holds escapes of its own ("%26" in a form-encoded title).
    const writtenRoute = Utils.string(map.get('route'));
    const route = tryDecode(decodeURI, writtenRoute) ?? writtenRoute;
    const link = hasKey(map, 'url') ? Utils.string(map.get('url')) : route;
    message.url = link;
    message.route = link !== '' ? link : route;

    const stats = map.get('pushStatsData');
    message.pushStatsData = PushStatsData.fromMap(
      stats ??
        new Map<string, unknown>([
          ['eventType', 'open'],
          ['campaignName', message.tpl],
          ['userId', message.recipientId],
          ['pushId', message.pushId],
        ]),
    );
    void notificationLogLine(`FirebasePushMessage::fromJson: ${message.toString()}`);
    if (message.foreground === 'true' && (options.track ?? true)) trackOpened(message.tpl);
    return message;
  }

  /**
   * Reads the query parameters of a push route (values already decoded). The
   * addressee defaults to the session's member when the route says foreground.
   */
  static fromMap(query: PushDataMap): FirebasePushMessage {
    const text = (key: string): string => Utils.string(valueOf(query, key));
    const message = new FirebasePushMessage();
    message.title = text('title');
    message.body = text('body');
    message.tpl = text('tpl');
    message.type = text('type');
    message.username = text('userName');
    message.autologinToken = text('autologinToken');
    const photo = hasKey(query, 'photoUrl') ? valueOf(query, 'photoUrl') : valueOf(query, 'image');
    message.photoUrl = photo === undefined || photo === null ? null : Utils.string(photo);
    message.senderUsername = text('senderUsername');

    if (hasKey(query, 'url')) {
      const path = inAppLink(text('url'));
      if (path !== undefined) {
        message.url = path;
        message.route = path;
      }
    }
    message.foreground = !hasKey(query, 'foreground')
      ? 'unknown'
      : Utils.boolean(valueOf(query, 'foreground'))
        ? 'true'
        : 'false';
    const pushId = [valueOf(query, 'push_id'), valueOf(query, 'pushId')].find(
      (value) => value !== undefined && value !== null,
    );
    message.pushId = pushId === undefined ? generatePushId('fromMap') : Utils.string(pushId);
    const foreground = message.foreground === 'true';
    message.recipientUsername = hasKey(query, 'recipientUsername')
      ? text('recipientUsername')
      : foreground
        ? loggedUser.username
        : '';
    message.recipientId = hasKey(query, 'recipientId')
      ? Utils.integer(valueOf(query, 'recipientId'))
      : foreground
        ? loggedUser.id
        : 0;

    const entries = query instanceof Map ? [...query] : Object.entries(query);
    const stats = PushStatsData.fromPayload(toJsonText(new Map(entries)), 'open');
    stats.pushId = message.pushId;
    stats.userId = message.recipientId;
    stats.campaignName = message.tpl;
    message.pushStatsData = stats;
    void notificationLogLine(`FirebasePushMessage::fromMap: ${message.toString()}`);
    return message;
  }

  /** Title and body were written percent-encoded; one that cannot be read or decoded is left empty. */
  #readTitleAndBody(map: ReadonlyMap<string, unknown>): void {
    const read = (key: string): string | undefined => {
      const value = map.get(key);
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') return undefined;
      return tryDecode(decodeURIComponent, value);
    };
    const title = read('title');
    if (title === undefined) {
      this.title = '';
      this.body = '';
      return;
    }
    this.title = title;
    this.body = read('body') ?? '';
  }

  /** The local-notification payload: a JSON object that `fromJson` reads back. */
  getJson(): string {
    return toJsonText(
      new Map<string, unknown>([
        ['route', encodeURI(wellFormed(this.route ?? ''))],
        ['username', this.username],
        ['title', encodeURI(wellFormed(this.title))],
        ['body', encodeURI(wellFormed(this.body))],
        ['tpl', this.tpl],
        ['type', this.type],
        ['autologinToken', this.autologinToken],
        ['photoUrl', this.photoUrl ?? ''],
        ['senderUsername', this.senderUsername],
        ['recipientUsername', this.recipientUsername],
        ['pushStatsData', this.pushStatsData.toMap()],
        ['foreground', this.foreground],
        ['pushId', this.pushId],
      ]),
    );
  }

  /**
   * A copy without the log-in token: its field is empty and its route has no
   * token parameter. What is kept on disk about a push is written from this.
   */
  withoutLoginToken(): FirebasePushMessage {
    const copy = Object.assign(new FirebasePushMessage(), this);
    copy.pushStatsData = PushStatsData.fromMap(this.pushStatsData.toMap());
    copy.autologinToken = '';
    if (copy.route !== null) copy.route = stripTokenParameters(copy.route);
    if (copy.url !== null) copy.url = stripTokenParameters(copy.url);
    return copy;
  }

  /**
   * The route to open for this message. With `redirect` the session takes the
   * push's log-in token, and the push opens its page directly when it is
   * addressed to the member logged in, else the push route (whose entry logs the
   * addressee in). Without `redirect` it is the push route of a background push.
   */
  setUpRedirect(redirect: boolean): string {
    if (this.route !== null && this.route !== '') return this.route;
    let route: string;
    if (redirect) {
      loggedUser.autologinToken = this.autologinToken;
      const own = loggedUser.username === this.recipientUsername;
      void notificationLogLine(
        `FirebasePushMessage::setUpRedirect: ${own ? 'page of the push' : 'push route'} (pushId: ${this.pushId})`,
      );
      route = own ? this.getRedirect() : this.getPushUrl(true);
    } else {
      void notificationLogLine(
        `FirebasePushMessage::setUpRedirect: background push route (pushId: ${this.pushId})`,
      );
      route = this.getPushUrl(false);
    }
    this.route = route;
    return route;
  }

  /** The in-app page a tapped push opens; "/index" when none applies. */
  getRedirect(): string {
    const page = this.#page();
    void notificationLogLine(`FirebasePushMessage::getRedirect: ${page ?? 'none'}`);
    if (page !== undefined && page !== '') return page;
    pushLog()?.warn('Push redirect is null (foreground: true)', 'push', {
      details: this.toString(),
    });
    return '/index';
  }

  #page(): string | undefined {
    if (NotificationTemplates.callTpls.includes(this.tpl)) {
      const caller = this.senderUsername;
      if (caller === '') {
        pushLog()?.warn('Missing caller username', 'agora', { details: this.toString() });
        return undefined;
      }
      const kind = this.tpl === 'voice_chat_startcall' ? 'audio' : 'video';
      return `/index/members/${encodeURIComponent(caller)}/${kind}`;
    }
    if (NotificationTemplates.promoTypes.includes(this.type)) {
      pushLog()?.warn('Redirect to promo message not implemented yet!', 'push', {
        details: this.toString(),
      });
      return undefined;
    }
    if (
      NotificationTemplates.campaignTypes.includes(this.type) ||
      NotificationTemplates.campaignTypes.includes(this.tpl)
    ) {
      pushLog()?.debug('Redirect to campaign message', 'push', { details: this.toString() });
      return this.url ?? undefined;
    }
    if (NotificationTemplates.triggeredTypes.includes(this.type)) {
      const member = this.username !== '' ? this.username : this.senderUsername;
      if (member === '') return undefined;
      // A member name is one path segment: it cannot add segments or a query.
      const segment = encodeURIComponent(member);
      if (NotificationTemplates.redirectToProfile.includes(this.tpl)) {
        return `/index/members/${segment}`;
      }
      if (NotificationTemplates.redirectToMailbox.includes(this.tpl)) {
        return `/mail/read/${segment}`;
      }
      return `/index/members/${segment}`;
    }
    return undefined;
  }

  /**
   * The push route "/push?tpl=…&pushId=…" of this message, kept in `route` once
   * built; a route the message already has is given unchanged. Every value is
   * form-encoded, so no push field can add or override a query parameter.
   */
  getPushUrl(foreground = true): string {
    if (this.route !== null && this.route !== '') return this.route;
    const query = new URLSearchParams([
      ['tpl', this.tpl],
      ['title', this.title],
      ['body', this.body],
      ['type', this.type],
      ['autologinToken', this.autologinToken],
      ['photoUrl', this.photoUrl ?? ''],
      ['senderUsername', this.senderUsername],
      ['recipientUsername', this.recipientUsername],
      ['recipientId', String(this.recipientId)],
      ['foreground', foreground ? 'true' : 'false'],
      ['pushId', this.pushId],
    ]);
    this.route = `/push?${query.toString()}`;
    void notificationLogLine(`FirebasePushMessage::getPushUrl: push route of ${this.pushId}`);
    return this.route;
  }

  /** Whether a plain notification has anything to show. */
  shouldShowNotification(): boolean {
    return `${this.title}${this.body}` !== '';
  }

  /** One-line debug text; the log-in token is never part of it. */
  toString(): string {
    return (
      `Title: ${this.title}; Body: ${this.body}; Tpl: ${this.tpl}; Username: ${this.username}; ` +
      `Type: ${this.type}; PhotoUrl: ${this.photoUrl ?? ''}; senderUsername: ${this.senderUsername}; ` +
      `recipientUsername: ${this.recipientUsername}; pushId: ${this.pushId}; ` +
      `recipientId: ${this.recipientId}`
    );
  }
}

/** The route without its log-in token parameters; every other byte stays as it was. */
function stripTokenParameters(route: string): string {
  const at = route.indexOf('?');
  if (at < 0) return route;
  const hashAt = route.indexOf('#', at);
  const end = hashAt < 0 ? route.length : hashAt;
  const kept = route
    .slice(at + 1, end)
    .split('&')
    .filter((part) => {
      const name = part.split('=', 1)[0].replace(/\+/g, ' ');
      return !tokenQueryKeys.has(tryDecode(decodeURIComponent, name) ?? name);
    });
  return `${route.slice(0, at)}?${kept.join('&')}${route.slice(end)}`;
}
