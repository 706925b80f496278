/*
 * Checks `menuPlacement` as pure geometry: an anchor box, a menu size, a viewport and an alignment
 * go in, a position and any size caps come out. A table of named cases pins exact results, then a
 * sweep over many anchors checks only that the menu stays within the margins.
 */
import { describe, expect, it } from 'vitest';
import { menuPlacement, type MenuPlacement, type ScreenBox } from './menu-placement.ts';

/**
 * With a margin of 8 on each side, a menu may span 8 to 382 across and 8 to 836 down.
 */
const phone = { width: 390, height: 844 };
const box = (left: number, top: number, width: number, height: number): ScreenBox => ({
  left,
  top,
  width,
  height,
});

describe('menuPlacement', () => {
  // Expected values follow from the boxes. Lining up right edges: 274 + 56 - 240 = 90. Opening
  // upwards: 790 + 40 - 96 = 734. Pushed inside: 382 - 300 = 82 from the right, 836 - 500 = 336
  // from the bottom. Caps are the screen less both margins: 844 - 16 = 828 and 390 - 16 = 374.
  it.each<[string, ScreenBox, [number, number], 'start' | 'end', MenuPlacement]>([
    ['fits where it is aligned', box(20, 100, 40, 40), [200, 150], 'start', { left: 20, top: 100 }],
    [
      'a start-aligned menu near the right edge lines up with the anchor\'s right instead',
      box(274, 76, 56, 56),
      [240, 200],
      'start',
      { left: 90, top: 76 },
    ],
    ['an end-aligned menu that fits', box(330, 8, 48, 48), [200, 100], 'end', { left: 178, top: 8 }],
    [
      'an end-aligned menu near the left edge lines up with the anchor\'s left instead',
      box(10, 60, 40, 40),
      [200, 100],
      'end',
      { left: 10, top: 60 },
    ],
    [
      'a menu opened near the bottom opens upwards, its bottom at the anchor\'s',
      box(8, 790, 40, 40),
      [200, 96],
      'start',
      { left: 8, top: 734 },
    ],
    [
      'fitting at neither edge, it is pushed inside from the right',
      box(150, 100, 40, 40),
      [300, 100],
      'start',
      { left: 82, top: 100 },
    ],
    [
      'fitting neither down nor up, it is pushed inside from the bottom',
      box(20, 400, 40, 40),
      [200, 500],
      'start',
      { left: 20, top: 336 },
    ],
    [
      'taller than the screen: capped and scrolling, from the top margin',
      box(20, 100, 40, 40),
      [200, 1000],
      'start',
      { left: 20, top: 8, maxHeight: 828 },
    ],
    [
      'wider than the screen: capped and wrapping, from the left margin',
      box(20, 100, 40, 40),
      [500, 100],
      'start',
      { left: 8, top: 100, maxWidth: 374 },
    ],
  ])('%s', (_case, anchor, [width, height], align, expected) => {
    // `toEqual` ignores keys that are undefined, so a row without caps passes whether they are
    // absent or undefined.
    expect(menuPlacement({ anchor, menu: { width, height }, viewport: phone, align })).toEqual(
      expected,
    );
  });

  it('always lies inside the viewport, margins kept', () => {
    // The anchors include some partly or wholly off the screen, such as left -50 or top 900. The
    // 240 by 300 menu fits the phone, so no cap is needed and its full size can be added to the
    // position.
    for (const left of [-50, 0, 100, 300, 389, 500])
      for (const top of [-20, 0, 400, 830, 900])
        for (const align of ['start', 'end'] as const) {
          const placed = menuPlacement({
            anchor: box(left, top, 48, 48),
            menu: { width: 240, height: 300 },
            viewport: phone,
            align,
          });
          expect(placed.left).toBeGreaterThanOrEqual(8);
          expect(placed.left + 240).toBeLessThanOrEqual(382);
          expect(placed.top).toBeGreaterThanOrEqual(8);
          expect(placed.top + 300).toBeLessThanOrEqual(836);
        }
  });
});
