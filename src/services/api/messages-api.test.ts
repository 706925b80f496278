/**
 * The mailbox service through the real transport, against the stand-in (mailbox, ads) on
 * loopback with test mode switched off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adServerStateOf } from '../../../e2e/standin/handlers/ads.ts';
import { mailStateOf } from '../../../e2e/standin/handlers/messages.ts';
import { MessageSender } from '../../constants/message-sender.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { NewMessagesStream } from '../../models/streams/simple-stream.ts';
import {
  installListAreas,
  listHarness,
  requestsAfterLogin,
  resetListHarness,
  sentAfterLogin,
  type ListHarness,
} from '../../test/list-services-testing.ts';
import { redirect, standinForFile } from '../../test/member-services-testing.ts';
import { MessagesApi } from './messages-api.ts';

const loopback = standinForFile();

let h: ListHarness;
let signal: NewMessagesStream;
let messages: MessagesApi;

// Each test gets its own stream and service. The backend address is passed in, so attachment
// addresses start with the loopback server's address instead of the one in the app's environment.
beforeEach(async () => {
  installListAreas(loopback.server);
  h = await listHarness(loopback.server);
  signal = new NewMessagesStream();
  messages = new MessagesApi(signal, h.ads, { backendUrl: () => loopback.server.url });
});

afterEach(() => {
  resetListHarness();
});

describe('MessagesApi.getConversations', () => {
  it('loads a page with its filter, rows by latest message first and the ad third', async () => {
    const page = await messages.getConversations(null, 1);
    const [entry] = sentAfterLogin(loopback.server);
    expect(entry.dest).toBe('/mail/api/1');
    expect(entry.filter).toEqual({
      messages: '$.messages',
      pages: '$.pages',
      newMessages: '$.SlideoutNavLeft.usertools.mail.count_new',
      frontUserInfo: '$.frontUserInfo',
    });
    // The ad row is left out before the order is checked: its id of -10 at index 2 would break the
    // descending run. The expected side sorts a copy with a numeric comparison, as the default
    // sort compares text and would put 10 before 9.
    const members = page.items.filter((row) => !row.isAd);
    expect(members.map((row) => row.id)).toEqual(
      [...members.map((row) => row.id)].sort((a, b) => b - a),
    );
    expect(page.items[2]?.isAd).toBe(true);
    expect(page.items[2]?.id).toBe(-10);
    // With no recorded ad request the fallback parses to an empty object, so the check fails on
    // the missing zone and not on a parse error.
    expect(
      JSON.parse(adServerStateOf(loopback.server.standin).requests[0]?.query.data ?? '{}'),
    ).toMatchObject({ _zone: '1' });
    expect(page.isLast).toBe(false);
  });

  it('previews each conversation by its latest message', async () => {
    const page = await messages.getConversations(null, 1);
    const byName = new Map(page.items.map((row) => [row.username, row]));
    expect(byName.get('mike_88')).toMatchObject({
      message: 'Are you free for a coffee this weekend?',
      sender: MessageSender.otherUser,
      newMsgCount: 2,
      isViewed: false,
    });
    expect(byName.get('LiamReads')).toMatchObject({
      message: 'Hi Liam, nice to meet you.',
      sender: MessageSender.loggedUser,
    });
    expect(byName.get('Support')).toMatchObject({ message: 'Welcome aboard', isHelpdesk: true });
    // The latest message of the conversation is a bare picture.
    expect(byName.get('oliver.j')?.message).toBe('Check out this photo!');
  });

  // Page 2 keeps the ad request out of this test. The listener is attached before the call, so a
  // firing during decoding is not missed.
  it('stores the new-message count and fires the signal once per page', async () => {
    const fired: number[] = [];
    signal.stream.listen((count) => fired.push(count));
    await messages.getConversations(null, 2);
    // One more microtask turn lets a delivery that was queued during the call reach the listener
    // before the checks.
    await Promise.resolve();
    expect(h.session.newMessages).toBe(mailStateOf(loopback.server.standin).unreadOf(42));
    expect(h.session.newMessages).toBeGreaterThan(0);
    // The single element proves one firing. Its value 1 is what the signal emits, not the number
    // of unread messages; the test of a missing count below also gets 1 while the session holds 4.
    expect(fired).toEqual([1]);
  });

  // `getConversations` asks for an ad only when the page is 1 and has rows. The empty request list
  // shows that the ad server was not even asked, not merely that its row was dropped.
  it('gives page 2 no ad', async () => {
    const page = await messages.getConversations(null, 2);
    expect(page.items.some((row) => row.isAd)).toBe(false);
    expect(page.isLast).toBe(true);
    expect(adServerStateOf(loopback.server.standin).requests).toEqual([]);
  });

  it('keeps the member’s city and age when the answer does not carry them', async () => {
    // The front-user info is present but lacks both fields, which is the case where a careless
    // update would overwrite the session with nothing. The empty message list also means that no
    // ad is fetched for page 1.
    loopback.server.standin.handle('/mail/api/:page', () => ({
      data: { messages: [], pages: { current: 1, total: 1 }, frontUserInfo: { id: 42 } },
    }));
    h.session.city = 'Berlin, Germany';
    h.session.age = 29;
    await messages.getConversations(null, 1);
    expect([h.session.city, h.session.age]).toEqual(['Berlin, Germany', 29]);
  });

  // The answer's `location` ends up in the session's `city`; the two names differ.
  it('updates city and age when the answer carries them', async () => {
    loopback.server.standin.handle('/mail/api/:page', () => ({
      data: { messages: [], frontUserInfo: { location: 'Hamburg, Germany', age: 30 } },
    }));
    await messages.getConversations(null, 1);
    expect([h.session.city, h.session.age]).toEqual(['Hamburg, Germany', 30]);
  });

  it('logs and fails on "messages" of another type', async () => {
    loopback.server.standin.handle('/mail/api/:page', () => ({ data: { messages: 5 } }));
    await expect(messages.getConversations(null, 1)).rejects.toThrow();
    expect(h.warn).toHaveBeenCalledWith(
      'Unexpected return type of response["messages"]. Expected: Map<String, dynamic>',
      'messages',
      { details: 5 },
    );
  });

  // `countNewMessages` fires after storing, without looking at what was stored. An answer without
  // a count therefore leaves the session's 4 untouched and still notifies listeners.
  it('fires the signal even when the count is missing', async () => {
    loopback.server.standin.handle('/', () => ({ data: {} }));
    h.session.newMessages = 4;
    const fired: number[] = [];
    signal.stream.listen((count) => fired.push(count));
    await messages.countNewMessages();
    await Promise.resolve();
    expect(fired).toEqual([1]);
    expect(h.session.newMessages).toBe(4);
    expect(sentAfterLogin(loopback.server)[0]).toMatchObject({
      dest: '/',
      filter: { newMessages: '$.SlideoutNavLeft.usertools.mail.count_new' },
    });
  });

  // `getArchived` passes no data filter, hence the null here. The names are sorted before
  // comparing, so this test does not fix the order of archived rows.
  it('reads the archived conversations as one last page', async () => {
    const page = await messages.getArchived(null);
    expect(sentAfterLogin(loopback.server)[0]).toMatchObject({
      dest: '/mail/archived',
      filter: null,
    });
    expect(page.items.map((row) => row.username).sort()).toEqual(['Xaver_M', 'ivan_p']);
    expect(page.items.every((row) => row.isArchived)).toBe(true);
    expect(page.isLast).toBe(true);
  });
});

describe('MessagesApi.chat', () => {
  it('reads "/mail/read/<name>/<page>" with attachment addresses of the backend', async () => {
    const chat = await messages.chat('mike_88', null, 1);
    expect(sentAfterLogin(loopback.server)[0]?.dest).toBe('/mail/read/mike_88/1');
    const ids = chat.messages.map((message) => message.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const picture = chat.messages.find((message) => message.haveAttachment);
    expect(picture?.attachmentUrl).toBe(
      `${loopback.server.url}/message_attachment/full/${String(picture?.id)}`,
    );
    expect(chat.user).toMatchObject({
      id: 57,
      username: 'mike_88',
      isFavorite: true,
      memberExists: true,
    });
    expect(chat.enableUserActions).toBe(true);
    expect(chat.attachmentAllowed).toBe(true);
  });

  it('serves the picture only with the session id of a member of the conversation', async () => {
    const chat = await messages.chat('mike_88', null, 1);
    const picture = chat.messages.find((message) => message.haveAttachment);
    // Fails with a clear message when no picture is found, and narrows the type for the lines
    // below.
    if (picture === undefined) throw new Error('no picture');
    // The member's session id, as the front-user info hands it to the client.
    const [sid = ''] = mailStateOf(loopback.server.standin).sessions.keys();
    // Both requests bypass the service and fetch the picture directly. The address built with the
    // session id is served, while the plain attachment address is refused, so a caller showing a
    // picture has to use the former.
    expect((await fetch(picture.attachmentImageUrl(loopback.server.url, sid))).status).toBe(200);
    expect((await fetch(picture.attachmentUrl)).status).toBe(403);
  });

  it('disables member actions for the helpdesk and allows no attachments there', async () => {
    const chat = await messages.chat('Support', null, 1);
    expect(chat.enableUserActions).toBe(false);
    expect(chat.attachmentAllowed).toBe(false);
  });

  // Unencoded, the slash in `a/b?c` would split the name into two segments and the question mark
  // would start a query. In the second name, ë becomes its two UTF-8 bytes, C3 and AB, and the
  // space becomes %20. Neither outcome matters here: `chat` turns a redirect into a placeholder
  // and `send` returns failures as text.
  it('encodes the member name as one path segment', async () => {
    await messages.chat('a/b?c', null, 1);
    await messages.send(null, 'Hi', 'Zoë R');
    expect(sentAfterLogin(loopback.server).map((entry) => entry.dest)).toEqual([
      '/mail/read/a%2Fb%3Fc/1',
      '/send_message/send/Zo%C3%AB%20R',
    ]);
  });

  // `chat` reports a member as gone only on its redirect path. The id of 0 matters beyond display:
  // archiving and deleting refuse it.
  it('gives the placeholder of a member who no longer exists', async () => {
    const chat = await messages.chat('nobody_here', null, 1);
    expect(chat.messages).toEqual([]);
    expect(chat.isLast).toBe(true);
    expect(chat.enableUserActions).toBe(false);
    expect(chat.user).toMatchObject({
      id: 0,
      username: 'nobody_here',
      memberExists: false,
      age: 18,
    });
  });

  // Unlike a redirect, a backend error says nothing about the member, so the placeholder keeps
  // them as existing. The log details are a map of three chosen fields, not the error object
  // itself.
  it('gives the placeholder of an existing member after a backend error, with a debug line', async () => {
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: '/mail/read/mike_88/1',
      error: { type: 'EApi', code: 500, message: 'Database is busy' },
    });
    const chat = await messages.chat('mike_88', null, 1);
    expect(chat.user.memberExists).toBe(true);
    expect(h.debug).toHaveBeenCalledWith('EApi event', 'messages', {
      details: new Map<string, unknown>([
        ['type', 'EApi'],
        ['code', 500],
        ['message', 'Database is busy'],
      ]),
    });
  });

  // Only redirects and backend errors become placeholders. Anything else is rethrown, so the
  // caller can tell a lost connection from an empty conversation.
  it('passes a connection failure on', async () => {
    loopback.server.standin.scenarios.add({ kind: 'maintenance', dest: '/mail/read/mike_88/1' });
    await expect(messages.chat('mike_88', null, 1)).rejects.toBeInstanceOf(EConnection);
  });
});

describe('conversation actions', () => {
  // An empty string means sent. The attachment parameter is added only when a picture is given, so
  // a plain message carries no such key at all, not even a null one.
  it('sends a message in three parameters, and a picture as the fourth', async () => {
    expect(await messages.send(null, 'Hello!', 'mike_88')).toBe('');
    expect(await messages.send('iVBORw0KGgo=', 'With a picture', 'mike_88')).toBe('');
    const [plain, picture] = requestsAfterLogin(loopback.server);
    expect(plain.dest).toBe('/send_message/send/mike_88');
    expect(plain.data).toEqual({ subject: '', body: 'Hello!', send_message: 'Any String' });
    expect(Object.keys(picture.data)).toEqual([
      'subject',
      'body',
      'send_message',
      'mail_attachment_base64',
    ]);
    expect(mailStateOf(loopback.server.standin).thread(42, 57).at(-1)?.attachment).not.toBeNull();
  });

  // `send` catches every failure of the request and resolves with a text to show. Callers must
  // therefore compare the result with the empty string; a try/catch around the call would not
  // notice the failure.
  it('gives the failure text instead of failing', async () => {
    expect(await messages.send(null, '', 'mike_88')).toBe('Unknown error, please try later.');
  });

  // Both directions post to the same path and differ only in `from` and in which button field is
  // present. The id goes in as the number 57 and is recorded as text inside a list.
  it.each([
    [true, { user: ['57'], from: 'api', archive: 'Archive' }],
    [false, { user: ['57'], from: 'mail/archived', to_index: 'Move Back To Inbox' }],
  ])('archive %s posts its fields and takes the redirect as done', async (archive, data) => {
    await messages.archive(archive, 57);
    // Comparing the whole list also proves that exactly one request went out: the redirect is not
    // followed.
    expect(sentAfterLogin(loopback.server)).toEqual([
      { dest: '/message_actions', data, filter: null },
    ]);
    expect(h.warn).not.toHaveBeenCalled();
    const archived = mailStateOf(loopback.server.standin)
      .partners(42)
      .find((row) => row.partner === 57)?.archived;
    expect(archived).toBe(archive);
  });

  // Deleting has its own list of known redirect targets, separate from the one for archiving; a
  // target outside it would log the warning excluded here.
  it('deletes with its fields, silently for the known redirect', async () => {
    await messages.delete(57);
    expect(sentAfterLogin(loopback.server)).toEqual([
      {
        dest: '/message_actions',
        data: { delete: 'Delete', user: ['57'], from: 'mail/sent/1' },
        filter: null,
      },
    ]);
    expect(h.warn).not.toHaveBeenCalled();
    expect(mailStateOf(loopback.server.standin).thread(42, 57)).toEqual([]);
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `messages`.
  it.each([
    [
      'archive',
      () => messages.archive(true, 57),
      'Unexpected ELocation on archive/unarchive conversation',
    ],
    ['delete', () => messages.delete(57), 'Unexpected ELocation on delete conversation'],
  ])('warns about an unknown redirect of %s and ends normally', async (_name, run, title) => {
    // `/index` is in neither target list. The redirect still counts as an answer, so the action
    // resolves and only the log shows the surprise.
    redirect(loopback.server, '/message_actions', '/index');
    await run();
    expect(h.warn).toHaveBeenCalledWith(title, 'messages', expect.anything());
  });

  // 0 and -3 fail the check for a positive id, 1.5 and NaN the check for an integer. The methods
  // are async, so the RangeError arrives as a rejection and not as a synchronous throw.
  it('refuses the placeholder partner and any id below 1, sending nothing', async () => {
    const placeholder = await messages.chat('nobody_here', null, 1);
    expect(placeholder.user.id).toBe(0);
    for (const id of [placeholder.user.id, -3, 1.5, Number.NaN]) {
      await expect(messages.archive(true, id)).rejects.toBeInstanceOf(RangeError);
      await expect(messages.archive(false, id)).rejects.toBeInstanceOf(RangeError);
      await expect(messages.delete(id)).rejects.toBeInstanceOf(RangeError);
    }
    // The only request is the one that loaded the placeholder: none of the twelve refused calls,
    // three for each of four ids, reached the backend.
    expect(sentAfterLogin(loopback.server).map((entry) => entry.dest)).toEqual([
      '/mail/read/nobody_here/1',
    ]);
  });
});
