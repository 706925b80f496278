/** The kit gallery: built like the app, served by the stand-in under a test-only path. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic } from '../standin/static.ts';
import { DIST_DIR, startApp, type RunningApp } from '../support/app.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '../..');

/** Where the gallery is served; the app itself stays at "/". */
export const KIT_PREFIX = '/__kit/';

/** The address of a gallery page, below the running app's base address. */
export function galleryUrl(base: string, page: string, query: Record<string, string> = {}): string {
  const search = new URLSearchParams({ page, ...query });
  return `${base}${KIT_PREFIX}e2e/kit/index.html?${search.toString()}`;
}

/** Builds the gallery entry in production mode with the project's own Vite configuration. */
async function buildGallery(outDir: string): Promise<void> {
  await build({
    root: projectRoot,
    configFile: path.join(projectRoot, 'vite.config.ts'),
    mode: 'production',
    base: KIT_PREFIX,
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: path.join(here, 'index.html') },
    },
  });
}

/** The production build at "/" and the gallery under `KIT_PREFIX`, with the stand-in. */
export async function startGallery(): Promise<RunningApp> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'juq-kit-gallery-'));
  await buildGallery(outDir);
  const running = await startApp();
  const gallery = serveStatic({ root: outDir, rewriteBuildConfig: true });
  const app = serveStatic({ root: DIST_DIR, rewriteBuildConfig: true });
  running.standin.useApp((req, res, next) => {
    const url = req.url ?? '/';
    if (url.startsWith(KIT_PREFIX)) {
      req.url = url.slice(KIT_PREFIX.length - 1);
      gallery(req, res, next);
    } else app(req, res, next);
  });
  return {
    ...running,
    close: async () => {
      await running.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
