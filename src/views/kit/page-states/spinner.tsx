/*
 * Draws a ring in a fixed 36-unit square that the SVG scales to the requested size.
 */
import styles from './spinner.module.css';

export interface SpinnerProps {
  readonly size?: number;
  /**
   * Measured in viewBox units, not pixels: 2.5 at size 24 appears about 1.7 pixels wide. The
   * radius shrinks with it, so a stroke of 4 gives radius 14 and an outer edge at 16, inside the
   * 18 available.
   */
  readonly strokeWidth?: number;
}

/** The standard circular spinner; decorative, its container says what is busy. */
export function Spinner({ size = 36, strokeWidth = 4 }: SpinnerProps) {
  return (
    <svg
      className={styles.spinner}
      data-testid="spinner"
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 36 36"
    >
      <circle
        className={styles.arc}
        cx="18"
        cy="18"
        r={18 - strokeWidth}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
      />
    </svg>
  );
}
