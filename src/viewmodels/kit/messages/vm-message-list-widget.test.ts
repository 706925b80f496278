// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../app.ts';
import { MessageSender } from '../../../constants/message-sender.ts';
import { loadServiceAreas } from '../../../core/service-areas.ts';
import { locate } from '../../../core/service-registry.ts';
import { ChatEvent, type ChatEventFields } from '../../../models/lists/chat-event.ts';
import { setListSession, type ListSession } from '../../../models/lists/list-session.ts';
import { MessageUser, type MessageUserFields } from '../../../models/lists/message-user.ts';
import { testListSession } from '../../../models/lists/test-session.ts';
import { MessagePush } from '../../../models/streams/message-push.ts';
import { DisableAdsStream, NewMessagesStream } from '../../../models/streams/simple-stream.ts';
import { ChatEventStream } from '../../../models/streams/value-stream.ts';
import { PhotoBonus, type PhotoBonusPort } from '../../../models/user/photo-bonus.ts';
import { MessagesApi } from '../../../services/api/messages-api.ts';
import { SnackbarService } from '../../../platform/snack-bar/snackbar-service.ts';
import { MessagesResponse } from '../../../services/api-responses/messages-responses.ts';
import { PopupService } from '../../../services/popup/popup-service.ts';
import { setUpTestApp } from '../../../test/render.tsx';
import { loadingMoreMatchesBusyKey, matchesRefreshBusyKey } from './message-list-keys.ts';
import { VMMessageListWidget, type MessagesLoader } from './vm-message-list-widget.ts';
import { VMMessageUserWidget } from './vm-message-user-widget.ts';

/**
 * Both ids come from the length of the name, so names of equal length share them: "ann" and "bob"
 * each get id 30 and userId 53. The tests therefore tell rows apart by username. The defaults
 * describe a readable, unarchived row that is no ad; `fields` comes last and overrides them.
 */
function row(username: string, fields: Partial<MessageUserFields> = {}): MessageUser {
  return new MessageUser({
    id: username.length * 10,
    userId: 50 + username.length,
    sender: MessageSender.otherUser,
    username,
    avatarUrl: `https://cdn.example.net/${username}.jpg`,
    genderId: 2,
    age: 30,
    location: 'Berlin',
    message: `Hi from ${username}`,
    posted: '10:00',
    isViewed: false,
    newMsgCount: 0,
    isOnline: false,
    isHelpdesk: false,
    isArchived: false,
    isAd: false,
    redirectUrl: '',
    canRead: true,
    bonusAvailable: false,
    ...fields,
  });
}

/**
 * Without `fields` the event announces no change: the list picks its branch from extra fields such
 * as `sentMessage`, `removed` or `viewed`, which each test adds.
 */
function event(username: string, fields: Partial<ChatEventFields> = {}): ChatEvent {
  return new ChatEvent({
    userId: 77,
    username,
    age: 31,
    location: 'Oslo',
    photoUrl: '',
    genderId: 2,
    online: true,
    archived: false,
    ...fields,
  });
}

/**
 * One request the list has made, held open until the test settles it.
 */
interface Deferred {
  readonly page: number;
  resolve(rows: MessageUser[], isLast: boolean): void;
  reject(error: unknown): void;
}

/** A loader whose pages the test answers one by one. */
function heldLoader(): { loader: MessagesLoader; asked: Deferred[] } {
  // Kept in the order of the calls, not by page number: after a load and a reload, entries 0 and 1
  // are both page 1.
  const asked: Deferred[] = [];
  const loader: MessagesLoader = (page) =>
    new Promise<MessagesResponse>((resolve, reject) => {
      // A promise executor runs synchronously, so a request is recorded the moment the loader is
      // called. The scroll test depends on this, as it counts requests without waiting.
      asked.push({
        page,
        resolve: (rows, isLast) => {
          resolve(new MessagesResponse(rows, isLast));
        },
        reject,
      });
    });
  return { loader, asked };
}

/**
 * A timer fires after the pending promise callbacks have run, so chains whose promises are already
 * settled have finished by then. A request still held by `heldLoader` stays open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let session: ListSession;
let bonusPort: PhotoBonusPort;
/**
 * Held apart from the port so that a test can count its calls or make it fail without building the
 * bonus again.
 */
let setUsed: ReturnType<typeof vi.fn<PhotoBonusPort['setUsed']>>;
let models: VMMessageListWidget[] = [];

/**
 * Builds a list without starting it and registers it for disposal after the test. A list made
 * directly would keep its stream subscriptions once `onReady` has run.
 */
function listOf(loader: MessagesLoader, isInbox = true): VMMessageListWidget {
  const model = new VMMessageListWidget(loader, isInbox);
  models.push(model);
  return model;
}

// The order matters: a list looks up its streams while it is being constructed, so the app and the
// service areas must be ready before a test builds one.
beforeEach(async () => {
  await setUpTestApp();
  await loadServiceAreas(['messages', 'popups']);
  setUsed = vi.fn<PhotoBonusPort['setUsed']>(() => Promise.resolve());
  bonusPort = {
    setEarned: vi.fn(() => Promise.resolve()),
    setUsed: (userId, time, recipient) => setUsed(userId, time, recipient),
  };
  session = testListSession({
    photoBonus: new PhotoBonus(
      () => 42,
      () => bonusPort,
    ),
  });
  setListSession(session);
});
afterEach(() => {
  // Disposed before the session is cleared, so no list is still listening once the session it
  // reads from is gone.
  for (const model of models) model.dispose();
  models = [];
  setListSession(null);
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('asks for page 2 at once when page 1 is not last, and stops at a last page', async () => {
    const { loader, asked } = heldLoader();
    const model = listOf(loader);
    const loading = model.load();
    // The first load uses the model itself as its busy key, which is what `isBusy()` without an
    // argument looks at.
    expect(model.isBusy()).toBe(true);
    asked[0]?.resolve([row('ann'), row('bob')], false);
    // Page 2 is requested in a continuation of page 1's answer. Without this wait `asked[1]` would
    // be undefined, the optional call below would do nothing and `await loading` would hang.
    await settle();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    // "bob" comes on both pages, as happens when rows shift between requests, and must be listed
    // once, at his first place.
    asked[1]?.resolve([row('bob'), row('carla')], true);
    await loading;
    expect(model.rows.map((r) => r.username)).toEqual(['ann', 'bob', 'carla']);
    expect(model.onScrollNotification({ offset: 5000, maxScrollExtent: 5000 })).toBe(true);
    expect(asked).toHaveLength(2);
  });

  // The limit is 5000 - 2000 = 3000, inclusive: offset 3000 asks for page 3 and 2999 does not. The
  // expected counts include the two pages the load itself requests.
  it.each([
    ['within 2000 of the end', 3000, 5000, 3],
    ['further away', 2999, 5000, 2],
  ])('a scroll %s asks for the next page: %s', async (_name, offset, extent, pages) => {
    const { loader, asked } = heldLoader();
    const model = listOf(loader);
    const loading = model.load();
    asked[0]?.resolve([row('ann')], false);
    await settle();
    asked[1]?.resolve([row('bob')], false);
    // The load has to finish first, because a scroll is ignored while any of the list's loading
    // keys is busy.
    await loading;
    model.onScrollNotification({ offset, maxScrollExtent: extent });
    expect(asked).toHaveLength(pages);
  });

  it('drops the answers of a superseded load, its page 2 and its popup check', async () => {
    const { loader, asked } = heldLoader();
    const model = listOf(loader);
    const check = vi.spyOn(locate(PopupService), 'checkPopups');
    // A positive counter with an unarchived first row would let the popup check run. With 0 the
    // check would be skipped anyway, and the last expectations would prove nothing about the
    // superseded load.
    session.newMessages = 3;
    const first = model.load();
    const second = model.reload();
    asked[1]?.resolve([row('new')], true);
    await second;
    // The late answer says it is not the last page, so a load that ignored its generation would
    // both replace the rows and ask for page 2.
    asked[0]?.resolve([row('old')], false);
    await first;
    expect(model.rows.map((r) => r.username)).toEqual(['new']);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    expect(check).not.toHaveBeenCalled();
    expect(model.isBusy()).toBe(false);
  });

  it('lets a stale failure clear no busy mark or error of the newer load', async () => {
    const { loader, asked } = heldLoader();
    const model = listOf(loader);
    void model.reload();
    void model.reload();
    // Both reloads share one busy key, so the older failure could end the busy mark of the newer
    // one. The stale rejection is also swallowed inside the list, which is why neither promise
    // needs a handler here.
    asked[0]?.reject(new Error('stale'));
    await settle();
    expect(model.isBusy(matchesRefreshBusyKey)).toBe(true);
    expect(model.error(matchesRefreshBusyKey)).toBeUndefined();
    asked[1]?.resolve([row('ann')], true);
    await settle();
    expect(model.isBusy(matchesRefreshBusyKey)).toBe(false);
  });

  it('keeps a failed first load as the whole list error', async () => {
    const { loader, asked } = heldLoader();
    const model = listOf(loader);
    const loading = model.load();
    asked[0]?.reject(new Error('down'));
    await expect(loading).rejects.toThrow('down');
    expect(model.error()).toBeInstanceOf(Error);
    expect(model.isBusy()).toBe(false);
  });

  // The page number is raised before the request goes out and is not lowered on failure, so it
  // stays 2 and the next scroll would ask for page 3. Rows already shown are kept.
  it('advances the page past a failed further page', async () => {
    const { loader, asked } = heldLoader();
    const model = listOf(loader);
    const loading = model.load();
    asked[0]?.resolve([row('ann')], false);
    await settle();
    asked[1]?.reject(new Error('page 2 down'));
    await expect(loading).rejects.toThrow();
    expect(model.page).toBe(2);
    expect(model.rows).toHaveLength(1);
    expect(model.isBusy(loadingMoreMatchesBusyKey)).toBe(false);
  });
});

describe('notifications offer', () => {
  it.each([
    ['counter above 0, first row in the inbox', 2, false, 1],
    ['counter 0', 0, false, 0],
    ['first row archived', 2, true, 0],
  ])('%s', async (_name, counter, archived, checks) => {
    const debug = vi.spyOn(app.log, 'debug');
    session.newMessages = counter;
    const model = listOf(() =>
      Promise.resolve(new MessagesResponse([row('ann', { isArchived: archived })], true)),
    );
    await model.load();
    // Other debug lines may be logged during a load, so the popup check is recognised by the exact
    // text with its source name.
    const lines = debug.mock.calls.filter(
      (call) => call[0] === 'CHECKING POPUPS [Messages - Inbox]',
    );
    expect(lines).toHaveLength(checks);
    if (checks > 0) expect(lines[0]?.[1]).toBe('popups');
  });
});

/**
 * Goes through `onReady`, not `load`, because the stream subscriptions are made there. `onReady`
 * returns no promise, hence the wait. The single page is marked last, so one request fills the
 * list.
 */
async function loaded(rows: MessageUser[], isInbox = true): Promise<VMMessageListWidget> {
  const model = listOf(() => Promise.resolve(new MessagesResponse(rows, true)), isInbox);
  model.onReady();
  await settle();
  return model;
}

describe('event rules', () => {
  it('puts a sent text on top as an unviewed row of the member, "Just now", no badge', async () => {
    // "ann" starts second with a badge of 2, so the test sees both the move to the top and the
    // reset. The old row is removed by username and a new one is built from the event.
    const model = await loaded([row('bob'), row('ann', { newMsgCount: 2 })]);
    locate(ChatEventStream).add(event('ann', { sentMessage: 'See you' }));
    await settle();
    const top = model.rows.at(0);
    expect(model.rows.map((r) => r.username)).toEqual(['ann', 'bob']);
    expect([
      top?.message,
      top?.posted,
      top?.newMsgCount,
      top?.isViewed,
      top?.sender,
      top?.id,
    ]).toEqual(['See you', 'Just now', 0, false, MessageSender.loggedUser, -100]);
  });

  it('gives a received text a viewed row of the other member; adds an unlisted member', async () => {
    const model = await loaded([row('bob')]);
    locate(ChatEventStream).add(event('zoe', { receivedMessage: 'Hello' }));
    await settle();
    expect(model.rows.map((r) => r.username)).toEqual(['zoe', 'bob']);
    expect([model.rows[0]?.isViewed, model.rows[0]?.sender]).toEqual([
      true,
      MessageSender.otherUser,
    ]);
  });

  it('takes a removed conversation from both lists; an archived one into the archive', async () => {
    const inbox = await loaded([row('ann'), row('bob')]);
    const archive = await loaded([row('carla', { isArchived: true }), row('ann')], false);
    locate(ChatEventStream).add(event('ann', { removed: true }));
    await settle();
    expect(inbox.rows.map((r) => r.username)).toEqual(['bob']);
    expect(archive.rows.map((r) => r.username)).toEqual(['carla']);
    // The two flags do different work: `isArchived` announces the move and selects the branch,
    // while `archived` is copied into the new row. The inbox just drops "bob"; the archive puts
    // him on top.
    locate(ChatEventStream).add(event('bob', { isArchived: true, archived: true }));
    await settle();
    expect(inbox.rows.map((r) => r.username)).toEqual([]);
    expect(archive.rows.map((r) => r.username)).toEqual(['bob', 'carla']);
  });

  it('logs a failing listener under "messages" and throws nothing', async () => {
    const model = await loaded([row('ann')]);
    const error = vi.spyOn(app.log, 'error');
    // Removal comes after the new row is built and before it is inserted, so a failure here leaves
    // the old row and adds nothing.
    vi.spyOn(model, 'removeEventMessage').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(() => {
      model.handleChatEvent(event('ann', { sentMessage: 'x' }));
    }).not.toThrow();
    expect(error.mock.calls[0]?.[1]).toBe('messages');
    expect(model.rows.map((r) => r.username)).toEqual(['ann']);
  });

  it('is idle once disposed', async () => {
    const model = await loaded([row('ann')]);
    model.dispose();
    locate(ChatEventStream).add(event('ann', { removed: true }));
    await settle();
    locate(DisableAdsStream).add();
    await settle();
    expect(model.rows).toHaveLength(1);
  });

  it('drops ad rows when ads are switched off, the others in order', async () => {
    const model = await loaded([row('ann'), row('ad', { isAd: true }), row('bob')]);
    locate(DisableAdsStream).add();
    await settle();
    expect(model.rows.map((r) => r.username)).toEqual(['ann', 'bob']);
  });
});

describe('viewed conversations', () => {
  it('lowers the counter once per conversation, fires the signal and clears the badge', async () => {
    session.newMessages = 5;
    // The session counter counts conversations, not messages: a badge of 3 lowers it by one, from
    // 5 to 4. The second event finds the badge at 0 and returns early, so neither counter nor
    // signal moves again.
    const ann = row('ann', { newMsgCount: 3 });
    const model = await loaded([ann]);
    const signal = vi.spyOn(locate(NewMessagesStream), 'add');
    model.handleChatEvent(event('ann', { viewed: true }));
    expect([session.newMessages, ann.newMsgCount, ann.isViewed]).toEqual([4, 0, true]);
    // A viewed row is changed in place, unlike a sent or received text, which replaces the row
    // object.
    expect(model.rows[0]).toBe(ann);
    model.handleChatEvent(event('ann', { viewed: true }));
    expect(session.newMessages).toBe(4);
    expect(signal).toHaveBeenCalledTimes(1);
  });

  it('keeps a counter of 0 at 0', async () => {
    session.newMessages = 0;
    const model = await loaded([row('ann', { newMsgCount: 1 })]);
    model.handleChatEvent(event('ann', { viewed: true }));
    expect(session.newMessages).toBe(0);
  });
});

describe('chat push', () => {
  it('reloads the inbox and clears the pushed flag once the reload answered', async () => {
    let pages = 0;
    const model = listOf(() => {
      pages += 1;
      return Promise.resolve(new MessagesResponse([row('ann')], true));
    });
    model.onReady();
    await settle();
    const push = locate(MessagePush);
    push.addToStream('ann');
    await settle();
    // One page from `onReady` and one from the push. The flag is cleared after the reload
    // resolves; a rejected reload skips that step.
    expect(pages).toBe(2);
    expect(push.isNewPush).toBe(false);
  });
});

describe('rows', () => {
  it('archives: the row leaves at once, the request goes out, the archive hears of it', async () => {
    const ann = row('ann');
    const model = await loaded([ann, row('bob')]);
    const archive = vi.spyOn(locate(MessagesApi), 'archive').mockResolvedValue(undefined);
    const heard: unknown[] = [];
    const sub = locate(ChatEventStream).stream.listen((e) => heard.push(e));
    const rowModel = new VMMessageUserWidget(ann, {
      onArchive: () => model.onArchive(ann),
      onArchiveFailed: (index) => {
        model.restoreRow(ann, index);
      },
      onPhotoBonusUse: () => model.onPhotoBonusUse(ann.userId),
    });
    // Not awaited yet, so the next line sees that the row is gone before the backend has answered.
    const done = rowModel.archive();
    expect(model.rows.map((r) => r.username)).toEqual(['bob']);
    await done;
    sub.cancel();
    expect(archive).toHaveBeenCalledWith(true, ann.userId);
    expect(heard).toHaveLength(1);
    expect((heard[0] as ChatEvent).isArchived).toBe(true);
  });

  it('puts a row whose archive failed back at its place, flag restored, with a 3 s toast', async () => {
    const ann = row('ann');
    // "ann" stands at index 1, between two others, so a row put back at the top or the end would
    // fail the test.
    const model = await loaded([row('bob'), ann, row('carla')]);
    vi.spyOn(locate(MessagesApi), 'archive').mockRejectedValue(new Error('down'));
    const toast = vi.spyOn(locate(SnackbarService), 'showCustomSnackBar');
    const heard: unknown[] = [];
    const sub = locate(ChatEventStream).stream.listen((e) => heard.push(e));
    const rowModel = new VMMessageUserWidget(ann, {
      onArchive: () => model.onArchive(ann),
      onArchiveFailed: (index) => {
        model.restoreRow(ann, index);
      },
      onPhotoBonusUse: () => model.onPhotoBonusUse(ann.userId),
    });
    await expect(rowModel.archive()).rejects.toThrow('down');
    sub.cancel();
    expect(model.rows.map((r) => r.username)).toEqual(['bob', 'ann', 'carla']);
    expect(ann.isArchived).toBe(false);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Error',
        message: 'Unknown error, please try later.',
        duration: 3000,
      }),
    );
    // The change event is sent after the request succeeds, so the archive list never shows a
    // conversation the backend refused to move.
    expect(heard).toHaveLength(0);
  });

  it.each([
    ['the bonus available and no read right', false, true, 1],
    ['no bonus', false, false, 0],
    ['a read right', true, true, 0],
  ])('opens read/<title> with %s', async (_name, canRead, earned, uses) => {
    const ann = row('ann', { canRead });
    const model = await loaded([ann]);
    session.photoBonus.isEarned = earned;
    const rowModel = new VMMessageUserWidget(ann, {
      onArchive: () => model.onArchive(ann),
      onArchiveFailed: () => undefined,
      onPhotoBonusUse: () => model.onPhotoBonusUse(ann.userId),
    });
    // The read route is relative, so the starting path decides the result: "/mail" gives
    // "/mail/read/ann".
    app.nav.to('/mail');
    await rowModel.onTap();
    // A relative route, under the mailbox.
    expect(app.nav.path).toBe('/mail/read/ann');
    expect(setUsed).toHaveBeenCalledTimes(uses);
  });

  it('does not open the conversation when spending the bonus fails; the bonus stays', async () => {
    const ann = row('ann', { canRead: false });
    const model = await loaded([ann]);
    session.photoBonus.isEarned = true;
    setUsed.mockRejectedValue(new Error('bonus down'));
    app.nav.to('/index/mailbox');
    const rowModel = new VMMessageUserWidget(ann, {
      onArchive: () => 0,
      onArchiveFailed: () => undefined,
      onPhotoBonusUse: () => model.onPhotoBonusUse(ann.userId),
    });
    // The bonus is awaited before navigation, so its rejection leaves the path as it was.
    await expect(rowModel.onTap()).rejects.toThrow('bonus down');
    expect(app.nav.path).toBe('/index/mailbox');
    expect(session.photoBonus.isAvailable).toBe(true);
  });

  // A user id below 2 is treated like the help desk and opens the conversation. The default "ann"
  // has id 53 and opens the profile.
  it.each([
    ['a member', {}, '/mail/members/ann'],
    ['the help desk', { isHelpdesk: true }, '/mail/read/ann'],
    ['user id 1', { userId: 1 }, '/mail/read/ann'],
  ])('a photo tap of %s opens %s', async (_name, fields, path) => {
    const ann = row('ann', fields);
    const rowModel = new VMMessageUserWidget(ann, {
      onArchive: () => 0,
      onArchiveFailed: () => undefined,
      onPhotoBonusUse: () => Promise.resolve(),
    });
    app.nav.to('/mail');
    await rowModel.onAvatarTap();
    expect(app.nav.path).toBe(path);
  });
});
