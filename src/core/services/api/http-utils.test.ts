import { describe, expect, it } from 'vitest';
import { headerValue, HttpUtils } from './http-utils.ts';

describe('HttpUtils.isRetryable', () => {
  const retryable = [
    408, 429, 440, 460, 499, 500, 502, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
  ];

  it('retries exactly the listed statuses', () => {
    const all = Array.from({ length: 500 }, (_, i) => i + 100);
    expect(all.filter((status) => HttpUtils.isRetryable(status))).toEqual(retryable);
  });

  it('never retries maintenance', () => {
    expect(HttpUtils.isRetryable(503)).toBe(false);
  });
});

describe('headerValue', () => {
  it.each([
    ['/members/anna', '/members/anna'],
    ['Zürich', 'Zürich'],
    ['/profile/Анна 100%', '/profile/%D0%90%D0%BD%D0%BD%D0%B0 100%25'],
    ['line\nbreak', 'line%0Abreak'],
    ['😀', '%F0%9F%98%80'],
  ])('%j -> %j', (value, wire) => {
    expect(headerValue(value)).toBe(wire);
    expect(() => new Headers([['x', headerValue(value)]])).not.toThrow();
  });

  it('writes a lone surrogate as the replacement character', () => {
    expect(headerValue('a\ud800')).toBe('a%EF%BF%BD');
  });
});
