/**
 * What a visitor downloads before a start page's own content shows: the requests Chromium
 * made, as the page's resource timing gives them, turned into the figures the page budgets
 * hold (the gzip size of the scripts and the number of request waves), and the verdict.
 *
 * Waves: the HTML document is wave 0. A later request belongs to the wave after the
 * highest wave among the requests that had ended when it started; one that started while
 * nothing counted had ended yet is in wave 1. So requests in flight together share a wave,
 * and a request that could only start after another one ended starts a new wave. The
 * number of waves after the HTML is the highest wave reached. Images and fonts are left
 * out (a page shows without them: fonts swap), and so is what started after the content
 * showed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** What a request was for, by its path and initiator. */
export type RequestKind = 'document' | 'script' | 'style' | 'data' | 'font' | 'image';

/** One request of a page load, times in milliseconds from navigation start. */
export interface TimedRequest {
  readonly path: string;
  readonly kind: RequestKind;
  readonly start: number;
  readonly end: number;
}

/** The figures of one page load. */
export interface PageLoad {
  /** When the page's own content was first in the document, from navigation start. */
  readonly shownAt: number;
  /** The scripts requested before then, by path. */
  readonly scripts: readonly string[];
  readonly scriptsGzipKb: number;
  /** Request waves after the HTML, up to the content showing. */
  readonly waves: number;
}

export interface PageLimit {
  readonly gzipKb: number;
  readonly waves: number;
}

export interface PageBudgets {
  /** Limits by page name ("landing", "log-in", …). */
  readonly limits: Readonly<Record<string, PageLimit>>;
  /** Pages whose limits are a verdict; the others are printed as not yet enforced. */
  readonly enforced: readonly string[];
}

/** The figures the page-load journey wrote, for the build it measured. */
export interface PageLoadRecord {
  readonly build: string;
  readonly pages: Readonly<Record<string, PageLoad>>;
}

const IMAGE = /\.(?:png|jpe?g|gif|webp|avif|svg|ico)$/i;
const FONT = /\.(?:woff2?|ttf|otf)$/i;

/** The kind of a request from its path and its resource-timing initiator type. */
export function requestKind(path: string, initiator: string): RequestKind {
  if (path.endsWith('.js') || path.endsWith('.mjs')) return 'script';
  if (path.endsWith('.css')) return 'style';
  if (FONT.test(path)) return 'font';
  if (IMAGE.test(path) || initiator === 'img' || initiator === 'image') return 'image';
  if (initiator === 'navigation') return 'document';
  return 'data';
}

const counted = (request: TimedRequest): boolean =>
  request.kind !== 'font' && request.kind !== 'image';

/**
 * The waves of the requests that started before `until`, after the document (wave 0):
 * the highest wave reached (see the module's note).
 */
export function countWaves(
  document: TimedRequest,
  requests: readonly TimedRequest[],
  until: number,
): number {
  const done: { end: number; wave: number }[] = [{ end: document.end, wave: 0 }];
  let highest = 0;
  const ordered = requests
    .filter((request) => counted(request) && request.start < until)
    .sort((a, b) => a.start - b.start);
  for (const request of ordered) {
    let before = 0;
    for (const earlier of done) {
      if (earlier.end <= request.start && earlier.wave + 1 > before) before = earlier.wave + 1;
    }
    const wave = Math.max(1, before);
    done.push({ end: request.end, wave });
    if (wave > highest) highest = wave;
  }
  return highest;
}

/** A file's gzip size in KB at the highest level, as `npm run size` counts it. */
export function gzipKbOf(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

/**
 * The figures of a page load: the scripts that started before the content showed (their
 * gzip size read from the build in `distDir`; a script the build lacks counts nothing) and
 * the waves up to then.
 */
export function pageLoadOf(
  distDir: string,
  document: TimedRequest,
  requests: readonly TimedRequest[],
  shownAt: number,
): PageLoad {
  const scripts = [
    ...new Set(
      requests
        .filter((request) => request.kind === 'script' && request.start < shownAt)
        .map((request) => request.path),
    ),
  ];
  let scriptsGzipKb = 0;
  for (const path of scripts) {
    const file = join(distDir, path);
    if (existsSync(file)) scriptsGzipKb += gzipKbOf(file);
  }
  return { shownAt, scripts, scriptsGzipKb, waves: countWaves(document, requests, shownAt) };
}

/** The build a record belongs to: a digest of its manifest. */
export function buildId(distDir: string): string {
  return createHash('sha256')
    .update(readFileSync(join(distDir, '.vite/manifest.json')))
    .digest('hex')
    .slice(0, 16);
}

/** Where the page-load journey leaves its figures for `npm run size`. */
export const PAGE_LOAD_RECORD = 'node_modules/.cache/page-loads.json';

/**
 * One line per page with its figures and limits, and the failures of the pages whose
 * limits are enforced; a page over a limit that is not enforced yet is said so, no failure.
 */
export function checkPageLoads(
  pages: Readonly<Record<string, PageLoad>>,
  budgets: PageBudgets,
): { lines: string[]; failures: string[] } {
  const lines: string[] = [];
  const failures: string[] = [];
  for (const [name, limit] of Object.entries(budgets.limits)) {
    const load = Object.hasOwn(pages, name) ? pages[name] : undefined;
    if (load === undefined) {
      lines.push(`page ${name}: not measured`);
      continue;
    }
    const enforced = budgets.enforced.includes(name);
    const over: string[] = [];
    if (load.scriptsGzipKb > limit.gzipKb) over.push('scripts');
    if (load.waves > limit.waves) over.push('waves');
    const verdict =
      over.length === 0
        ? 'within'
        : enforced
          ? `OVER (${over.join(', ')})`
          : `over (${over.join(', ')}); not yet enforced`;
    lines.push(
      `page ${name}: ${load.scriptsGzipKb.toFixed(1)} KB gzip of scripts in ` +
        `${String(load.scripts.length)} files (limit ${String(limit.gzipKb)}), ` +
        `${String(load.waves)} waves after the HTML (limit ${String(limit.waves)}), ` +
        `content at ${load.shownAt.toFixed(0)} ms: ${verdict}`,
    );
    if (enforced && over.length > 0) {
      failures.push(`page ${name} is over its ${over.join(' and ')} budget`);
    }
  }
  return { lines, failures };
}
