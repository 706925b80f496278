// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { numberToString, VMNewIndicator } from '../../../viewmodels/kit/vm-new-indicator.ts';
import { cleanup, renderView, screen } from '../../../test/render.tsx';
import { AdIndicator } from './ad-indicator.tsx';
import { EmptyListWidget, ownPhotoRadii, splitAtFirstZero } from './empty-list-widget.tsx';
import { NewIndicator } from './new-indicator.tsx';

// loggedUser is one object shared by the tests of this file, so the fields the photo test changes
// are put back after each test. The views are unmounted before that.
afterEach(() => {
  cleanup();
  loggedUser.avatar = '';
  loggedUser.genderId = 1;
});

describe('badge text', () => {
  // The rows sit on both sides of each border: 0 gives no text, 99 is the last count written out
  // and 100 the first shortened one. The function and the view model's value have to agree on each
  // of them.
  it.each([
    [0, ''],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '...'],
    [1234, '...'],
  ])('%i gives %j', (count, text) => {
    expect(numberToString(count)).toBe(text);
    expect(new VMNewIndicator(count).value).toBe(text);
  });
});

describe('NewIndicator', () => {
  it('follows its count from render to render without being made anew', async () => {
    const view = await renderView(<NewIndicator count={3} radius={9} ringWidth={1} />);
    const badge = screen.getByTestId('new-indicator');
    expect(badge.textContent).toBe('3');
    view.update(<NewIndicator count={5} radius={9} ringWidth={1} />);
    // toBe compares the element itself, so a badge that was mounted anew would fail here even with
    // the right text.
    expect(screen.getByTestId('new-indicator')).toBe(badge);
    expect(badge.textContent).toBe('5');
    view.update(<NewIndicator count={0} radius={9} ringWidth={1} />);
    // A count of 0 empties the badge; the circle itself stays mounted.
    expect(badge.textContent).toBe('');
  });

  it('draws a circle of radius + ring in the ring colour around the filled circle', async () => {
    await renderView(
      <NewIndicator count={0} radius={5} ringWidth={2} ringColor="#112233" fillColor="#445566" />,
    );
    const ring = screen.getByTestId('new-indicator');
    const fill = ring.firstElementChild as HTMLElement;
    // Ring: 2 * (5 + 2) = 14. The colour is compared as it was written, which works in happy-dom;
    // a browser would give it back in rgb() form.
    expect([ring.style.width, ring.style.background]).toEqual(['14px', '#112233']);
    // Fill: 2 * 5 = 10, without the ring width.
    expect([fill.style.width, fill.style.background]).toEqual(['10px', '#445566']);
  });
});

describe('AdIndicator', () => {
  it('reads "Ad" in every language', async () => {
    // German is chosen so that a label taken from the translations could differ from the fixed
    // "Ad".
    await renderView(<AdIndicator />, { lang: 'de' });
    expect(screen.getByTestId('ad-indicator').textContent).toBe('Ad');
  });
});

describe('EmptyListWidget', () => {
  // The zero in the middle, at the start and at the end, where the part before or after it is an
  // empty string, and a headline without one, which gives null.
  it.each([
    ['You Have 0 Inbox Messages', ['You Have ', '0', ' Inbox Messages']],
    ['0 of 10', ['', '0', ' of 10']],
    ['Top 10', ['Top 1', '0', '']],
    ['Favorites is Empty', null],
  ])('splits %j at its first 0', (headline, parts) => {
    expect(splitAtFirstZero(headline)).toEqual(parts);
  });

  // One height for each combination of the caps: 600 / 4 = 150 meets both, 390 / 4 = 97.5 only the
  // inner one, 360 / 4 = 90 neither.
  it.each([
    [600, 100, 95],
    [390, 97.5, 95],
    [360, 90, 90],
  ])('on a screen %i high the own photo has radii %d and %d', (height, outer, inner) => {
    expect(ownPhotoRadii(height)).toEqual({ outer, inner });
  });

  it('colours the 0 of the headline red and shows the explanation', async () => {
    await renderView(
      <EmptyListWidget
        headline="You Have 0 Inbox Messages"
        text="All your messages will appear here"
      />,
    );
    expect(screen.getByTestId('empty-list-headline').textContent).toBe('You Have 0 Inbox Messages');
    expect(screen.getByTestId('empty-list-zero').textContent).toBe('0');
    expect(screen.getByTestId('empty-list-text').textContent).toBe(
      'All your messages will appear here',
    );
  });

  it("shows the member's own photo when the session has one, else the placeholder of the gender", async () => {
    // With no avatar set, the gender alone decides which placeholder is drawn.
    loggedUser.genderId = 2;
    const view = await renderView(<EmptyListWidget headline="Favorites is Empty" text="x" />);
    expect(screen.queryByTestId('empty-list-zero')).toBeNull();
    const placeholder = screen.getByTestId('no-photo');
    expect(placeholder.getAttribute('src')).toContain('no_photo_female.svg');
    // The expected size is worked out from the test window's own height, so the test does not
    // depend on that height.
    expect(placeholder.getAttribute('width')).toBe(String(Math.min(window.innerHeight / 2, 200)));

    loggedUser.avatar = 'http://127.0.0.1:9/photos/me/full/1.jpg';
    // Assigning the avatar renders nothing by itself; this update makes the widget read it.
    view.update(<EmptyListWidget headline="Favorites is Empty" text="y" />);
    expect(screen.getByTestId('empty-list-avatar').querySelector('img')?.getAttribute('src')).toBe(
      loggedUser.avatar,
    );
  });
});
