/*
 * Draws a paged member list from a view model, mounting only the rows the virtualizer asks for.
 * The view model holds the items, busy states and error, and these choose between spinner, error
 * panel, empty view and rows. Scroll positions and pulls go back to it through the pull-to-refresh
 * area, whose scroller also drives the virtualizer. The band for a further page is exported, and
 * the photo wall uses it too.
 */
import { useRef, type ReactNode } from 'react';
import { NetworkError } from '../kit/page-states/network-error.tsx';
import { CircularLoadingIndicator } from '../kit/page-states/circular-loading-indicator.tsx';
import { PullToRefresh } from '../kit/page-states/pull-to-refresh.tsx';
import { Spinner } from '../kit/page-states/spinner.tsx';
import { useViewModel } from '../use-view-model.ts';
import {
  loadingMoreUserListBusyKey,
  VMUserListWidget,
  type UserListOptions,
} from '../../viewmodels/lists/vm-user-list-widget.ts';
import { UserListItemWidget } from './user-list-item-widget.tsx';
import { useVirtualRows } from './virtual-rows.ts';
import styles from './user-list-widget.module.css';

/** A row's height: the 80 high avatar and text block with 10 above and below. */
const ROW_HEIGHT = 100;

export interface UserListWidgetProps extends UserListOptions {
  /** Shown at the list's full height when it has no rows. */
  readonly emptyView?: ReactNode;
}

/** The band under the rows while a further page loads. */
export function LoadingMoreIndicator() {
  return (
    <div className={styles.loadingMore} data-testid="loading-more" role="status" aria-busy="true">
      <Spinner size={28} strokeWidth={3} />
    </div>
  );
}

/** A paged member list; the page that shows it picks the source and the switches. */
export function UserListWidget({ emptyView, ...options }: UserListWidgetProps) {
  // Keeps the options of the first render, as the rest object is new on each one. A changed source
  // or switch therefore needs a new mount.
  const optionsRef = useRef(options);
  const viewModel = useViewModel(() => new VMUserListWidget(optionsRef.current));
  const { virtualizer, setScroller } = useVirtualRows({
    count: viewModel.items.length,
    // Rows are not measured, so this height alone sets their places and must agree with the
    // stylesheet.
    estimateSize: () => ROW_HEIGHT,
    getItemKey: (index) => viewModel.getUserWidgetKey(index),
  });

  // `isBusy()` without a key means the whole list is loading; a further page has its own key and
  // leaves the rows standing.
  if (!viewModel.started || viewModel.isBusy()) return <CircularLoadingIndicator />;
  const error = viewModel.error();
  if (error !== undefined) {
    return <NetworkError error={error} onRetry={() => viewModel.retry()} pullToRefresh />;
  }

  const rows = viewModel.items;
  // Without an `emptyView`, no rows still gives the empty column, so the area can be pulled.
  const content =
    rows.length === 0 && emptyView !== undefined ? (
      <div className={styles.fill}>{emptyView}</div>
    ) : (
      <>
        <div
          className={styles.column}
          role="list"
          style={{ height: `${String(virtualizer.getTotalSize())}px` }}
        >
          {virtualizer.getVirtualItems().map((row) => {
            const item = rows.at(row.index);
            // Skips an index that lies past the end of the current items.
            if (item === undefined) return null;
            const key = viewModel.getUserWidgetKey(row.index);
            return (
              <div
                key={key}
                role="listitem"
                className={styles.row}
                data-testid={key}
                style={{ transform: `translateY(${String(row.start)}px)` }}
              >
                <UserListItemWidget item={item} detailedRows={viewModel.detailedRows} />
                {row.index < rows.length - 1 && <div className={styles.divider} />}
              </div>
            );
          })}
        </div>
        {viewModel.isBusy(loadingMoreUserListBusyKey) && <LoadingMoreIndicator />}
      </>
    );
  return (
    <PullToRefresh
      testId="user-list"
      onRefresh={() => viewModel.refresh()}
      scrollerRef={setScroller}
      onScrollPosition={(pixels, maxScrollExtent) =>
        viewModel.onScrollNotification({ pixels, maxScrollExtent })
      }
    >
      {content}
    </PullToRefresh>
  );
}
