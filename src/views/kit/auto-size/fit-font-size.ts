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

/**
 * The largest size, from the element's own style size (held within the limits) down in
 * steps, at which its text fits; never below the minimum. The element is left as it was.
 */
export function fitFontSize(element: HTMLElement, rules: FitRules): number {
  const shown = element.style.fontSize;
  element.style.fontSize = '';
  const styled = Number.parseFloat(getComputedStyle(element).fontSize);
  let size = Math.min(
    rules.maxFontSize,
    Math.max(rules.minFontSize, Number.isFinite(styled) ? styled : 14),
  );
  for (;;) {
    element.style.fontSize = `${String(size)}px`;
    if (fits(element, rules.maxLines) || size <= rules.minFontSize) break;
    size = Math.max(rules.minFontSize, size - rules.stepGranularity);
  }
  element.style.fontSize = shown;
  return size;
}
