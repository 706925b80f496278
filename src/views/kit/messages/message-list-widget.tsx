/*
 * Draws a paged list of conversations from a view model that owns the rows, the loading and the
 * errors; the components keep only scroll bookkeeping. One of three views shows: a page spinner,
 * the rows, or an error or empty view that can be pulled to reload. In the rows view, scroll
 * positions go to the view model, and row actions such as archiving call back into it. Busy states
 * are told apart by key: without a key the whole page waits, while the other two keys add a
 * spinner below the rows or cover the list.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { app } from '../../../app.ts';
import { listSession } from '../../../models/lists/list-session.ts';
import type { MessageUser } from '../../../models/lists/message-user.ts';
import {
  loadingMoreMatchesBusyKey,
  usePhotoBonusKey,
} from '../../../viewmodels/kit/messages/message-list-keys.ts';
import {
  VMMessageListWidget,
  type MessagesLoader,
} from '../../../viewmodels/kit/messages/vm-message-list-widget.ts';
import { useVirtualRows } from '../../lists/virtual-rows.ts';
import { useViewModel } from '../../use-view-model.ts';
import { cx, textRole } from '../look/text-roles.ts';
import { CircularLoadingIndicator } from '../page-states/circular-loading-indicator.tsx';
import { ModalProgressIndicator } from '../page-states/modal-progress-indicator.tsx';
import { NetworkError } from '../page-states/network-error.tsx';
import { PullToRefresh } from '../page-states/pull-to-refresh.tsx';
import { Spinner } from '../page-states/spinner.tsx';
import { Warning } from '../warning/warning.tsx';
import { MessageUserWidget } from './message-user-widget.tsx';
import styles from './message-list-widget.module.css';

export interface MessageListWidgetProps {
  /**
   * Gives a promise of a `MessagesResponse`. It is handed to the view model and not called by the
   * components here.
   */
  readonly loader: MessagesLoader;
  /** Shown when there are no conversations. */
  readonly emptyView: ReactNode;
  /**
   * Goes to the view model only; the drawing below does not depend on it.
   */
  readonly isInbox: boolean;
}

/** The height of one conversation row. */
export const rowHeight = 100;

/** The paged conversations of the inbox or the archive. */
export function MessageListWidget({ loader, emptyView, isInbox }: MessageListWidgetProps) {
  // `loader` and `isInbox` reach the view model only through this factory, so a changed prop has
  // an effect only if the hook runs the factory again.
  const viewModel = useViewModel(() => new VMMessageListWidget(loader, isInbox));
  // `started` is tested as well because a view model that has not begun loading could have neither
  // rows nor an error, and would flash the empty view. While this branch is taken the rows view is
  // unmounted, so its scroll state is lost.
  if (!viewModel.started || viewModel.isBusy()) return <CircularLoadingIndicator />;
  // An error wins over rows: with both present, the error view is shown.
  if (viewModel.error() === undefined && viewModel.rows.length > 0) {
    return <MessagesListView viewModel={viewModel} />;
  }
  return <ErrorOrEmptyWidget viewModel={viewModel} emptyView={emptyView} />;
}

function ErrorOrEmptyWidget({
  viewModel,
  emptyView,
}: {
  viewModel: VMMessageListWidget;
  emptyView: ReactNode;
}) {
  // The error is looked at first, so `emptyView` appears only when loading succeeded with no rows.
  const error = viewModel.error();
  return (
    <PullToRefresh onRefresh={() => viewModel.reload()} testId="messages-empty-or-error">
      <div className={styles.fill}>
        {error !== undefined ? (
          <NetworkError
            error={error}
            onRetry={() => {
              // The rejection is swallowed because nobody awaits this promise; the view takes its
              // error from `viewModel.error()` instead.
              void viewModel.load().catch(() => undefined);
            }}
          />
        ) : (
          emptyView
        )}
      </div>
    </PullToRefresh>
  );
}

/** A row's identity: its last message, its member and whether it is an ad. */
function rowKey(row: MessageUser | undefined): string {
  // For example '103|ann|false'. The badge count and viewed state are left out on purpose of
  // identity: a change in them updates the mounted row, while a new last message id gives a new
  // key and a fresh row.
  return row === undefined ? '' : `${String(row.id)}|${row.username}|${String(row.isAd)}`;
}

function MessagesListView({ viewModel }: { viewModel: VMMessageListWidget }) {
  // A counter whose value means nothing in itself; rows receive it and react to its change.
  const [scrollEpoch, setScrollEpoch] = useState(0);
  // A ref, since remembering the last offset must not cause a render.
  const lastTop = useRef(0);
  const rows = viewModel.rows;
  const { virtualizer, setScroller } = useVirtualRows({
    count: rows.length,
    // Has to equal the height set on each row's `li`, as the rows are not measured here: with a
    // different value the offsets would leave gaps or overlaps.
    estimateSize: () => rowHeight,
    // Keys follow the conversation, not the position, so removing a row does not hand its element
    // to the next one. `rows.at` may give undefined for an index past the end, which `rowKey`
    // turns into ''.
    getItemKey: (index) => rowKey(rows.at(index)),
    overscan: 4,
  });

  const onScrollPosition = useCallback(
    (pixels: number, maxScrollExtent: number) => {
      // An open slide closes as soon as the list moves.
      if (pixels !== lastTop.current) {
        // Reports of 0, 40 and 40 raise the epoch once: the first equals the initial value and the
        // last repeats the one before.
        lastTop.current = pixels;
        setScrollEpoch((epoch) => epoch + 1);
      }
      // Stands outside the check above, so the view model also hears of a changed extent when the
      // offset stays the same.
      viewModel.onScrollNotification({ offset: pixels, maxScrollExtent });
    },
    [viewModel],
  );

  // Read from the session on each render with no subscription here, so a changed bonus shows at
  // the next render.
  const bonusAvailable = listSession().photoBonus.isAvailable;
  // While true, the list grows by 48 pixels and a spinner item is placed right after the rows.
  // With 20 rows of 100 it sits at 2000 in a list 2048 high.
  const loadingMore = viewModel.isBusy(loadingMoreMatchesBusyKey);
  return (
    <ModalProgressIndicator active={viewModel.isBusy(usePhotoBonusKey)}>
      <div className={styles.host}>
        {bonusAvailable && (
          <div className={styles.warning}>
            <Warning
              message={app.voc.uploadPhotoBonusWarningMessages}
              maxLines={3}
              className={textRole.bodyMedium}
            />
          </div>
        )}
        <div className={styles.rows}>
          <PullToRefresh
            onRefresh={() => viewModel.reload()}
            scrollerRef={setScroller}
            onScrollPosition={onScrollPosition}
            testId="messages-list"
          >
            <ul
              className={styles.list}
              style={{ height: virtualizer.getTotalSize() + (loadingMore ? 48 : 0) }}
            >
              {virtualizer.getVirtualItems().map((item) => {
                // A virtual item can point past the end if the rows have shrunk since it was
                // computed; it is then skipped.
                const row = rows.at(item.index);
                if (row === undefined) return null;
                return (
                  <li
                    key={item.key}
                    className={styles.item}
                    style={{ height: rowHeight, transform: `translateY(${String(item.start)}px)` }}
                  >
                    <MessageUserWidget
                      row={row}
                      newMsgCount={row.newMsgCount}
                      isViewed={row.isViewed}
                      scrollEpoch={scrollEpoch}
                      onArchive={() => viewModel.onArchive(row)}
                      onArchiveFailed={(index) => {
                        // Uses the index the row widget passes back, not `item.index`, which
                        // belongs to this render and may be out of date when the archiving fails.
                        viewModel.restoreRow(row, index);
                      }}
                      onPhotoBonusUse={() => viewModel.onPhotoBonusUse(row.userId)}
                    />
                    {item.index < rows.length - 1 && (
                      <div className={styles.divider} aria-hidden="true" />
                    )}
                  </li>
                );
              })}
              {loadingMore && (
                <li
                  className={cx(styles.item, styles.more)}
                  style={{ transform: `translateY(${String(virtualizer.getTotalSize())}px)` }}
                >
                  <Spinner strokeWidth={4} />
                </li>
              )}
            </ul>
          </PullToRefresh>
        </div>
      </div>
    </ModalProgressIndicator>
  );
}
