import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useState } from 'react';

export interface VirtualRowsOptions {
  readonly count: number;
  /** A row's height before it is measured; 0 keeps unmeasured rows out of the extent. */
  readonly estimateSize: (index: number) => number;
  readonly getItemKey: (index: number) => string | number;
  /** Columns; rows are placed into the shortest one. */
  readonly lanes?: number;
  /** Rows drawn beyond the visible ones at each end. */
  readonly overscan?: number;
  /** Told every measured height of a drawn row (its element carries `data-index`). */
  readonly onMeasured?: (index: number, size: number) => void;
}

export interface VirtualRows {
  readonly virtualizer: Virtualizer<HTMLDivElement, Element>;
  /** Hand this to the scroll view (`PullToRefresh`'s `scrollerRef`). */
  readonly setScroller: (element: HTMLDivElement | null) => void;
}

/**
 * Virtualises a list that scrolls with an outer scroll view: only the rows near the
 * visible part are mounted, each measured once drawn (`measureElement`).
 */
export function useVirtualRows(options: VirtualRowsOptions): VirtualRows {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: options.count,
    getScrollElement: () => scroller,
    estimateSize: options.estimateSize,
    getItemKey: options.getItemKey,
    lanes: options.lanes ?? 1,
    overscan: options.overscan ?? 6,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      options.onMeasured?.(instance.indexFromElement(element), size);
      return size;
    },
  });
  return { virtualizer, setScroller };
}
