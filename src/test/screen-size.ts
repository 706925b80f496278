import { vi } from 'vitest';

/**
 * The test page has no layout: every element stands for a `height` × `width` screen to code
 * that reads its client or offset size, as a list's virtualiser reads its scroll view's. A
 * list row (it carries `data-index`) keeps an offset size of 0: unmeasured, as before its
 * first layout.
 */
export function giveElementsAScreenSize(height: number, width = 400): void {
  const offset = (value: number) =>
    function (this: HTMLElement): number {
      return this.hasAttribute('data-index') ? 0 : value;
    };
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(offset(height));
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(offset(width));
}
