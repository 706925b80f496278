/** The production build served with the stand-in backend on one origin, for one test file. */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startAdImageHost } from '../standin/ad-image-host.ts';
import { withPhotoFiles } from '../standin/handlers/images.ts';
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
  /** Build definitions that replace the build's own, e.g. `{ DEF_ENV: 'release' }`. */
  buildConfig?: Readonly<Record<string, string>>;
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
  const standin = createStandin({ testControl: true });
  standin.useApp(
    withPhotoFiles(
      standin,
      serveStatic({ root: distDir, rewriteBuildConfig: true, buildConfig: options.buildConfig }),
    ),
  );
  registerDefaultHandlers(standin);
  options.setup?.(standin);
  const images = await startAdImageHost(standin);
  const { url } = await standin.listen(0, '127.0.0.1');
  return {
    url,
    standin,
    control: new StandinControl(url),
    async close() {
      await images?.close();
      await standin.close();
    },
  };
}

/** The start-up stopwatch the page put on its timeline once the interface started. */
export async function startupTimeline(page: Page): Promise<Record<string, string>> {
  await page.waitForFunction(() => performance.getEntriesByName('juq:startup-end').length > 0);
  return page.evaluate(
    () =>
      (performance.getEntriesByName('juq:startup-end')[0] as PerformanceMark).detail as Record<
        string,
        string
      >,
  );
}

/** The steps start-up waits for, in order. */
const WAITED_STEPS = [
  'App.configure()',
  'OnExceptionEvent',
  'Storage (fallback)',
  'Storage',
  'Language',
  'FireBase',
  'LoggedUser',
  'AppleId',
  'SnackBar',
  'Notifications',
  'AppsFlyer',
];

/** The rows of a start where every waited step finished: each started and finished, then "App.RUNAPP". */
export const FINISHED_STARTUP_ROWS: readonly string[] = [
  ...WAITED_STEPS.flatMap((tag) => [`App.${tag} started`, `App.${tag} finished`]),
  'App.RUNAPP',
];

/** The timeline's rows of waited steps and "App.RUNAPP", in order. */
export function startupRows(timeline: Record<string, string>): string[] {
  return Object.keys(timeline).filter(
    (key) => / (started|finished)$/.test(key) || key === 'App.RUNAPP',
  );
}
