import type { CSSProperties, FormEvent, KeyboardEvent } from 'react';
import { movedPair, valueAfterKey } from '../../../viewmodels/kit/range-slider-steps.ts';
import styles from './range-slider.module.css';
import { useChangeEnd } from './use-change-end.ts';

export interface RangeSliderProps {
  /** The lowest and the highest stop of the track, whole numbers. */
  readonly min: number;
  readonly max: number;
  /** The lower and the upper thumb's stop. */
  readonly values: readonly [number, number];
  /** The lower and the upper thumb's accessible names. */
  readonly labels: readonly [string, string];
  /** What each thumb announces instead of its stop, for stops that are not the value shown. */
  readonly valueTexts?: readonly [string, string];
  /** Called with the new pair on every move; the caller stores it and draws again. */
  readonly onChanged: (values: [number, number]) => void;
  /** Called when a move is over: a thumb let go, or a key's step. */
  readonly onChangeEnded?: () => void;
  readonly disabled?: boolean;
  readonly testId?: string;
}

/** Half the drawn thumb: the browser keeps a thumb's centre this far inside the input's ends. */
const THUMB_HALF = 12;

/**
 * Each input takes the pointer only on its side of the midpoint between the thumbs (a
 * clip also clips the hit area), so a press reaches the thumb drawn nearer to it.
 */
function sideClip(thumb: 0 | 1, mid: number): CSSProperties {
  const at = `${String(THUMB_HALF)}px + ${String(mid)} * (100% - ${String(2 * THUMB_HALF)}px)`;
  return {
    clipPath: thumb === 0 ? `inset(0 calc(100% - (${at})) 0 0)` : `inset(0 0 0 calc(${at}))`,
  };
}

/**
 * A range of whole numbers with two thumbs, each a range input with its own name:
 * dragged with a finger or the mouse, or moved by the arrows (1), Page Up and Down (10),
 * Home and End. A thumb never passes the other.
 */
export function RangeSlider({
  min,
  max,
  values,
  labels,
  valueTexts,
  onChanged,
  onChangeEnded,
  disabled = false,
  testId,
}: RangeSliderProps) {
  const ended = (): void => {
    onChangeEnded?.();
  };
  const refs = [useChangeEnd(ended), useChangeEnd(ended)] as const;
  const share = (value: number): number => (max === min ? 0 : (value - min) / (max - min));
  const percent = (value: number): string => `${String(share(value) * 100)}%`;
  const mid = (share(values[0]) + share(values[1])) / 2;

  /** Hands on the pair with `thumb` moved to `value`; the new pair, or undefined when nothing moved. */
  const move = (thumb: 0 | 1, value: number): [number, number] | undefined => {
    const next = movedPair(values, thumb, value);
    if (next[0] === values[0] && next[1] === values[1]) return undefined;
    onChanged(next);
    return next;
  };

  const onInput = (thumb: 0 | 1) => (event: FormEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const kept = String((move(thumb, Number(input.value)) ?? values)[thumb]);
    // A thumb stopped by the other one is drawn back where it stopped.
    if (input.value !== kept) input.value = kept;
  };

  const onKeyDown = (thumb: 0 | 1) => (event: KeyboardEvent<HTMLInputElement>) => {
    const next = valueAfterKey(event.key, values[thumb], min, max);
    if (next === undefined) return;
    // The key's step is this slider's own; the browser's would differ by page size.
    event.preventDefault();
    if (move(thumb, next) !== undefined) onChangeEnded?.();
  };

  return (
    <div data-testid={testId} className={styles.slider}>
      <div className={styles.track}>
        <div
          className={styles.fill}
          style={{
            left: percent(values[0]),
            width: `${String((share(values[1]) - share(values[0])) * 100)}%`,
          }}
        />
      </div>
      {([0, 1] as const).map((thumb) => (
        <input
          key={thumb}
          ref={refs[thumb]}
          type="range"
          className={styles.thumb}
          style={sideClip(thumb, mid)}
          min={min}
          max={max}
          step={1}
          value={values[thumb]}
          disabled={disabled}
          aria-label={labels[thumb]}
          aria-valuetext={valueTexts?.[thumb]}
          data-thumb={thumb === 0 ? 'lower' : 'upper'}
          onInput={onInput(thumb)}
          onKeyDown={onKeyDown(thumb)}
        />
      ))}
    </div>
  );
}
