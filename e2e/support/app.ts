/** The production build served with the stand-in backend on one origin, for one test file. */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerDefaultHandlers } from '../standin/handlers/index.ts';
import { createStandin } from '../standin/server.ts';
import type { Standin } from '../standin/server.ts';
import { serveStatic } from '../standin/static.ts';
import { StandinControl } from './control.ts';

export const DIST_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist');

export interface RunningApp {
  /** The app's and the backend's base address, e.g. http://127.0.0.1:40123 (no trailing "/"). */
  url: string;
  standin: Standin;
  control: StandinControl;
  close(): Promise<void>;
}

export interface StartAppOptions {
  distDir?: string;
  /** Extra handlers or state for this test file, installed after the default handlers. */
  setup?: (standin: Standin) => void;
}

/**
 * Serves dist/ and the stand-in on a free port of 127.0.0.1; the build-configuration asset is
 * answered with the backend at that port. Throws when there is no build.
 */
export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const distDir = options.distDir ?? DIST_DIR;
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No production build in ${distDir}: run vite build first (npx vite build)`);
  }
  const standin = createStandin({
    testControl: true,
    app: serveStatic({ root: distDir, rewriteBuildConfig: true }),
  });
  registerDefaultHandlers(standin);
  options.setup?.(standin);
  const { url } = await standin.listen(0, '127.0.0.1');
  return { url, standin, control: new StandinControl(url), close: () => standin.close() };
}
