/*
 * Pins how a push message is read from its three sources, the cloud data map, the JSON payload of
 * a local notification and the query of a push route, and which page it opens when tapped. Tests
 * of the readers feed them raw data, while tests of the writers and of the redirect set the fields
 * of a message directly. Round trips join the two sides: what `getJson` or `getPushUrl` writes has
 * to come back unchanged through `fromJson` or `fromMap`. The session member set before each test
 * matters to the results, because a missing addressee may be filled from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App, app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import type { Log } from '../../core/services/log/log.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { EventTracking } from '../tracking/event-tracking.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { FirebasePushMessage, PushPayloadError } from './firebase-push-message.ts';

/**
 * The class is a single range in code order, so it takes "Y", "Z", the punctuation between the two
 * cases and "a" to "y", but neither "A" nor "z".
 */
const generated = (tag: string): RegExp => new RegExp(`^[Y-y]{32}-${tag}$`);

/** A payload as `getJson` writes it, with the required keys. */
function payload(extra: Record<string, unknown> = {}): string {
  // There is no "route" key by default, so `fromJson` reads this in its lenient raw form; a test
  // that needs the strict local form adds one. Extra keys come last and win, and a key set to
  // undefined vanishes from the JSON text.
  return JSON.stringify({
    tpl: 'messages',
    type: 'message',
    autologinToken: 'tok',
    photoUrl: '',
    senderUsername: 'anna',
    recipientUsername: 'bob',
    ...extra,
  });
}

/**
 * Sets fields without going through a reader, so nothing is generated, decoded or filled from the
 * session, and unset fields keep the class defaults.
 */
function message(fields: Partial<FirebasePushMessage>): FirebasePushMessage {
  return Object.assign(new FirebasePushMessage(), fields);
}

let warn: MockInstance<Log['warn']>;
let debug: MockInstance<Log['debug']>;

// The spies come last, so that what the log received earlier in the set-up is not among the calls
// that tests pick out by position. Member 42, "bob", is the addressee the readers fall back on.
beforeEach(async () => {
  composeForTests();
  await App.configure();
  Object.assign(loggedUser, { id: 42, username: 'bob' });
  warn = vi.spyOn(app.log, 'warn');
  debug = vi.spyOn(app.log, 'debug');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FirebasePushMessage.fromRemoteMessage', () => {
  it('makes up a push id and, apart, a statistics id for a push without ids', () => {
    const push = FirebasePushMessage.fromRemoteMessage({ title: 'Hi', tpl: 'messages' });
    expect(push.pushId).toMatch(generated('fromRemoteMessage'));
    expect(push.pushStatsData.pushId).toMatch(generated('pStats-1'));
    // The first 32 characters are the random part. Whole ids would differ by their tags alone, so
    // only this comparison shows two separate draws.
    expect(push.pushStatsData.pushId.slice(0, 32)).not.toBe(push.pushId.slice(0, 32));
    expect(push.pushStatsData).toMatchObject({ eventType: 'open', campaignName: 'messages' });
  });

  // The message takes "push_id" first and then "pushId", but the statistics know only "push_id".
  // With "pushId" alone the two ids therefore differ: the message has "p-1" and the statistics a
  // generated one.
  it.each([
    ['"pushId" only', { pushId: 'p-1' }, 'p-1', generated('pStats-1')],
    ['"push_id"', { push_id: 'p-2', pushId: 'other' }, 'p-2', /^p-2$/],
  ])('reads %s', (_name, ids, pushId, statsId) => {
    const push = FirebasePushMessage.fromRemoteMessage(new Map(Object.entries(ids)));
    expect(push.pushId).toBe(pushId);
    expect(push.pushStatsData.pushId).toMatch(statsId);
  });

  // "BACKEND" stands for the backend's address, "SITE" for its domain.
  it.each([
    ['BACKEND/x/y', '/x/y?&campaign_type=push'],
    ['BACKEND/x/y?a=1&b=%20', '/x/y?a=1&b=%20&campaign_type=push'],
    ['BACKEND/mail#top', '/mail?&campaign_type=push'],
    ['/mail?x=1', '/mail?x=1&campaign_type=push'],
    ['mail', '/mail?&campaign_type=push'],
    // A link whose path starts like another host stays on this one.
    ['BACKEND//evil.example/x', '/evil.example/x?&campaign_type=push'],
  ])('reduces the link %s to the in-app route %s', (url, route) => {
    const link = url.replace('BACKEND', app.env.backendUrl).replace('SITE', app.env.backendUrlName);
    // The reduced path already ends in "?" or a query, so the reader can append its parameter with
    // "&". "/mail#top" on the backend loses its fragment, becomes "/mail?" and ends as
    // "/mail?&campaign_type=push".
    const push = FirebasePushMessage.fromRemoteMessage({ url: link });
    expect([push.url, push.route]).toEqual([route, route]);
  });

  // These cover other hosts, a host that only begins with the site's name, links relative to the
  // scheme, "/\", which URL parsers read like "//", schemes that wrap another address, and the
  // right host under a scheme that is not a web page's.
  it.each([
    'https://evil.example/mail',
    'https://evil.example/BACKEND',
    'https://SITE.evil.example/mail',
    '//evil.example/mail',
    '/\\evil.example/mail',
    'blob:BACKEND/1',
    'blob:https://evil.example/1',
    'jar:https://evil.example/a.jar!/',
    'view-source:https://evil.example/',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'ftp://SITE/mail',
  ])('gives no in-app route for the link %s', (url) => {
    const link = url.replace('BACKEND', app.env.backendUrl).replace('SITE', app.env.backendUrlName);
    const push = FirebasePushMessage.fromRemoteMessage({ url: link });
    expect([push.url, push.route]).toEqual([null, null]);
    // The link of a push route goes through the same reduction, so both readers have to refuse the
    // same list.
    expect(FirebasePushMessage.fromMap({ url: link }).route).toBeNull();
  });

  it.each([
    [true, 42, 'true'],
    [false, 0, 'false'],
  ] as const)(
    'takes the addressee id %s: foreground %s gives %s',
    (isForeground, recipientId, foreground) => {
      // The data has neither "recipient_id" nor "foreground", so the argument decides both: true
      // takes 42 from the session, false gives 0.
      const push = FirebasePushMessage.fromRemoteMessage({ tpl: 'visit' }, isForeground);
      expect([push.recipientId, push.foreground]).toEqual([recipientId, foreground]);
      // The statistics read the data map themselves and do not use the session, so their user
      // stays 0 even where the message has 42.
      expect(push.pushStatsData.userId).toBe(0);
    },
  );

  it('reads every key of the data map', () => {
    // Values in the data win over the argument: false is passed at the end, yet "TRUE" gives
    // "true", whatever its letter case. The id "17" becomes the number 17.
    const push = FirebasePushMessage.fromRemoteMessage(
      {
        title: 'T',
        body: 'B',
        tpl: 'visit',
        type: 'login',
        uname: 'ann',
        autologin_token: 'secret',
        image: 'https://img/1.jpg',
        sender_uname: 'carl',
        recipient_uname: 'bob',
        recipient_id: '17',
        foreground: 'TRUE',
        push_id: 'p-9',
      },
      false,
    );
    expect(push).toMatchObject({
      title: 'T',
      body: 'B',
      tpl: 'visit',
      type: 'login',
      username: 'ann',
      autologinToken: 'secret',
      photoUrl: 'https://img/1.jpg',
      senderUsername: 'carl',
      recipientUsername: 'bob',
      recipientId: 17,
      foreground: 'true',
      pushId: 'p-9',
      url: null,
      route: null,
    });
    expect(push.pushStatsData).toMatchObject({ userId: 17, pushId: 'p-9' });
    // The readers hand this text to the notification log line, so a token in it would end up in
    // the log.
    expect(push.toString()).not.toContain('secret');
  });

  it('refuses a text key that holds something else', () => {
    // Only an absent key reads as empty; a number is refused and not turned into "3".
    expect(() => FirebasePushMessage.fromRemoteMessage({ title: 3 })).toThrow(PushPayloadError);
  });
});

describe('FirebasePushMessage.getRedirect', () => {
  // The order of the tests decides: call templates first, then promotion types, then campaigns by
  // type or template, then triggered types. For a triggered push the type decides whether a member
  // page opens at all and the template decides which one, with the profile as the fallback. The
  // sender stands in only when `username` is empty.
  it.each<[string, Partial<FirebasePushMessage>, string]>([
    ['a message push', { tpl: 'messages', type: 'message', username: 'ann' }, '/mail/read/ann'],
    ['a flirt push', { tpl: 'flirts', type: 'email', username: 'ann' }, '/mail/read/ann'],
    ['a visit', { tpl: 'visit', type: 'message', username: 'ann' }, '/index/members/ann'],
    ['an unlisted template', { tpl: 'new', type: 'login', username: 'ann' }, '/index/members/ann'],
    [
      'a sender only',
      { tpl: 'favorites', type: 'login', senderUsername: 'ann' },
      '/index/members/ann',
    ],
    ['a visit of no listed type', { tpl: 'visit', type: 'news', username: 'ann' }, '/index'],
    ['a triggered push without member', { tpl: 'visit', type: 'login' }, '/index'],
    [
      'an audio call',
      { tpl: 'voice_chat_startcall', senderUsername: 'bob' },
      '/index/members/bob/audio',
    ],
    [
      'a video call',
      { tpl: 'video_chat_startcall', senderUsername: 'bob' },
      '/index/members/bob/video',
    ],
    [
      'a campaign',
      { type: 'campaign', url: '/offers?x=1&campaign_type=push' },
      '/offers?x=1&campaign_type=push',
    ],
    ['a campaign by template', { tpl: 'campaign_6', url: '/offers?' }, '/offers?'],
    ['a campaign without link', { type: 'campaign' }, '/index'],
    [
      'a member name that is a path',
      { tpl: 'visit', type: 'login', username: '../x?y' },
      '/index/members/..%2Fx%3Fy',
    ],
  ])('opens the page of %s', (_name, fields, page) => {
    expect(message(fields).getRedirect()).toBe(page);
  });

  it('warns "Missing caller username" under "agora" for a call without caller, and opens /index', () => {
    const push = message({ tpl: 'voice_chat_startcall', pushId: 'c-1' });
    expect(push.getRedirect()).toBe('/index');
    // The order shows the path: the page lookup reports the missing caller and gives nothing, then
    // `getRedirect` reports the empty result and falls back on "/index".
    expect(warn.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['Missing caller username', 'agora'],
      ['Push redirect is null (foreground: true)', 'push'],
    ]);
    expect(warn.mock.calls[0][2]).toEqual({ details: push.toString() });
  });

  it('warns about promotions and notes campaigns', () => {
    expect(message({ type: 'promotion', tpl: 'campaign' }).getRedirect()).toBe('/index');
    // The message matches both a promotion type and a campaign template. Having no link, it would
    // reach "/index" either way, so only this warning shows that the promotion test came first.
    expect(warn.mock.calls[0][0]).toBe('Redirect to promo message not implemented yet!');
    message({ type: 'campaign', url: '/x?' }).getRedirect();
    expect(debug).toHaveBeenCalledWith('Redirect to campaign message', 'push', expect.anything());
  });
});

describe('the payload and the push route', () => {
  // Each text strains the encoding in its own way: reserved characters, a ready-made "%26" that
  // must not be decoded twice, a "+" that form decoding reads as a space, a text that looks like
  // further parameters, and characters outside ASCII.
  const texts = ['Tom & Jerry? #1 100% sûr é', 'a%26b+c d', 'x=1&pushId=evil', '😊 ünïcödé'];

  it.each(texts)('keeps the title and body %j byte for byte through the payload', (text) => {
    // The writer uses `encodeURI` and the reader `decodeURIComponent`. They fit because the writer
    // escapes "%" too: "a%26b" travels as "a%2526b" and comes back as "a%26b".
    const back = FirebasePushMessage.fromJson(
      message({ title: text, body: `${text}!`, pushId: 'p-1' }).getJson(),
    );
    expect([back.title, back.body]).toEqual([text, `${text}!`]);
  });

  it.each(texts)('gives back the push route of a message titled %j unchanged', (text) => {
    const push = message({
      title: text,
      body: text,
      tpl: 'messages',
      pushId: 'p-1',
      recipientId: 7,
    });
    // This call has to come before `getJson`, as it stores the route in the message; otherwise the
    // payload would carry an empty one.
    const route = push.getPushUrl(false);
    const back = FirebasePushMessage.fromJson(push.getJson());
    expect(back.route).toBe(route);
    // The payload has no "url" key, so the reader uses the decoded route for both fields.
    expect(back.url).toBe(route);
    // The route opens the same push again.
    const query = new URLSearchParams(route.slice(route.indexOf('?') + 1));
    expect([query.get('title'), query.get('body')]).toEqual([text, text]);
  });

  it('writes the payload keys in order and falls back on the session for the lost addressee id', () => {
    const push = message({
      tpl: 'visit',
      type: 'login',
      recipientId: 7,
      pushId: 'p-1',
      foreground: 'true',
    });
    const json = push.getJson();
    expect(Object.keys(JSON.parse(json) as object)).toEqual([
      'route',
      'username',
      'title',
      'body',
      'tpl',
      'type',
      'autologinToken',
      'photoUrl',
      'senderUsername',
      'recipientUsername',
      'pushStatsData',
      'foreground',
      'pushId',
    ]);
    // The payload has no key for the addressee id, so 7 does not survive the trip. A foreground
    // payload takes 42 from the session instead, any other gives 0.
    expect(FirebasePushMessage.fromJson(json).recipientId).toBe(42);
    push.foreground = 'false';
    expect(FirebasePushMessage.fromJson(push.getJson()).recipientId).toBe(0);
  });

  it('builds the push route with every value form-encoded, so no field adds a parameter', () => {
    const push = message({
      tpl: 'messages',
      title: 'Hi there',
      body: 'x&recipientId=1&pushId=evil',
      type: 'message',
      autologinToken: 'a+b',
      photoUrl: 'https://img/1.jpg',
      senderUsername: 'anna&foreground=true',
      recipientUsername: 'bob',
      recipientId: 7,
      pushId: 'p-2',
    });
    const route = push.getPushUrl(false);
    expect(route).toBe(
      '/push?tpl=messages&title=Hi+there&body=x%26recipientId%3D1%26pushId%3Devil&type=message' +
        '&autologinToken=a%2Bb&photoUrl=https%3A%2F%2Fimg%2F1.jpg' +
        '&senderUsername=anna%26foreground%3Dtrue&recipientUsername=bob&recipientId=7' +
        '&foreground=false&pushId=p-2',
    );
    // Six characters, "/push?", come before the query. `getAll` would show a second value if the
    // body or the sender had managed to add a parameter.
    const query = new URLSearchParams(route.slice(6));
    expect([query.getAll('pushId'), query.getAll('foreground')]).toEqual([['p-2'], ['false']]);
    expect(push.route).toBe(route);
    // The first call fixed the route, so asking again with true still gives the one that says
    // "foreground=false".
    expect(push.getPushUrl(true)).toBe(route);
  });

  it('reads a push route back into the same message', () => {
    const push = message({
      tpl: 'messages',
      title: 'Tom & Jerry',
      body: '100% é',
      type: 'message',
      autologinToken: 'tok',
      senderUsername: 'anna',
      recipientUsername: 'bob',
      recipientId: 7,
      pushId: 'p-3',
    });
    const route = push.getPushUrl(true);
    // `URLSearchParams` has already decoded the values, which `fromMap` relies on, as it decodes
    // nothing itself.
    const back = FirebasePushMessage.fromMap(new Map(new URLSearchParams(route.slice(6))));
    // A missing photo comes back as an empty text and not as null, because the route writes the
    // parameter even when it is empty. The route is null because the query holds no link.
    expect(back).toMatchObject({
      tpl: 'messages',
      title: 'Tom & Jerry',
      body: '100% é',
      autologinToken: 'tok',
      senderUsername: 'anna',
      recipientUsername: 'bob',
      recipientId: 7,
      foreground: 'true',
      pushId: 'p-3',
      photoUrl: '',
      route: null,
    });
    expect(back.pushStatsData).toMatchObject({
      eventType: 'open',
      campaignName: 'messages',
      userId: 7,
      pushId: 'p-3',
    });
  });

  // An absent "foreground" reads as "unknown" and counts like "false" here, so a push of uncertain
  // origin is not credited to the session's member.
  it.each([
    [{ foreground: 'true' }, 'bob', 42],
    [{ foreground: 'false' }, '', 0],
    [{}, '', 0],
  ])(
    'fills the addressee of a push route %j from the session only in the foreground',
    (query, name, id) => {
      const back = FirebasePushMessage.fromMap(query);
      expect([back.recipientUsername, back.recipientId]).toEqual([name, id]);
      expect(back.pushId).toMatch(generated('fromMap'));
    },
  );

  it('reduces the link of a push route to its path and query', () => {
    // Unlike the data map reader, this one adds no campaign parameter, so "/x/y" ends in a bare
    // "?".
    expect(FirebasePushMessage.fromMap({ url: `${app.env.backendUrl}/x/y` }).route).toBe('/x/y?');
  });
});

describe('FirebasePushMessage.fromJson', () => {
  it('reads the backend spellings and makes up an id', () => {
    const push = FirebasePushMessage.fromJson(
      JSON.stringify({
        tpl: 'visit',
        type: 'login',
        autologin_token: '',
        photo_url: 'https://img/2.jpg',
        sender_uname: 'anna',
        recipient_uname: 'bob',
        uname: 'ann',
        recipient_id: '12',
      }),
    );
    // Without a "route" or "url" key both fields are empty texts, not null; the code that opens
    // routes treats the two alike.
    expect(push).toMatchObject({
      username: 'ann',
      photoUrl: 'https://img/2.jpg',
      recipientId: 12,
      foreground: 'unknown',
      route: '',
      url: '',
    });
    expect(push.pushId).toMatch(generated('fromJson'));
    // The payload brings no statistics of its own, so they are made from the template, addressee
    // and id just read.
    expect(push.pushStatsData).toMatchObject({
      eventType: 'open',
      campaignName: 'visit',
      userId: 12,
    });
  });

  it('reads the raw data map of a call push, whose absent keys are empty', () => {
    const push = FirebasePushMessage.fromJson(
      JSON.stringify({
        tpl: 'voice_chat_startcall',
        uname: 'lena_k',
        sender_uname: 'lena_k',
        push_id: 'c1',
        recipient_id: '42',
      }),
    );
    // The absent photo is first read as an empty text and then stored as null.
    expect(push).toMatchObject({
      tpl: 'voice_chat_startcall',
      type: '',
      autologinToken: '',
      photoUrl: null,
      senderUsername: 'lena_k',
      recipientUsername: '',
      pushId: 'c1',
    });
    expect(push.getRedirect()).toBe('/index/members/lena_k/audio');
  });

  it('still refuses a raw value of another type', () => {
    // The lenient reading forgives a missing key, not a wrong type: 7 is refused and not turned
    // into "7".
    expect(() =>
      FirebasePushMessage.fromJson(JSON.stringify({ tpl: 'visit', autologin_token: 7 })),
    ).toThrow(PushPayloadError);
  });

  it('prefers a link of the payload over its route', () => {
    const push = FirebasePushMessage.fromJson(payload({ url: '/offers?a=1', route: '/mail' }));
    expect([push.url, push.route]).toEqual(['/offers?a=1', '/offers?a=1']);
  });

  it('keeps a route that was written without encoding', () => {
    // A lone "%" is no valid escape, so `decodeURI` throws and the reader keeps the text as
    // written.
    expect(FirebasePushMessage.fromJson(payload({ route: '/x?a=%' })).route).toBe('/x?a=%');
  });

  // The title is read first, and one that fails empties the body too, so "fine" is dropped. A body
  // that fails, like this escape sequence cut short, leaves the title alone.
  it.each([
    ['the body cannot be decoded', { title: 'ok', body: '%E0%A4%A' }, ['ok', '']],
    ['the title cannot be decoded', { title: '%', body: 'fine' }, ['', '']],
    ['the title is not a text', { title: 5, body: 'fine' }, ['', '']],
  ])('leaves texts empty when %s', (_name, extra, texts) => {
    const push = FirebasePushMessage.fromJson(payload(extra));
    expect([push.title, push.body]).toEqual(texts);
  });

  // The last two payloads carry "route", whose mere presence, even when empty, makes the other
  // keys required. Without it the missing sender or token would read as empty.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['a required value of another type', payload({ tpl: 3 })],
    ['a required value missing', payload({ route: '', senderUsername: undefined })],
    ['a required token missing', payload({ route: '/mail', autologinToken: undefined })],
  ])('refuses a payload that is %s', (_name, text) => {
    expect(() => FirebasePushMessage.fromJson(text)).toThrow(PushPayloadError);
  });

  it('reports an opened foreground push to analytics, unless asked not to', () => {
    // The event is sent while the payload is being read, so the spy has to be in place before the
    // first `fromJson`.
    const logEvent = vi.spyOn(locate(EventTracking), 'logEvent');
    FirebasePushMessage.fromJson(payload({ foreground: 'true' }));
    FirebasePushMessage.fromJson(payload({ foreground: 'false' }));
    FirebasePushMessage.fromJson(payload({ foreground: 'true' }), { track: false });
    // Of three reads only the first reports: the second is not from the foreground and the third
    // turns tracking off. The event's title is the template, not the text shown to the member.
    expect(logEvent.mock.calls).toEqual([
      ['push_notification_open', { message_title: 'messages' }],
    ]);
  });
});

describe('FirebasePushMessage.setUpRedirect', () => {
  it('opens the page of a push to the member logged in, taking its log-in token', () => {
    const push = message({
      tpl: 'messages',
      type: 'message',
      username: 'ann',
      recipientUsername: 'bob',
      autologinToken: 't-1',
    });
    expect(push.setUpRedirect(true)).toBe('/mail/read/ann');
    expect(loggedUser.autologinToken).toBe('t-1');
    // The result is stored, so a later call returns the same page without deciding again.
    expect(push.route).toBe('/mail/read/ann');
  });

  // With redirect the push route is chosen because "carl" is not the session's "bob"; without it
  // the members are not compared at all. The flag also becomes the route's "foreground" value.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ] as const)('opens the push route for another member (redirect %s)', (redirect, foreground) => {
    const push = message({
      tpl: 'messages',
      type: 'message',
      username: 'ann',
      recipientUsername: 'carl',
      pushId: 'p-5',
    });
    const route = push.setUpRedirect(redirect);
    expect(new URLSearchParams(route.slice(6)).get('foreground')).toBe(foreground);
    expect(route).toMatch(/^\/push\?tpl=messages&/);
  });

  it('gives a route the message has unchanged', () => {
    // An existing route returns before anything else happens, so the session does not take the
    // log-in token in this case.
    expect(
      message({ route: '/index/favorites', recipientUsername: 'bob' }).setUpRedirect(true),
    ).toBe('/index/favorites');
  });
});

describe('FirebasePushMessage', () => {
  it.each([
    ['', '', false],
    ['T', '', true],
    ['', 'B', true],
  ])('shows a notification titled %j with body %j: %s', (title, body, shown) => {
    // One text is enough. `FirebaseNotificationType.fromMessage` relies on this answer to tell a
    // plain notification from one with nothing to show.
    expect(message({ title, body }).shouldShowNotification()).toBe(shown);
  });

  it('writes its debug text without the log-in token', () => {
    const push = message({
      title: 'T',
      body: 'B',
      tpl: 'visit',
      username: 'ann',
      type: 'login',
      autologinToken: 'secret',
      senderUsername: 's',
      recipientUsername: 'r',
      pushId: 'p',
      recipientId: 3,
    });
    expect(push.toString()).toBe(
      'Title: T; Body: B; Tpl: visit; Username: ann; Type: login; PhotoUrl: ; senderUsername: s; ' +
        'recipientUsername: r; pushId: p; recipientId: 3',
    );
  });

  it('copies itself without the log-in token, leaving the rest of the route as it was', () => {
    const push = message({
      title: 'a&b',
      autologinToken: 'secret',
      pushId: 'p-1',
      tpl: 'messages',
    });
    // Building the route first puts the token into it, so the copy has a parameter to lose as well
    // as a field.
    const route = push.getPushUrl();
    const copy = push.withoutLoginToken();
    expect(copy.autologinToken).toBe('');
    // The parameter is cut out of the text and the query is not rebuilt, so the "%26" in the title
    // stays as it was written.
    expect(copy.route).toBe(route.replace('&autologinToken=secret', ''));
    // The original has to keep its token, because `setUpRedirect` hands it to the session.
    expect(push.autologinToken).toBe('secret');
    expect(push.route).toBe(route);
  });
});
