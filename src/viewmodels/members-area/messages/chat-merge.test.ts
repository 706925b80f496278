/*
 * Checks how a server page is merged into the shown messages, comparing the ids of the result in
 * order. `server` and `local` build the two kinds of message, and the ids alone tell which copy
 * ended up where.
 */
import { describe, expect, it } from 'vitest';
import { MessageSender } from '../../../constants/message-sender.ts';
import { ChatMessage } from '../../../models/lists/chat-message.ts';
import { mergeLocalAndRemoteMessages } from './chat-merge.ts';

/**
 * Even ids come from the logged user, odd ones from the partner. A server copy of a `local`
 * message therefore needs an even id, such as 8.
 */
function server(id: number, text = `m${String(id)}`): ChatMessage {
  return new ChatMessage({
    id,
    sender: id % 2 === 0 ? MessageSender.loggedUser : MessageSender.otherUser,
    subject: '',
    text,
    haveAttachment: false,
    posted: 'May 1',
    postedShort: '1 h ago',
    attachmentUrl: '',
    isLocal: false,
    archived: false,
    isSent: true,
  });
}

function local(text: string, isSent = false): ChatMessage {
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
    isSent,
  });
}

const ids = (list: readonly ChatMessage[]): number[] => list.map((message) => message.id);

describe('mergeLocalAndRemoteMessages', () => {
  // Rows hold functions, so each case builds its own messages. In the window case the shown ids
  // run from 100 to 76 and the newest 20 end at 81; 78 lies outside, so it is inserted although it
  // is shown further down.
  it.each<[string, () => ChatMessage[], () => ChatMessage[], number[]]>([
    ['equal messages are not added again', () => [server(5), server(4)], () => [server(5)], [5, 4]],
    [
      'new ones go to the top in their server order',
      () => [server(5), server(4)],
      () => [server(7), server(6), server(5)],
      [7, 6, 5, 4],
    ],
    [
      'a local message gives way to its server copy in place',
      () => [server(9, 'other'), local('hi'), server(5)],
      () => [server(8, 'hi')],
      [9, 8, 5],
    ],
    [
      'only the 20 newest shown messages are compared',
      () => Array.from({ length: 25 }, (_, at) => server(100 - at)),
      () => [server(78)],
      [78, ...Array.from({ length: 25 }, (_, at) => 100 - at)],
    ],
  ])('%s', (_case, shown, page, expected) => {
    expect(ids(mergeLocalAndRemoteMessages(shown(), page()))).toEqual(expected);
  });

  it('lets one local message stand for one server copy only', () => {
    // Copy 8 takes the first local message's place in the window too, so copy 6 no longer matches
    // there and takes the second.
    const merged = mergeLocalAndRemoteMessages(
      [local('hi'), local('hi')],
      [server(8, 'hi'), server(6, 'hi')],
    );
    expect(ids(merged)).toEqual([8, 6]);
  });
});
