/*
 * Checks the icon files on disk against the web manifest, the `APP_ICONS` table and `iconSvg`,
 * without starting a browser. The PNGs are judged by their header bytes and listed names, while
 * the page's SVG icon is compared as whole text with a fresh drawing. The tests read what the
 * drawing script last wrote, so a changed logo or table needs that script run first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_ICONS, ICON_DIR, PAGE_ICON, iconSvg } from './app-icons.ts';

const PUBLIC = path.resolve(ICON_DIR, '../../..');
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

const manifestIcons = (): ManifestIcon[] =>
  (
    JSON.parse(readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
      icons: ManifestIcon[];
    }
  ).icons;

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  // The signature takes 8 bytes and the chunk's length and type 4 each, so the big-endian width
  // starts at 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the installed app icons', () => {
  it('lists, for installing, a 192 and a 512 icon and a maskable one, each a PNG of its stated size', () => {
    const pngs = manifestIcons().filter((icon) => icon.type === 'image/png');
    expect(pngs.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of pngs) {
      // `src` starts with a slash: `path.join` keeps it under `PUBLIC`, where `path.resolve` would
      // drop that folder.
      const { width, height } = pngSize(readFileSync(path.join(PUBLIC, icon.src)));
      expect(`${String(width)}x${String(height)}`).toBe(icon.sizes);
    }
  });

  it('are the ones the drawing script writes', () => {
    const drawn = APP_ICONS.map((icon) => `/res/assets/icons/${icon.file} ${String(icon.size)}`);
    const listed = manifestIcons()
      .filter((icon) => icon.type === 'image/png')
      .map((icon) => `${icon.src} ${icon.sizes.split('x')[0] ?? ''}`);
    // Both sides are sorted, so the manifest may list its icons in another order than the table.
    expect(listed.sort()).toEqual(drawn.sort());
  });

  it("draws the logo's heart, with the maskable one's margin wider", () => {
    const logo = '<svg><path d="M1 2z" fill="#D81B60"/><text>JUQ</text></svg>';
    const plain = iconSvg(logo, 192, 'any');
    const maskable = iconSvg(logo, 512, 'maskable');
    expect(plain).toContain('<path d="M1 2z" fill="#D81B60"/>');
    expect(plain).not.toContain('JUQ');
    expect(plain).toContain('width="192"');
    // The box is centred on 40: a span of 72 starts at 40 - 36 = 4, and the maskable span of 100
    // at 40 - 50 = -10.
    expect(plain).toContain('viewBox="4 4 72 72"');
    expect(maskable).toContain('viewBox="-10 -10 100 100"');
    expect(() => iconSvg('<svg><text>JUQ</text></svg>', 192, 'any')).toThrow(/heart/);
  });

  it("gives the page the logo's heart as its icon, so the browser asks for no favicon.ico", () => {
    const page = readFileSync(path.resolve(PUBLIC, '../index.html'), 'utf8');
    const link = /<link rel="icon" href="([^"]+)" type="image\/svg\+xml" \/>/.exec(page);
    expect(link?.[1]).toBe(`/res/assets/icons/${PAGE_ICON}`);
    const logo = readFileSync(path.join(PUBLIC, 'res/assets/images/logo.svg'), 'utf8');
    // Size 32 and the closing newline must match what the script's `main` writes, as the
    // comparison is exact.
    expect(readFileSync(path.join(ICON_DIR, PAGE_ICON), 'utf8')).toBe(
      `${iconSvg(logo, 32, 'any')}\n`,
    );
  });
});
