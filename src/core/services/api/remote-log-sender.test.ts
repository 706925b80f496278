import { describe, expect, it } from 'vitest';
import { apiRemoteLogSender } from './remote-log-sender.ts';
import type { SendOptions } from './api.ts';

describe('apiRemoteLogSender', () => {
  it('posts the masked body with ignoreErrors and no debug line', async () => {
    const calls: [string, unknown, SendOptions][] = [];
    const sender = apiRemoteLogSender({
      send: ((path: string, params: unknown, options: SendOptions) => {
        calls.push([path, params, options]);
        return Promise.resolve(new Map());
      }) as never,
    });
    await sender('/juq_api/log', new Map<string, unknown>([['details', { password: 'p' }]]));
    expect(calls).toEqual([
      [
        '/juq_api/log',
        new Map([['details', { password: '******' }]]),
        { ignoreErrors: true, isDebug: false },
      ],
    ]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws',
      () => {
        throw new Error('bug');
      },
    ],
  ])('swallows a send that %s', async (_name, send) => {
    const sender = apiRemoteLogSender({ send });
    await expect(Promise.resolve(sender('/juq_api/log', new Map()))).resolves.toBeUndefined();
  });
});
