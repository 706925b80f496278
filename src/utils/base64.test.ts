/*
 * Checks the Base64 encoder on short texts that cover each padding length, and the blob path on
 * data spanning several chunks.
 */
import { describe, expect, it } from 'vitest';
import { base64OfBlob, base64OfBytes } from './base64.ts';

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as the RFC 4648 vector %j', (text, encoded) => {
    expect(base64OfBytes(new TextEncoder().encode(text))).toBe(encoded);
  });

  it('encodes a file larger than one chunk byte for byte, with no data-URL prefix', async () => {
    // At 32,768 bytes per chunk this takes four chunks, the last of 1,699 bytes; a chunk encoded
    // separately would put padding mid-text.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, at) => (at * 31) % 256);
    const encoded = await base64OfBlob(new Blob([bytes], { type: 'image/gif' }));
    expect(encoded.startsWith('data:')).toBe(false);
    expect(Buffer.from(encoded, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
