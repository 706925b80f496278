/**
 * Draws the installed app's PNG icons from the logo's heart (public/res/assets/images/logo.svg)
 * with Chromium, and writes them beside the manifest's other icon, with the page's icon. Run it again when the logo
 * changes: `npx tsx scripts/app-icons.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = path.join(root, 'public/res/assets/images/logo.svg');
export const ICON_DIR = path.join(root, 'public/res/assets/icons');

/** The heart's box in the logo's own units. */
const HEART_CENTRE = 40;

export interface AppIcon {
  readonly file: string;
  readonly size: number;
  /** "maskable" icons keep the art inside the middle 80 % that every mask leaves. */
  readonly purpose: 'any' | 'maskable';
}

/** The page's own icon (the browser tab's), a scalable drawing written beside the PNGs. */
export const PAGE_ICON = 'icon.svg';

export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The logo's heart centred on a white square, with a wider margin for a maskable icon. */
export function iconSvg(logo: string, size: number, purpose: AppIcon['purpose']): string {
  const heart = /<path\b[^>]*\/>/.exec(logo)?.[0];
  if (heart === undefined) throw new Error('the logo has no heart path');
  const span = purpose === 'maskable' ? 100 : 72;
  const origin = HEART_CENTRE - span / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${String(size)}" height="${String(size)}" ` +
    `viewBox="${String(origin)} ${String(origin)} ${String(span)} ${String(span)}">` +
    `<rect x="${String(origin)}" y="${String(origin)}" width="${String(span)}" height="${String(span)}" fill="#FFFFFF"/>` +
    `${heart}</svg>`
  );
}

async function main(): Promise<void> {
  const logo = readFileSync(LOGO, 'utf8');
  writeFileSync(path.join(ICON_DIR, PAGE_ICON), `${iconSvg(logo, 32, 'any')}\n`);
  const { launchBrowser } = await import('../e2e/support/browser.ts');
  const browser = await launchBrowser();
  try {
    for (const icon of APP_ICONS) {
      const page = await browser.newPage({
        viewport: { width: icon.size, height: icon.size },
        deviceScaleFactor: 1,
      });
      await page.setContent(
        `<!doctype html><html><body style="margin:0">${iconSvg(logo, icon.size, icon.purpose)}</body></html>`,
      );
      const png = await page.locator('svg').screenshot({ type: 'png' });
      writeFileSync(path.join(ICON_DIR, icon.file), png);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1]?.endsWith('app-icons.ts')) await main();
