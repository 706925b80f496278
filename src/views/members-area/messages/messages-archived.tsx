/*
 * Shows the archived conversations by giving the shared message list a loader from this page's
 * view model. The list widget calls the loader and falls back to the empty view given here.
 * Leaving the page also goes through the view model, not straight to the navigator.
 */
import { app } from '../../../app.ts';
import { VMMessagesArchived } from '../../../viewmodels/members-area/messages/vm-messages.ts';
import { CustomAppBar } from '../../kit/app-bar/custom-app-bar.tsx';
import { EmptyListWidget } from '../../kit/list-decorations/empty-list-widget.tsx';
import { MessageListWidget } from '../../kit/messages/message-list-widget.tsx';
import { useViewModel } from '../../use-view-model.ts';
import styles from './mailbox-pages.module.css';
import { PageMain } from '../../kit/look/page-main.tsx';

/** The archived conversations, above the inbox, with their own app bar. */
export function MessagesArchived() {
  // isInbox is false below, which is how the shared list is told apart from its use on the inbox
  // page. There is no Tracked wrapper, so this page reports no screen view.
  const viewModel = useViewModel(() => new VMMessagesArchived());
  const texts = app.voc;
  return (
    <div
      className={`${styles.page} ${styles.screen}`}
      data-testid="messages-archived"
      data-page="MessagesArchived"
    >
      <CustomAppBar
        title={texts.archive}
        onBack={() => {
          viewModel.back();
        }}
        backLabel={texts.back}
        showAppUpdateIcon
      />
      <PageMain className={styles.list}>
        <MessageListWidget
          loader={viewModel.loadMessages}
          isInbox={false}
          emptyView={
            <EmptyListWidget
              headline={texts.noArchivedMessages}
              text={texts.yourArchivedMessagesWillAppearHere}
            />
          }
        />
      </PageMain>
    </div>
  );
}

export default MessagesArchived;
