/** How far a key moves a slider thumb: arrows 1, Page Up and Down 10, Home and End to the ends. */
export function valueAfterKey(
  key: string,
  value: number,
  min: number,
  max: number,
): number | undefined {
  let next: number;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      next = value + 1;
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      next = value - 1;
      break;
    case 'PageUp':
      next = value + 10;
      break;
    case 'PageDown':
      next = value - 10;
      break;
    case 'Home':
      next = min;
      break;
    case 'End':
      next = max;
      break;
    default:
      return undefined;
  }
  return Math.min(max, Math.max(min, next));
}

/**
 * A thumb moved to `value`: the pair with that thumb changed, never past the other
 * thumb, whole numbers only.
 */
export function movedPair(
  pair: readonly [number, number],
  thumb: 0 | 1,
  value: number,
): [number, number] {
  const whole = Math.round(value);
  return thumb === 0 ? [Math.min(whole, pair[1]), pair[1]] : [pair[0], Math.max(whole, pair[0])];
}
