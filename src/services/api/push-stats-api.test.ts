/*
 * Checks how a push statistics event becomes one JSON POST, first with `PushStatsApi` alone and
 * then over real HTTP. The first group injects the assets, the clock and the `post` function, so
 * URL, body and failure handling are checked without a network. The second group starts one local
 * server for its tests, resets it before each of them, and sends through `NotificationStorage`,
 * whose `sender` is wired to `PushStatsApi`. Because `sendEvent` finishes before the answer
 * arrives, those tests poll the server's store instead of relying on the awaited call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerDefaultHandlers } from '../../../e2e/standin/handlers/index.ts';
import {
  PUSH_EVENT_KEYS,
  PUSH_STATS_PATH,
  pushStatsOf,
  withPushStats,
} from '../../../e2e/standin/handlers/push-stats.ts';
import { startTestStandin, type TestStandin } from '../../../e2e/standin/testing.ts';
import { App } from '../../app.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { buildConfigAssetPath } from '../../core/services/env.ts';
import { FirebasePushMessage } from '../notification/firebase-push-message.ts';
import { NotificationStorage } from '../notification/notification-storage.ts';
import { PushStatsData } from '../../models/firebase/push-stats-data.ts';
import { FakeAssetReader } from '../../platform/assets/fake-asset-reader.ts';
import { fetchJsonPost, pushStatsPath, PushStatsApi, type JsonPost } from './push-stats-api.ts';

function buildConfig(
  scheme = 'https',
  prefix = 'www',
  url = 'example-dating.com',
): FakeAssetReader {
  return new FakeAssetReader({
    [buildConfigAssetPath]: JSON.stringify({
      DEF_BACKEND_SCHEME: scheme,
      DEF_BACKEND_PREFIX: prefix,
      DEF_BACKEND_URL: url,
    }),
  });
}

interface Posted {
  url: string;
  body: unknown;
}

function recorder(): { post: JsonPost; posted: Posted[] } {
  const posted: Posted[] = [];
  return {
    posted,
    // Parsing lets tests compare structure instead of text. A body that is not JSON would throw
    // here, and `sendEvent` swallows that, so it would show up only as an empty `posted`.
    post: (url, body) => {
      posted.push({ url, body: JSON.parse(body) as unknown });
      return Promise.resolve();
    },
  };
}

const event = new PushStatsData('open', 'messages', 7, 'p-1');

describe('PushStatsApi.sendEvent', () => {
  it('posts the event to the backend host of the build configuration', async () => {
    const { post, posted } = recorder();
    // Months count from zero, so 2 is March and the campaign day is 20240305. At 400 ms rounding
    // goes down, which is why the expected time can use `Math.floor`.
    const at = new Date(2024, 2, 5, 10, 0, 0, 400);
    await new PushStatsApi({ assets: buildConfig(), post, now: () => at }).sendEvent(event);
    expect(posted).toEqual([
      {
        url: `https://www.example-dating.com${pushStatsPath}`,
        body: {
          push_event: {
            event_type: 'open',
            event_time: Math.floor(at.getTime() / 1000),
            campaign_id: 'messages_20240305',
            campaign_name: 'messages',
            user_id: 7,
            notification_id: 'p-1',
            source: 'app',
          },
        },
      },
    ]);
    // `toEqual` ignores key order, so the order of the fields needs this separate check.
    expect(Object.keys((posted[0].body as { push_event: object }).push_event)).toEqual([
      ...PUSH_EVENT_KEYS,
    ]);
  });

  // The second number is the seconds added to the floored time: 499 ms stays in 23:59:59, 500 ms
  // gives the next midnight. The campaign day is taken from the unrounded date.
  it.each([
    [400, 0],
    [499, 0],
    [500, 1],
  ])('rounds a send %s ms into a second to the nearest second', (ms, extra) => {
    const at = new Date(2024, 2, 5, 23, 59, 59, ms);
    const body = PushStatsApi.body(event, at).get('push_event');
    expect(body?.get('event_time')).toBe(Math.floor(at.getTime() / 1000) + extra);
  });

  it('names the campaign by the local day: the same day twice, a new one the next day', () => {
    const campaign = (at: Date): unknown =>
      PushStatsApi.body(event, at).get('push_event')?.get('campaign_id');
    expect(campaign(new Date(2024, 2, 5, 0, 0, 1))).toBe(
      campaign(new Date(2024, 2, 5, 23, 59, 59)),
    );
    expect(campaign(new Date(2024, 2, 6, 0, 0, 0))).toBe('messages_20240306');
  });

  it.each([
    ['without a build configuration', new FakeAssetReader()],
    ['with a backend address that is none', buildConfig('ftp')],
    ['with a host that would change the address', buildConfig('https', 'www', 'evil.com/@x')],
  ])('drops the event quietly %s', async (_name, assets) => {
    const { post, posted } = recorder();
    await expect(new PushStatsApi({ assets, post }).sendEvent(event)).resolves.toBeUndefined();
    expect(posted).toEqual([]);
  });

  it('completes before the answer and keeps failures of the request away from the caller', async () => {
    // A promise that never settles: if `sendEvent` awaited the request, this test would time out.
    const never: JsonPost = () => new Promise(() => undefined);
    await expect(
      new PushStatsApi({ assets: buildConfig(), post: never }).sendEvent(event),
    ).resolves.toBeUndefined();
    // Here the promise rejects after `post` has returned, so the `catch` attached to it must
    // handle the failure.
    const refused: JsonPost = () => Promise.reject(new TypeError('fetch failed'));
    await expect(
      new PushStatsApi({ assets: buildConfig(), post: refused }).sendEvent(event),
    ).resolves.toBeUndefined();
    // This one throws before any promise exists, which takes the separate `try` around the `post`
    // call.
    const throwing: JsonPost = () => {
      throw new TypeError('no fetch here');
    };
    await expect(
      new PushStatsApi({ assets: buildConfig(), post: throwing }).sendEvent(event),
    ).resolves.toBeUndefined();
  });
});

describe('push statistics at the stand-in', () => {
  let server: TestStandin;
  let assets: FakeAssetReader;

  beforeAll(async () => {
    server = await startTestStandin({ log: () => undefined });
    registerDefaultHandlers(server.standin);
    // The stand-in reaches its own routes by GET only; the statistics are a POST.
    server.standin.useApp(
      withPushStats(server.standin, (_req, res) => {
        res.writeHead(404);
        res.end();
      }),
    );
    const { port } = new URL(server.url);
    assets = buildConfig('http', '127', `0.0.1:${port}`);
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    server.standin.reset();
    composeForTests();
    await App.configure();
  });

  function bookkeeping(): NotificationStorage {
    // `fetchJsonPost` is passed explicitly because the default ports in test mode keep requests in
    // memory, and nothing would reach the server.
    const storage = NotificationStorage._internal();
    storage.sender = (message) =>
      new PushStatsApi({ assets, post: fetchJsonPost }).sendEvent(message.pushStatsData);
    return storage;
  }

  // Builds a new message per call with the same `push_id`, so the repeated tap is a separate
  // object for the same push. `recipient_id` is text here and is expected as the number 7 in the
  // event.
  const push = (): FirebasePushMessage =>
    FirebasePushMessage.fromRemoteMessage({
      title: 'Anna sent you a message',
      tpl: 'messages',
      type: 'message',
      uname: 'anna',
      recipient_uname: 'bob',
      recipient_id: '7',
      push_id: 'push-1',
    });

  it('counts one "open" and one "click" for a push shown and then tapped twice', async () => {
    const storage = bookkeeping();
    await storage.writeAndSend(push(), 'open');
    await storage.writeAndSend(push(), 'click');
    await storage.writeAndSend(push(), 'click');
    const store = pushStatsOf(server.standin);
    await vi.waitFor(() => {
      expect(store.events).toHaveLength(2);
    });
    // Nothing more arrives late.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Sorted because the POSTs are not awaited, so their order of arrival is not fixed.
    expect(store.events.map((item) => item.event.event_type).sort()).toEqual(['click', 'open']);
    for (const item of store.events) {
      expect(Object.keys(JSON.parse(item.text) as object)).toEqual(['push_event']);
      expect(Object.keys(item.event)).toEqual([...PUSH_EVENT_KEYS]);
      expect(item.event).toMatchObject({
        campaign_name: 'messages',
        user_id: 7,
        notification_id: 'push-1',
        source: 'app',
      });
      expect(item.headers['content-type']).toBe('application/json');
      expect(item.headers.cookie).toBeUndefined();
    }
  });

  it('counts both events of two runs started together', async () => {
    const storage = bookkeeping();
    const message = push();
    // Both runs overlap on one storage and one message, so neither may overwrite or suppress the
    // other's event.
    await Promise.all([
      storage.writeAndSend(message, 'open'),
      storage.writeAndSend(message, 'click'),
    ]);
    await vi.waitFor(() => {
      expect(
        pushStatsOf(server.standin)
          .forPush('push-1')
          .map((item) => item.event.event_type)
          .sort(),
      ).toEqual(['click', 'open']);
    });
  });

  it('refuses a body that is not a statistics event', async () => {
    const url = `${server.url}${PUSH_STATS_PATH}`;
    const answers = await Promise.all([
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"push_event": {}}',
      }),
      fetch(url, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' }),
    ]);
    // `Promise.all` keeps the order of the calls: 400 for the empty event, 415 for the plain-text
    // content type.
    expect(answers.map((answer) => answer.status)).toEqual([400, 415]);
    expect(pushStatsOf(server.standin).events).toEqual([]);
  });
});
