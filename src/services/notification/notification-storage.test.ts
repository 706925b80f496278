/*
 * Checks that a push's statistics events are sent at most once per kind, and what the bookkeeping
 * does when the vault is shared, failing or unavailable. Most tests pass a message through
 * `writeAndSend`, collect what reaches the replaced sender in `sent`, and then inspect the record.
 * `_read` asks the vault while `read` answers from the memory of one context, so the choice
 * between them decides what an assertion proves. The shared `notificationStorage` gets a new
 * recorder before each test; tests that need a second context or a broken database build their own
 * instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { jsonToPlain, parseJson } from '../../utils/json.ts';
import { MemoryKeyValueDatabase } from '../../platform/storage/memory-key-value-vault.ts';
import { IdbKeyValueDatabase } from '../../platform/storage/web-key-value-vault.ts';
import { PushStatsApi } from '../api/push-stats-api.ts';
import { FirebasePushMessage } from './firebase-push-message.ts';
import {
  NotificationStorage,
  NotificationStorageData,
  notificationStorage,
  type PushEventKind,
} from './notification-storage.ts';
import { PushStatsData } from '../../models/firebase/push-stats-data.ts';
import { PushStorage, pushStorage } from '../../models/firebase/push-storage.ts';

/**
 * Builds a push whose fields `extra` may override. The statistics data is created after the merge,
 * so it takes an overridden `tpl` or `recipientId`, and its event type starts as `open`.
 */
function message(pushId: string, extra: Partial<FirebasePushMessage> = {}): FirebasePushMessage {
  const push = Object.assign(new FirebasePushMessage(), {
    tpl: 'messages',
    type: 'message',
    title: 'New message',
    senderUsername: 'anna',
    recipientUsername: 'bob',
    recipientId: 7,
    pushId,
    ...extra,
  });
  push.pushStatsData = new PushStatsData('open', push.tpl, push.recipientId, pushId);
  return push;
}

/** A bookkeeping whose sender records "pushId kind". */
function recorded(storage: NotificationStorage, sent: string[]): NotificationStorage {
  storage.sender = (m, kind) => sent.push(`${m.pushId} ${kind}`);
  return storage;
}

/** Two execution contexts (the page and the service worker) on one IndexedDB database. */
function twoContexts(sent: string[]): [NotificationStorage, NotificationStorage] {
  // The random name keeps one call's database apart from another's, while both contexts of a call
  // open the same one. They share nothing else: each has its own queue and its own memory of
  // records.
  const dir = `indexeddb:test-${String(Math.random())}`;
  const context = (): NotificationStorage =>
    recorded(
      NotificationStorage._internal({
        pushStorage: () => PushStorage.create({ database: new IdbKeyValueDatabase(), dir }),
      }),
      sent,
    );
  return [context(), context()];
}

const T = 1_700_000_000;
let sent: string[];

beforeEach(async () => {
  composeForTests();
  await App.configure();
  sent = [];
  recorded(notificationStorage, sent);
});

// Undoes the faked clock and the log spies, which would otherwise carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NotificationStorage.writeAndSend', () => {
  it('sends one "open" and one "click" for a push shown and then tapped twice', async () => {
    const push = message('a');
    await notificationStorage.writeAndSend(push, 'open');
    await notificationStorage.writeAndSend(push, 'click');
    // A new object with the same id: the claim goes by push id, not by message instance.
    await notificationStorage.writeAndSend(message('a'), 'click');
    expect(sent).toEqual(['a open', 'a click']);
    expect(await notificationStorage._read('a')).toMatchObject({
      id: 'a',
      isTapped: true,
      openSent: true,
      tapSent: true,
    });
  });

  it('queues runs that start together instead of dropping them', async () => {
    const busy: boolean[] = [];
    notificationStorage.busyStream.listen((value) => busy.push(value));
    const push = message('b');
    const runs = [
      notificationStorage.writeAndSend(push, 'open'),
      notificationStorage.writeAndSend(push, 'click'),
    ];
    // Still false, because a run starts in a `then` callback of the queue and not inside the call
    // itself.
    expect(notificationStorage.busy).toBe(false);
    await Promise.resolve();
    await Promise.all(runs);
    expect(sent).toEqual(['b open', 'b click']);
    await Promise.resolve();
    // Overlapping runs would give true, true before the first false.
    expect(busy).toEqual([true, false, true, false]);
    expect(notificationStorage.busy).toBe(false);
  });

  it('sends each event once when the page and the service worker handle the same push at once', async () => {
    const [page, worker] = twoContexts(sent);
    const shown = message('c');
    // Each context queues its own runs, but the two queues do not wait for each other. Just the
    // test-and-set inside the vault's transaction keeps the five calls down to two events.
    await Promise.all([
      page.writeAndSend(shown, 'open'),
      worker.writeAndSend(message('c'), 'open'),
      worker.writeAndSend(message('c'), 'click'),
      page.writeAndSend(shown, 'click'),
      page.writeAndSend(shown, 'click'),
    ]);
    // Sorted because which context wins a claim, and so the order of the events, is not fixed.
    expect(sent.sort()).toEqual(['c click', 'c open']);
    expect(await worker._read('c')).toMatchObject({
      isTapped: true,
      openSent: true,
      tapSent: true,
    });
  });

  it('sets the event type of the statistics event it sends, and logs the foreground and tapped ones', async () => {
    const debug = vi.spyOn(app.log, 'debug');
    // Recorded at the moment of sending, since both runs change the event type on the same message
    // object.
    const kinds: string[] = [];
    notificationStorage.sender = (m) => kinds.push(m.pushStatsData.eventType);
    // An `open` is logged just when `foreground` is `'true'`, so here the click alone leaves a
    // line.
    const push = message('d', { foreground: 'false' });
    await notificationStorage.writeAndSend(push, 'open');
    await notificationStorage.writeAndSend(push, 'click');
    expect(kinds).toEqual(['open', 'click']);
    const lines = debug.mock.calls.filter((call) => call[0] === 'Push stats');
    expect(lines).toEqual([
      [
        'Push stats',
        'push_stats',
        {
          details: new Map([
            ['message', push.toString()],
            ['type', 'click'],
          ]),
        },
      ],
    ]);
  });

  // These two ids count as no id: the claim is won on every run, and lookups return before they
  // ask the vault.
  it.each(['', 'null'])(
    'never finds a push with the id %j and sends each of its events',
    async (id) => {
      await notificationStorage.writeAndSend(message(id), 'click');
      await notificationStorage.writeAndSend(message(id), 'click');
      expect(sent).toEqual([`${id} click`, `${id} click`]);
      expect(await notificationStorage._read(id)).toBeUndefined();
      expect(await notificationStorage.shouldSend(id, 'click')).toBe(true);
    },
  );

  it('keeps no log-in token on disk, while the shown message keeps its own', async () => {
    const push = message('e', { autologinToken: 'secret-token' });
    // Puts the log-in token into the message's route too, as the last assertion shows, so the
    // stored text has to lose it in two places.
    push.getPushUrl();
    await notificationStorage.writeAndSend(push, 'open');
    // Reads the raw entry. `_read` would build a `NotificationStorageData`, whose constructor
    // strips the token itself and would hide one left on disk.
    const stored = (await (await pushStorage()).storage.get('e')) as Map<string, unknown>;
    const text = stored.get('message') as string;
    expect(text).not.toContain('secret-token');
    const payload = jsonToPlain(parseJson(text)) as Record<string, string>;
    expect(payload.autologinToken).toBe('');
    // `decodeURI` leaves a plus sign as it is, so the space in the title still appears as `+`.
    expect(decodeURI(payload.route)).toMatch(
      /^\/push\?tpl=messages&title=New\+message&body=&type=message&photoUrl=/,
    );
    // The token is removed from a copy; the caller's message must keep it.
    expect(push.autologinToken).toBe('secret-token');
    expect(push.route).toContain('autologinToken=secret-token');
  });

  it('keeps the message a record was first written with', async () => {
    // Without a third argument this creates the record but marks nothing as sent, which is why
    // `openSent` is still false below.
    await notificationStorage._write(message('f', { title: 'first' }), 'open');
    await notificationStorage.writeAndSend(message('f', { title: 'second' }), 'click');
    expect((await notificationStorage._read('f'))?.message.title).toBe('first');
    expect(notificationStorage.read('f')).toMatchObject({
      isTapped: true,
      tapSent: true,
      openSent: false,
    });
  });

  it('still sends, with a warning, when the vault fails', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    const database = new MemoryKeyValueDatabase();
    const storage = recorded(
      NotificationStorage._internal({
        pushStorage: () => PushStorage.create({ database, dir: 'd' }),
      }),
      sent,
    );
    // Opens the vault while it still works, so that the failure set next strikes the write and not
    // the opening.
    await storage.init();
    database.failure = new Error('disk full');
    await storage.writeAndSend(message('g'), 'open');
    // When the claim cannot be decided, the event is sent: a possible duplicate is preferred to a
    // lost event.
    expect(sent).toEqual(['g open']);
    expect(warn).toHaveBeenCalledWith('Push bookkeeping failed', 'push', expect.anything());
  });

  it('keeps its records in memory, with a warning, where the database cannot be opened', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    const database = new MemoryKeyValueDatabase();
    // Set before `create`, so here it is the opening that fails.
    database.unavailable = true;
    const opened = await PushStorage.create({ database, dir: 'd' });
    expect(opened.persistent).toBe(false);
    const storage = recorded(
      NotificationStorage._internal({ pushStorage: () => Promise.resolve(opened) }),
      sent,
    );
    await storage.writeAndSend(message('h'), 'open');
    // The records in memory still suppress a repeat within this context.
    await storage.writeAndSend(message('h'), 'open');
    expect(sent).toEqual(['h open']);
    expect(warn.mock.calls[0][0]).toBe(
      'Push storage is unavailable: push records are kept in memory',
    );
  });

  it('sends through a new PushStatsApi by default', async () => {
    // Puts back the default sender, which the set-up before each test replaced with a recorder.
    notificationStorage.resetForTests();
    await notificationStorage.writeAndSend(message('i', { tpl: 'visit' }), 'click');
    // `writeAndSend` does not wait for the sender, so the request may arrive after it has
    // resolved.
    await vi.waitFor(() => {
      expect(PushStatsApi.testRequests).toHaveLength(1);
    });
    const [request] = PushStatsApi.testRequests;
    expect(request.url).toBe('http://127.0.0.1:8787/_core/push_stats_entry/process_event');
    // The message was built with the type `open`; the run changes it to `click` before sending.
    // The campaign comes from `tpl` and the user from `recipientId`, 7.
    expect(JSON.parse(request.body)).toMatchObject({
      push_event: { event_type: 'click', campaign_name: 'visit', user_id: 7, notification_id: 'i' },
    });
  });
});

describe('NotificationStorage.shouldSend', () => {
  // Columns: the event handled beforehand, if any, then the kind asked about and the answer. An
  // unknown kind such as `dismiss` is answered by whether a record exists at all.
  it.each<[string, PushEventKind | undefined, string, boolean]>([
    ['no record, any kind', undefined, 'dismiss', true],
    ['a record, another kind', 'open', 'dismiss', false],
    ['an open sent, open', 'open', 'open', false],
    ['an open sent, click', 'open', 'click', true],
    ['a click sent, click', 'click', 'click', false],
  ])('answers for %s', async (_name, done, kind, expected) => {
    if (done !== undefined) await notificationStorage.writeAndSend(message('x'), done);
    expect(await notificationStorage.shouldSend('x', kind)).toBe(expected);
  });
});

describe('NotificationStorage.clean', () => {
  it('keeps a record written at T until T + 86400 s and deletes it at T + 86401 s', async () => {
    // Fakes the date alone, so real timers keep running for whatever the storage awaits.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The extra 999 ms are cut off when the record is stamped, giving exactly T.
    vi.setSystemTime(T * 1000 + 999);
    await notificationStorage.writeAndSend(message('old'), 'open');
    vi.setSystemTime((T + 86_400) * 1000 + 999);
    await notificationStorage.writeAndSend(message('new'), 'open');
    // The threshold is (T + 86400.999) - 86400, truncated to T. A record stamped T is not below it
    // and stays; one second later the threshold is T + 1 and the record goes.
    await notificationStorage.clean();
    expect((await notificationStorage._read('old'))?.timestamp).toBe(T);

    vi.setSystemTime((T + 86_401) * 1000);
    await notificationStorage.clean();
    expect(await notificationStorage._read('old')).toBeUndefined();
    // `clean` must also clear the memory behind `read`, or the deleted record would still be found
    // there.
    expect(notificationStorage.read('old')).toBeUndefined();
    const storage = (await pushStorage()).storage;
    // `getKeys` gives keys in their stored form, so the id has to go through `buildKey` for the
    // comparison.
    expect(await storage.getKeys()).toEqual([storage.buildKey('new')]);
  });

  it('drops an entry it cannot read', async () => {
    const storage = (await pushStorage()).storage;
    // Plain text where a map of fields is expected.
    await storage.set('junk', 'not a record');
    await notificationStorage.clean();
    expect(await storage.getKeys()).toEqual([]);
  });
});

describe('NotificationStorageData', () => {
  it('reads its map back and writes its debug text', () => {
    // The constructor already strips the token, so the record read back has none.
    const record = new NotificationStorageData('p-1', message('p-1', { autologinToken: 't' }), T);
    record.openSent = true;
    const back = NotificationStorageData.fromMap(record.toMap());
    expect(back).toMatchObject({
      id: 'p-1',
      timestamp: T,
      isTapped: false,
      openSent: true,
      tapSent: false,
    });
    expect(back.message.autologinToken).toBe('');
    // The message part is taken from the message's own `toString`, so this pins the order and form
    // of the other fields.
    expect(back.toString()).toBe(
      `message: ${back.message.toString()}; timestamp: ${T}; id: p-1; isTapped: false; openSent: true; tapSent: false`,
    );
  });
});
