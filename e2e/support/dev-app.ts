/**
 * The development build as `npm start` serves it (Vite's dev server in front of the
 * stand-in, one origin), for journeys that must hold in development too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { startAdImageHost } from '../standin/ad-image-host.ts';
import { registerDefaultHandlers } from '../standin/handlers/index.ts';
import { createStandin } from '../standin/server.ts';
import { BUILD_CONFIG_PATH, buildConfigHandler } from '../standin/static.ts';
import type { RunningApp } from './app.ts';
import { StandinControl } from './control.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Serves the development build with the stand-in on a free port of 127.0.0.1. */
export async function startDevApp(): Promise<RunningApp> {
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'juq-vite-'));
  const standin = createStandin({ testControl: true });
  registerDefaultHandlers(standin);
  const vite = await createViteServer({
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
  const images = await startAdImageHost(standin);
  const { url } = await standin.listen(0, '127.0.0.1');
  return {
    url,
    standin,
    control: new StandinControl(url),
    async close() {
      await vite.close();
      await images?.close();
      await standin.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
