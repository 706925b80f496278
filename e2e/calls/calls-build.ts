/** The app built with the test entry that swaps in the in-memory call engine. */
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startApp, type RunningApp } from '../support/app.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '../..');

/** Builds the entry in production mode with the project's own Vite configuration, served at "/". */
export async function startAppWithFakeCalls(): Promise<RunningApp> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'juq-calls-'));
  await build({
    root: projectRoot,
    configFile: path.join(projectRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: path.join(here, 'index.html') },
    },
  });
  await copyFile(path.join(outDir, 'e2e/calls/index.html'), path.join(outDir, 'index.html'));
  const running = await startApp({ distDir: outDir });
  return {
    ...running,
    close: async () => {
      await running.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
