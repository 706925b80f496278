/** Bytes per `btoa` call: large pictures would overflow the argument list of one call. */
const CHUNK = 0x8000;

/** The bytes as Base64 (RFC 4648, with padding), without any data-URL prefix. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

/** A file's content as bare Base64. */
export async function base64OfBlob(blob: Blob): Promise<string> {
  return base64OfBytes(new Uint8Array(await blob.arrayBuffer()));
}
