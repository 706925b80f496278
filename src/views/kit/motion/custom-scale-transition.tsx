import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './custom-scale-transition.module.css';

export interface CustomScaleTransitionProps {
  readonly children: ReactNode;
  /** One way of the run, in milliseconds. */
  readonly duration: number;
  /** The factor the run's value (0.4 to 1.0) is multiplied with. */
  readonly scale: number;
}

/** The run's value at its ends: at rest the child is drawn at `scale` × this. */
const restValue = 0.4;
const peakValue = 1.0;

/**
 * When it first shows, the child grows from `scale` × 0.4 to `scale` × 1.0 and
 * back, linearly, `duration` each way, about its centre; once. With 250 ms and 2.5
 * the child rests at its normal size and peaks at 2.5 times it.
 */
export function CustomScaleTransition({ children, duration, scale }: CustomScaleTransitionProps) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || typeof element.animate !== 'function') return undefined;
    if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return undefined;
    const at = (value: number) => ({ transform: `scale(${scale * value})` });
    const run = element.animate([at(restValue), at(peakValue), at(restValue)], {
      duration: duration * 2,
      easing: 'linear',
    });
    return () => {
      run.cancel();
    };
    // Once, when the view enters the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <span ref={box} className={styles.box} style={{ transform: `scale(${scale * restValue})` }}>
      {children}
    </span>
  );
}
