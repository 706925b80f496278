import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CHROMIUM_MISSING, findChromium, startApp } from './support/index.ts';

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
      expect(await config.json()).toEqual({
        DEF_BACKEND_PREFIX: '127',
        DEF_BACKEND_URL: `0.0.1:${port}`,
      });

      await app.control.addScenario({ kind: 'status', status: 500, dest: '/ping' });
      const ping = (): Promise<Response> => {
        const form = new FormData();
        form.append('_juq_api[dest]', '/ping');
        return fetch(`${app.url}/`, { method: 'POST', body: form });
      };
      expect((await ping()).status).toBe(500);
      expect(await (await ping()).json()).toEqual({ data: 'pong' });

      const entry = await app.control.waitForRequest((e) => e.dest === '/ping' && e.status === 200);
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
