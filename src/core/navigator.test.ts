/*
 * Checks the two functions that decide whether a text is a path of this app: accepted values come
 * back as a path, refused ones as undefined. Both work on the text alone, so no router is set up.
 */
import { describe, expect, it } from 'vitest';
import { inAppPath, routeFromRoot } from './navigator.ts';

describe('inAppPath', () => {
  // "/x:y" passes because a colon after the leading "/" cannot begin a scheme.
  it.each(['/index', '/index/members/anna?tab=photos', '/in?token=x#top', '/x:y', '/'])(
    'keeps the path of this app %j as it is',
    (path) => {
      expect(inAppPath(path)).toBe(path);
    },
  );

  it.each([
    'x',
    'index/members/anna',
    '//evil.example/x',
    '///evil.example',
    '\\\\evil.example',
    '/\\evil.example',
    'https://evil.example/x',
    'javascript:alert(1)',
    'mailto:a@b.test',
    ' /index',
    '/in\tdex',
    '/index\n',
  ])('refuses %j without mending it', (value) => {
    expect(inAppPath(value)).toBeUndefined();
  });

  it('leaves the empty text empty', () => {
    expect(inAppPath('')).toBe('');
  });
});

describe('routeFromRoot', () => {
  // "\evil.example" holds no colon, so it gets its leading "/" first and then falls to the
  // backslash rule.
  it.each([
    ['index/mailbox', '/index/mailbox'],
    ['/index/mailbox', '/index/mailbox'],
    ['', ''],
    ['//evil.example/x', undefined],
    ['\\evil.example', undefined],
    ['https://evil.example/x', undefined],
    ['javascript:alert(1)', undefined],
  ])('takes %j as %j', (value, route) => {
    expect(routeFromRoot(value)).toBe(route);
  });
});
