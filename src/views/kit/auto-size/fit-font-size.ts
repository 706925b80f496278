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

function fits(element: HTMLElement, maxLines: number | undefined): boolean {
  // Words never break: a word wider than the box makes it scroll sideways.
  if (element.scrollWidth > element.clientWidth + 0.5) return false;
  if (maxLines === undefined) return true;
  const style = getComputedStyle(element);
  const lineHeight = Number.parseFloat(style.lineHeight);
  const line = Number.isFinite(lineHeight) ? lineHeight : Number.parseFloat(style.fontSize) * 1.2;
  return element.scrollHeight <= line * maxLines + 0.5;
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
