/**
 * The start pages as a visitor downloads them: each opened in a fresh phone profile on the
 * production build, the scripts fetched before its own content shows summed (gzip) and the
 * request waves after the HTML counted. Pages listed as enforced in scripts/size-budgets.json
 * must stay within their limits; the figures of every page are printed and left for
 * `npm run size`.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  buildId,
  checkPageLoads,
  PAGE_LOAD_RECORD,
  type PageBudgets,
  type PageLoad,
  type PageLoadRecord,
} from '../scripts/page-loads.ts';
import { DIST_DIR, setUpAppInBrowser } from './support/index.ts';
import { measureStartPage, START_PAGES } from './support/page-load.ts';

const root = path.resolve(DIST_DIR, '..');
const budgets = (
  JSON.parse(readFileSync(path.join(root, 'scripts/size-budgets.json'), 'utf8')) as {
    pages: PageBudgets;
  }
).pages;

const served = setUpAppInBrowser();
const measured: Record<string, PageLoad> = {};

afterAll(() => {
  const record: PageLoadRecord = { build: buildId(DIST_DIR), pages: measured };
  const file = path.join(root, PAGE_LOAD_RECORD);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`);
  for (const line of checkPageLoads(measured, budgets).lines) console.log(line);
});

describe('what a visitor downloads before a start page shows', () => {
  it('has a limit for every start page, and enforces only pages it knows', () => {
    expect(Object.keys(budgets.limits).sort()).toEqual(START_PAGES.map((p) => p.name).sort());
    for (const name of budgets.enforced) expect(Object.keys(budgets.limits)).toContain(name);
  });

  it.each(START_PAGES.map((start) => [start.name, start] as const))('%s', async (name, start) => {
    const { load } = await measureStartPage(served.browser, served.running, start);
    measured[name] = load;
    // The first script and the page's own chunks are among what was counted.
    expect(load.scripts.some((script) => /^\/assets\/index-[\w-]+\.js$/.test(script))).toBe(true);
    expect(load.scriptsGzipKb).toBeGreaterThan(0);
    expect(load.waves).toBeGreaterThanOrEqual(1);
    const { failures } = checkPageLoads({ [name]: load }, budgets);
    expect(failures).toEqual([]);
  });
});
