/*
 * Shows an inbox filled with generated conversations, and below it two message bubbles. The rows
 * are computed from their index, so the same `?rows=` value gives the same inbox each time. The
 * list is mounted once its service areas have loaded, and its loader then answers from memory with
 * the prepared rows. The bubbles do not wait for that; one takes plain text, the other a list of
 * spans, two of which carry an action.
 */
import { useEffect, useState } from 'react';
import { MessageAction } from '../../../src/constants/message-action.ts';
import { MessageSender } from '../../../src/constants/message-sender.ts';
import { loadServiceAreas } from '../../../src/core/service-areas.ts';
import { MessageUser } from '../../../src/models/lists/message-user.ts';
import { MessageSpan } from '../../../src/models/lists/parsed-message.ts';
import { MessagesResponse } from '../../../src/services/api-responses/messages-responses.ts';
import { EmptyListWidget } from '../../../src/views/kit/list-decorations/empty-list-widget.tsx';
import { MessageListWidget } from '../../../src/views/kit/messages/message-list-widget.tsx';
import { MessageWidget } from '../../../src/views/kit/messages/message-widget.tsx';
import type { GalleryPage } from './gallery-page.ts';
import { Section } from './section.tsx';

/**
 * Remainders of the index mix the states in a repeatable way. Index 5 gives id 9995, user 105, the
 * other user as sender, gender 2, age 25 and an online member; since 5 % 4 is 1 it is unviewed,
 * with 5 % 7 + 1 = 6 new messages. Viewed rows have a count of 0, so the flag and the count always
 * agree.
 */
function conversation(index: number): MessageUser {
  return new MessageUser({
    id: 10_000 - index,
    userId: 100 + index,
    sender: index % 2 === 0 ? MessageSender.loggedUser : MessageSender.otherUser,
    username: `member_${String(index)}`,
    avatarUrl: '',
    genderId: index % 3 === 0 ? 1 : 2,
    age: 20 + (index % 40),
    location: 'Berlin, Germany',
    message: `Hello from conversation ${String(index)}`,
    posted: '10:15',
    isViewed: index % 4 !== 1,
    newMsgCount: index % 4 === 1 ? (index % 7) + 1 : 0,
    isOnline: index % 5 === 0,
    isHelpdesk: false,
    isArchived: false,
    isAd: false,
    redirectUrl: '',
    canRead: true,
    bonusAvailable: false,
  });
}

/** The inbox with `?rows=` conversations (12 by default), and message bubbles. */
export const MessagesPage: GalleryPage = ({ query }) => {
  // Stays false until the areas are loaded, which keeps the list widget from mounting before its
  // services exist.
  const [ready, setReady] = useState(false);
  // A missing parameter means 12, but `?rows=` with nothing after it converts to 0 and gives an
  // empty inbox.
  const count = Number(query.get('rows') ?? '12');
  // The empty dependency list ties the loading to the mount, so a changed row count does not load
  // the areas again.
  useEffect(() => {
    void loadServiceAreas(['messages', 'popups']).then(() => {
      setReady(true);
    });
  }, []);
  // Text that is no number becomes `NaN` and falls back to 12, as does `Infinity`, which
  // `Array.from` could not allocate. A negative count yields no rows.
  const rows = Array.from({ length: Number.isFinite(count) ? count : 12 }, (_, i) =>
    conversation(i),
  );
  return (
    <>
      <Section id="inbox" title="Inbox">
        <div style={{ height: 600 }} data-testid="inbox-box">
          {ready && (
            <MessageListWidget
              loader={() => Promise.resolve(new MessagesResponse(rows, true))}
              emptyView={<EmptyListWidget headline="You Have 0 Inbox Messages" text="" />}
              isInbox
            />
          )}
        </div>
      </Section>
      <Section id="bubbles" title="Message bubbles">
        <MessageWidget
          sender={MessageSender.otherUser}
          subject="Hi there"
          text="How are you?"
          attachmentUrl=""
          maxWidth={200}
        />
        <MessageWidget
          sender={MessageSender.loggedUser}
          subject=""
          text=""
          parts={[
            new MessageSpan('Interested? '),
            new MessageSpan('Yes', undefined, MessageAction.interestedYes),
            new MessageSpan(' / '),
            new MessageSpan('No', undefined, MessageAction.interestedNo),
          ]}
          attachmentUrl=""
          maxWidth={200}
        />
      </Section>
    </>
  );
};
