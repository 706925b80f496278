/**
 * Size budgets of the production build (deterministic: gzip sizes of dist/, no timing).
 * The first load is the start-up chain, followed through Vite's build manifest from
 * index.html; every other chunk is lazy.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Manifest } from 'vite';
import {
  buildId,
  checkPageLoads,
  PAGE_LOAD_RECORD,
  type PageBudgets,
  type PageLoadRecord,
} from './page-loads.ts';
import { graphFromManifest, manifestEntry, startupChain, startupChunks } from './startup-chain.ts';

export interface Budgets {
  firstLoadGzipKb: number;
  rendererChunkGzipKb: number;
  cssGzipKb: number;
  lazyChunkGzipKb: number;
  outsideSdkChunkPatterns: string[];
  /** What a visitor downloads before each start page shows (measured by a journey). */
  pages?: PageBudgets;
}

export interface SizeReport {
  lines: string[];
  failures: string[];
}

/** The manifest's path inside dist/. */
export const MANIFEST_PATH = '.vite/manifest.json';
/** The name the build gives the renderer's chunk. */
const RENDERER_CHUNK = 'renderer';

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

const gzipKb = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length / 1024;
const kb = (value: number): string => `${value.toFixed(1)} KB gzip`;

export function checkSizes(distDir: string, budgets: Budgets): SizeReport {
  const lines: string[] = [];
  const failures: string[] = [];
  const manifest = JSON.parse(readFileSync(join(distDir, MANIFEST_PATH), 'utf8')) as Manifest;
  const entry = manifestEntry(manifest, 'index.html');
  const graph = graphFromManifest(manifest);
  const size = new Map<string, number>();
  const sizeOf = (file: string): number => {
    let value = size.get(file);
    if (value === undefined) size.set(file, (value = gzipKb(join(distDir, file))));
    return value;
  };
  const isSdk = (file: string) => budgets.outsideSdkChunkPatterns.some((p) => file.includes(p));

  // One language loads at start: the catalogue that adds the most is the one counted.
  const { common, catalogues } = startupChunks(graph, entry.file);
  let catalogue: { src: string; files: readonly string[]; kb: number } | undefined;
  for (const [src, files] of catalogues) {
    const total = files.reduce((sum, file) => sum + sizeOf(file), 0);
    if (catalogue === undefined || total > catalogue.kb) catalogue = { src, files, kb: total };
  }
  const firstLoad = [...common, ...(catalogue?.files ?? [])];
  const firstLoadKb = firstLoad.reduce((sum, file) => sum + sizeOf(file), 0);

  lines.push('first load (the start-up chain):');
  for (const file of firstLoad) {
    lines.push(`  ${file}: ${kb(sizeOf(file))}`);
    if (isSdk(file)) failures.push(`${file} is an outside-service SDK chunk but loads at start`);
  }
  if (catalogue !== undefined) {
    lines.push(
      `  (the largest of ${String(catalogues.size)} catalogues counted: ${catalogue.src})`,
    );
  }
  for (const asset of startupChain.assets) {
    if (existsSync(join(distDir, asset))) lines.push(`  asset ${asset}: ${kb(sizeOf(asset))}`);
  }
  lines.push(`first load: ${kb(firstLoadKb)} (limit ${String(budgets.firstLoadGzipKb)})`);
  if (firstLoadKb > budgets.firstLoadGzipKb) failures.push('the first load is over budget');

  // The page must ask for the whole chain at once, not learn of it one import after another.
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  for (const file of common) {
    if (!html.includes(`${file}"`)) failures.push(`index.html neither loads nor preloads ${file}`);
  }

  const renderer = Object.values(manifest).find((chunk) => chunk.name === RENDERER_CHUNK);
  if (renderer === undefined) {
    failures.push(`the build has no "${RENDERER_CHUNK}" chunk`);
  } else {
    const rendererKb = sizeOf(renderer.file);
    lines.push(
      `renderer ${renderer.file}: ${kb(rendererKb)} (limit ${String(budgets.rendererChunkGzipKb)})`,
    );
    if (rendererKb > budgets.rendererChunkGzipKb) failures.push('the renderer is over budget');
  }

  const counted = new Set(firstLoad);
  const sheets: string[] = [];
  for (const path of listFiles(distDir)) {
    const file = relative(distDir, path).split('\\').join('/');
    if (file.endsWith('.css')) sheets.push(file);
    if (!file.endsWith('.js') || counted.has(file)) continue;
    const lazyKb = sizeOf(file);
    lines.push(`lazy ${file}: ${kb(lazyKb)}`);
    if (!isSdk(file) && lazyKb > budgets.lazyChunkGzipKb) {
      failures.push(`${file}: ${kb(lazyKb)} > ${String(budgets.lazyChunkGzipKb)} KB`);
    }
  }
  // The styles of the whole app, compressed together: every lazy chunk brings its own sheet,
  // and adding up each sheet's own gzip would count the compressor's fixed cost per sheet
  // (about 150 bytes) again with every page, though no style was added.
  sheets.sort();
  const cssKb =
    gzipSync(Buffer.concat(sheets.map((file) => readFileSync(join(distDir, file)))), {
      level: 9,
    }).length / 1024;
  const sheetsKb = sheets.reduce((sum, file) => sum + sizeOf(file), 0);
  lines.push(
    `CSS: ${kb(cssKb)} in all (limit ${String(budgets.cssGzipKb)}); ` +
      `${String(sheets.length)} sheets, ${kb(sheetsKb)} each compressed alone`,
  );
  if (cssKb > budgets.cssGzipKb) failures.push('CSS over budget');
  return { lines, failures };
}

/**
 * The start pages' figures that the page-budget journey (e2e/page-budgets.e2e.ts) left for
 * this build: they need Chromium, so this script reads them rather than measuring.
 */
export function checkPageRecord(
  distDir: string,
  recordFile: string,
  budgets: PageBudgets,
): SizeReport {
  if (!existsSync(recordFile)) {
    return {
      lines: ['start pages: not measured (the journey e2e/page-budgets.e2e.ts measures them)'],
      failures: [],
    };
  }
  const record = JSON.parse(readFileSync(recordFile, 'utf8')) as PageLoadRecord;
  if (record.build !== buildId(distDir)) {
    return {
      lines: ['start pages: measured on another build (run e2e/page-budgets.e2e.ts again)'],
      failures: [],
    };
  }
  const report = checkPageLoads(record.pages, budgets);
  const pending = Object.keys(budgets.limits).filter((name) => !budgets.enforced.includes(name));
  return {
    lines: [
      'start pages, scripts before their own content shows (gzip) and request waves:',
      ...report.lines.map((line) => `  ${line}`),
      ...(pending.length > 0 ? [`  not yet enforced: ${pending.join(', ')}`] : []),
    ],
    failures: report.failures,
  };
}

function main(): void {
  const distDir = join(process.cwd(), 'dist');
  if (!existsSync(join(distDir, MANIFEST_PATH))) {
    console.error(`dist/${MANIFEST_PATH} is missing: run \`npm run build\` first`);
    process.exit(1);
  }
  const budgets = JSON.parse(
    readFileSync(join(process.cwd(), 'scripts/size-budgets.json'), 'utf8'),
  ) as Budgets;
  const sizes = checkSizes(distDir, budgets);
  const pages =
    budgets.pages === undefined
      ? { lines: [], failures: [] }
      : checkPageRecord(distDir, join(process.cwd(), PAGE_LOAD_RECORD), budgets.pages);
  const report = {
    lines: [...sizes.lines, ...pages.lines],
    failures: [...sizes.failures, ...pages.failures],
  };
  for (const line of report.lines) console.log(line);
  if (report.failures.length > 0) {
    for (const failure of report.failures) console.error(`size check failed: ${failure}`);
    process.exit(1);
  }
  console.log('size budgets: ok');
}

if (process.argv[1]?.endsWith('size.ts')) main();
