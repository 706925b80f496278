/**
 * The start pages as a visitor downloads them: each opened in a fresh phone profile on the
 * production build, the scripts fetched before its own content shows summed (gzip) and the
 * request waves after the HTML counted. Pages listed as enforced in scripts/size-budgets.json
 * must stay within their limits; the figures of every page are printed and left for
 * `npm run size`.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  buildId,
  checkPageLoads,
  PAGE_LOAD_RECORD,
  type PageBudgets,
  type PageLoad,
  type PageLoadRecord,
} from '../scripts/page-loads.ts';
import {
  ROUTE_CHUNKS_ELEMENT_ID,
  routeChunksOf,
  type RouteChunkTable,
} from '../src/views/startup/route-chunks.ts';
import { DIST_DIR, setUpAppInBrowser } from './support/index.ts';
import {
  measureStartPage,
  START_PAGES,
  type ContentMark,
  type StartPage,
} from './support/page-load.ts';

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

/** The route-to-chunks table the build wrote into the page. */
function routeChunkTable(): RouteChunkTable {
  const html = readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
  const block = new RegExp(
    `<script type="application/json" id="${ROUTE_CHUNKS_ELEMENT_ID}">(.*?)</script>`,
    's',
  ).exec(html);
  if (block === null) throw new Error('The build wrote no route-to-chunks table');
  return JSON.parse(block[1]) as RouteChunkTable;
}

function startPage(name: string): StartPage {
  const found = START_PAGES.find((start) => start.name === name);
  if (found === undefined) throw new Error(`No start page ${name}`);
  return found;
}

/** Waits until an element of the mark is shown. */
async function shownMark(page: Page, mark: ContentMark): Promise<void> {
  const marked = page.locator(mark.selector);
  await (mark.text === undefined ? marked : marked.filter({ hasText: mark.text }))
    .first()
    .waitFor({ timeout: 30_000 });
}

/** Waits until the content of a start page is shown. */
async function contentOf(page: Page, name: string): Promise<void> {
  await shownMark(page, startPage(name).content);
}

/** The scripts and style sheets of the app's origin requested from `since` on. */
async function filesRequestedSince(page: Page, since: number): Promise<string[]> {
  return page.evaluate(`performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime >= ${String(since)})
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && /\\.(?:js|css)$/.test(url.pathname))
    .map((url) => url.pathname)`);
}

describe('the members area when it is idle', () => {
  it('fetches the other tabs, a profile and a chat: opening them downloads no script', async () => {
    const { page, context } = await measureStartPage(
      served.browser,
      served.running,
      startPage('matches'),
      // No offer to turn on notifications over the pages.
      { permissions: ['notifications'] },
    );
    try {
      const table = routeChunkTable();
      const next = [
        ...new Set(
          [
            '/mail',
            '/search',
            '/rapid_match',
            '/index/members/lena_k',
            '/mail/read/mike_88',
          ].flatMap((url) => routeChunksOf(table, url)),
        ),
      ];
      expect(next.length).toBeGreaterThan(0);
      // Every file of those pages is linked once the shell is idle, and has arrived.
      await expect
        .poll(
          () =>
            page.evaluate(`(() => {
              const wanted = ${JSON.stringify(next)};
              const linked = new Set([...document.head.querySelectorAll('link[href]')].map((link) => link.getAttribute('href')));
              const arrived = new Set(performance.getEntriesByType('resource')
                .filter((entry) => entry.responseEnd > 0)
                .map((entry) => new URL(entry.name).pathname));
              return wanted.filter((href) => !linked.has(href) || !arrived.has(href));
            })()`),
          { timeout: 30_000 },
        )
        .toEqual([]);
      const since = await page.evaluate<number>('performance.now()');
      const shown = page.locator('[data-route-level]:not([hidden])');

      await shown.getByRole('navigation').locator('[data-tab-url="/mail"]').click();
      await contentOf(page, 'mailbox');
      await shown.locator('[data-testid^="message-user-widget-key-"]').first().click();
      await contentOf(page, 'chat');
      await page.goBack();
      await contentOf(page, 'mailbox');
      await shown.getByRole('navigation').locator('[data-tab-url="/index"]').click();
      await contentOf(page, 'matches');
      await shown.locator('[data-testid^="UserListItemWidgetKey-"]').first().click();
      await shownMark(page, { selector: '[data-page="Profile"] :is(h1, h2, h3)' });

      expect(await filesRequestedSince(page, since)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the fonts of a Latin page', () => {
  it('downloads no Cyrillic subset and uses the preloaded face, fetched once', async () => {
    const html = readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
    const preloaded = [
      ...html.matchAll(
        /<link rel="preload" as="font" type="font\/woff2" crossorigin href="([^"]+)">/g,
      ),
    ].map((match) => match[1]);
    expect(preloaded).toHaveLength(1);
    const { page, context } = await measureStartPage(
      served.browser,
      served.running,
      startPage('landing'),
    );
    try {
      await page.evaluate('document.fonts.ready');
      const fonts = await page.evaluate<string[]>(`performance.getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.woff2'))`);
      expect(fonts.filter((font) => font === preloaded[0])).toHaveLength(1);
      expect(fonts.filter((font) => /cyrillic/.test(font))).toEqual([]);
      // The text is drawn in the face the preload fetched.
      const faces = await page.evaluate<{ weight: string; range: string; status: string }[]>(
        `[...document.fonts].map((face) => ({ weight: face.weight, range: face.unicodeRange, status: face.status }))`,
      );
      expect(faces).toContainEqual(
        expect.objectContaining({
          weight: '400',
          status: 'loaded',
          range: expect.stringMatching(/^U\+0-FF,/i) as unknown,
        }),
      );
    } finally {
      await context.close();
    }
  });
});
