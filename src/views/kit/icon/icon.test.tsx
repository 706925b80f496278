// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { cleanup, renderView, screen } from '../../../test/render.tsx';
import { Icon } from './icon.tsx';

// The second test searches the whole document, so icons left over from the first would be found in
// its place.
afterEach(cleanup);

describe('Icon', () => {
  it('draws every icon of the table, named by its lower-case hex code point and hidden from assistive technology', async () => {
    const glyphs = Object.values(ICON_GLYPHS);
    await renderView(
      <div data-testid="icons">
        {glyphs.map((glyph) => (
          <Icon key={glyph} glyph={glyph} />
        ))}
      </div>,
    );
    const drawn = [...screen.getByTestId('icons').querySelectorAll('svg')];
    // Comparing whole lists checks count and order as well as names; `toString(16)` gives
    // lower-case digits without a prefix.
    expect(drawn.map((svg) => svg.getAttribute('data-glyph'))).toEqual(
      glyphs.map((glyph) => glyph.toString(16)),
    );
    for (const svg of drawn) {
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      // A glyph without a drawing would still render an svg, only an empty one, so the children
      // are checked too.
      expect(svg.children.length).toBeGreaterThan(0);
    }
    expect(drawn.find((svg) => svg.getAttribute('data-glyph') === 'e839')).toBeDefined();
  });

  it('takes its size, colour and turn', async () => {
    await renderView(<Icon glyph={ICON_GLYPHS.chevron} size={12} color="red" turn={90} />);
    // The chevron is found by its literal code point, which ties the table's name to e82f.
    const svg = document.querySelector('svg[data-glyph="e82f"]') as SVGElement;
    expect(svg.getAttribute('width')).toBe('12');
    expect(svg.style.color).toBe('red');
    expect(svg.style.transform).toBe('rotate(90deg)');
  });
});
