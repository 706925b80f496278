/**
 * Size budgets of the production build (deterministic: gzip sizes of dist/, no timing).
 * The first page's JavaScript is what index.html loads or preloads; every other chunk is lazy.
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Budgets {
  initialJsGzipKb: number;
  cssGzipKb: number;
  lazyChunkGzipKb: number;
  outsideSdkChunkPatterns: string[];
}

export interface SizeReport {
  lines: string[];
  failures: string[];
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

const gzipKb = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

/** Asset paths that index.html loads at once: entry scripts and module preloads. */
export function initialAssets(indexHtml: string): string[] {
  const found = new Set<string>();
  const pattern = /<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.js)"[^>]*>/g;
  for (const match of indexHtml.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

export function checkSizes(distDir: string, budgets: Budgets): SizeReport {
  const lines: string[] = [];
  const failures: string[] = [];
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const initial = new Set(initialAssets(html));
  const files = listFiles(distDir).map((path) => ({ path, rel: relative(distDir, path) }));
  const isSdk = (rel: string) => budgets.outsideSdkChunkPatterns.some((p) => rel.includes(p));

  let initialKb = 0;
  let cssKb = 0;
  for (const { path, rel } of files) {
    if (rel.endsWith('.css')) cssKb += gzipKb(path);
    if (!rel.endsWith('.js')) continue;
    const kb = gzipKb(path);
    if (initial.has(rel)) {
      initialKb += kb;
      lines.push(`initial ${rel}: ${kb.toFixed(1)} KB gzip`);
      if (isSdk(rel)) failures.push(`${rel} is an outside-service SDK chunk but loads at start`);
    } else {
      lines.push(`lazy    ${rel}: ${kb.toFixed(1)} KB gzip`);
      if (!isSdk(rel) && kb > budgets.lazyChunkGzipKb) {
        failures.push(`${rel}: ${kb.toFixed(1)} KB gzip > ${budgets.lazyChunkGzipKb} KB`);
      }
    }
  }
  lines.push(`initial JavaScript: ${initialKb.toFixed(1)} KB gzip (limit ${budgets.initialJsGzipKb})`);
  lines.push(`CSS: ${cssKb.toFixed(1)} KB gzip (limit ${budgets.cssGzipKb})`);
  if (initialKb > budgets.initialJsGzipKb) failures.push(`initial JavaScript over budget`);
  if (cssKb > budgets.cssGzipKb) failures.push(`CSS over budget`);
  return { lines, failures };
}

function main(): void {
  const distDir = join(process.cwd(), 'dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error('dist/ is missing: run `npm run build` first');
    process.exit(1);
  }
  const budgets = JSON.parse(
    readFileSync(join(process.cwd(), 'scripts/size-budgets.json'), 'utf8'),
  ) as Budgets;
  const report = checkSizes(distDir, budgets);
  for (const line of report.lines) console.log(line);
  if (report.failures.length > 0) {
    for (const failure of report.failures) console.error(`over budget: ${failure}`);
    process.exit(1);
  }
  console.log('size budgets: ok');
}

if (process.argv[1]?.endsWith('size.ts')) main();
