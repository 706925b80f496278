import type { ReactNode } from 'react';
import styles from './progress-bar-circles.module.css';

export interface ProgressBarCirclesProps {
  /** The number of steps. */
  readonly length: number;
  /** The current step, counted from 1. */
  readonly current: number;
  readonly dotSize?: number;
}

function Dot({ kind, size }: { readonly kind: 'current' | 'other'; readonly size: number }) {
  return (
    <span
      className={`${styles.dot} ${kind === 'current' ? styles.current : styles.other}`}
      data-dot={kind}
      style={{ width: size, height: size }}
    />
  );
}

function Space() {
  return <span className={styles.space} />;
}

/**
 * The wizard's step dots: the steps before the current one, the current one, then the
 * steps after it up to `length`; a current step outside 1…length still draws its dot.
 */
export function ProgressBarCircles({ length, current, dotSize = 10 }: ProgressBarCirclesProps) {
  const parts: ReactNode[] = [];
  for (let step = 1; step < current; step += 1) {
    parts.push(<Dot key={`b${String(step)}`} kind="other" size={dotSize} />);
    parts.push(<Space key={`bs${String(step)}`} />);
  }
  parts.push(<Dot key="current" kind="current" size={dotSize} />);
  for (let step = current + 1; step <= length; step += 1) {
    parts.push(<Space key={`as${String(step)}`} />);
    parts.push(<Dot key={`a${String(step)}`} kind="other" size={dotSize} />);
  }
  return (
    <div className={styles.row} data-testid="progress-bar-circles" aria-hidden="true">
      {parts}
    </div>
  );
}
