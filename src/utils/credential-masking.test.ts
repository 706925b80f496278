/*
 * Pins how links starting with the `/ad_link` segment are masked for display, cut down for
 * addresses and histories, and accepted or refused as support links. The last cases check that
 * `maskSecrets` applies masking to values inside maps, including nested ones.
 */
import { describe, expect, it } from 'vitest';
import { isSupportLink, maskSecrets, maskSupportLink, stripUrlCredentials } from './masking.ts';

describe('maskSupportLink', () => {
  // Each path segment after the prefix gets its own mask, while query and fragment together
  // collapse into one: `?x=1#top` becomes `?******`. Lookalikes such as `/ad_linker` stay
  // untouched.
  it.each<[string, string]>([
    ['/ad_link/abc', '/ad_link/******'],
    ['/ad_link/7c1e/mike_88', '/ad_link/******/******'],
    ['/ad_link/abc?x=1#top', '/ad_link/******?******'],
    ['/ad_link?code=7c1e-mike_88', '/ad_link?******'],
    ['/ad_link/', '/ad_link/'],
    ['/ad_linker/abc', '/ad_linker/abc'],
    ['/members/ad_link/abc', '/members/ad_link/abc'],
  ])('%s shows as %s', (path, shown) => {
    expect(maskSupportLink(path)).toBe(shown);
  });

  it.each(['/ad_link/abc?token=t1&page=2', '/ad_link?code=abc', '/ad_link/', '/ad_link/../x'])(
    'writes %s as "/ad_link" in addresses and histories',
    (link) => {
      expect(stripUrlCredentials(link)).toBe('/ad_link');
    },
  );

  // A link needs a non-empty code in its path or query. Dot segments, plain or percent-encoded,
  // empty segments, fragments and a `//` inside the query all make it fail.
  it.each([
    ['/ad_link/7c1e-mike_88', true],
    ['/ad_link/7c1e/mike_88', true],
    ['/ad_link?code=7c1e-mike_88', true],
    ['/ad_link/abc?x=1&y=%2F', true],
    ['/ad_link', false],
    ['/ad_link/', false],
    ['/ad_link/../x', false],
    ['/ad_link/%2e%2e/x', false],
    ['/ad_link/..%2Fx', false],
    ['/ad_link//x', false],
    ['/ad_linkx', false],
    ['/ad_link/abc?next=//evil.example', false],
    ['/ad_link/abc#top', false],
    ['/ad_link?', false],
    ['/members/ad_link/abc', false],
  ])('takes %s as a support link: %s', (link, passes) => {
    expect(isSupportLink(link)).toBe(passes);
  });

  it('masks the link in records', () => {
    expect(maskSecrets(new Map([['dest', '/ad_link/abc']]))).toEqual(
      new Map([['dest', '/ad_link/******']]),
    );
  });
});

describe("Apple's authorisation code", () => {
  // The same key `code` is used twice: the text is masked, the number 401 is kept.
  it('is masked as a text, while numeric codes stay readable', () => {
    expect(
      maskSecrets(
        new Map<string, unknown>([
          ['code', 'c-apple-71'],
          ['error', new Map<string, unknown>([['code', 401]])],
        ]),
      ),
    ).toEqual(
      new Map<string, unknown>([
        ['code', '******'],
        ['error', new Map<string, unknown>([['code', 401]])],
      ]),
    );
  });
});
