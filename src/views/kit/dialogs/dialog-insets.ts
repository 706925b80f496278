import type { WindowMetrics } from '../../../platform/window-metrics/window-metrics.ts';

/** The space between a dialog and the screen's edges. */
export interface DialogInsets {
  readonly horizontal: number;
  readonly vertical: number;
}

/**
 * At most 400 wide, with 40 at each side on a narrow screen; at most 800 high (plus the
 * status bar), with 24 above and below on a short one.
 */
export function dialogInsets({ width, height, topInset }: WindowMetrics): DialogInsets {
  return {
    horizontal: Math.max(40, (width - 400) / 2),
    vertical: Math.max(24, (height - topInset - 800) / 2),
  };
}
