/**
 * Layout checks of what Chromium drew: no document scroll, open menus and dialogs inside
 * the viewport, no visible text below the legible size, touch targets of at least the
 * least size. Each check answers its faults as lines, empty when the page is sound.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { animationsEnded } from './axe.ts';

/** The least computed font size of visible text, in CSS pixels. */
export const LEAST_TEXT_PX = 11;
/** The least width and height of a touch target, in CSS pixels. */
export const LEAST_TARGET_PX = 24;

/** What one check found: its name and one line per fault. */
export interface LayoutFaults {
  readonly scroll: string[];
  readonly overlays: string[];
  readonly text: string[];
  readonly targets: string[];
}

export type LayoutCheck = keyof LayoutFaults;

/**
 * Marks every element a click listener is added to, so the target check sees the
 * elements a member can tap that are neither buttons nor links. Added before any page
 * script runs.
 */
export async function markClickTargets(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if ('__clickTargets' in window) return;
    const counts = new WeakMap<EventTarget, number>();
    const targets = new Set<WeakRef<Element>>();
    const prototype = EventTarget.prototype;
    // The browser's own methods, called below with the element they were asked on.
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with `this`
    const { addEventListener: add, removeEventListener: remove } = prototype;
    prototype.addEventListener = function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ): void {
      if (type === 'click' && this instanceof Element && listener !== null) {
        const count = counts.get(this) ?? 0;
        counts.set(this, count + 1);
        if (count === 0) targets.add(new WeakRef(this));
      }
      add.call(this, type, listener, options);
    };
    prototype.removeEventListener = function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | EventListenerOptions,
    ): void {
      if (type === 'click' && this instanceof Element && listener !== null) {
        counts.set(this, Math.max(0, (counts.get(this) ?? 0) - 1));
      }
      remove.call(this, type, listener, options);
    };
    Object.defineProperty(window, '__clickTargets', {
      value: () => {
        const found: Element[] = [];
        for (const ref of targets) {
          const element = ref.deref();
          if (element === undefined) targets.delete(ref);
          else if ((counts.get(element) ?? 0) > 0) found.push(element);
        }
        return found;
      },
    });
  });
}

/**
 * Waits until `element` stands still: the same box in two frames one after the other,
 * its transitions ended (a menu sliding in is judged where it stops).
 */
export async function standsStill(element: Locator): Promise<void> {
  await element.evaluate(async (node) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const where = () => JSON.stringify(node.getBoundingClientRect());
    for (;;) {
      await Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      );
      const before = where();
      await frame();
      await frame();
      if (
        where() === before &&
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
          )
      )
        return;
    }
  });
}

/** Runs the four layout checks on what the page shows now. */
export async function layoutFaults(page: Page): Promise<LayoutFaults> {
  await animationsEnded(page);
  return page.evaluate(
    ({ leastText, leastTarget }) => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const describe = (element: Element): string => {
        const label =
          element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          element.textContent.trim().replace(/\s+/g, ' ').slice(0, 40);
        return `<${element.tagName.toLowerCase()}> "${label}"`;
      };
      const shown = (element: Element): boolean =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.closest('[inert], [aria-hidden="true"]') === null;
      const box = (rect: DOMRect): string =>
        `${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}×${Math.round(rect.height)}`;

      const root = document.scrollingElement ?? document.documentElement;
      const scroll: string[] = [];
      if (root.scrollWidth > width || root.scrollHeight > height) {
        scroll.push(
          `the document is ${root.scrollWidth}×${root.scrollHeight} in a ${width}×${height} viewport`,
        );
      }

      const overlays: string[] = [];
      const overlaySelector =
        'dialog[open], [role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"], :popover-open';
      for (const element of document.querySelectorAll(overlaySelector)) {
        if (!shown(element)) continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        if (
          rect.left < -0.5 ||
          rect.top < -0.5 ||
          rect.right > width + 0.5 ||
          rect.bottom > height + 0.5
        ) {
          overlays.push(
            `${describe(element)} at ${box(rect)} leaves the ${width}×${height} viewport`,
          );
        }
      }

      const text: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const reported = new Set<Element>();
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent === null || reported.has(parent) || (node.textContent ?? '').trim() === '')
          continue;
        if (parent.closest('script, style, noscript, template, title') !== null) continue;
        if (!shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const size = parseFloat(getComputedStyle(parent).fontSize);
        if (size < leastText) {
          reported.add(parent);
          text.push(`"${(node.textContent ?? '').trim().slice(0, 40)}" is ${size.toFixed(1)} px`);
        }
      }

      const targets: string[] = [];
      const tappable = new Set<Element>(
        document.querySelectorAll(
          'button, a[href], [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="switch"], input:not([type="hidden"]), select, summary',
        ),
      );
      const marked = (window as unknown as { __clickTargets?: () => Element[] }).__clickTargets;
      for (const element of marked?.() ?? []) tappable.add(element);
      for (const element of tappable) {
        if (!element.isConnected || !shown(element)) continue;
        // A field inside its label takes the label's taps: the label is the target.
        const label =
          element instanceof HTMLInputElement || element instanceof HTMLSelectElement
            ? [...(element.labels ?? [])].find((candidate) => candidate.contains(element))
            : undefined;
        const rect = (label ?? element).getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        if (rect.width + 0.5 >= leastTarget && rect.height + 0.5 >= leastTarget) continue;
        // A link inside a sentence is sized by its line, as the sentence's other words are.
        const inSentence =
          getComputedStyle(element).display === 'inline' &&
          (element.parentElement?.textContent ?? '').trim().length >
            element.textContent.trim().length;
        if (inSentence) continue;
        targets.push(`${describe(element)} is ${box(rect)}`);
      }
      return { scroll, overlays, text, targets };
    },
    { leastText: LEAST_TEXT_PX, leastTarget: LEAST_TARGET_PX },
  );
}

/**
 * Scrolls `list`'s own scroll container with the mouse wheel, as a member would, until
 * `row` is drawn inside the viewport and not covered (the point at its middle belongs to
 * it). Answers a fault line when it never gets there.
 */
export async function scrollToRow(page: Page, list: Locator, row: Locator): Promise<string[]> {
  // The wheel goes where a member's finger would: the middle of the part of the list's scroll
  // view that is on screen (a list scrolled before, or taller than the screen, starts above it).
  const middle = await list.evaluate((element) => {
    let view: Element | null = element;
    while (view !== null) {
      const { overflowY } = getComputedStyle(view);
      if ((overflowY === 'auto' || overflowY === 'scroll') && view.scrollHeight > view.clientHeight)
        break;
      view = view.parentElement;
    }
    const rect = (view ?? element).getBoundingClientRect();
    const top = Math.max(rect.top, 0);
    const bottom = Math.min(rect.bottom, window.innerHeight);
    const left = Math.max(rect.left, 0);
    const right = Math.min(rect.right, window.innerWidth);
    if (bottom <= top || right <= left) return null;
    return { x: (left + right) / 2, y: (top + bottom) / 2 };
  });
  if (middle === null) return ['the list is not drawn'];
  await page.mouse.move(middle.x, middle.y);
  const reached = async (): Promise<boolean> => {
    if ((await row.count()) === 0) return false;
    return row.first().evaluate((element) => {
      const rect = element.getBoundingClientRect();
      if (rect.height === 0 || rect.top < 0 || rect.bottom > window.innerHeight + 0.5) return false;
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && element.contains(hit);
    });
  };
  // Where every scroll view of the page stands: unchanged over many turns, nothing scrolls.
  const scrolled = (): Promise<number> =>
    page.evaluate(() => {
      let sum = window.scrollY;
      for (const element of document.querySelectorAll('*')) sum += element.scrollTop;
      return sum + document.querySelectorAll('[role="listitem"]').length;
    });
  let last = await scrolled();
  let still = 0;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && still < 20) {
    if (await reached()) return [];
    await page.mouse.wheel(0, 400);
    // The wheel's scroll lands asynchronously: wait for the next frame before looking.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const now = await scrolled();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  if (await reached()) return [];
  return [
    (await row.count()) === 0
      ? 'scrolling the list never drew its last row'
      : 'scrolling the list never brought its last row into view',
  ];
}
