/**
 * Member photos made here, never downloaded: small PNG portraits (a coloured backdrop,
 * a head and shoulders) whose colours come from the photo id, so every photo looks
 * different and the same id always gives the same bytes.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG of `width` x `height` RGB pixels given by `pixel(x, y)`. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hueColour(hue: number, light: number): [number, number, number] {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = light;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round(r * 255), Math.round(g * 255), Math.round(b * 255)];
}

/** The pixel size of a URL's size segment. */
export function photoPixels(size: string): number {
  if (size === '100') return 100;
  if (size === '200') return 200;
  return 320;
}

const cache = new Map<string, Buffer>();

/** The portrait of a photo id at a size ("100", "200" or "full"). */
export function portraitPng(photoId: number, size: string): Buffer {
  const key = `${String(photoId)}/${size}`;
  const known = cache.get(key);
  if (known) return known;
  const side = photoPixels(size);
  const hue = (photoId * 47) % 360;
  const backdrop = hueColour(hue, 0.85);
  const shade = hueColour(hue + 180, 0.45);
  const png = encodePng(side, side, (x, y) => {
    const u = x / side;
    const v = y / side;
    const head = (u - 0.5) ** 2 + (v - 0.4) ** 2 < 0.028;
    const shoulders = v > 0.68 && (u - 0.5) ** 2 / 0.12 + (v - 1.05) ** 2 / 0.16 < 1;
    if (head || shoulders) return shade;
    const fade = 1 - v * 0.35;
    return [
      Math.round(backdrop[0] * fade),
      Math.round(backdrop[1] * fade),
      Math.round(backdrop[2] * fade),
    ];
  });
  cache.set(key, png);
  return png;
}
