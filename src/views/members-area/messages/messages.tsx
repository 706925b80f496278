/*
 * Shows the inbox by handing the shared message list a loader from the view model and a view for
 * the empty case. Tracked wraps the page from its first draw, so redraws of the same instance add
 * no further report.
 */
import { app } from '../../../app.ts';
import { VMMessages } from '../../../viewmodels/members-area/messages/vm-messages.ts';
import { EmptyListWidget } from '../../kit/list-decorations/empty-list-widget.tsx';
import { MessageListWidget } from '../../kit/messages/message-list-widget.tsx';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { useViewModel } from '../../use-view-model.ts';
import styles from './mailbox-pages.module.css';

/** The inbox screen's analytics name. */
export const inboxScreenName = 'Messages - Inbox';

/** The inbox: the member's conversations, newest first; the shell draws the app bar. */
export function Messages() {
  // loadMessages is passed as a bare reference and called later by the list widget, so it has to
  // work without being called on the view model.
  const viewModel = useViewModel(() => new VMMessages());
  const texts = app.voc;
  return (
    <Tracked screenName={inboxScreenName}>
      <div className={styles.page} data-testid="messages-inbox" data-page="Messages">
        <div className={styles.list}>
          <MessageListWidget
            loader={viewModel.loadMessages}
            isInbox
            emptyView={
              <EmptyListWidget
                headline={texts.noInboxMessages}
                text={texts.yourAllMessagesWillBeHere}
              />
            }
          />
        </div>
      </div>
    </Tracked>
  );
}

export default Messages;
