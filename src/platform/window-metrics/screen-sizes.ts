import { locate } from '../../core/service-registry.ts';
import { windowMetricsKey, type WindowMetrics } from './window-metrics.ts';

/** The height of a default app bar. */
const APP_BAR_HEIGHT = 56;

function metrics(): WindowMetrics {
  return locate(windowMetricsKey).current();
}

/** What is left above the keyboard and below the status bar. */
function usableHeight({ height, topInset, bottomInset }: WindowMetrics): number {
  return height - topInset - bottomInset;
}

/** Screen-size rules over the current window metrics. */
export const ScreenSizes = {
  /** The screen's shortest side is 600 or more. */
  isTablet(): boolean {
    const { width, height } = metrics();
    return Math.min(width, height) >= 600;
  },
  isHorizontalPadding(): boolean {
    return metrics().width > 450;
  },
  /** (width − 350) / 2 on a screen wider than 450, else 50. */
  getHorizontalPadding(): number {
    const { width } = metrics();
    return width > 450 ? (width - 350) / 2 : 50;
  },
  /** Less than 400 is left above the keyboard and below the status bar. */
  isLittleHeight(): boolean {
    return usableHeight(metrics()) < 400;
  },
  /** `height` fits below a default app bar, above the keyboard. */
  isBigHeight(height: number): boolean {
    return height < usableHeight(metrics()) - APP_BAR_HEIGHT;
  },
} as const;
