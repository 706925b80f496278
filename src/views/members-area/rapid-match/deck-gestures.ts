import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { VMRapidMatch } from '../../../viewmodels/members-area/rapid-match/vm-rapid-match.ts';
import { reportUnhandled } from '../../../viewmodels/lists/load-generations.ts';

/** A press that stays within this distance of its start is a tap. */
export const TAP_SLOP_PX = 10;

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  dragging: boolean;
}

/** Whether the event's target sits in a button of the card (yes, no, the ad's two). */
function onButton(event: ReactPointerEvent): boolean {
  const target = event.target;
  return target instanceof Element && target.closest('button') !== null;
}

/**
 * The card's pointer handlers: one pointer at a time (the first touch or the primary
 * button), captured once it leaves the tap slop so a press on yes or no stays that
 * button's click. Movements reach the view model at most once a frame.
 */
export function useDeckGestures(viewModel: VMRapidMatch) {
  const press = useRef<Press | null>(null);
  const pending = useRef(0);
  const frame = useRef<number | null>(null);

  const flush = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    const dx = pending.current;
    pending.current = 0;
    if (dx !== 0 && !viewModel.isBusy()) viewModel.updateDeltaX(dx);
  };

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const cancel = () => {
    press.current = null;
    flush();
    if (!viewModel.isBusy()) viewModel.resetDeltaX();
  };

  return {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      if (press.current !== null) return;
      if (event.pointerType === 'mouse' ? event.button !== 0 : !event.isPrimary) return;
      press.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        dragging: false,
      };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      const current = press.current;
      if (current === null || current.pointerId !== event.pointerId) return;
      if (!current.dragging) {
        const moved = Math.hypot(event.clientX - current.startX, event.clientY - current.startY);
        if (moved <= TAP_SLOP_PX) return;
        current.dragging = true;
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      if (!viewModel.isBusy()) pending.current += event.clientX - current.lastX;
      current.lastX = event.clientX;
      frame.current ??= requestAnimationFrame(() => {
        frame.current = null;
        flush();
      });
    },
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
      const current = press.current;
      if (current === null || current.pointerId !== event.pointerId) return;
      press.current = null;
      if (current.dragging) {
        flush();
        if (!viewModel.isBusy()) void reportUnhandled(viewModel.swipeDecision());
      } else if (!onButton(event)) {
        viewModel.onTap();
      }
    },
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => {
      if (press.current?.pointerId === event.pointerId) cancel();
    },
    // Follows every pointerup too; only the card's capture lost before the release cancels
    // (a touch's implicit capture by the inner element ends when the card takes it over).
    onLostPointerCapture: (event: ReactPointerEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget) return;
      if (press.current?.pointerId === event.pointerId) cancel();
    },
  };
}
