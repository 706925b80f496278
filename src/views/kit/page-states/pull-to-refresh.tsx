import {
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type UIEvent,
  type WheelEvent,
} from 'react';
import { Spinner } from './spinner.tsx';
import styles from './pull-to-refresh.module.css';

/** How far a pull must go before letting go refreshes. */
export const PULL_TRIGGER = 64;
/** A pointer must travel this far down before the move counts as a pull. */
const PULL_SLOP = 8;
const PULL_MAX = 96;

export interface PullToRefreshProps {
  /** Runs when a pull is let go past the trigger; the indicator spins until it settles. */
  readonly onRefresh: () => unknown;
  readonly children: ReactNode;
  readonly testId?: string;
  /** Receives the scroll view (for a virtualiser that scrolls with it). */
  readonly scrollerRef?: (element: HTMLDivElement | null) => void;
  /**
   * Every scroll: the offset and the largest offset the view can reach. A view shorter
   * than its space still reports a wheel or upward drag over it, as an overscroll at
   * its end (the distance, extent 0), then offset 0 as it springs back.
   */
  readonly onScrollPosition?: (pixels: number, maxScrollExtent: number) => void;
}

interface Drag {
  readonly pointer: number;
  readonly startY: number;
  pulling: boolean;
}

/**
 * A vertical scroll view at least as high as its space, with pull-to-refresh from its top by
 * pointer events (touch, pen and mouse alike).
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
  scrollerRef,
  onScrollPosition,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const overscroll = useRef(0);
  const drag = useRef<Drag | null>(null);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (refreshing || event.button !== 0 || (scroller.current?.scrollTop ?? 0) > 0) return;
    drag.current = { pointer: event.pointerId, startY: event.clientY, pulling: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    const distance = event.clientY - current.startY;
    if (distance < -PULL_SLOP && !current.pulling) {
      overscroll.current = -distance;
      return;
    }
    if (!current.pulling) {
      if (distance < PULL_SLOP) return;
      current.pulling = true;
      // From here on the pull is ours, even when the pointer leaves the view.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    event.preventDefault();
    setPull(Math.max(0, Math.min(PULL_MAX, distance)));
  };

  const endDrag = (release: boolean): void => {
    const current = drag.current;
    drag.current = null;
    if (overscroll.current > 0) {
      const distance = overscroll.current;
      overscroll.current = 0;
      reportOverscroll(distance);
    }
    setPull(0);
    if (!release || current?.pulling !== true || pull < PULL_TRIGGER) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const view = event.currentTarget;
    setAtTop(view.scrollTop <= 0);
    onScrollPosition?.(view.scrollTop, Math.max(0, view.scrollHeight - view.clientHeight));
  };

  /** A view with nothing to scroll reports a push past its end as an overscroll. */
  const reportOverscroll = (distance: number): void => {
    const view = scroller.current;
    if (onScrollPosition === undefined || view === null) return;
    if (view.scrollHeight - view.clientHeight > 0 || distance <= 0) return;
    onScrollPosition(distance, 0);
    onScrollPosition(0, 0);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>): void => {
    reportOverscroll(event.deltaY);
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={(element) => {
        scroller.current = element;
        scrollerRef?.(element);
      }}
      className={styles.scroller}
      data-testid={testId}
      data-at-top={atTop ? 'true' : 'false'}
      onScroll={onScroll}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        endDrag(true);
      }}
      onPointerCancel={() => {
        endDrag(false);
      }}
    >
      {shown && (
        <div
          className={styles.indicator}
          data-testid="refresh-indicator"
          data-state={refreshing ? 'refreshing' : 'pulling'}
          role="status"
          aria-busy={refreshing ? 'true' : undefined}
          style={{ transform: `translateY(${String(refreshing ? PULL_TRIGGER / 2 : pull / 2)}px)` }}
        >
          <Spinner size={24} strokeWidth={2.5} />
        </div>
      )}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
