/**
 * `npm run preview`: the production build in dist/ and the stand-in backend on one origin,
 * http://127.0.0.1:8787, served as the end-to-end tests serve it: compressed files to a
 * browser that accepts them, a long cache life for hashed assets, the build-configuration
 * asset pointed at this server. STANDIN_TEST_CONTROL=1 opens the "/__standin/" route.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withPhotoFiles } from './handlers/images.ts';
import { registerDefaultHandlers } from './handlers/index.ts';
import { createStandin } from './server.ts';
import { serveStatic } from './static.ts';

const HOST = '127.0.0.1';
const PORT = 8787;
const DIST_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist');

async function main(): Promise<void> {
  if (!existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new Error(`No production build in ${DIST_DIR}: run npm run build first`);
  }
  const standin = createStandin({ testControl: process.env.STANDIN_TEST_CONTROL === '1' });
  registerDefaultHandlers(standin);
  standin.useApp(
    withPhotoFiles(standin, serveStatic({ root: DIST_DIR, rewriteBuildConfig: true })),
  );
  try {
    const { url } = await standin.listen(PORT, HOST);
    console.log(`Production build and stand-in backend: ${url}/`);
  } catch (error) {
    const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    throw new Error(
      busy
        ? `${HOST}:${PORT} is in use; stop what listens there and run npm run preview again`
        : String(error),
      { cause: error },
    );
  }
  const stop = (): void => {
    void standin.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
