/**
 * `npm run preview`: the production build in dist/ and the stand-in backend on one origin,
 * http://127.0.0.1:8787, served as the end-to-end tests serve it: compressed files to a
 * browser that accepts them, a long cache life for hashed assets, the build-configuration
 * asset pointed at this server. STANDIN_TEST_CONTROL=1 opens the "/__standin/" route;
 * STANDIN_PORT picks another port (0: any free one; the start line names it).
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { adImagesLine, startAdImageHost } from './ad-image-host.ts';
import { withPhotoFiles } from './handlers/images.ts';
import { registerDefaultHandlers } from './handlers/index.ts';
import { standinPort } from './port.ts';
import { createStandin } from './server.ts';
import { serveStatic } from './static.ts';

const HOST = '127.0.0.1';
const DIST_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist');

async function main(): Promise<void> {
  const port = standinPort(process.env.STANDIN_PORT);
  if (!existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new Error(`No production build in ${DIST_DIR}: run npm run build first`);
  }
  const standin = createStandin({ testControl: process.env.STANDIN_TEST_CONTROL === '1' });
  registerDefaultHandlers(standin);
  standin.useApp(
    withPhotoFiles(standin, serveStatic({ root: DIST_DIR, rewriteBuildConfig: true })),
  );
  const images = await startAdImageHost(standin);
  if (images !== null) console.log(adImagesLine(images.origin));
  try {
    const { url } = await standin.listen(port, HOST);
    console.log(`Production build and stand-in backend: ${url}/`);
  } catch (error) {
    await images?.close();
    const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    throw new Error(
      busy
        ? `${HOST}:${String(port)} is in use; stop what listens there and run npm run preview again`
        : String(error),
      { cause: error },
    );
  }
  const stop = (): void => {
    void Promise.all([images?.close(), standin.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
