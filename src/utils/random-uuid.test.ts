/*
 * Covers both ways an identifier comes about: taken from the context's randomUUID, or built from
 * sixteen random bytes where that is missing. The random source is an argument, so the mapping
 * from bytes to text can be checked exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { randomUuid, type RandomSource } from './random-uuid.ts';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A context without `randomUUID` (plain http) whose random bytes are given. */
function insecure(bytes: readonly number[]): RandomSource {
  return {
    getRandomValues: (array) => {
      // Setting more bytes than the typed array holds would throw a RangeError, hence the cut to
      // its length.
      array.set(bytes.slice(0, array.length));
      return array;
    },
  };
}

describe('randomUuid', () => {
  it('uses randomUUID where the context has it', () => {
    expect(randomUuid({ randomUUID: () => 'from-randomUUID', getRandomValues: (a) => a })).toBe(
      'from-randomUUID',
    );
  });

  it('makes a version 4 UUID of the random bytes where randomUUID is missing', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 16, maxLength: 16 }),
        (bytes) => {
          const id = randomUuid(insecure(bytes));
          expect(id).toMatch(v4);
          // Every byte but the version and variant bits is the random one.
          const hex = id.replace(/-/g, '');
          // Six bytes give twelve digits. Digits 12 to 19 come from bytes 6 to 9, which hold the
          // version and variant, so only the pattern covers them.
          expect(hex.slice(0, 12)).toBe(
            bytes
              .slice(0, 6)
              .map((byte) => byte.toString(16).padStart(2, '0'))
              .join(''),
          );
          expect(hex.slice(20)).toBe(
            bytes
              .slice(10)
              .map((byte) => byte.toString(16).padStart(2, '0'))
              .join(''),
          );
        },
      ),
    );
  });

  it('gives different identifiers for different bytes', () => {
    // The two extremes expose the fixed bits: byte 6 turns 00 into 40 and ff into 4f, byte 8 turns
    // 00 into 80 and ff into bf.
    const zero = randomUuid(insecure(new Array<number>(16).fill(0)));
    const ones = randomUuid(insecure(new Array<number>(16).fill(255)));
    expect([zero, ones]).toEqual([
      '00000000-0000-4000-8000-000000000000',
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    ]);
  });
});
