/*
 * Checks how the text of a push envelope becomes a flat data map: which keys survive, how the map
 * is built and which inputs are refused. Each case hands `pushOfEnvelope` a text or null and looks
 * at the returned map or the thrown error.
 */
import { describe, expect, it } from 'vitest';
import { PushPayloadError } from '../../models/firebase/push-data.ts';
import { pushOfEnvelope } from './push-envelope.ts';

describe('the data of a pushed envelope', () => {
  it('is the envelope\'s "data" object, its other keys left out', () => {
    const push = pushOfEnvelope(
      JSON.stringify({
        from: '1234',
        notification: { title: 'ignored' },
        data: { tpl: 'messages', title: 'New message', recipient_id: '42', badge: 3, gone: null },
      }),
    );
    // The number 3 and the null come through unchanged, since only nested objects and lists are
    // refused.
    expect({ ...push }).toEqual({
      tpl: 'messages',
      title: 'New message',
      recipient_id: '42',
      badge: 3,
      gone: null,
    });
  });

  it('keeps a key named like an object member as a plain key', () => {
    // Raw text, because `__proto__: 'x'` in an object literal creates no key and JSON.stringify
    // would leave it out.
    const push = pushOfEnvelope('{"data": {"__proto__": "x", "constructor": "y"}}');
    expect(Object.getPrototypeOf(push)).toBeNull();
    expect(Object.entries(push)).toEqual([
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ]);
  });

  it.each([
    ['no data at all', null, 'without data'],
    ['text that is not JSON', 'hello', 'JSON'],
    ['a JSON list', '[{"data": {}}]', '"data" object'],
    ['an envelope without "data"', '{"tpl": "messages"}', '"data" object'],
    ['a "data" text', '{"data": "tpl=messages"}', '"data" object'],
    ['a nested object', '{"data": {"tpl": {"a": 1}}}', '"tpl" must be a text'],
    ['a nested list', '{"data": {"tpl": ["a"]}}', '"tpl" must be a text'],
  ])('fails for %s', (_name, text, reason) => {
    // `toThrow` checks either the class or a part of the message, hence two calls.
    expect(() => pushOfEnvelope(text)).toThrow(PushPayloadError);
    expect(() => pushOfEnvelope(text)).toThrow(reason);
  });
});
