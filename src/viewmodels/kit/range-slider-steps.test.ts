/*
 * Pins how slider keys and dragged thumbs are clamped and rounded, as tables run against two pure
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { movedPair, valueAfterKey } from './range-slider-steps.ts';

describe('the range slider steps', () => {
  // The range is 18 to 99: 95 + 10 = 105 is cut to 99, 25 - 10 = 15 is raised to 18, and an
  // unhandled key gives undefined.
  it.each([
    ['ArrowRight', 25, 26],
    ['ArrowUp', 25, 26],
    ['ArrowLeft', 25, 24],
    ['ArrowDown', 18, 18],
    ['PageUp', 25, 35],
    ['PageUp', 95, 99],
    ['PageDown', 25, 18],
    ['Home', 40, 18],
    ['End', 40, 99],
    ['Enter', 40, undefined],
  ])('%s from %i gives %s', (key, value, next) => {
    expect(valueAfterKey(key, value, 18, 99)).toBe(next);
  });

  // Rounding comes before the limit: 50.5 becomes 51, while 60 stops at the other thumb's 45.
  it.each([
    [[25, 45], 0, 30.4, [30, 45]],
    [[25, 45], 0, 60, [45, 45]],
    [[25, 45], 1, 20, [25, 25]],
    [[25, 45], 1, 50.5, [25, 51]],
  ] as const)('%j with thumb %i at %f is %j', (pair, thumb, value, next) => {
    expect(movedPair(pair, thumb, value)).toEqual(next);
  });
});
