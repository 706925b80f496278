/*
 * Runs the store of unsent messages over a real `Storage` object and checks which kept messages a
 * conversation page proves delivered. The first group writes through `keep` and `drop` and reads
 * back through `list`, so each expectation covers the whole path of queue, vault and entry
 * parsing. The second group needs no vault: it hands plain arrays to `acceptedAmong` and compares
 * the keys it returns. Both groups build their data from `entry` and `message`, whose defaults fit
 * together so that a case overrides only what it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { MessageSender } from '../../constants/message-sender.ts';
import { Storage } from '../../core/services/storage/storage.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { ChatMessage } from './chat-message.ts';
import { acceptedAmong, UnsentMessages, type UnsentMessage } from './unsent-messages.ts';

/**
 * `after` is 10, so a page message counts as newer from id 11 on.
 */
function entry(key: string, text: string, fields: Partial<UnsentMessage> = {}): UnsentMessage {
  return { key, text, picture: null, pictureType: '', after: 10, writtenAt: 1, ...fields };
}

/**
 * By default an own, sent, non-local message without a picture: with an equal text and an id above
 * 10 it matches a default `entry`.
 */
function message(id: number, text: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return new ChatMessage({
    id,
    sender: MessageSender.loggedUser,
    subject: '',
    text,
    haveAttachment: false,
    posted: '',
    postedShort: '',
    attachmentUrl: '',
    isLocal: false,
    archived: false,
    isSent: true,
    ...fields,
  });
}

let storage: Storage;
let store: UnsentMessages;

beforeEach(async () => {
  composeForTests();
  await App.configure();
  storage = await new Storage('unsent_test').getCache();
  // The store gets a function and calls it at each access, so it works on the same object the
  // tests fill or spy on.
  store = new UnsentMessages(() => storage);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the kept messages', () => {
  it('are kept per member and conversation, replaced by key and dropped once taken', async () => {
    await store.keep('42', 'mike_88', entry('a', 'hi'));
    await store.keep(
      '42',
      'mike_88',
      entry('b', 'there', { picture: 'R0lG', pictureType: 'image/gif' }),
    );
    await store.keep('42', 'lena_k', entry('c', 'hello'));
    await store.keep('57', 'mike_88', entry('d', 'not ann'));
    // Replacing filters out the old entry of key "a" and appends the new one, which is why "b"
    // comes first below.
    await store.keep('42', 'mike_88', entry('a', 'hi again'));
    expect((await store.list('42', 'mike_88')).map((kept) => [kept.key, kept.text])).toEqual([
      ['b', 'there'],
      ['a', 'hi again'],
    ]);
    expect((await store.list('42', 'mike_88'))[0]).toMatchObject({
      picture: 'R0lG',
      pictureType: 'image/gif',
    });
    await store.drop('42', 'mike_88', ['a', 'b']);
    expect(await store.list('42', 'mike_88')).toEqual([]);
    expect((await store.list('42', 'lena_k')).map((kept) => kept.key)).toEqual(['c']);
    expect((await store.list('57', 'mike_88')).map((kept) => kept.key)).toEqual(['d']);
  });

  it('keeps both of two messages written at once', async () => {
    // None of the three is awaited before the next starts. Each one reads the list, changes it and
    // writes it back; without the queue they could all read an empty list and the last write would
    // win.
    await Promise.all([
      store.keep('42', 'mike_88', entry('a', 'one')),
      store.keep('42', 'mike_88', entry('b', 'two')),
      store.keep('42', 'mike_88', entry('c', 'three')),
    ]);
    expect((await store.list('42', 'mike_88')).map((kept) => kept.key)).toEqual(['a', 'b', 'c']);
  });

  it('survives a new page: another store over the same vault reads them back', async () => {
    await store.keep('42', 'mike_88', entry('a', 'hi'));
    // The second store has its own queue and its own set of running sends; the vault is all it
    // shares with the first.
    const next = new UnsentMessages(() => storage);
    expect((await next.list('42', 'mike_88')).map((kept) => kept.text)).toEqual(['hi']);
  });

  it('skips stored entries of another shape', async () => {
    // Written past the store, under the key it builds itself. The first entry lacks `pictureType`,
    // `after` and `writtenAt` and is still read, with '' and 0 filled in; a wrong key, text or
    // picture drops an entry.
    await storage.set('unsent_messages|42|mike_88', [
      { key: 'a', text: 'hi', picture: null },
      { key: '', text: 'no key', picture: null },
      { key: 'b', text: 3 },
      'text',
      null,
      { key: 'c', text: 'picture of a number', picture: 5 },
    ]);
    expect((await store.list('42', 'mike_88')).map((kept) => kept.key)).toEqual(['a']);
  });

  it('costs only the keeping when the vault refuses: nothing thrown, a warning logged', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    vi.spyOn(storage, 'set').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    vi.spyOn(storage, 'get').mockRejectedValue(new DOMException('blocked', 'InvalidStateError'));
    await expect(store.keep('42', 'mike_88', entry('a', 'hi'))).resolves.toBeUndefined();
    await expect(store.list('42', 'mike_88')).resolves.toEqual([]);
    // `keep` reads before it writes, so it logs two warnings: the failed read counts as an empty
    // list, then the write fails. The third comes from `list`.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      'Unsent messages could not be read',
      'Unsent messages could not be kept',
      'Unsent messages could not be read',
    ]);
  });

  it('marks a message as on its way only while its send runs', async () => {
    let finish: () => void = () => undefined;
    // `whileSending` runs the work before its first pause, so `finish` already holds the resolver
    // and the key is marked when the next line runs.
    const sending = store.whileSending(
      'a',
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    expect(store.isSending('a')).toBe(true);
    finish();
    await sending;
    expect(store.isSending('a')).toBe(false);
  });
});

describe('the kept messages a page shows as taken', () => {
  // Columns: case name, kept messages, page with the newest message first, expected keys. The page
  // order matters, since `acceptedAmong` reverses it to match the oldest first.
  it.each<[string, UnsentMessage[], ChatMessage[], string[]]>([
    ['a newer own copy', [entry('a', 'hi')], [message(11, ' hi ')], ['a']],
    ['only an older copy', [entry('a', 'hi')], [message(10, 'hi'), message(9, 'hi')], []],
    [
      'a copy by the partner',
      [entry('a', 'hi')],
      [message(12, 'hi', { sender: MessageSender.otherUser })],
      [],
    ],
    ['a copy with another text', [entry('a', 'hi')], [message(12, 'hello')], []],
    [
      'a copy without the picture',
      [entry('a', 'hi', { picture: 'R0lG' })],
      [message(12, 'hi')],
      [],
    ],
    [
      'a copy with the picture',
      [entry('a', 'hi', { picture: 'R0lG' })],
      [message(12, 'hi', { haveAttachment: true })],
      ['a'],
    ],
    ['a local copy', [entry('a', 'hi')], [message(-1, 'hi', { isLocal: true })], []],
    [
      'one copy for two equal messages: the older is taken',
      [entry('b', 'hi', { writtenAt: 2 }), entry('a', 'hi', { writtenAt: 1 })],
      [message(12, 'hi')],
      ['a'],
    ],
    [
      'two copies for two equal messages',
      [entry('a', 'hi'), entry('b', 'hi', { writtenAt: 2 })],
      [message(13, 'hi'), message(12, 'hi')],
      ['a', 'b'],
    ],
  ])('%s', (_, entries, page, taken) => {
    // Keys come in the order of `writtenAt`. In the last case "a" (1) takes message 12, which is
    // then used up, so "b" (2) gets 13.
    expect(acceptedAmong(entries, page).map((kept) => kept.key)).toEqual(taken);
  });
});
