/*
 * Checks how a destination resolves to a handler and its decoded params. The lookup tables share
 * one registry that is filled once and then only read, while the replacement test builds its own.
 */
import { describe, expect, it } from 'vitest';
import { HandlerRegistry } from './registry.ts';
import type { Handler } from './types.ts';

/**
 * The label on the function is what lets a test tell which registration matched.
 */
const named = (name: string): Handler => Object.assign(() => ({ data: name }), { label: name });

describe('HandlerRegistry', () => {
  const registry = new HandlerRegistry();
  registry.set('/mail/read/inbox/1', named('exact'));
  registry.set('/mail/read/:user/:page', named('read'));
  registry.set('/photos/*', named('photos'));
  registry.set('/juq_api/get_config', named('config'));

  // "/mail/read/inbox/1" also fits "/mail/read/:user/:page", so that row shows the exact entry
  // winning.
  it.each([
    ['/juq_api/get_config', 'config', {}],
    ['/juq_api/get_config?x=1', 'config', {}],
    ['/mail/read/inbox/1', 'exact', {}],
    ['/mail/read/J%C3%BCrgen/2', 'read', { user: 'Jürgen', page: '2' }],
    ['/photos/100/a.jpg', 'photos', { '*': '100/a.jpg' }],
  ])('matches %s', (dest, label, params) => {
    const match = registry.match(dest);
    expect((match?.handler as (Handler & { label: string }) | undefined)?.label).toBe(label);
    expect(match?.params).toEqual(params);
  });

  // The pattern has four segments, these mail paths three and five. Exact paths are compared as
  // whole text, so a trailing slash is a miss.
  it.each(['/mail/read/anna', '/mail/read/anna/1/extra', '/juq_api/get_config/', '/other'])(
    'finds nothing for %s',
    (dest) => {
      expect(registry.match(dest)).toBeNull();
    },
  );

  it('replaces the handler of a destination registered again', () => {
    const local = new HandlerRegistry();
    local.set('/a/:id', named('first'));
    local.set('/a/:id', named('second'));
    expect((local.match('/a/1')?.handler as Handler & { label: string }).label).toBe('second');
  });
});
