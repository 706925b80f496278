import { useRef, type ReactNode } from 'react';
import type { BrowsePhotosItem } from '../../models/lists/browse-photos-item.ts';
import {
  loadingMoreBrowsePhotosListBusyKey,
  VMBrowsePhotosListWidget,
  type BrowsePhotosLoader,
} from '../../viewmodels/lists/vm-browse-photos-list-widget.ts';
import { CircularLoadingIndicator } from '../kit/page-states/circular-loading-indicator.tsx';
import { NetworkError } from '../kit/page-states/network-error.tsx';
import { PullToRefresh } from '../kit/page-states/pull-to-refresh.tsx';
import { Tracked } from '../kit/watchers/tracked.tsx';
import { useViewModel } from '../use-view-model.ts';
import { BrowsePhotosListItemWidget } from './browse-photos-list-item-widget.tsx';
import { LoadingMoreIndicator } from './user-list-widget.tsx';
import { useVirtualRows } from './virtual-rows.ts';
import styles from './browse-photos-list-widget.module.css';

/** Measured tile heights by photo id, so a tile drawn again takes its height at once. */
const measuredHeights = new Map<number, number>();

/**
 * Tile keys by photo id; a photo without an id, or one the wall already holds, adds
 * its position so every key stays unique.
 */
export function tileKeys(items: readonly BrowsePhotosItem[]): string[] {
  const seen = new Set<number>();
  return items.map((item, index) => {
    const repeated = item.photoId === 0 || seen.has(item.photoId);
    seen.add(item.photoId);
    return repeated ? `${String(item.photoId)}@${String(index)}` : String(item.photoId);
  });
}

export interface BrowsePhotosListWidgetProps {
  readonly loader: BrowsePhotosLoader;
  /** Shown at the wall's full height when the first page brings no photos. */
  readonly emptyView: ReactNode;
}

/** The photo wall: two lanes of tiles that keep their own heights. */
export function BrowsePhotosListWidget({ loader, emptyView }: BrowsePhotosListWidgetProps) {
  const loaderRef = useRef(loader);
  const viewModel = useViewModel(() => new VMBrowsePhotosListWidget(loaderRef.current));
  const items = viewModel.items;
  const keys = tileKeys(items);
  const { virtualizer, setScroller } = useVirtualRows({
    count: items.length,
    lanes: 2,
    // No guess enters the extent: a tile counts once its photo has drawn it.
    estimateSize: (index) => measuredHeights.get(items.at(index)?.photoId ?? 0) ?? 0,
    getItemKey: (index) => keys[index] ?? index,
    onMeasured: (index, size) => {
      const item = items.at(index);
      if (item !== undefined && size > 0) measuredHeights.set(item.photoId, size);
    },
  });

  if (!viewModel.started || viewModel.isBusy()) return <CircularLoadingIndicator />;

  const error = viewModel.error();
  let content: ReactNode;
  if (error !== undefined) {
    content = <NetworkError error={error} onRetry={() => viewModel.retry()} />;
  } else if (items.length === 0) {
    content = <div className={styles.fill}>{emptyView}</div>;
  } else {
    content = (
      <>
        <div
          className={styles.grid}
          role="list"
          style={{ height: `${String(virtualizer.getTotalSize())}px` }}
        >
          {virtualizer.getVirtualItems().map((tile) => {
            const item = items.at(tile.index);
            if (item === undefined) return <div key={tile.key} />;
            return (
              <div
                key={tile.key}
                ref={virtualizer.measureElement}
                data-index={tile.index}
                data-testid={viewModel.getUserWidgetKey(tile.index)}
                role="listitem"
                className={styles.tile}
                style={{
                  left: tile.lane === 0 ? 0 : 'calc(50% + 5px)',
                  transform: `translateY(${String(tile.start)}px)`,
                }}
              >
                <BrowsePhotosListItemWidget item={item} />
              </div>
            );
          })}
        </div>
        {viewModel.isBusy(loadingMoreBrowsePhotosListBusyKey) && <LoadingMoreIndicator />}
      </>
    );
  }
  return (
    <Tracked screenName="Browse Photos">
      <PullToRefresh
        testId="browse-photos-list"
        onRefresh={() => viewModel.refresh()}
        scrollerRef={setScroller}
        onScrollPosition={(pixels, maxScrollExtent) =>
          viewModel.onScrollNotification({ pixels, maxScrollExtent })
        }
      >
        {content}
      </PullToRefresh>
    </Tracked>
  );
}
