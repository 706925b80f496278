/**
 * The transport in Chromium: the web HTTP facility posts the form with the browser
 * keeping the cookies, so a cookie set by one answer goes with the next request.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startTestStandin } from './standin/testing.ts';
import type { TestStandin } from './standin/testing.ts';
import { collectConsoleErrors, launchBrowser } from './support/index.ts';

/**
 * Resolved from this module's URL, so the entry path below does not depend on the directory the
 * tests are started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Builds the browser entry in memory and returns its code as text. `configFile: false` keeps a
 * project Vite config out of the build, and `write: false` leaves nothing on disk, so the server
 * below has to serve the returned string itself.
 */
async function bundleEntry(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      // One script: the page serves no other chunk (the transport loads its file-part module lazily).
      rolldownOptions: { output: { codeSplitting: false } },
      lib: {
        entry: path.join(here, 'transport/browser-entry.ts'),
        formats: ['es'],
        fileName: 'transport',
      },
    },
  });
  // Vite's `build` gives either one result or an array of them; both become a list here. The cast
  // leaves out the watcher, which only a build in watch mode returns.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
  // A missing chunk compares as undefined, so this one check covers an empty result as well.
  if (chunk?.type !== 'chunk') throw new Error('the transport bundle has no chunk');
  return chunk.code;
}

describe('transport in Chromium', () => {
  let server: TestStandin;
  let browser: Browser;

  beforeAll(async () => {
    // Bundled before the server starts, since the request handler closes over `script`.
    const script = await bundleEntry();
    server = await startTestStandin({
      app: (req, res, next) => {
        if (req.url === '/transport.html') {
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
          res.end(
            '<!doctype html><link rel="icon" href="data:,"><script type="module" src="/transport.js"></script>',
          );
        } else if (req.url === '/transport.js') {
          // Browsers refuse to run a module script that arrives without a JavaScript content type.
          res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
          res.end(script);
        } else next();
      },
      log: () => undefined,
    });
    server.standin.handle('/members/anna', () => ({ data: { ok: true } }));
    server.standin.handle('/juq_api/log', () => ({ data: {} }));
    browser = await launchBrowser();
  });

  // The browser goes first, so its connections are gone when the server closes.
  afterAll(async () => {
    await browser.close();
    await server.close();
  });

  it('sends the cookie of one answer with the next request, and only appInfo carries the user agent', async () => {
    const page = await browser.newPage();
    // Collected from before the navigation, so that errors while the page loads count too.
    const errors = collectConsoleErrors(page);
    await page.goto(`${server.url}/transport.html`);
    // The entry assigns `runTransport` in its last statement, so once it exists the whole module
    // has run.
    await page.waitForFunction(() => 'runTransport' in globalThis);
    const listings = await page.evaluate(
      ([url]) =>
        (
          globalThis as unknown as {
            runTransport: (u: string, d: string, n: number) => Promise<string[]>;
          }
        ).runTransport(url, '/members/anna', 2),
      [server.url],
    );
    // `runTransport` awaits each send before the next, so the journal's order is the sending
    // order.
    const [first, second] = server.standin.journal.forDest('/members/anna');
    // The page's new profile starts without cookies: request 1 carries none, request 2 carries
    // `sid`.
    expect(first.cookies).toEqual([]);
    expect(second.cookies).toEqual(['sid']);
    expect(first.headers.appinfo).toMatch(
      /^JUQ ~ linux ~ 1\.0\.0 \(7\) ~ 1\.6\.0 ~ debug ~ mobile ~ /,
    );
    expect(first.headers['user-agent']).not.toBe(first.headers.appinfo);
    expect(first.headers.pathreferer).toBe('no navigation history so far');
    // The session cookie is HttpOnly: the browser keeps it out of script's sight.
    expect(listings).toEqual([
      'none (HttpOnly cookies are kept by the browser)',
      'none (HttpOnly cookies are kept by the browser)',
    ]);
    await page.close();
    expect(errors).toEqual([]);
  });
});
