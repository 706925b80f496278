import { describe, expect, it } from 'vitest';
import {
  isSecretKey,
  maskSecrets,
  maskSecretText,
  maskText,
  stripUrlCredentials,
} from './masking.ts';
import { withoutCredentialsOnly } from './url-credentials.ts';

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
    ['email', true],
    ['new_email', true],
    ['userEmail', true],
    ['EMAIL_CONFIRM', true],
    ['client_secret', true],
    ['Authorization', true],
    ['session', true],
    ['access_key', true],
    ['PHPSESSID', true],
    ['username', false],
    ['sessions_count', false],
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
    ['/index#token=abc', '/index'],
    ['/index#tab=2&autologinToken=abc', '/index#tab=2'],
    ['/in?un=anna&autologinToken=abc#sid=9&x=1', '/in?un=anna#x=1'],
    ['/unsubscribe?email=anna%40example.com&c=7', '/unsubscribe?c=7'],
    ['/page#top', '/page#top'],
  ])('%s -> %s', (url, stripped) => {
    expect(stripUrlCredentials(url)).toBe(stripped);
  });
});

describe('withoutCredentialsOnly', () => {
  it.each([
    [
      '/unsubscribe_email?recipient_email_encoded=YW5u+QGV4YW1wbGU=&hash=f3',
      '/unsubscribe_email?recipient_email_encoded=YW5u+QGV4YW1wbGU=&hash=f3',
    ],
    ['/in?email=a%40b.c&autologinToken=abc&password=x', '/in?email=a%40b.c'],
    ['/x?userEmailToken=t&email=e', '/x?email=e'],
    ['https://user:pass@www.example.test/x?email=e', 'https://www.example.test/x?email=e'],
    ['/ad_link/abc', '/ad_link'],
    ['/plain/path', '/plain/path'],
  ])('%s -> %s', (url, kept) => {
    expect(withoutCredentialsOnly(url)).toBe(kept);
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

describe('maskSecretText', () => {
  it.each([
    [
      '"a" must be a text, found {password: hunter2, b: 1}',
      '"a" must be a text, found {password: ******, b: 1}',
    ],
    ['{"token":"t0k","n":1}', '{"token":"******","n":1}'],
    ["{'sid': 'abc'}", "{'sid': '******'}"],
    ['Authorization: Bearer abc.def', 'Authorization: ******'],
    [
      'LoggedUser [\nid=7, \nemail=anna@example.com, \nusername=anna',
      'LoggedUser [\nid=7, \nemail=******, \nusername=anna',
    ],
    ['Redirect to /in?un=anna&autologinToken=tk1', 'Redirect to /in?un=anna'],
    ['Redirect to /ad_link/c0de/anna (302)', 'Redirect to /ad_link/******/****** (302)'],
    ['Opened /ad_link?code=c0de-anna', 'Opened /ad_link?******'],
    [
      'Redirect to https://x.example/in?un=anna&token=tk1, then /mail',
      'Redirect to https://x.example/in?un=anna, then /mail',
    ],
    ['went to https://x.example/index#token=tk2 then', 'went to https://x.example/index then'],
    ['write to anna.b+1@mail.example.com now', 'write to ****** now'],
    ['two: a@b.cd, c@d.ef.', 'two: ******, ******.'],
    ['not addresses: me@home, a@b., @example.com', 'not addresses: me@home, a@b., @example.com'],
    ['session_count: 3, status: ok', 'session_count: 3, status: ok'],
    ['password:', 'password:'],
  ])('%s', (text, shown) => {
    expect(maskSecretText(text)).toBe(shown);
  });

  it('stays fast on a long text', () => {
    const long = `${'a'.repeat(500_000)}@${'b '.repeat(200_000)}password: x`;
    // The process's CPU time, not the clock's: other work on a busy machine does not count.
    const started = process.cpuUsage();
    expect(maskSecretText(long).endsWith(`password: ${maskText}`)).toBe(true);
    const { user, system } = process.cpuUsage(started);
    expect((user + system) / 1000).toBeLessThan(1000);
  });
});

describe('maskSecrets on what log lines carry', () => {
  it('masks e-mail keys, the e-mail field check, texts and the text form of other objects', () => {
    class Member {
      toString(): string {
        return 'Member [email=anna@example.com, username=anna]';
      }
    }
    const member = new Member();
    const masked = maskSecrets(
      new Map<string, unknown>([
        ['new_email', 'anna@example.com'],
        ['check', { type: 'email', value: 'anna@example.com' }],
        ['note', 'sent to anna@example.com'],
        ['member', member],
        ['when', new Date(0)],
      ]),
    );
    expect(masked.get('new_email')).toBe(maskText);
    expect(masked.get('check')).toEqual({ type: 'email', value: maskText });
    expect(masked.get('note')).toBe(`sent to ${maskText}`);
    expect(masked.get('member')).toBe(`Member [email=${maskText}, username=anna]`);
    expect(masked.get('when')).toBeInstanceOf(Date);
  });
});
