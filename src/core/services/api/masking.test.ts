import { describe, expect, it } from 'vitest';
import { isSecretKey, maskSecrets, maskText, stripUrlCredentials } from './masking.ts';

describe('isSecretKey', () => {
  it.each([
    ['password', true],
    ['old_password', true],
    ['verify_password', true],
    ['Password2', true],
    ['token', true],
    ['autologinToken', true],
    ['push_token', true],
    ['id_token', true],
    ['sid', true],
    ['SID', true],
    ['autologin_url', true],
    ['api_key', true],
    ['apiKey', true],
    ['username', false],
    ['side', false],
    ['code', false],
    ['id', false],
  ])('%s -> %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe('stripUrlCredentials', () => {
  it.each([
    ['/autologin?autologinToken=abc', '/autologin'],
    ['/autologin?autologinToken=abc&next=%2Fmail', '/autologin?next=%2Fmail'],
    ['https://www.example.test/x?a=1&token=t&b=2#top', 'https://www.example.test/x?a=1&b=2#top'],
    ['https://user:pass@www.example.test/x', 'https://www.example.test/x'],
    ['/x?auto%6cogin%54oken=abc', '/x'],
    ['/plain/path', '/plain/path'],
    ['Are you there? Maybe = yes', 'Are you there? Maybe = yes'],
    ['mail me@home', 'mail me@home'],
  ])('%s -> %s', (url, stripped) => {
    expect(stripUrlCredentials(url)).toBe(stripped);
  });
});

describe('maskSecrets', () => {
  it('masks secret keys at any depth of maps, objects and lists', () => {
    const value = new Map<string, unknown>([
      [
        '_juq_api',
        new Map<string, unknown>([
          ['dest', '/login?token=abc'],
          [
            'data',
            { username: 'anna', password: 's3cret', list: [{ new_password: 'n' }, 'plain'] },
          ],
        ]),
      ],
      ['empty', { token: '' }],
    ]);
    expect(maskSecrets(value)).toEqual(
      new Map<string, unknown>([
        [
          '_juq_api',
          new Map<string, unknown>([
            ['dest', '/login'],
            [
              'data',
              { username: 'anna', password: maskText, list: [{ new_password: maskText }, 'plain'] },
            ],
          ]),
        ],
        ['empty', { token: '' }],
      ]),
    );
  });

  it('masks a whole secret subtree, keeps order and never changes the input', () => {
    const input = { b: 1, token: { nested: 'x' }, a: 2 };
    const masked = maskSecrets(input);
    expect(Object.keys(masked)).toEqual(['b', 'token', 'a']);
    expect(masked.token).toBe(maskText);
    expect(input.token).toEqual({ nested: 'x' });
  });

  it('shares the parts without secrets', () => {
    const clean = new Map([['list', [1, 2, 3]]]);
    const input = { clean, password: 'x' };
    expect(maskSecrets(input).clean).toBe(clean);
    expect(maskSecrets(clean)).toBe(clean);
  });

  it('stops at a value that holds itself', () => {
    const loop: Record<string, unknown> = { password: 'x' };
    loop.self = loop;
    const masked = maskSecrets(loop);
    expect(masked.password).toBe(maskText);
    expect(masked.self).toBe(loop);
  });

  it('keeps a "__proto__" key as a plain member', () => {
    const input = JSON.parse('{"__proto__": {"token": "t"}, "password": "p"}') as Record<
      string,
      unknown
    >;
    const masked = maskSecrets(input);
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(masked, '__proto__')?.value).toEqual({
      token: maskText,
    });
  });
});
