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

function clamp(rules: FitRules, styled: number): number {
  return Math.min(
    rules.maxFontSize,
    Math.max(rules.minFontSize, Number.isFinite(styled) ? styled : 14),
  );
}

/**
 * The largest size of each text, from its element's own style size (held within the
 * limits) down in steps, at which it fits; never below the minimum. Every element is left
 * as it was. All texts are set to their first size before any is measured, so the common
 * case (each fits at once) costs one layout for all of them, not one each.
 */
export function fitFontSizes(items: readonly FitItem[]): number[] {
  const shown = items.map(({ element }) => element.style.fontSize);
  for (const { element } of items) element.style.fontSize = '';
  const sizes = items.map(({ element, rules }) =>
    clamp(rules, Number.parseFloat(getComputedStyle(element).fontSize)),
  );
  items.forEach(({ element }, index) => {
    element.style.fontSize = `${String(sizes[index])}px`;
  });
  const fitting = items.map(
    ({ element, rules }, index) =>
      (sizes[index] ?? 0) <= rules.minFontSize || fits(element, rules.maxLines),
  );
  items.forEach(({ element, rules }, index) => {
    let size = sizes[index] ?? rules.minFontSize;
    if (!(fitting[index] ?? false)) {
      for (;;) {
        size = Math.max(rules.minFontSize, size - rules.stepGranularity);
        element.style.fontSize = `${String(size)}px`;
        if (size <= rules.minFontSize || fits(element, rules.maxLines)) break;
      }
    }
    sizes[index] = size;
  });
  items.forEach(({ element }, index) => {
    element.style.fontSize = shown[index] ?? '';
  });
  return sizes;
}

/** `fitFontSizes` for one text. */
export function fitFontSize(element: HTMLElement, rules: FitRules): number {
  return fitFontSizes([{ element, rules }])[0] ?? rules.minFontSize;
}
