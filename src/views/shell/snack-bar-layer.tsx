import { createPortal } from 'react-dom';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from 'react';
import { locate } from '../../core/service-registry.ts';
import { SnackbarService, type Snackbar } from '../../platform/snack-bar/snackbar-service.ts';
import styles from './snack-bar-host.module.css';
import { subscribeTopDialog, topDialog } from './top-layer.ts';

/** How far a bar must be dragged along its axis to go. */
const SWIPE_DISTANCE = 48;

type Phase = 'entering' | 'leaving';

function showInTopLayer(element: HTMLElement): void {
  try {
    if (element.matches(':popover-open')) element.hidePopover();
    element.showPopover();
  } catch {
    // Without the popover API the layer stays a fixed element.
  }
}

/** One snack bar: it stays for its time, then leaves with its animation; a swipe sends it away early. */
function SnackbarView({ bar, onGone }: { readonly bar: Snackbar; readonly onGone: () => void }) {
  const { style } = bar;
  const [phase, setPhase] = useState<Phase>('entering');
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const moved = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    if (phase === 'leaving') {
      const gone = setTimeout(onGone, style.animationMs);
      return () => {
        clearTimeout(gone);
      };
    }
    const leave = setTimeout(() => {
      setPhase('leaving');
    }, bar.duration);
    return () => {
      clearTimeout(leave);
    };
  }, [phase, bar.duration, style.animationMs, onGone]);

  const along = (point: { x: number; y: number }): { x: number; y: number } => ({
    x: style.swipe === 'horizontal' ? point.x : 0,
    y: style.swipe === 'vertical' ? point.y : 0,
  });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (style.swipe === 'none' || phase === 'leaving') return;
    start.current = { x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const from = start.current;
    if (from === null) return;
    moved.current = along({ x: event.clientX - from.x, y: event.clientY - from.y });
    setDrag(moved.current);
  };
  const onPointerUp = (): void => {
    const offset = moved.current;
    start.current = null;
    setDrag(null);
    if (offset !== null && Math.max(Math.abs(offset.x), Math.abs(offset.y)) >= SWIPE_DISTANCE) {
      // Swiped away: gone at once, the next one may come.
      onGone();
    }
  };

  const [left, top, right, bottom] = style.margin;
  return (
    <div
      className={styles.bar}
      data-testid="snack-bar"
      data-variant={bar.variant}
      data-phase={phase}
      data-position={style.position}
      data-swipe={style.swipe}
      style={{
        margin: `${String(top)}px ${String(right)}px ${String(bottom)}px ${String(left)}px`,
        background: style.backgroundColor,
        borderRadius: style.borderRadius,
        borderWidth: style.borderColor === undefined ? 0 : 1,
        borderColor: style.borderColor,
        boxShadow: style.boxShadow,
        animationDuration: `${String(style.animationMs)}ms`,
        transform:
          drag === null ? undefined : `translate(${String(drag.x)}px, ${String(drag.y)}px)`,
      }}
      onClick={() => {
        // The end of a drag is no tap.
        const offset = moved.current;
        moved.current = null;
        if (offset === null || Math.max(Math.abs(offset.x), Math.abs(offset.y)) < 4) bar.onTap();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {bar.title !== undefined && bar.title !== '' && (
        <p className={styles.title} data-testid="snack-bar-title">
          {bar.title}
        </p>
      )}
      {bar.message === '' ? (
        <div data-testid="snack-bar-empty" />
      ) : (
        <p
          className={styles.message}
          data-testid="snack-bar-message"
          style={{
            color: style.messageColor,
            fontSize: style.messageFontSize,
            fontWeight: style.messageFontWeight,
            textAlign: style.messageAlign,
          }}
        >
          {bar.message}
        </p>
      )}
    </div>
  );
}

/**
 * Draws the snack-bar service's current bar in a live region in the top layer; over an
 * open dialog it is drawn inside that dialog, above its barrier, and stays usable.
 */
export function SnackBarLayer() {
  const service = locate(SnackbarService);
  const bar = useSyncExternalStore(service.subscribe, service.getSnapshot);
  const layer = useRef<HTMLDivElement>(null);

  // Inside the newest dialog while one is open: everything outside it is inert then.
  const container = useSyncExternalStore(subscribeTopDialog, topDialog);

  useLayoutEffect(() => {
    const element = layer.current;
    if (element === null || bar === undefined) return;
    showInTopLayer(element);
  }, [bar, container]);

  const view = (
    <div
      ref={layer}
      className={styles.layer}
      popover="manual"
      role="status"
      data-testid="snack-bar-layer"
      data-position={bar?.style.position ?? 'bottom'}
    >
      {bar !== undefined && (
        <SnackbarView
          key={bar.id}
          bar={bar}
          onGone={() => {
            service.finished(bar.id);
          }}
        />
      )}
    </div>
  );
  return container === null ? view : createPortal(view, container);
}
