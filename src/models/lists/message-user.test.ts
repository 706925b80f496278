/*
 * Checks how conversation rows and ads become MessageUser records, and how such a record feeds a
 * ChatEvent. A helper builds a valid answer, and each test overrides just the fields it is about.
 * Several results depend on who is logged in, so a test session with id 42 is plugged in before
 * each test and removed afterwards. The app is set up as well, since the preview of a bare picture
 * comes from app.voc.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageSender } from '../../constants/message-sender.ts';
import { resetAppForTests, setUpApp } from '../../wiring/app-setup.ts';
import { ChatEvent } from './chat-event.ts';
import { setListSession } from './list-session.ts';
import { MessageUser } from './message-user.ts';
import { testListSession } from './test-session.ts';

/**
 * The overrides are spread last, so they win over the defaults; passing undefined for a field
 * blanks it, which is how the tests simulate a missing value.
 */
function row(
  message: Record<string, unknown> = {},
  user: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    message: {
      id: 1005,
      sender_id: 57,
      recipient_id: 42,
      subject: '',
      body: 'Coffee?',
      posted_short: '35 min ago',
      viewed: 0,
      new_msg_count: 2,
      archived_sender: 0,
      archived_recipient: 0,
      ...message,
    },
    user: {
      id: 57,
      username: 'mike_88',
      age: 36,
      gender_id: 1,
      location: 'Austin, TX',
      photo_id: 915,
      photo_url: 'http://h/photos/57/100/915.png',
      online: true,
      ...user,
    },
  };
}

beforeEach(() => {
  resetAppForTests();
  setUpApp();
  // Id 42 is the recipient in the default row, so that message counts as received. The seekingId
  // of 3 shows up again as the gender of an ad row.
  setListSession(testListSession({ id: 42, seekingId: 3 }));
});

afterEach(() => {
  // The session is module state; null restores the process's member so the test session doesn't
  // leak.
  setListSession(null);
  resetAppForTests();
});

describe('MessageUser.fromApi', () => {
  it('reads a conversation row', () => {
    // The avatar asks for the larger picture: "/100/" in photo_url becomes "/200/". Without a
    // helpdesk field the flag reads as 0, hence false.
    expect(MessageUser.fromApi(row())).toMatchObject({
      id: 1005,
      userId: 57,
      sender: MessageSender.otherUser,
      username: 'mike_88',
      avatarUrl: 'http://h/photos/57/200/915.png',
      genderId: 1,
      age: 36,
      message: 'Coffee?',
      posted: '35 min ago',
      isViewed: false,
      newMsgCount: 2,
      isOnline: true,
      isHelpdesk: false,
      isArchived: false,
      isAd: false,
    });
  });

  // Subject wins over body, and the picture flag counts only when both are empty.
  it.each([
    ['the subject when there is one', 'Hello', 'Body', false, 'Hello'],
    ['the body without a subject', '', 'Body', false, 'Body'],
    ['an empty body without a picture', '', '', false, ''],
    ['a bare picture', '', '', true, 'Check out this photo!'],
    ['a body with a picture', '', 'Look', true, 'Look'],
  ])('previews %s', (_name, subject, body, haveAttachment, preview) => {
    expect(
      MessageUser.fromApi(row({ subject, body, have_attachment: haveAttachment })).message,
    ).toBe(preview);
  });

  // Only the flag on the logged-in member's own side counts. In the second row 42 is the sender
  // with flag 0, so the recipient's 1 is ignored; in the last, 42 is neither party, so two set
  // flags still give false.
  it.each([
    ['own latest message archived by the sender', 42, 57, 1, 0, true],
    ['own latest message archived only by the recipient', 42, 57, 0, 1, false],
    ['received message archived by the recipient', 57, 42, 0, 1, true],
    ['a conversation of two other members', 57, 63, 1, 1, false],
  ])('%s', (_name, senderId, recipientId, archivedSender, archivedRecipient, archived) => {
    const conversation = MessageUser.fromApi(
      row({
        sender_id: senderId,
        recipient_id: recipientId,
        archived_sender: archivedSender,
        archived_recipient: archivedRecipient,
      }),
    );
    expect(conversation.isArchived).toBe(archived);
  });

  // Photo id 0 means no picture, so photo_url is ignored even though the row has one.
  it('has no avatar for photo id 0 and marks the helpdesk', () => {
    const conversation = MessageUser.fromApi(row({ helpdesk: 1 }, { photo_id: 0 }));
    expect(conversation.avatarUrl).toBe('');
    expect(conversation.isHelpdesk).toBe(true);
  });

  // These fields have no default, and "42" as text is rejected rather than converted. Treating
  // them as optional would silently show a wrong viewed or archive state.
  it.each([
    ['a missing viewed flag', { viewed: undefined }],
    ['a missing archive flag', { archived_sender: undefined }],
    ['a recipient id as text', { recipient_id: '42' }],
  ])('fails on %s', (_name, fields) => {
    expect(() => MessageUser.fromApi(row(fields))).toThrow(TypeError);
  });

  it('reads an ad row, and fails on an answer without ads', () => {
    const ad = MessageUser.fromAd([
      {
        title: 'Dinner for two',
        description: 'Free dessert',
        image: '//ads/1.svg',
        redirect: 'https://ads/c',
      },
    ]);
    // The image address comes without a scheme and gets "https:" put in front. Id -10, user id 0
    // and age 18 are fixed for ad rows, while the gender comes from the session.
    expect(ad).toMatchObject({
      id: -10,
      userId: 0,
      username: 'Dinner for two',
      message: 'Free dessert',
      avatarUrl: 'https://ads/1.svg',
      redirectUrl: 'https://ads/c',
      genderId: 3,
      age: 18,
      isOnline: true,
      isAd: true,
    });
    expect(() => MessageUser.fromAd([])).toThrow(TypeError);
  });

  // A changed body doesn't matter for equality, so a row with a newer preview text still equals
  // the old one as long as id, name and kind agree.
  it('tells rows apart by id, name and kind', () => {
    const a = MessageUser.fromApi(row());
    expect(a.equals(MessageUser.fromApi(row({ body: 'other' })))).toBe(true);
    expect(a.equals(MessageUser.fromApi(row({ id: 1006 })))).toBe(false);
  });
});

describe('ChatEvent.fromMessageUser', () => {
  // Two similar flags are kept apart: archived is false like the row's own state, while isArchived
  // is true because the caller asked for it. Flags not passed are expected as false, and
  // sentMessage as undefined.
  it('carries the row’s member and last message, with the flags asked for', () => {
    const event = ChatEvent.fromMessageUser(MessageUser.fromApi(row()), {
      isArchived: true,
      flirt: 'Hey!',
    });
    expect(event).toMatchObject({
      userId: 57,
      username: 'mike_88',
      age: 36,
      location: 'Austin, TX',
      photoUrl: 'http://h/photos/57/200/915.png',
      genderId: 1,
      online: true,
      archived: false,
      lastMessage: 'Coffee?',
      flirt: 'Hey!',
      isArchived: true,
      isUnarchived: false,
      removed: false,
      viewed: false,
      sentMessage: undefined,
    });
  });
});
