/** No auto-sized text is drawn smaller than this: a text that does not fit at it wraps. */
export const LEGIBLE_FONT_SIZE = 12;

/** What an auto-sized text must fit. */
export interface FitRules {
  readonly minFontSize: number;
  readonly maxFontSize: number;
  readonly stepGranularity: number;
  /** No limit when absent. */
  readonly maxLines: number | undefined;
}

/**
 * The lines the element's text is laid out on, counted from the boxes of its text: a box
 * that starts more than half its height below the line before begins a new line. The
 * element's height would not do: with a line height below the font's own (a tight "1"),
 * the glyphs reach past the lines and a single line looks taller than one.
 */
function lineCount(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  let lines = 0;
  let top = Number.NEGATIVE_INFINITY;
  for (const box of range.getClientRects()) {
    if (box.width === 0 && box.height === 0) continue;
    if (box.top - top > box.height / 2) {
      lines += 1;
      top = box.top;
    }
  }
  return lines;
}

function fits(element: HTMLElement, maxLines: number | undefined): boolean {
  // Words never break: a word wider than the box makes it scroll sideways.
  if (element.scrollWidth > element.clientWidth + 0.5) return false;
  if (maxLines === undefined) return true;
  return lineCount(element) <= maxLines;
}

/** One text to fit: its element and rules. */
export interface FitItem {
  readonly element: HTMLElement;
  readonly rules: FitRules;
}

/** The text's smallest size: its rules' minimum, never below the legible size. */
function floorOf(rules: FitRules): number {
  return Math.max(rules.minFontSize, LEGIBLE_FONT_SIZE);
}

function clamp(rules: FitRules, styled: number): number {
  const floor = floorOf(rules);
  return Math.max(
    floor,
    Math.min(rules.maxFontSize, Math.max(floor, Number.isFinite(styled) ? styled : 14)),
  );
}

/** The size a text is drawn at, and whether it fits its rules there (else it wraps). */
export interface FitResult {
  readonly size: number;
  readonly fits: boolean;
}

/**
 * The largest size of each text, from its element's own style size (held within the
 * limits) down in steps, at which it fits; never below the minimum nor the legible size, where
 * it is reported as not fitting. Every element is left as it was. All texts are set to their first size before any is measured, so the common
 * case (each fits at once) costs one layout for all of them, not one each.
 */
export function fitFontSizes(items: readonly FitItem[]): FitResult[] {
  const shown = items.map(({ element }) => element.style.fontSize);
  for (const { element } of items) element.style.fontSize = '';
  const sizes = items.map(({ element, rules }) =>
    clamp(rules, Number.parseFloat(getComputedStyle(element).fontSize)),
  );
  items.forEach(({ element }, index) => {
    element.style.fontSize = `${String(sizes[index])}px`;
  });
  const fitting = items.map(({ element, rules }) => fits(element, rules.maxLines));
  items.forEach(({ element, rules }, index) => {
    let size = sizes[index] ?? floorOf(rules);
    if (!(fitting[index] ?? false)) {
      const floor = floorOf(rules);
      while (size > floor) {
        size = Math.max(floor, size - rules.stepGranularity);
        element.style.fontSize = `${String(size)}px`;
        if (fits(element, rules.maxLines)) {
          fitting[index] = true;
          break;
        }
      }
    }
    sizes[index] = size;
  });
  items.forEach(({ element }, index) => {
    element.style.fontSize = shown[index] ?? '';
  });
  return sizes.map((size, index) => ({ size, fits: fitting[index] ?? false }));
}

/** `fitFontSizes` for one text. */
export function fitFontSize(element: HTMLElement, rules: FitRules): FitResult {
  return fitFontSizes([{ element, rules }])[0] ?? { size: floorOf(rules), fits: false };
}
