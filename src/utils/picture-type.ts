/** The picture types the backend takes. */
export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif';

/** First bytes of each accepted picture type. */
const signatures: readonly (readonly [type: PictureType, bytes: readonly number[]])[] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38, 0x37, 0x61]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]],
];

/** The longest signature: this many first bytes decide the type. */
export const pictureSignatureLength = 8;

/** The picture type named by the first bytes, or none for anything but JPEG, PNG and GIF. */
export function pictureTypeOf(head: ArrayLike<number>): PictureType | undefined {
  return signatures.find(([, bytes]) => bytes.every((byte, at) => head[at] === byte))?.[0];
}

/** The picture type of a file's first bytes; an unreadable file has none. */
export async function pictureTypeOfBlob(blob: Blob): Promise<PictureType | undefined> {
  try {
    return pictureTypeOf(new Uint8Array(await blob.slice(0, pictureSignatureLength).arrayBuffer()));
  } catch {
    return undefined;
  }
}
