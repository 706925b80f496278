import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import {
  movedPair,
  valueAfterKey,
  valueAtShare,
} from '../../../viewmodels/kit/range-slider-steps.ts';

export interface RangeSliderProps {
  readonly min: number;
  readonly max: number;
  /** The lower and the upper value. */
  readonly values: readonly [number, number];
  /** Both thumbs' accessible name. */
  readonly label: string;
  /** Called with the new pair on every move; the caller stores it and draws again. */
  readonly onChanged: (values: [number, number]) => void;
  readonly testId?: string;
}

const THUMB = 24;

/**
 * A range of whole numbers with two thumbs: dragged with a finger or the mouse, or moved
 * by the arrows (1), Page Up and Down (10), Home and End. A thumb never passes the other.
 */
export function RangeSlider({ min, max, values, label, onChanged, testId }: RangeSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const share = (value: number): number => (max === min ? 0 : (value - min) / (max - min));
  const percent = (value: number): string => `${String(share(value) * 100)}%`;

  const move = (thumb: 0 | 1, value: number): void => {
    const next = movedPair(values, thumb, value);
    if (next[0] !== values[0] || next[1] !== values[1]) onChanged(next);
  };

  const onKeyDown = (thumb: 0 | 1) => (event: KeyboardEvent<HTMLDivElement>) => {
    const next = valueAfterKey(event.key, values[thumb], min, max);
    if (next === undefined) return;
    event.preventDefault();
    move(thumb, next);
  };

  const onPointerMove = (thumb: 0 | 1) => (event: PointerEvent<HTMLDivElement>) => {
    const box = track.current?.getBoundingClientRect();
    if (box === undefined || !event.currentTarget.hasPointerCapture(event.pointerId)) return;
    move(thumb, valueAtShare((event.clientX - box.left) / box.width, min, max));
  };

  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        height: 48,
        margin: `0 ${String(THUMB / 2 + 8)}px`,
        touchAction: 'none',
      }}
    >
      <div
        ref={track}
        style={{
          position: 'absolute',
          top: 22,
          left: 0,
          right: 0,
          height: 4,
          borderRadius: 2,
          background: 'var(--theme-color-secondary-background)',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: percent(values[0]),
            width: `${String((share(values[1]) - share(values[0])) * 100)}%`,
            background: 'var(--theme-color-primary-button)',
          }}
        />
      </div>
      {([0, 1] as const).map((thumb) => (
        <div
          key={thumb}
          role="slider"
          tabIndex={0}
          aria-label={label}
          aria-valuemin={thumb === 0 ? min : values[0]}
          aria-valuemax={thumb === 0 ? values[1] : max}
          aria-valuenow={values[thumb]}
          aria-orientation="horizontal"
          data-thumb={thumb === 0 ? 'lower' : 'upper'}
          onKeyDown={onKeyDown(thumb)}
          onPointerDown={(event) => {
            event.currentTarget.setPointerCapture(event.pointerId);
            event.currentTarget.focus();
          }}
          onPointerMove={onPointerMove(thumb)}
          onPointerUp={(event) => {
            event.currentTarget.releasePointerCapture(event.pointerId);
          }}
          style={{
            position: 'absolute',
            top: (48 - THUMB) / 2,
            left: `calc(${percent(values[thumb])} - ${String(THUMB / 2)}px)`,
            width: THUMB,
            height: THUMB,
            borderRadius: '50%',
            background: 'var(--theme-color-primary-button)',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
            cursor: 'grab',
            touchAction: 'none',
            // The upper thumb stays reachable when both meet at the lowest value.
            zIndex: thumb === 0 && values[0] === max ? 2 : 1,
          }}
        />
      ))}
    </div>
  );
}
