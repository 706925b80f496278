/*
 * Checks which push links are reduced to an in-app path and which give none, mostly with a fixed
 * host test passed in so that no build configuration is needed.
 */
import { describe, expect, it } from 'vitest';
import { inAppLink, isSiteHostOf } from './push-data.ts';

const ownHost = (host: string): boolean =>
  isSiteHostOf('https://pdev.example.com', 'example.com', host);

describe('inAppLink', () => {
  it.each([
    ['https://pdev.example.com/mail?a=1#top', '/mail?a=1'],
    ['https://www.example.com/mail', '/mail?'],
    ['HTTPS://STAGING.EXAMPLE.COM/mail', '/mail?'],
    ['http://www.example.com//evil.example/x', '/evil.example/x?'],
    ['/mail', '/mail?'],
    ['mail?x=1', '/mail?x=1'],
  ])('reduces %s to %s', (link, path) => {
    // URL parsing lower-cases the scheme and host, which is why the upper-case link still matches
    // the site's hosts.
    expect(inAppLink(link, ownHost)).toBe(path);
  });

  it.each([
    '',
    '  ',
    'https://example.com.evil.example/mail',
    'https://evilexample.com/mail',
    'https://www.example.com.evil/mail',
    'https://m.example.com/mail',
    '//evil.example/mail',
    '\\\\evil.example/mail',
    'blob:https://www.example.com/1',
    'jar:https://evil.example/a.jar!/',
    'view-source:https://www.example.com/',
    'javascript:alert(1)',
    'ftp://www.example.com/mail',
    'http://[::1',
  ])('gives no in-app path for %s', (link) => {
    expect(inAppLink(link, ownHost)).toBeUndefined();
  });

  it('takes no full link at all before the build configuration names the site', () => {
    expect(inAppLink('https://www.example.com/mail')).toBeUndefined();
    // A relative link resolves to the placeholder origin, so the host test, which refuses every
    // host at this point, is not consulted.
    expect(inAppLink('/mail')).toBe('/mail?');
  });
});
