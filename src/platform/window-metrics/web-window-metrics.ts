import type { WindowMetrics, WindowMetricsPlatform } from './window-metrics.ts';

function read(): WindowMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const viewport = window.visualViewport;
  // The on-screen keyboard shrinks the visual viewport, not the layout viewport.
  // A browser without a visual viewport reports no keyboard inset.
  const visibleBottom = viewport ? viewport.height + viewport.offsetTop : height;
  return {
    width,
    height,
    topInset: 0,
    bottomInset: Math.max(0, Math.round(height - visibleBottom)),
  };
}

function same(a: WindowMetrics, b: WindowMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.topInset === b.topInset &&
    a.bottomInset === b.bottomInset
  );
}

/** The layout viewport's size and the keyboard's cover from `visualViewport`. */
export class WebWindowMetrics implements WindowMetricsPlatform {
  /** Read at the first use, then kept up to date by the window's events. */
  #metrics: WindowMetrics | undefined;
  readonly #listeners = new Set<() => void>();

  current(): WindowMetrics {
    // Reading the window's size makes the browser lay out a page that changed, so it is
    // read once and then kept up to date by the window's events: a page drawn for the
    // first time would otherwise be laid out for every piece that asks.
    return this.#follow();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    this.#follow();
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #follow(): WindowMetrics {
    if (this.#metrics !== undefined) return this.#metrics;
    const first = read();
    this.#metrics = first;
    const changed = (): void => {
      const next = read();
      if (this.#metrics !== undefined && same(next, this.#metrics)) return;
      this.#metrics = next;
      for (const listener of [...this.#listeners]) listener();
    };
    window.addEventListener('resize', changed);
    window.visualViewport?.addEventListener('resize', changed);
    window.visualViewport?.addEventListener('scroll', changed);
    return first;
  }
}
