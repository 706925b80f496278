/**
 * The first load in Chromium over a slow mobile link: every chunk and asset of the start-up
 * chain is requested with the first script, once, and arrives compressed. An English
 * visitor fetches no catalogue: the English texts are built into the start-up chain.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Manifest } from 'vite';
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

interface Requested {
  path: string;
  start: number;
}

describe('the first load', () => {
  it('requests the whole start-up chain within one round trip of the first script, compressed', async () => {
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

    await page.goto(`${env.running.url}/`);
    await page.getByTestId('launch-background').waitFor();
    // Start-up has read the language choice and loaded its texts.
    await startupTimeline(page);
    const requested = await page.evaluate<Requested[]>(`performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))`);

    const startOf = (file: string): number => {
      const found = requested.filter((request) => request.path === `/${file}`);
      expect(found, `${file} is requested once`).toHaveLength(1);
      return found[0].start;
    };
    const first = startOf(entry);
    for (const file of [...chunks, ...startupChain.assets]) {
      expect(startOf(file) - first, `${file} starts with the first script`).toBeLessThan(
        ROUND_TRIP_MS,
      );
    }
    const catalogues = requested.filter((request) =>
      /\/messages-[a-z]{2}-[\w-]+\.js$/.test(request.path),
    );
    expect(catalogues).toEqual([]);
    for (const file of [entry, ...chunks]) {
      expect(encodings.get(`/${file}`), `${file} arrives compressed`).toBe('br');
    }
  });
});
