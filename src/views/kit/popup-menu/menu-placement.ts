/** A box on the screen, in CSS pixels of the viewport. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuPlacementInput {
  /** Where the button that opens the menu is. */
  readonly anchor: ScreenBox;
  /** The menu's natural size. */
  readonly menu: { readonly width: number; readonly height: number };
  readonly viewport: { readonly width: number; readonly height: number };
  /** The menu's edge that lines up with the anchor's: its left (start) or its right (end). */
  readonly align: 'start' | 'end';
  /** The least room kept between the menu and the viewport's edges. */
  readonly margin?: number;
}

export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  /** Set when the menu is wider than the viewport allows: it wraps its entries. */
  readonly maxWidth?: number;
  /** Set when the menu is taller than the viewport allows: it scrolls. */
  readonly maxHeight?: number;
}

/** The start of a span of `size` laid at `preferred`, else at `flipped`, kept inside [min, max]. */
function place(preferred: number, flipped: number, size: number, min: number, max: number) {
  const fits = (start: number) => start >= min && start + size <= max;
  const start = fits(preferred) ? preferred : fits(flipped) ? flipped : preferred;
  return Math.min(Math.max(start, min), Math.max(min, max - size));
}

/**
 * Where a popup menu opens so that it lies inside the viewport: over the anchor, its top at the
 * anchor's top and its aligned edge at the anchor's; it flips up (its bottom at the anchor's
 * bottom) or to the other edge where it would run off the screen, and is pushed back inside
 * where neither fits. A menu larger than the viewport is capped to it.
 */
export function menuPlacement({
  anchor,
  menu,
  viewport,
  align,
  margin = 8,
}: MenuPlacementInput): MenuPlacement {
  const roomWidth = Math.max(0, viewport.width - 2 * margin);
  const roomHeight = Math.max(0, viewport.height - 2 * margin);
  const width = Math.min(menu.width, roomWidth);
  const height = Math.min(menu.height, roomHeight);
  const startEdge = anchor.left;
  const endEdge = anchor.left + anchor.width - width;
  const left = place(
    align === 'start' ? startEdge : endEdge,
    align === 'start' ? endEdge : startEdge,
    width,
    margin,
    viewport.width - margin,
  );
  const top = place(
    anchor.top,
    anchor.top + anchor.height - height,
    height,
    margin,
    viewport.height - margin,
  );
  return {
    left,
    top,
    ...(menu.width > roomWidth ? { maxWidth: roomWidth } : {}),
    ...(menu.height > roomHeight ? { maxHeight: roomHeight } : {}),
  };
}
