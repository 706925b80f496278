import {
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type UIEvent,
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
export function PullToRefresh({ onRefresh, children, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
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
    setAtTop(event.currentTarget.scrollTop <= 0);
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid={testId}
      data-at-top={atTop ? 'true' : 'false'}
      onScroll={onScroll}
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
