/** The standard ease, cubic-bezier(0.4, 0, 0.2, 1): its progress at time share `t`. */
export function standardEase(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Find the curve parameter whose x is t by bisection (x grows with the parameter).
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(y1, y2, (low + high) / 2);
}

/**
 * Scrolls `scroller` until `element` is within its view, eased over `duration` ms
 * frame by frame; at once when the reader asks for reduced motion. Nothing moves when
 * the element is already in view.
 */
export function scrollIntoViewAnimated(
  scroller: HTMLElement,
  element: HTMLElement,
  duration = 1000,
): void {
  const view = scroller.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  let delta = 0;
  if (box.bottom > view.bottom) delta = Math.min(box.bottom - view.bottom, box.top - view.top);
  else if (box.top < view.top) delta = box.top - view.top;
  if (delta === 0) return;
  const from = scroller.scrollTop;
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) {
    scroller.scrollTop = from + delta;
    return;
  }
  const start = performance.now();
  const frame = (now: number) => {
    const share = Math.min((now - start) / duration, 1);
    scroller.scrollTop = from + delta * standardEase(share);
    if (share < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
