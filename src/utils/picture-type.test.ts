/*
 * Checks that a picture is recognised by its leading bytes alone, first on plain byte lists, then
 * on files whose bytes are read asynchronously. A type needs its whole signature, so a prefix or a
 * near miss gives none.
 */
import { describe, expect, it } from 'vitest';
import { pictureTypeOf, pictureTypeOfBlob } from './picture-type.ts';

describe('pictureTypeOf', () => {
  // The short PNG fails without a length check: its fifth byte reads as undefined, which equals no
  // signature byte.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['GIF87a', [0x47, 0x49, 0x46, 0x38, 0x37, 0x61], 'image/gif'],
    ['GIF89a', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['a PNG cut short', [0x89, 0x50, 0x4e, 0x47], undefined],
    ['GIF88a', [0x47, 0x49, 0x46, 0x38, 0x38, 0x61], undefined],
    ['text', Array.from(new TextEncoder().encode('x.jpg plain text')), undefined],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], undefined],
    ['nothing', [], undefined],
  ])('%s', (_, bytes, expected) => {
    expect(pictureTypeOf(bytes)).toBe(expected);
  });
});

describe('pictureTypeOfBlob', () => {
  it('reads only the first bytes of a file, whatever its name or declared type says', async () => {
    const gif = new File([new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2])], 'x.jpg', {
      type: 'image/jpeg',
    });
    const text = new File(['hello'], 'x.jpg', { type: 'image/jpeg' });
    expect([await pictureTypeOfBlob(gif), await pictureTypeOfBlob(text)]).toEqual([
      'image/gif',
      undefined,
    ]);
  });

  it('gives none for a file that cannot be read', async () => {
    const broken = new Blob(['x']);
    // An own property shadows the prototype's method, so the throw comes before any promise exists
    // and must still end as undefined.
    broken.slice = () => {
      throw new Error('gone');
    };
    expect(await pictureTypeOfBlob(broken)).toBeUndefined();
  });
});
