/**
 * The first load in Chromium over a slow mobile link: every chunk and asset of the start-up
 * chain is requested with the first script (while it is still on its way, so none waits
 * for it), once, and arrives compressed. An English visitor fetches no catalogue: the
 * English texts are built into the start-up chain.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Manifest } from 'vite';
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  graphFromManifest,
  manifestEntry,
  preloadedChunks,
  startupChain,
} from '../scripts/startup-chain.ts';
import { DIST_DIR, setUpAppInBrowser, startupTimeline } from './support/index.ts';

const ROUND_TRIP_MS = 150;

const env = setUpAppInBrowser();

function startupFiles(): { entry: string; chunks: string[] } {
  const manifest = JSON.parse(
    readFileSync(path.join(DIST_DIR, '.vite/manifest.json'), 'utf8'),
  ) as Manifest;
  const entry = manifestEntry(manifest, 'index.html');
  return { entry: entry.file, chunks: preloadedChunks(graphFromManifest(manifest), entry.file) };
}

describe('the first load', () => {
  it('requests the whole start-up chain before the first script has arrived, compressed', async () => {
    const { entry, chunks } = startupFiles();
    const context = await env.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: 1.6e6 / 8,
      uploadThroughput: 750e3 / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response) => {
      encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding']);
    });
    const requested: string[] = [];
    page.on('request', (request) => {
      requested.push(new URL(request.url()).pathname);
    });
    // The first script is held back: what is asked for meanwhile cannot have waited for it,
    // however slowly a busy machine gets there.
    const held: { entry?: Route } = {};
    await page.route(`**/${entry}`, (route) => {
      held.entry = route;
    });

    await page.goto(`${env.running.url}/`, { waitUntil: 'commit' });
    await expect.poll(() => held.entry !== undefined, { timeout: 30_000 }).toBe(true);
    const chain = [...chunks, ...startupChain.assets].map((file) => `/${file}`);
    await expect
      .poll(() => chain.filter((file) => !requested.includes(file)), {
        message: 'asked for while the first script is held back',
        timeout: 30_000,
      })
      .toEqual([]);
    await held.entry?.continue();
    // Start-up drew its root: the launch background, or the routes when their chunks
    // (preloaded for the opened address) were there before it.
    await page.getByTestId('root-page').waitFor();
    // Start-up has read the language choice and loaded its texts.
    await startupTimeline(page);

    for (const file of [entry, ...chain.map((file) => file.slice(1))]) {
      expect(
        requested.filter((asked) => asked === `/${file}`),
        `${file} is requested once`,
      ).toHaveLength(1);
    }
    const catalogues = requested.filter((request) =>
      /\/messages-[a-z]{2}-[\w-]+\.js$/.test(request),
    );
    expect(catalogues).toEqual([]);
    for (const file of [entry, ...chunks]) {
      expect(encodings.get(`/${file}`), `${file} arrives compressed`).toBe('br');
    }
  });
});
