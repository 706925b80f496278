/*
 * Exercises the support helpers against real pieces: files in one temporary directory, local HTTP
 * servers and a launched Chromium. The browser lookup and the app start work on made-up files
 * there, under names that differ between tests so that none depends on what another left behind.
 * The error collector is tested with a server that holds chosen requests open, which lets a test
 * decide whether a navigation or the page itself ends them. Servers and browsers are closed in
 * `finally` blocks, so a failed expectation still frees them.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  CHROMIUM_MISSING,
  collectConsoleErrors,
  findChromium,
  launchBrowser,
  startApp,
} from './support/index.ts';

/**
 * Made while the module loads, not in a hook: the body of the first `describe` writes into it
 * during collection, before any hook runs.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'e2e-harness-'));
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

describe('findChromium', () => {
  const fake = path.join(scratch, 'chromium');
  writeFileSync(fake, '#!/bin/sh\n');
  chmodSync(fake, 0o755);

  it('takes CHROMIUM_PATH first', () => {
    expect(findChromium({ CHROMIUM_PATH: fake, PATH: '/nonexistent' })).toBe(fake);
  });

  it('finds chromium on PATH', () => {
    // The scratch directory stands first, so the fake wins over a Chromium installed further along
    // the machine's own PATH.
    expect(findChromium({ PATH: `${scratch}:${process.env.PATH ?? ''}` })).toBe(fake);
  });

  it('says how to install it when there is none', () => {
    expect(() => findChromium({ PATH: path.join(scratch, 'empty') })).toThrow(CHROMIUM_MISSING);
    expect(() => findChromium({ CHROMIUM_PATH: path.join(scratch, 'nope'), PATH: '' })).toThrow(
      /Chromium not found: install Debian's chromium \(apt-get install chromium\) or set CHROMIUM_PATH/,
    );
  });
});

describe('startApp', () => {
  it('refuses to start without a production build', async () => {
    await expect(startApp({ distDir: path.join(scratch, 'dist') })).rejects.toThrow(
      'run vite build first',
    );
  });

  it('serves a build with the stand-in and steers it through the control route', async () => {
    const dist = path.join(scratch, 'built');
    mkdirSync(path.join(dist, 'res/assets/cfg'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<main data-testid="root-page"></main>');
    writeFileSync(
      path.join(dist, 'res/assets/cfg/build-config.json'),
      '{"DEF_BACKEND_PREFIX":"127","DEF_BACKEND_URL":"0.0.1:8787"}',
    );
    const app = await startApp({
      distDir: dist,
      setup: (standin) => standin.handle('/ping', () => ({ data: 'pong' })),
    });
    try {
      const { port } = new URL(app.url);
      const config = await fetch(`${app.url}/res/assets/cfg/build-config.json`);
      // Only the port differs from the file on disk: 8787 becomes the port the app listens on,
      // while the prefix stays "127".
      expect(await config.json()).toEqual({
        DEF_BACKEND_PREFIX: '127',
        DEF_BACKEND_URL: `0.0.1:${port}`,
      });

      // The scenario is used up by one request: the first ping gets 500, the second reaches the
      // handler set above.
      await app.control.addScenario({ kind: 'status', status: 500, dest: '/ping' });
      const ping = (): Promise<Response> => {
        const form = new FormData();
        form.append('_juq_api[dest]', '/ping');
        return fetch(`${app.url}/`, { method: 'POST', body: form });
      };
      expect((await ping()).status).toBe(500);
      expect(await (await ping()).json()).toEqual({ data: 'pong' });

      const entry = await app.control.waitForRequest((e) => e.dest === '/ping' && e.status === 200);
      // The failed ping took number 1, so the answered one is number 2; the config fetch before
      // them took no number.
      expect(entry.seq).toBe(2);
      expect((await app.control.requestsTo('/ping')).map((e) => e.scenario)).toEqual([
        'status 500',
        null,
      ]);

      await app.control.reset();
      expect(await app.control.journal()).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('collectConsoleErrors', () => {
  /** A page whose "/held/…" requests are answered only when the test ends. */
  async function heldServer() {
    const held: ServerResponse[] = [];
    const asked: string[] = [];
    // Every address is noted, pages included, so callers filter by "/held/". Held responses are
    // kept so that `close` can cut them.
    const server = createServer((request, response) => {
      const url = request.url ?? '/';
      asked.push(url);
      if (url.startsWith('/held/')) {
        held.push(response);
        return;
      }
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><title>Page</title><main>Page</main>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${String(port)}`,
      asked,
      close: () => {
        // `server.close()` alone only stops new connections and waits for open ones, which the
        // held responses would keep open.
        for (const response of held) response.destroy();
        server.closeAllConnections();
        server.close();
      },
    };
  }

  /**
   * The page's collected errors once `count` of its held requests ended. Once the server
   * holds them all, the page navigates away, or runs `ending` when that is a script.
   */
  async function errorsAfter(
    script: string,
    count: number,
    ending: 'navigate' | { script: string },
  ): Promise<{ errors: string[]; url: string }> {
    const server = await heldServer();
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.goto(`${server.url}/first`);
      const errors = collectConsoleErrors(page);
      // Counted apart from the collector, which may leave failures out: this tells when the
      // browser has reported them all.
      let failed = 0;
      page.on('requestfailed', () => {
        failed += 1;
      });
      await page.evaluate(script);
      // Ending sooner could stop a request before it was ever sent, and the test would prove
      // nothing about held ones.
      await vi.waitFor(
        () => {
          expect(server.asked.filter((url) => url.startsWith('/held/'))).toHaveLength(count);
        },
        { timeout: 30_000 },
      );
      if (ending === 'navigate') await page.goto(`${server.url}/next`);
      else await page.evaluate(ending.script);
      // Failures are reported asynchronously; reading `errors` at once could find it empty merely
      // because nothing had arrived yet.
      await vi.waitFor(
        () => {
          expect(failed).toBe(count);
        },
        { timeout: 30_000 },
      );
      // Copied before `finally` closes the browser, so nothing reported during the shutdown can
      // slip into the result.
      return { errors: [...errors], url: server.url };
    } finally {
      await browser.close();
      server.close();
    }
  }

  it('leaves out the chunks, fetches and pictures that a navigation cut off', async () => {
    const { errors } = await errorsAfter(
      `import('/held/chunk.js').catch(() => undefined);
       fetch('/held/data').catch(() => undefined);
       const picture = new Image();
       picture.src = '/held/picture.png';`,
      3,
      'navigate',
    );
    expect(errors).toEqual([]);
  });

  it('counts a fetch that the page cancelled itself', async () => {
    // `void` keeps the promise from being the script's value: `evaluate` would wait for it, and it
    // settles only after the abort that comes later.
    const { errors, url } = await errorsAfter(
      `globalThis.stopHeld = new AbortController();
       void fetch('/held/data', { signal: globalThis.stopHeld.signal }).catch(() => undefined);`,
      1,
      { script: 'globalThis.stopHeld.abort()' },
    );
    expect(errors).toEqual([`request failed: GET ${url}/held/data net::ERR_ABORTED`]);
  });
});
