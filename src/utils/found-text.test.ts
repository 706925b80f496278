/*
 * Checks that `foundText` gives only the kind of a value under a secret key, and otherwise its
 * text, where 300 characters become 200 plus a count of 100.
 */
import { describe, expect, it } from 'vitest';
import { foundText } from './found-text.ts';

describe('foundText', () => {
  it.each<[unknown, string, string]>([
    [new Map([['password', 'x']]), 'password', 'an object'],
    ['anna@example.com', 'email', 'a text'],
    [7, 'autologinToken', 'a number'],
    [[1], 'sid', 'a list'],
    [null, 'token', 'null'],
    [new Map([['a', 1]]), 'name', '{a: 1}'],
    ['x'.repeat(300), 'name', `${'x'.repeat(200)}… (100 more characters)`],
    [true, '', 'true'],
  ])('%s under "%s" shows as %s', (value, key, shown) => {
    expect(foundText(value, key)).toBe(shown);
  });
});
