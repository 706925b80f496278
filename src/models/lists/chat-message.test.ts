/*
 * Checks how conversation answers become `ChatMessage` and `ChatUser` records, and which picture
 * addresses receive the session id. `ChatMessage.fromJson` compares the sender with the list
 * session, so the setup installs a member with id 42 before each test and removes it afterwards.
 * In the message tests, sender 42 is therefore the member and 57 the partner. The address and
 * partner tests pass in what they need and do not depend on that id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageSender } from '../../constants/message-sender.ts';
import { resetAppForTests, setUpApp } from '../../wiring/app-setup.ts';
import { attachmentImageUrl, ChatMessage } from './chat-message.ts';
import { ChatUser } from './chat-user.ts';
import { setListSession } from './list-session.ts';
import { testListSession } from './test-session.ts';

function entry(message: Record<string, unknown>, attachment?: string): Map<string, unknown> {
  // The given fields are spread last, so they override the defaults: `{ id: undefined }` replaces
  // the 7 and leaves the message without a usable id.
  const map = new Map<string, unknown>([
    ['message', new Map(Object.entries({ id: 7, body: 'Hi', ...message }))],
  ]);
  if (attachment !== undefined) map.set('attachment', attachment);
  return map;
}

beforeEach(() => {
  resetAppForTests();
  setUpApp();
  setListSession(testListSession({ id: 42 }));
});

afterEach(() => {
  setListSession(null);
  resetAppForTests();
});

describe('ChatMessage.fromJson', () => {
  it('reads a message with its picture address', () => {
    const message = ChatMessage.fromJson(
      entry(
        {
          sender_id: 57,
          subject: 'Re',
          posted: 'Jun 12, 2024 3:04 pm',
          posted_short: 'Jun 12',
          have_attachment: true,
        },
        'http://b/message_attachment/full/7',
      ),
    );
    expect(message).toMatchObject({
      id: 7,
      sender: MessageSender.otherUser,
      subject: 'Re',
      text: 'Hi',
      spans: undefined,
      haveAttachment: true,
      posted: 'Jun 12, 2024 3:04 pm',
      postedShort: 'Jun 12',
      attachmentUrl: 'http://b/message_attachment/full/7',
      isLocal: false,
      isSent: true,
      file: undefined,
    });
  });

  // Columns: sender id, `archived_sender`, `archived_recipient`, expected side, expected archived
  // state. Only the flag of the member's own side counts: sender 42 with flags 0 and 1 reads
  // `archived_sender`, which is 0, and gives false.
  it.each([
    ['own message, archived by the sender', 42, 1, 0, MessageSender.loggedUser, true],
    ['own message, archived by the recipient only', 42, 0, 1, MessageSender.loggedUser, false],
    ['received message, archived by the recipient', 57, 0, 1, MessageSender.otherUser, true],
    ['received message, archived by the sender only', 57, 1, 0, MessageSender.otherUser, false],
  ])('%s', (_name, senderId, archivedSender, archivedRecipient, sender, archived) => {
    const message = ChatMessage.fromJson(
      entry({
        sender_id: senderId,
        archived_sender: archivedSender,
        archived_recipient: archivedRecipient,
      }),
    );
    expect(message.sender).toBe(sender);
    expect(message.archived).toBe(archived);
  });

  // An absent `sender_id` falls back to NaN, which is never taken for the member's id.
  it('counts a message without a sender as the partner’s', () => {
    expect(ChatMessage.fromJson(entry({})).sender).toBe(MessageSender.otherUser);
  });

  // Types are not coerced: the flag 1 is no boolean, and '42' is no integer even though it spells
  // the member's id.
  it.each([
    ['no id', { id: undefined }],
    ['an attachment flag as a number', { have_attachment: 1 }],
    ['a sender id as text', { sender_id: '42' }],
  ])('fails on %s', (_name, fields) => {
    expect(() => ChatMessage.fromJson(entry(fields))).toThrow(TypeError);
  });

  it('matches a local message with its remote copy whatever their ids and times', () => {
    const remote = ChatMessage.fromJson(
      entry({ id: 99, sender_id: 42, subject: '', posted_short: 'now' }),
    );
    // Changes only fields the match ignores, apart from `isLocal`, which it requires to be true
    // here and false on the remote copy.
    const local = remote.copyWith({
      id: -1,
      postedShort: '',
      posted: '',
      isLocal: true,
      isSent: false,
    });
    expect(local.areEqualRemoteAndLocal(remote)).toBe(true);
    // The match has a direction: the receiver must be the local message and the argument the
    // remote one, so swapping them fails.
    expect(remote.areEqualRemoteAndLocal(local)).toBe(false);
    expect(local.copyWith({ text: 'Other' }).areEqualRemoteAndLocal(remote)).toBe(false);
    // `equals` also compares id, times and the local and sent flags, so matching copies are still
    // not equal.
    expect(local.equals(remote)).toBe(false);
  });
});

describe('attachment picture addresses', () => {
  // Columns: stored address, expected result. The backend is always port 8787, and whole origins
  // are compared, so port 8788 on the same host gets no session id. The script address parses as a
  // URL but is neither http nor https, and gives an empty string.
  it.each([
    [
      'the backend’s own picture carries the session id',
      'http://127.0.0.1:8787/message_attachment/full/7',
      'http://127.0.0.1:8787/message_attachment/full/7?_sid=s1',
    ],
    ['another origin gets none', 'https://cdn.example.net/a.jpg', 'https://cdn.example.net/a.jpg'],
    [
      'a look-alike host gets none',
      'http://127.0.0.1:8788/message_attachment/full/7',
      'http://127.0.0.1:8788/message_attachment/full/7',
    ],
    ['a script address is not loaded', 'javascript:alert(1)', ''],
    [
      'an address with a query keeps it and gains one more pair',
      'http://127.0.0.1:8787/message_attachment/full/7?w=1',
      'http://127.0.0.1:8787/message_attachment/full/7?w=1&_sid=s1',
    ],
    ['no picture', '', ''],
  ])('%s', (_name, url, expected) => {
    expect(attachmentImageUrl(url, 'http://127.0.0.1:8787', 's1')).toBe(expected);
  });

  it('leaves the record’s own address without the session id', () => {
    const message = ChatMessage.fromJson(
      entry({ have_attachment: true }, 'http://127.0.0.1:8787/message_attachment/full/7'),
    );
    // The session id goes into a newly built URL, so the stored field stays as it was read.
    expect(message.attachmentImageUrl('http://127.0.0.1:8787', 's1')).toContain('_sid=s1');
    expect(message.attachmentUrl).not.toContain('sid');
  });
});

describe('ChatUser.fromApi', () => {
  // There is no `gender_id` here, so the expected `genderId` of 1 comes from the fallback.
  const partner = {
    id: 57,
    username: 'mike_88',
    photo_id: 915,
    photo_url: 'http://h/p.png',
    age: 36,
    location: 'Austin, TX',
    online: true,
    fav_link: 1,
    contact_preferences: { allow: false },
  };

  it('reads the partner', () => {
    expect(ChatUser.fromApi(partner)).toMatchObject({
      id: 57,
      username: 'mike_88',
      genderId: 1,
      photoUrl: 'http://h/p.png',
      isFavorite: true,
      isBlocked: false,
      online: true,
      memberExists: true,
      contactPreferences: { allow: false },
    });
  });

  // Id 0 wins over the `photo_url` that is still present, while a missing id is an error because
  // `photo_id` has no fallback.
  it('has no photo for photo id 0 and fails without one', () => {
    expect(ChatUser.fromApi({ ...partner, photo_id: 0 }).photoUrl).toBe('');
    expect(() => ChatUser.fromApi({ ...partner, photo_id: undefined })).toThrow(TypeError);
  });
});
