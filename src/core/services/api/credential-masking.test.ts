/*
 * Fixes the exact masked output for support-link paths, URLs and maps of values, using literal
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets, maskSupportLink, stripUrlCredentials } from './masking.ts';

describe('maskSupportLink', () => {
  // Each non-empty segment after a leading `/ad_link/` becomes six asterisks whatever its length,
  // while query and fragment survive. `/ad_linker/` and a deeper `ad_link` must not match.
  it.each<[string, string]>([
    ['/ad_link/abc', '/ad_link/******'],
    ['/ad_link/7c1e/mike_88', '/ad_link/******/******'],
    ['/ad_link/abc?x=1#top', '/ad_link/******?x=1#top'],
    ['/ad_link/', '/ad_link/'],
    ['/ad_linker/abc', '/ad_linker/abc'],
    ['/members/ad_link/abc', '/members/ad_link/abc'],
  ])('%s shows as %s', (path, shown) => {
    expect(maskSupportLink(path)).toBe(shown);
  });

  it('applies wherever URLs lose their credentials', () => {
    // The path segment is masked in place, but `token` is removed entirely, leaving `?page=2`.
    expect(stripUrlCredentials('/ad_link/abc?token=t1&page=2')).toBe('/ad_link/******?page=2');
    expect(maskSecrets(new Map([['dest', '/ad_link/abc']]))).toEqual(
      new Map([['dest', '/ad_link/******']]),
    );
  });
});

describe("Apple's authorisation code", () => {
  it('is masked as a text, while numeric codes stay readable', () => {
    // Both entries share the key `code`: the string is hidden, the nested number 401 is kept.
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
