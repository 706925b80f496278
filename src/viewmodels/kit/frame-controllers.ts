/** The text of one field, owned by the screen's view model. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** A handle to give a field the keyboard focus. */
export class FocusNode {
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** The standard easing: fast out, slow in. */
export function fastOutSlowIn(t: number): number {
  // cubic-bezier(0.4, 0, 0.2, 1), solved for x by bisection.
  const bezier = (a: number, b: number, s: number): number =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.4, 0.2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(0, 1, (low + high) / 2);
}

/** Drives the frame's scroll view; the input rows ask it to scroll to the end. */
export class ScrollController {
  element: HTMLElement | null = null;

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Animates to the furthest position; does nothing while no scroll view is attached. */
  animateToEnd(durationMs: number, easing: (t: number) => number = fastOutSlowIn): void {
    const view = this.element;
    if (view === null) return;
    const start = view.scrollTop;
    const startTime = performance.now();
    const step = (now: number): void => {
      const end = view.scrollHeight - view.clientHeight;
      const t = Math.min(1, (now - startTime) / durationMs);
      view.scrollTop = start + (end - start) * easing(t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  /**
   * Animates until `target`'s top meets the view's top, as far as the view can scroll;
   * does nothing while no scroll view is attached.
   */
  animateToShow(
    target: HTMLElement,
    durationMs: number,
    easing: (t: number) => number = fastOutSlowIn,
  ): void {
    const view = this.element;
    if (view === null) return;
    const start = view.scrollTop;
    const offset = target.getBoundingClientRect().top - view.getBoundingClientRect().top;
    const end = Math.max(0, Math.min(start + offset, view.scrollHeight - view.clientHeight));
    if (end === start) return;
    const startTime = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - startTime) / durationMs);
      view.scrollTop = start + (end - start) * easing(t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }
}
