/**
 * The development build (what `npm start` serves: Vite's dev server in front of the
 * stand-in, one origin) booting in Chromium: the start-up rows in their order and the
 * start line of the log.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { registerDefaultHandlers } from './standin/handlers/index.ts';
import { createStandin } from './standin/server.ts';
import type { Standin } from './standin/server.ts';
import { BUILD_CONFIG_PATH, buildConfigHandler } from './standin/static.ts';
import {
  collectConsoleErrors,
  FINISHED_STARTUP_ROWS,
  launchBrowser,
  startupRows,
  startupTimeline,
} from './support/index.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let standin: Standin;
let vite: ViteDevServer;
let url: string;
let browser: Browser;
let cacheDir: string;

beforeAll(async () => {
  cacheDir = mkdtempSync(path.join(tmpdir(), 'juq-vite-'));
  standin = createStandin({ testControl: true });
  registerDefaultHandlers(standin);
  vite = await createViteServer({
    root,
    logLevel: 'silent',
    // A cache of its own: dependencies are optimised afresh, as on a new machine.
    cacheDir,
    // As `npm start` runs it: the hot-reload socket shares the stand-in's port.
    server: { middlewareMode: true, ws: { server: standin.httpServer } },
    appType: 'spa',
  });
  // The shipped asset names port 8787; this server answers it with its own port.
  const buildConfig = buildConfigHandler(path.join(root, 'public', BUILD_CONFIG_PATH));
  standin.useApp((req, res, next) => {
    if (req.url === '/favicon.ico') {
      res.writeHead(204);
      res.end();
      return;
    }
    buildConfig(req, res, () => {
      vite.middlewares(req, res, next);
    });
  });
  ({ url } = await standin.listen(0, '127.0.0.1'));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  await vite.close();
  await standin.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

describe('the development build in Chromium', () => {
  it('records the start-up rows in their order, ending "App.RUNAPP", and logs the start line', async () => {
    const context = await browser.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));

    await page.goto(`${url}/`);
    await page.locator('[data-page]').first().waitFor({ timeout: 30_000 });
    const timeline = await startupTimeline(page);

    expect(startupRows(timeline)).toEqual(FINISHED_STARTUP_ROWS);
    expect(Object.keys(timeline).at(-1)).toBe('App.RUNAPP');
    // Every value is seconds since launch with two decimals, and the rows only go forward.
    const seconds = Object.values(timeline).map(Number);
    expect(Object.values(timeline).every((value) => /^\d+\.\d{2}$/.test(value))).toBe(true);
    expect(seconds).toEqual([...seconds].sort((a, b) => a - b));

    const start = printed.find((text) => text.includes('Starting application: '));
    const build = JSON.parse(
      readFileSync(path.join(root, 'public', BUILD_CONFIG_PATH), 'utf8'),
    ) as Record<string, string>;
    expect(start).toContain(
      `"title": "Starting application: ${build.DEF_APP_NAME} ${build.DEF_APP_ID} ${build.DEF_VERSION_NAME} (${build.DEF_VERSION_CODE})"`,
    );
    expect(start).toContain(`"Backend URL": "${url}"`);
    expect(start).toContain('"API Version": "1.6.0"');
    expect(start).toContain(`"Application DIR": "indexeddb:${url}"`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
