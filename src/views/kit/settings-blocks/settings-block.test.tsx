// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { ArrowDirection, GroupTitle, SettingsBlock, SettingsItem } from './settings-block.tsx';

afterEach(cleanup);

/**
 * The constructor's arguments are positional: title, value, custom view, tap handler, view below,
 * test id and arrow, hence the runs of `undefined`. `items(3)` gives 'Row 0' to 'Row 2' with the
 * ids row-0 to row-2.
 */
const items = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new SettingsItem(
        `Row ${String(index)}`,
        '',
        undefined,
        undefined,
        undefined,
        `row-${String(index)}`,
      ),
  );

describe('SettingsBlock', () => {
  // Dividers stand only between neighbouring items, so there is one fewer than the items: 3 give
  // 2, and a single item gives none.
  it.each([
    [1, 0],
    [3, 2],
  ])('a block of %i items draws %i dividers', async (count, dividers) => {
    await renderView(<SettingsBlock items={items(count)} />);
    expect(
      screen.getByTestId('settings-block').querySelectorAll('[data-testid="divider"]'),
    ).toHaveLength(dividers);
  });

  it('shows the value after the title only when it is not empty, and a custom view instead of both', async () => {
    await renderView(
      <SettingsBlock
        items={[
          new SettingsItem(
            'Email',
            'anna@example.org',
            undefined,
            undefined,
            undefined,
            'with-value',
          ),
          new SettingsItem('Password', '', undefined, undefined, undefined, 'without-value'),
          new SettingsItem('Hidden', 'x', <em>custom</em>, undefined, undefined, 'custom'),
        ]}
      />,
    );
    // `textContent` joins the title and the value with nothing between them, so the exact match
    // also rules out any extra text in the row.
    expect(screen.getByTestId('with-value').textContent).toBe('Emailanna@example.org');
    expect(screen.getByTestId('without-value').textContent).toBe('Password');
    // This item has a title and a value as well, so finding only 'custom' proves that the view
    // replaces both.
    expect(screen.getByTestId('custom').textContent).toBe('custom');
  });

  // One glyph serves all three directions: right is its unturned state with no transform at all,
  // and CSS turns clockwise for positive angles, so 90deg points it down and -90deg up.
  it.each([
    [ArrowDirection.right, ''],
    [ArrowDirection.down, 'rotate(90deg)'],
    [ArrowDirection.up, 'rotate(-90deg)'],
  ])('turns the e82f chevron for %s', async (arrow, transform) => {
    await renderView(
      <SettingsBlock
        items={[new SettingsItem('Help', '', undefined, undefined, undefined, 'row', arrow)]}
      />,
    );
    // The cast hides a possible null; if the chevron were missing, the next line would throw and
    // fail the test.
    const chevron = screen.getByTestId('row').querySelector('svg[data-glyph="e82f"]') as SVGElement;
    expect(chevron.getAttribute('width')).toBe('12');
    expect(chevron.style.transform).toBe(transform);
  });

  it('draws no chevron for none but keeps an empty box after the 10 of space', async () => {
    await renderView(
      <SettingsBlock
        items={[
          new SettingsItem(
            'Version',
            '1.0',
            undefined,
            undefined,
            undefined,
            'row',
            ArrowDirection.none,
          ),
        ]}
      />,
    );
    expect(screen.getByTestId('row').querySelector('svg')).toBeNull();
    // `getByTestId` throws when the box is absent, so this checks that it exists as well as that
    // it is empty, text nodes included.
    expect(screen.getByTestId('chevron-none').childNodes).toHaveLength(0);
  });

  it('a tap runs the row’s onTap; a row without one is no button', async () => {
    const onTap = vi.fn();
    await renderView(
      <SettingsBlock
        items={[
          new SettingsItem('Email', '', undefined, onTap, <p>below</p>, 'tappable'),
          new SettingsItem('Version', '', undefined, undefined, undefined, 'plain'),
        ]}
      />,
    );
    // A string `name` must match the whole accessible name, so this also shows that the view below
    // the row is not part of the button.
    fireEvent.click(screen.getByRole('button', { name: 'Email' }));
    expect(onTap).toHaveBeenCalledOnce();
    // `tagName` is upper case for HTML elements; a DIV here means that the row without a handler
    // offers no button to press or focus.
    expect(screen.getByTestId('plain').tagName).toBe('DIV');
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('GroupTitle is a heading', async () => {
    await renderView(<GroupTitle text="Account" />);
    expect(screen.getByRole('heading', { name: 'Account' })).toBeTruthy();
  });
});
