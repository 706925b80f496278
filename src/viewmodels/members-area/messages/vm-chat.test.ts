/**
 * The chat's view model through the real transport, against the stand-in on loopback
 * (test mode off). Dialogs, toasts, the member actions and the contact-preferences
 * dialog are recorded fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mailStateOf } from '../../../../e2e/standin/handlers/messages.ts';
import { photoBonusArea } from '../../../../e2e/standin/handlers/photo-bonus.ts';
import { app } from '../../../app.ts';
import { MessageAction } from '../../../constants/message-action.ts';
import { MessageSender } from '../../../constants/message-sender.ts';
import { errorHooks } from '../../../core/error-hooks.ts';
import { VRouterTest } from '../../../core/navigator.ts';
import { Storage } from '../../../core/services/storage/storage.ts';
import { initGetIt, lazy, locate } from '../../../core/service-registry.ts';
import { ChatEvent } from '../../../models/lists/chat-event.ts';
import { ChatMessage } from '../../../models/lists/chat-message.ts';
import { newestMessageId, UnsentMessages } from '../../../models/lists/unsent-messages.ts';
import { MessagePush } from '../../../models/streams/message-push.ts';
import { NewMessagesStream } from '../../../models/streams/simple-stream.ts';
import { ChatEventStream } from '../../../models/streams/value-stream.ts';
import { photoBonusApiKey } from '../../../models/user/photo-bonus.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import type { SnackbarRequest } from '../../../platform/snack-bar/snackbar-service.ts';
import {
  installListAreas,
  listHarness,
  resetListHarness,
  sentAfterLogin,
  type ListHarness,
} from '../../../test/list-services-testing.ts';
import { redirect, standinForFile } from '../../../test/member-services-testing.ts';
import { MessagesApi } from '../../../services/api/messages-api.ts';
import { PhotoBonusApi } from '../../../services/api/photo-bonus-api.ts';
import { ProfileApi } from '../../../services/api/profile-api.ts';
import type { OneButtonDialogOptions } from '../../../services/custom-dialog-service.ts';
import { FakePopupService } from '../../../services/popup/fake-popup-service.ts';
import { PopupService } from '../../../services/popup/popup-service.ts';
import type { ChatMemberActions } from './chat-ports.ts';
import { loadingMoreChatBusyKey, VMChat, type ChatPorts } from './vm-chat.ts';

const loopback = standinForFile();

/** Waits for loopback I/O by the clock, so a busy machine does not fail the test. */
function until(condition: () => boolean): Promise<void> {
  // `waitFor` calls the function again while it throws, every 5 ms for up to 5 seconds, and
  // returns as soon as the condition holds.
  return vi.waitFor(
    () => {
      if (!condition()) throw new Error('condition not reached');
    },
    { timeout: 5000, interval: 5 },
  );
}

let h: ListHarness;
let events: ChatEvent[];
let dialogs: OneButtonDialogOptions[];
let confirmations: string[];
let confirmAnswer: boolean;
let toasts: SnackbarRequest[];
let tracked: string[];
let refusals: number;
let memberActions: ChatMemberActions;
let blockUser: ReturnType<typeof vi.fn<ChatMemberActions['blockUser']>>;
let push: MessagePush;
let chatEvents: ChatEventStream;
let zone: ReturnType<typeof vi.spyOn>;
let models: VMChat[];

/**
 * Builds a chat on the shared recorders. The given ports are spread last and so replace the
 * defaults, as the tests of unsent messages do with their own store. The model is remembered for
 * disposal after the test.
 */
function chatWith(username: string, ports: Partial<ChatPorts> = {}): VMChat {
  const model = new VMChat(username, {
    messages: new MessagesApi(new NewMessagesStream(), h.ads, {
      backendUrl: () => loopback.server.url,
    }),
    profiles: new ProfileApi(),
    messagePush: push,
    chatEvents,
    // A function, so the variable is read when the chat asks for its member actions, not when the
    // model is built.
    memberActions: () => memberActions,
    dialogs: {
      showOneButtonDialog: (options) => {
        // A call without options is recorded as an empty object, so the length of `dialogs` still
        // counts it.
        dialogs.push(options ?? {});
        return Promise.resolve();
      },
      showConfirmationDialog: (message) => {
        confirmations.push(message);
        // The answer is read at the call: a test can refuse first and confirm later on the same
        // model.
        return Promise.resolve(confirmAnswer);
      },
    },
    snackbars: {
      showCustomSnackBar: (request) => {
        toasts.push(request);
        return { ...request, id: toasts.length, style: undefined as never };
      },
    },
    // Counts the dialogs and does not look at the preferences handed over.
    contactPreferencesFailed: () => {
      refusals += 1;
      return Promise.resolve();
    },
    tracking: { logEvent: (name) => tracked.push(name) },
    ...ports,
  });
  models.push(model);
  return model;
}

/** Page requests of the conversation so far. */
function chatPages(): string[] {
  // Keeps the page reads in the order they were sent. Other traffic, such as sends and member
  // actions, is left out, so tests can compare the whole list.
  return sentAfterLogin(loopback.server)
    .map((entry) => entry.dest ?? '')
    .filter((dest) => dest.startsWith('/mail/read/'));
}

/**
 * Starts the model as the page would and waits until loading is over. Both conditions are needed:
 * the state leaves "loading" with page 1, while an older page may still be on its way under its
 * own busy key. A failed load ends the wait as well.
 */
async function ready(model: VMChat): Promise<void> {
  model.onReady();
  await until(() => model.state !== 'loading' && !model.isBusy(loadingMoreChatBusyKey));
}

beforeEach(async () => {
  installListAreas(loopback.server);
  photoBonusArea(loopback.server.standin);
  h = await listHarness(loopback.server);
  push = new MessagePush();
  chatEvents = new ChatEventStream();
  // The model's popup queue and photo bonus come from the registry, not from its ports, so they
  // are registered here before a chat is built.
  initGetIt([
    lazy(PopupService, (): PopupService => new FakePopupService()),
    lazy(photoBonusApiKey, () => new PhotoBonusApi()),
  ]);
  // Gives the app a test navigator, which the profile link needs to change the path.
  app.navigatorKey.currentContext = { navigator: new VRouterTest() };
  loggedUser.username = 'ann';
  events = [];
  // Collects what the chats write and also what a test adds itself, because both go through this
  // one stream.
  chatEvents.stream.listen((event) => {
    if (event instanceof ChatEvent) events.push(event);
  });
  dialogs = [];
  confirmations = [];
  confirmAnswer = true;
  toasts = [];
  tracked = [];
  refusals = 0;
  blockUser = vi.fn<ChatMemberActions['blockUser']>(() => Promise.resolve());
  memberActions = {
    // Passes the call on to the `blockUser` mock, so a test can change that mock's behaviour after
    // the chat is built.
    blockUser: (block, username) => blockUser(block, username),
    reportUser: () => Promise.resolve(),
  };
  // Silences the error zone for tests that make requests fail on purpose, while its calls can
  // still be checked.
  zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
  models = [];
});

afterEach(() => {
  // A disposed chat no longer answers pushes, so a model left over from one test sends no requests
  // during the next.
  for (const model of models) model.dispose();
  loggedUser.resetForTests();
  resetListHarness();
});

/** The recording popup queue the registry holds in these tests. */
function popups(): FakePopupService {
  // Fetches the queue through the registry, the way other code gets it. The class check gives the
  // caller the fake's recorded fields and stops with a clear message if another queue is
  // registered.
  const queue = locate(PopupService);
  if (!(queue instanceof FakePopupService)) throw new Error('the popup queue is not the fake');
  return queue;
}

describe('loading', () => {
  it('asks for page 1, then page 2 at once, page 3 only on a scroll toward the oldest, then nothing', async () => {
    const chat = chatWith('JakeSailor');
    await ready(chat);
    expect(chatPages()).toEqual(['/mail/read/JakeSailor/1', '/mail/read/JakeSailor/2']);
    // Two pages of ten are shown by now; the third brings the last five, for 25 in all.
    expect(chat.messages).toHaveLength(20);
    expect(chat.isLast).toBe(false);

    // At offset 100 of 5000 there are 4900 pixels left and nothing is asked. At 3000 the rest is
    // 2000, near enough to the oldest message for page 3.
    chat.onScrollNotification({ offset: 100, maxScrollExtent: 5000 });
    expect(chatPages()).toHaveLength(2);
    chat.onScrollNotification({ offset: 3000, maxScrollExtent: 5000 });
    await until(() => chat.isLast);
    expect(chatPages().at(-1)).toBe('/mail/read/JakeSailor/3');
    expect(chat.messages).toHaveLength(25);
    const ids = chat.messages.map((message) => message.id);
    // The copy is sorted because `sort` changes its array. Falling ids mean newest first, also
    // across the borders between pages.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));

    // Even at the very end of the scroll range no fourth page is asked for, since `isLast` is set.
    chat.onScrollNotification({ offset: 5000, maxScrollExtent: 5000 });
    await Promise.resolve();
    expect(chatPages()).toHaveLength(3);
  });

  it('asks once for a conversation of one page, writes the viewed event and takes the partner', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    // The first page is also the last here, so the second request that follows for a longer
    // conversation is not made.
    expect(chatPages()).toEqual(['/mail/read/mike_88/1']);
    expect(chat.state).toBe('ready');
    expect(chat.enableUserActions).toBe(true);
    expect(chat.enableMessageInput).toBe(true);
    expect(chat.isFavorite).toBe(true);
    expect(chat.archived).toBe(false);
    expect(chat.attachmentAllowed).toBe(true);
    expect(chat.chatUser).toMatchObject({ id: 57, username: 'mike_88', isBlocked: false });
    // One event marks the conversation as viewed, so a list that listens to the stream can follow
    // without a request of its own.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ username: 'mike_88', viewed: true, removed: false });
    expect(refusals).toBe(0);
  });

  it('shows the helpdesk with member actions off', async () => {
    const chat = chatWith('Support');
    await ready(chat);
    expect(chat.messages.length).toBeGreaterThan(0);
    expect([chat.enableUserActions, chat.enableMessageInput, chat.attachmentAllowed]).toEqual([
      false,
      false,
      false,
    ]);
    // The helpdesk is no ordinary member: it has the id 0, and member actions, message input and
    // pictures are all off although messages are shown.
    expect(chat.chatUser).toMatchObject({ id: 0, username: 'Support' });
  });

  it('gives a conversation without messages no archived state', async () => {
    const chat = chatWith('lena_k');
    await ready(chat);
    expect(chat.messages).toEqual([]);
    // Undefined differs from false here: without a message there is nothing that could be archived
    // or not.
    expect(chat.archived).toBeUndefined();
    expect(chat.enableUserActions).toBe(true);
  });

  it('logs a member who is gone and shows the member-unavailable popup', async () => {
    const chat = chatWith('gone_girl');
    chat.onReady();
    // Waits for the popup itself, because that is the outcome under test; the checks below then
    // see the log line already written.
    await until(() => popups().noMemberPopups === 1);
    expect(h.info).toHaveBeenCalledWith('Member gone_girl not available', 'member_not_available', {
      details: new Map([
        ['missed_username', 'gone_girl'],
        ['loggedUser', 'ann'],
      ]),
      isRemote: false,
    });
    expect(popups().noMemberPopups).toBe(1);
    // A missing member counts as not viewed, so no event may reach the conversation lists.
    expect(events).toEqual([]);
    expect(chat.enableUserActions).toBe(false);
  });

  it('shows the contact-preferences dialog for a partner who refuses contact without a block', async () => {
    const chat = chatWith('ethan_hikes');
    await ready(chat);
    expect(refusals).toBe(1);
    // Refusing contact closes the message input alone; the member actions stay available.
    expect(chat.enableUserActions).toBe(true);
    expect(chat.enableMessageInput).toBe(false);
  });

  it('fails the page on a dead network, keeps typed text and picture, and a retry loads it', async () => {
    loopback.server.standin.scenarios.add({ kind: 'maintenance', dest: '/mail/read/mike_88/1' });
    const chat = chatWith('mike_88');
    // Text and picture are set before the first load, so both the failed load and the retry have a
    // chance to lose them.
    chat.setNewMessage('draft');
    const picture = new File([new Uint8Array([0x47, 0x49, 0x46])], 'a.gif', { type: 'image/gif' });
    await chat.attachImage(picture);
    await ready(chat);
    expect(chat.state).toBe('failed');
    expect(chat.error()).toBeDefined();
    expect(chat.enableUserActions).toBe(false);
    expect(zone).toHaveBeenCalled();

    // The failure has to be lifted before the retry, which calls `load` directly, without a second
    // `onReady`.
    loopback.server.standin.scenarios.clear();
    await chat.load();
    expect(chat.state).toBe('ready');
    expect([chat.newMessage, chat.attachment]).toEqual(['draft', picture]);
  });

  it('drops an older load’s page: the newer load wins', async () => {
    // With a count of 1 the delay hits the first request for page 1, and the second load's request
    // is answered at once. The older answer therefore arrives last.
    loopback.server.standin.scenarios.add({
      kind: 'delay',
      ms: 300,
      dest: '/mail/read/mike_88/1',
      count: 1,
    });
    const chat = chatWith('mike_88');
    const first = chat.load();
    // The second load may start only after the first request has reached the server; otherwise the
    // delay could fall on the wrong one.
    await until(() => chatPages().length === 1);
    await chat.load();
    const shown = chat.messages;
    await first;
    // Compares the array itself: a late page that was applied would have put a new list here, even
    // with equal messages.
    expect(chat.messages).toBe(shown);
    expect(chat.state).toBe('ready');
    // Both loads got an answer, but the dropped one must not report the conversation as viewed a
    // second time.
    expect(events.filter((event) => event.viewed)).toHaveLength(1);
  });

  it('keeps the page number after a failed older page, so the next scroll asks again', async () => {
    const chat = chatWith('JakeSailor');
    loopback.server.standin.scenarios.add({
      kind: 'maintenance',
      dest: '/mail/read/JakeSailor/2',
      count: 1,
    });
    await ready(chat);
    // The number moves on after a page has arrived, not when it is asked for. Had it moved to 2
    // here, the next scroll would ask for page 3 and leave a gap of ten messages.
    expect(chat.page).toBe(1);
    // The failure is kept under the key for older pages, apart from the page's own error, so the
    // messages already shown stay usable.
    expect(chat.error(loadingMoreChatBusyKey)).toBeDefined();
    chat.onScrollNotification({ offset: 4000, maxScrollExtent: 4000 });
    await until(() => chat.messages.length === 20);
    expect(chatPages().slice(-1)).toEqual(['/mail/read/JakeSailor/2']);
    expect(chat.page).toBe(2);
  });
});

describe('the merge of a message push', () => {
  // A message as the chat shows it before the server has answered: the id -1 marks that no server
  // id exists yet.
  function local(text: string): ChatMessage {
    return new ChatMessage({
      id: -1,
      sender: MessageSender.loggedUser,
      subject: '',
      text,
      haveAttachment: false,
      posted: 'Just now',
      postedShort: 'Just now',
      attachmentUrl: '',
      isLocal: true,
      archived: false,
      isSent: false,
    });
  }

  it('replaces a pending local message in place, adds nothing twice and a new one at index 0', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    const shown = chat.messages.length;
    // ann's message as sent from this device, and mike's answer, both reach the server.
    const pending = local('See you at noon');
    // Put into the list by hand instead of through `send`, so the chat has no request of its own
    // in flight and the push alone must resolve the message.
    chat.messages = [pending, ...chat.messages];
    const state = mailStateOf(loopback.server.standin);
    // Sends through a separate API object: the server has the message, but the chat under test
    // learns nothing of it.
    await new MessagesApi(new NewMessagesStream(), h.ads).send(null, 'See you at noon', 'mike_88');
    state.messages.push({
      id: state.nextId++,
      from: 57,
      to: 42,
      subject: '',
      body: 'Great, see you!',
      postedAt: Date.now(),
      attachment: null,
      viewed: false,
      archivedBySender: false,
      archivedByRecipient: false,
      deletedBy: new Set(),
    });

    push.addToStream('mike_88');
    // The list had `shown` + 1 entries with the pending one. Its server copy takes its place and
    // adds nothing, and the answer adds one, which makes `shown` + 2.
    await until(() => chat.messages.length === shown + 2);
    // The answer is newer than ann's message, so it takes index 0 and moves the replaced message
    // to index 1.
    expect(chat.messages[0]?.text).toBe('Great, see you!');
    expect(chat.messages[1]).toMatchObject({ text: 'See you at noon', isLocal: false });
    expect(chat.messages[1]?.id).toBeGreaterThan(0);
    expect(chat.messages.filter((message) => message.text === 'See you at noon')).toHaveLength(1);
    expect(events.at(-1)).toMatchObject({
      username: 'mike_88',
      userId: 57,
      receivedMessage: 'Great, see you!',
    });
    // A push reads page 1 again and leaves the page number alone, so the next scroll continues
    // with the older pages as before.
    expect(chatPages()).toEqual(['/mail/read/mike_88/1', '/mail/read/mike_88/1']);
    expect(chat.page).toBe(1);
  });

  it('sends no request for a push of another member, nor once disposed', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    push.addToStream('bob');
    // A short wait gives an unwanted request time to go out; there is no event to wait for when
    // nothing should happen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    chat.dispose();
    push.addToStream('mike_88');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(chatPages()).toEqual(['/mail/read/mike_88/1']);
  });

  it('shows a flirt sent to the partner elsewhere at once, "Just now", with no request', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    // The event carries the flirt's text, and the chat builds its message from that. It is marked
    // as sent from the start, since the flirt was already accepted elsewhere.
    chatEvents.add(
      new ChatEvent({
        userId: 57,
        username: 'mike_88',
        age: 36,
        location: 'Austin, TX',
        photoUrl: '',
        genderId: 1,
        online: true,
        archived: false,
        flirt: 'Hey',
      }),
    );
    await until(() => chat.messages[0]?.text === 'Hey');
    expect(chat.messages[0]).toMatchObject({
      sender: MessageSender.loggedUser,
      posted: 'Just now',
      isSent: true,
      haveAttachment: false,
    });
    // Still the one request of the first load.
    expect(chatPages()).toHaveLength(1);
  });
});

describe('sending', () => {
  // Builds a new file for each use, so no test shares a picture object with another.
  const gif = (): File =>
    new File([new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0])], 'dot.gif', {
      type: 'image/gif',
    });

  it('shows the trimmed text with its picture at once, sends Base64 and marks it sent on acceptance', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    // Holds the answer back for 200 ms, which leaves time to look at the message while it is shown
    // but not yet accepted.
    loopback.server.standin.scenarios.add({
      kind: 'delay',
      ms: 200,
      dest: '/send_message/send/mike_88',
    });
    chat.setNewMessage('  hi  ');
    const picture = gif();
    await chat.attachImage(picture);
    // Not awaited, because the next checks are about the time before the server answers.
    const sending = chat.send();
    await until(() => chat.messages.at(0)?.isLocal === true);
    // The text is trimmed before it is shown, so the pending message and its later server copy
    // carry the same text. The picture is shown from the chosen file, since no server address
    // exists yet.
    expect(chat.messages[0]).toMatchObject({
      text: 'hi',
      haveAttachment: true,
      file: picture,
      posted: 'Just now',
      isSent: false,
    });
    // The input is emptied while the send is still open, so the member can go on writing.
    await until(() => chat.newMessage === '');
    expect(chat.attachment).toBeUndefined();
    await sending;
    expect(chat.messages[0]?.isSent).toBe(true);
    const sent = sentAfterLogin(loopback.server).find((entry) => entry.dest?.startsWith('/send_'));
    expect(sent?.data).toMatchObject({ subject: '', body: 'hi', send_message: 'Any String' });
    const base64 = String((sent?.data as Record<string, unknown>).mail_attachment_base64);
    // Compares the decoded bytes with the file. A data URL's prefix left in front of the Base64
    // would decode to extra bytes and fail here.
    expect(Buffer.from(base64, 'base64').equals(Buffer.from(await picture.arrayBuffer()))).toBe(
      true,
    );
    expect(events.at(-1)).toMatchObject({ username: 'mike_88', userId: 57, sentMessage: 'hi' });
    // After an accepted message the popup queue is asked for this screen, with the partner's name
    // in the data.
    expect(popups().checks.at(-1)).toMatchObject({
      screenName: 'Messages - Chat',
      popupNotificationData: { type: 'message', username: 'mike_88', isPriority: true },
    });
  });

  it.each([
    ['', false],
    ['   ', false],
    [' x ', true],
  ])('takes %j as a message: %s', async (text, valid) => {
    const chat = chatWith('mike_88');
    chat.setNewMessage(text);
    expect(chat.isMessageValid).toBe(valid);
    // A picture alone makes a valid message, whatever the text; blank text without a picture does
    // not.
    await chat.attachImage(gif());
    expect(chat.isMessageValid).toBe(true);
  });

  it('marks a refused message failed, shows the answer as the dialog title and sends no event', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    // The server's own words, "Database is busy", do not reach the member: for this code the
    // dialog shows the general text.
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: '/send_message/send/mike_88',
      error: { type: 'EApi', code: 500, message: 'Database is busy' },
    });
    chat.setNewMessage('hello');
    await chat.send();
    const message = chat.messages.at(0);
    if (message === undefined) throw new Error('no message');
    expect(message.isSent).toBe(false);
    // `isSent` is false for a pending message too, so the failed state has to be asked for
    // separately.
    expect(chat.isSendFailed(message)).toBe(true);
    expect(dialogs).toEqual([{ title: 'Unknown error, please try later.' }]);
    // The event of the first load is still in the list; it is left out by looking for a sent text.
    expect(events.filter((event) => event.sentMessage !== undefined)).toEqual([]);
  });

  it('spends a due photo bonus first, then reloads from page 1', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    // An earned bonus changes the path of `send`: the bonus request goes first, then the message,
    // then a fresh load of page 1.
    h.session.photoBonus.isEarned = true;
    chat.setNewMessage('hi');
    await chat.send();
    // `send` does not wait for the reload. The second page request is awaited first, because the
    // state is still "ready" from the first load and would end the next wait too early.
    await until(() => chatPages().length === 2);
    await until(() => chat.state === 'ready');
    const dests = sentAfterLogin(loopback.server).map((entry) => entry.dest);
    expect(dests.indexOf('api/photo_bonus')).toBeLessThan(
      dests.indexOf('/send_message/send/mike_88'),
    );
    // The ids go out as strings: 42 is the logged user who spends the bonus and 57 the partner who
    // receives it.
    expect(
      sentAfterLogin(loopback.server).find((entry) => entry.dest === 'api/photo_bonus')?.data,
    ).toMatchObject({ action: 'set', user_id: '42', recipient_user_id: '57' });
    // After the reload the list holds the server's copy, no longer the local message shown by
    // `send`.
    expect(chat.messages[0]).toMatchObject({ text: 'hi', isLocal: false });
  });

  it('takes the text at the tap: what is typed while the bonus is spent stays in the input', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    h.session.photoBonus.isEarned = true;
    // Holds the bonus request open. Until `use` is called this does nothing; from then on it
    // resolves the promise that `send` waits for.
    let spend: () => void = () => undefined;
    const use = vi
      .spyOn(h.session.photoBonus, 'use')
      .mockImplementation(() => new Promise<void>((resolve) => (spend = resolve)));
    chat.setNewMessage('hi');
    const sending = chat.send();
    // Checked without any wait: the text leaves the input in the same step as the tap, before the
    // first request.
    expect(chat.newMessage).toBe('');
    // Calling `spend` before `use` has run would resolve nothing and leave `send` waiting.
    await until(() => use.mock.calls.length === 1);
    chat.setNewMessage('and one more thing');
    spend();
    await sending;
    const sent = sentAfterLogin(loopback.server).filter(
      (entry) => entry.dest === '/send_message/send/mike_88',
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]?.data).toMatchObject({ body: 'hi' });
    await until(() => chat.state === 'ready');
    expect(chat.messages[0]?.text).toBe('hi');
    // Emptying the input again after the bonus or the reload would lose this text. The sent body
    // above is "hi" for the same reason: the text was taken before the typing went on.
    expect(chat.newMessage).toBe('and one more thing');
    expect(chat.isMessageValid).toBe(true);
  });

  it('sends the message when the bonus cannot be spent: logged, bonus kept, no reload', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    h.session.photoBonus.isEarned = true;
    loopback.server.standin.scenarios.add({ kind: 'maintenance', dest: 'api/photo_bonus' });
    chat.setNewMessage('hi');
    await chat.send();
    expect(chat.messages[0]?.isSent).toBe(true);
    // A bonus that could not be spent stays available for a later message, and the failure goes to
    // the log instead of stopping the send.
    expect(h.session.photoBonus.isAvailable).toBe(true);
    expect(h.warn).toHaveBeenCalledWith('The photo bonus could not be used', 'messages', {
      details: expect.anything() as unknown,
    });
    // The reload belongs to a spent bonus; here the page read of the first load stays the only
    // one.
    expect(chatPages()).toHaveLength(1);
  });

  it('keeps a pending message on top through a reload, replaced by its copy once accepted', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    loopback.server.standin.scenarios.add({
      kind: 'delay',
      ms: 300,
      dest: '/send_message/send/mike_88',
    });
    chat.setNewMessage('still on its way');
    const sending = chat.send();
    // The message has to be on screen before the reload starts, or the reload would have nothing
    // to keep.
    await until(() => chat.messages[0]?.text === 'still on its way');
    await chat.load();
    // The server does not list the message yet, so a plain replacement of the list by page 1 would
    // drop it from the screen.
    expect(chat.messages[0]).toMatchObject({ text: 'still on its way', isLocal: true });
    await sending;
    await chat.load();
    // Comparing the whole filtered list proves two things: the message is there once, and that one
    // is the server's copy.
    expect(chat.messages.filter((message) => message.text === 'still on its way')).toEqual([
      expect.objectContaining({ isLocal: false }),
    ]);
  });
});

describe('messages the backend did not take', () => {
  // Outlives the pages within a test, while each page gets its own store object over it. Whatever
  // a later page knows must therefore have been written here.
  let vault: Storage;
  /** The store of a new page over the same vault: a reload, a closed tab, a log-in again. */
  const newPage = (): UnsentMessages => new UnsentMessages(() => vault);
  // Counts the sends by their text, so refused and repeated ones are included and other messages
  // are not.
  const sendsOf = (text: string) =>
    sentAfterLogin(loopback.server).filter(
      (entry) =>
        entry.dest === '/send_message/send/mike_88' &&
        (entry.data as Record<string, unknown>).body === text,
    );

  beforeEach(async () => {
    vault = await new Storage('unsent_chat_test').getCache();
    // Messages are kept under the writer's id, so this must match the '42' that the tests use to
    // read and fill the store.
    loggedUser.id = 42;
  });

  /** mike_88's conversation on a new page, its first page shown. */
  async function reopened(): Promise<VMChat> {
    const chat = chatWith('mike_88', { unsent: newPage() });
    await ready(chat);
    return chat;
  }

  it('a refused message comes back on the next page as not sent; "Try Again" sends it once', async () => {
    const chat = chatWith('mike_88', { unsent: newPage() });
    await ready(chat);
    // The refusal meets the first send; the repeated one further down is accepted.
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: '/send_message/send/mike_88',
      error: { type: 'EApi', code: 500, message: 'Database is busy' },
    });
    chat.setNewMessage('are you there?');
    await chat.attachImage(
      new File([new Uint8Array([0x47, 0x49, 0x46])], 'a.gif', { type: 'image/gif' }),
    );
    await chat.send();
    // Stands for closing the page: the chat and its list are gone, and just the vault remains.
    chat.dispose();

    const next = await reopened();
    const shown = next.messages.at(0);
    if (shown === undefined) throw new Error('no message');
    expect(shown).toMatchObject({
      text: 'are you there?',
      isLocal: true,
      isSent: false,
      haveAttachment: true,
    });
    // The picture itself survives the reload, byte for byte, not merely the note that there was
    // one.
    expect(await shown.file?.arrayBuffer()).toEqual(new Uint8Array([0x47, 0x49, 0x46]).buffer);
    expect([next.isSendFailed(shown), next.canSendAgain(shown)]).toEqual([true, true]);
    // A double tap sends once.
    await Promise.all([next.sendAgain(shown), next.sendAgain(shown)]);
    expect([shown.isSent, next.canSendAgain(shown)]).toEqual([true, false]);
    // One refused send and one repeated send make two. A double tap that sent twice would make
    // three.
    expect(sendsOf('are you there?')).toHaveLength(2);

    const third = await reopened();
    expect(third.messages.filter((message) => message.text === 'are you there?')).toEqual([
      expect.objectContaining({ isLocal: false }),
    ]);
    // Once accepted, the message leaves the store, or each later page would bring it back as not
    // sent.
    expect(await newPage().list('42', 'mike_88')).toEqual([]);
  });

  it('a send that never arrived (the page reloaded) is kept; one the backend took shows once', async () => {
    const first = await reopened();
    // The newest id shown before the messages were written. A copy the server stores afterwards
    // gets a higher id, which sets it apart from older messages with the same text.
    const after = newestMessageId(first.messages);
    // Writes an entry straight into the vault, as a page would leave it that went away before its
    // send was answered.
    const writtenBefore = (key: string, text: string, writtenAt: number) =>
      newPage().keep('42', 'mike_88', {
        key,
        text,
        picture: null,
        pictureType: '',
        after,
        writtenAt,
      });
    await writtenBefore('lost', 'never arrived', 1);
    await writtenBefore('taken', 'arrived, answer lost', 2);
    // The backend took the second before the page went; its answer never came back.
    await new MessagesApi(new NewMessagesStream(), h.ads, {
      // This send reaches the server without the chat or its store hearing of the answer.
      backendUrl: () => loopback.server.url,
    }).send(null, 'arrived, answer lost', 'mike_88');

    const chat = await reopened();
    // The lost message stands on top although it was written first, since kept local messages go
    // above the server's page. The other one is shown as the server's copy and cannot be sent
    // again.
    expect(
      chat.messages
        .slice(0, 2)
        .map((message) => [message.text, message.isLocal, chat.canSendAgain(message)]),
    ).toEqual([
      ['never arrived', true, true],
      ['arrived, answer lost', false, false],
    ]);
    // The one send made above: opening the page must not repeat a message by itself.
    expect(sendsOf('arrived, answer lost')).toHaveLength(1);
    // The entry whose copy was found on the server is removed, and the one still missing there
    // stays for a later try.
    expect((await newPage().list('42', 'mike_88')).map((kept) => kept.key)).toEqual(['lost']);
  });

  it("keeps them to the member who wrote them: another member's visit shows none", async () => {
    await newPage().keep('42', 'mike_88', {
      key: 'a',
      text: 'for ann only',
      picture: null,
      pictureType: '',
      after: 0,
      writtenAt: 1,
    });
    // Another member logs in on the same device: the vault and the partner are unchanged and just
    // the writer's id differs.
    loggedUser.id = 57;
    const chat = await reopened();
    expect(chat.messages.some((message) => message.text === 'for ann only')).toBe(false);
  });
});

describe('member actions', () => {
  it('favourite: flips at once, posts "user_actions" and reports the event only on success', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    // Not awaited, so the next line sees the flag before the server has answered.
    const unlink = chat.linkFavorite();
    expect(chat.isFavorite).toBe(false);
    expect(await unlink).toBe(true);
    expect(sentAfterLogin(loopback.server).at(-1)).toMatchObject({
      dest: 'user_actions',
      data: { username: 'mike_88', type: 'fav', action: 'rem' },
    });
    expect(tracked).toEqual(['removed_from_favorites']);
    expect(await chat.linkFavorite()).toBe(true);
    // The second call starts from a partner who is no favourite any more, so it adds him again and
    // reports the other event.
    expect(tracked).toEqual(['removed_from_favorites', 'added_to_favorites']);
  });

  it.each([
    [
      'a redirect',
      (dest: string) => {
        redirect(loopback.server, dest, '/');
      },
    ],
    [
      'a 500',
      (dest: string) => {
        loopback.server.standin.scenarios.add({
          kind: 'error',
          dest,
          error: { type: 'EApi', code: 500, message: 'busy' },
        });
      },
    ],
  ])('favourite: %s flips the star back, no event', async (_case, fail) => {
    const chat = chatWith('mike_88');
    await ready(chat);
    // The failure is set up after loading, so it meets the favourite request and not the first
    // page.
    fail('user_actions');
    // A rejection is swallowed, because both cases are judged by the state left behind and not by
    // how the call ends.
    await chat.linkFavorite().catch(() => undefined);
    // The flag is held in two places, on the chat and on its partner, and both must be put back.
    expect([chat.isFavorite, chat.chatUser?.isFavorite]).toEqual([true, true]);
    expect(tracked).toEqual([]);
  });

  it('archive: posts the action, writes the event and says so; a failure puts the state back with a toast', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    await chat.archive();
    expect(sentAfterLogin(loopback.server).at(-1)).toMatchObject({
      dest: '/message_actions',
      data: { user: ['57'], from: 'api', archive: 'Archive' },
    });
    expect(chat.archived).toBe(true);
    expect(events.at(-1)).toMatchObject({ isArchived: true, isUnarchived: false, archived: true });
    expect(dialogs.at(-1)).toEqual({ message: 'Messages Archived Successfully' });

    loopback.server.standin.scenarios.add({ kind: 'maintenance', dest: '/message_actions' });
    // The first, successful archive already wrote its event, so the failed call is measured
    // against this count.
    const before = events.length;
    // The call shows the toast and still rejects, so its caller learns of the failure too.
    await expect(chat.archive()).rejects.toBeDefined();
    expect(chat.archived).toBe(true);
    expect(events).toHaveLength(before);
    expect(toasts).toEqual([
      expect.objectContaining({
        duration: 3000,
        title: 'Error',
        message: 'Unknown error, please try later.',
        variant: 'toast',
      }),
    ]);
  });

  it('delete: asks first; a refusal sends nothing, a confirmation posts and removes the conversation', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    confirmAnswer = false;
    expect(await chat.delete()).toBe(false);
    expect(confirmations).toEqual(['Are you sure you want to delete these messages?']);
    // The last request is still one from loading: the question comes before anything is sent.
    expect(sentAfterLogin(loopback.server).at(-1)?.dest).not.toBe('/message_actions');

    confirmAnswer = true;
    expect(await chat.delete()).toBe(true);
    expect(sentAfterLogin(loopback.server).at(-1)).toMatchObject({
      dest: '/message_actions',
      data: { delete: 'Delete', user: ['57'], from: 'mail/sent/1' },
    });
    // This event lets the lists drop the conversation without asking the server.
    expect(events.at(-1)).toMatchObject({ username: 'mike_88', removed: true });
  });

  it('delete: a failure keeps the chat open and shows the toast', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    loopback.server.standin.scenarios.add({ kind: 'maintenance', dest: '/message_actions' });
    await expect(chat.delete()).rejects.toBeDefined();
    expect(toasts).toHaveLength(1);
    // Without a removed event the conversation stays in the lists, as it does on the server.
    expect(events.some((event) => event.removed)).toBe(false);
  });

  it('block: flips at once; a failing block flips the flag back and throws on', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    await chat.block();
    expect(blockUser).toHaveBeenCalledWith(true, 'mike_88');
    expect(chat.chatUser?.isBlocked).toBe(true);

    // Replaces the behaviour of the mock the chat already uses, so the first block succeeds and
    // the second call fails.
    blockUser.mockImplementation(() => Promise.reject(new Error('refused')));
    // The partner is blocked now, so this call unblocks: the flag goes to false at once and
    // returns to true after the refusal.
    const unblocking = chat.block();
    expect(chat.chatUser?.isBlocked).toBe(false);
    await expect(unblocking).rejects.toThrow('refused');
    expect(chat.chatUser?.isBlocked).toBe(true);
  });
});

describe('message pieces', () => {
  it('answers the partner’s interest question; the own message’s answer does nothing', async () => {
    const chat = chatWith('mike_88');
    await ready(chat);
    // The seeded conversation holds both sides of the question, one from the partner and one from
    // the logged user, found by their opening words.
    const question = chat.messages.find((message) => message.text.startsWith('Quick question'));
    const own = chat.messages.find((message) => message.text.startsWith('I asked you too'));
    if (question === undefined || own === undefined) throw new Error('seed messages missing');
    // Turns the message's text into spans with tap handlers; before this call the test has no
    // spans to tap.
    chat.handleLinks(question);
    chat.handleLinks(own);
    const yes = question.spans?.find((span) => span.action === MessageAction.interestedYes);
    const profile = question.spans?.find((span) => span.action === MessageAction.interestedProfile);
    const ownYes = own.spans?.find((span) => span.action === MessageAction.interestedYes);
    // The own question shows the same answer link, but without a handler: only the partner's
    // question can be answered here.
    expect(ownYes?.onTap).toBeUndefined();
    yes?.onTap?.();
    // The tap returns nothing to wait for, so the dialog shows that the answer request has
    // finished.
    await until(() => dialogs.length === 1);
    expect(sentAfterLogin(loopback.server).at(-1)?.dest).toBe('/action/isinterested/mike_88');
    expect(dialogs[0]?.title).not.toBe('');
    profile?.onTap?.();
    expect(app.nav.path.endsWith('/profile')).toBe(true);
  });
});
