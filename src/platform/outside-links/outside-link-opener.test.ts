/*
 * Covers the filter that outside addresses pass before an opener sees them, first alone and then
 * through the functions that open links. The fake opener records what gets through, so a refusal
 * shows both as `false` and as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { openAdTarget, openMessageLink } from '../../models/lists/outside-targets.ts';
import { FakeOutsideLinkOpener } from './fake-outside-link-opener.ts';
import { checkedOutsideUrl, openOutsideLink } from './outside-link-opener.ts';

describe('checked outside links', () => {
  it.each([
    ['https://ads.example.net/c/1', 'https://ads.example.net/c/1'],
    ['  http://example.org/a b ', 'http://example.org/a%20b'],
    ['mailto:help@example.org', 'mailto:help@example.org'],
    ['tel:+491701234567', 'tel:+491701234567'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>x</script>', undefined],
    ['/members/ann', undefined],
    ['http://', undefined],
    ['', undefined],
  ])('%j gives %j', (url, expected) => {
    expect(checkedOutsideUrl(url)).toBe(expected);
  });

  it('opens only what passes, with the schemes asked for', () => {
    const opener = new FakeOutsideLinkOpener();
    expect(openOutsideLink(opener, 'mailto:help@example.org')).toBe(true);
    expect(openOutsideLink(opener, 'javascript:alert(1)')).toBe(false);
    expect(openAdTarget('https://ads.example.net/c/1', opener)).toBe(true);
    // Ad targets and message links take web pages only, so `mailto:` is refused here although the
    // general check above let it through.
    expect(openAdTarget('mailto:ads@example.net', opener)).toBe(false);
    expect(openMessageLink('tel:123', opener)).toBe(false);
    expect(openMessageLink('http://example.org/x', opener)).toBe(true);
    expect(opener.opened).toEqual([
      'mailto:help@example.org',
      'https://ads.example.net/c/1',
      'http://example.org/x',
    ]);
  });
});
