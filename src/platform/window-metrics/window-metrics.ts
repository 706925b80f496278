import { ServiceToken } from '../../core/service-registry.ts';

/** The screen as the layout sees it, in CSS pixels. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  /** The system status bar's height over the page; 0 in a browser tab. */
  readonly topInset: number;
  /** What the on-screen keyboard covers at the bottom; 0 while it is closed. */
  readonly bottomInset: number;
}

/** The window's size and insets, with a notice on every change. */
export interface WindowMetricsPlatform {
  current(): WindowMetrics;
  /** Calls the listener after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** The registry's key of the window-metrics layer. */
export const windowMetricsKey = new ServiceToken<WindowMetricsPlatform>('WindowMetricsPlatform');
