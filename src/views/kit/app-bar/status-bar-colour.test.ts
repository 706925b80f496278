// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { claimStatusBarColour } from './status-bar-colour.ts';

/**
 * Null both when the tag is absent and when it has no content attribute, so the test of a page
 * without the tag looks for the element itself after the release.
 */
const themeColour = () =>
  document.head.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null;

/**
 * Clears every earlier tag first, because claimStatusBarColour takes the first match in the head;
 * null leaves the page with no tag at all.
 */
function pageMeta(content: string | null): void {
  for (const meta of document.head.querySelectorAll('meta[name="theme-color"]')) meta.remove();
  if (content === null) return;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  meta.content = content;
  document.head.append(meta);
}

// Only the tag is reset here. The claims and the saved page value live in the module and outlast a
// test, so each test must release every claim it makes.
afterEach(() => {
  pageMeta(null);
});

describe('claimStatusBarColour', () => {
  it('shows the newest claim still held, whatever order the bars leave in', () => {
    pageMeta('#ad1457');
    const shell = claimStatusBarColour('rgb(1, 2, 3)');
    const profile = claimStatusBarColour('rgb(4, 5, 6)');
    expect(themeColour()).toBe('rgb(4, 5, 6)');
    shell.release();
    // The released claim was not the newest, so removing it from the list leaves the shown colour
    // alone.
    expect(themeColour()).toBe('rgb(4, 5, 6)');
    const next = claimStatusBarColour('rgb(7, 8, 9)');
    profile.release();
    expect(themeColour()).toBe('rgb(7, 8, 9)');
    next.release();
    expect(themeColour()).toBe('#ad1457');
  });

  it('a colour change of a bar beneath another does not show until the top one leaves', () => {
    pageMeta('#ad1457');
    const below = claimStatusBarColour('red');
    const top = claimStatusBarColour('blue');
    // The claim stores green, but the redraw that follows still writes the colour of the last
    // claim in the list.
    below.set('green');
    expect(themeColour()).toBe('blue');
    top.release();
    expect(themeColour()).toBe('green');
    below.release();
    // The second release no longer finds its claim in the list and returns without touching the
    // tag.
    below.release();
    expect(themeColour()).toBe('#ad1457');
  });

  it('a page without the tag gets one while a bar shows and loses it after', () => {
    pageMeta(null);
    const bar = claimStatusBarColour('red');
    expect(themeColour()).toBe('red');
    bar.release();
    expect(document.head.querySelector('meta[name="theme-color"]')).toBeNull();
  });

  it('takes the page value anew each time the first bar arrives', () => {
    pageMeta('#ad1457');
    // Releasing the last claim also forgets the saved page value, so the next first claim reads
    // the tag again and finds #000000.
    claimStatusBarColour('red').release();
    document.head.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#000000');
    const bar = claimStatusBarColour('blue');
    bar.release();
    expect(themeColour()).toBe('#000000');
  });
});
