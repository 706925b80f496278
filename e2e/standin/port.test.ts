/*
 * Checks how the STANDIN_PORT text becomes a number: unset or empty gives 8787, surrounding blanks
 * are ignored, and "1e3" or "0x50" is refused although Number() would convert it.
 */
import { describe, expect, it } from 'vitest';
import { standinPort } from './port.ts';

describe('STANDIN_PORT', () => {
  it.each([
    [undefined, 8787],
    ['', 8787],
    ['9160', 9160],
    [' 9160 ', 9160],
    ['0', 0],
    ['65535', 65535],
  ])('%j listens on %i', (text, port) => {
    expect(standinPort(text)).toBe(port);
  });

  it.each(['65536', '-1', '80.5', '1e3', 'http', '0x50'])(
    '%j is refused with its reason',
    (text) => {
      expect(() => standinPort(text)).toThrow(
        `STANDIN_PORT must be a port number (0 to 65535), not "${text}"`,
      );
    },
  );
});
