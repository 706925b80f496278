import type { WindowMetrics, WindowMetricsPlatform } from './window-metrics.ts';

/** A screen that tests size and whose keyboard they open and close. */
export class FakeWindowMetrics implements WindowMetricsPlatform {
  #metrics: WindowMetrics = { width: 411, height: 891, topInset: 0, bottomInset: 0 };
  readonly #listeners = new Set<() => void>();

  current(): WindowMetrics {
    return this.#metrics;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Changes some of the metrics and tells every listener. */
  set(change: Partial<WindowMetrics>): void {
    this.#metrics = { ...this.#metrics, ...change };
    for (const listener of [...this.#listeners]) listener();
  }

  /** The keyboard opens over `height` pixels (0 closes it). */
  setKeyboardInset(height: number): void {
    this.set({ bottomInset: height });
  }
}
