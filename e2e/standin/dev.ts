/**
 * `npm start`: the client in development mode (Vite's middlewares, hot reload) and the
 * stand-in backend on one origin, http://127.0.0.1:8787; the build-configuration asset is
 * answered with the port the server listens on. STANDIN_TEST_CONTROL=1 opens the "/__standin/" route;
 * STANDIN_CORS_ORIGINS (comma-separated origins) lets a client on another origin in.
 * STANDIN_PORT picks another port (0: any free one; the start line names it).
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { corsHookFromList } from './cors.ts';
import { adImagesLine, startAdImageHost } from './ad-image-host.ts';
import { withPhotoFiles } from './handlers/images.ts';
import { registerDefaultHandlers } from './handlers/index.ts';
import { standinPort } from './port.ts';
import { readBuildConfig, servingHeaders } from '../../scripts/serving-headers.ts';
import { createStandin } from './server.ts';
import { BUILD_CONFIG_PATH, buildConfigHandler } from './static.ts';

const HOST = '127.0.0.1';
const PUBLIC_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');

async function main(): Promise<void> {
  const port = standinPort(process.env.STANDIN_PORT);
  const standin = createStandin({
    testControl: process.env.STANDIN_TEST_CONTROL === '1',
    // Only needed when the client is served from another origin than this one.
    cors: corsHookFromList(process.env.STANDIN_CORS_ORIGINS),
  });
  registerDefaultHandlers(standin);

  const vite = await createViteServer({
    server: { middlewareMode: true, ws: { server: standin.httpServer } },
    appType: 'spa',
  });
  // The shipped asset names port 8787; the answer names the port this server listens on.
  const buildConfig = buildConfigHandler(path.join(PUBLIC_DIR, BUILD_CONFIG_PATH));
  // The build's serving headers, with what Vite's client needs in development.
  const headers = servingHeaders(readBuildConfig(), { dev: { hotUpdates: `ws://${HOST}:*` } });
  standin.useApp(
    withPhotoFiles(standin, (req, res, next) => {
      for (const [name, value] of Object.entries(headers.headers)) res.setHeader(name, value);
      // Browsers ask for a favicon on their own; without one that is no error of the page.
      if (req.url === '/favicon.ico' && !existsSync(path.join(PUBLIC_DIR, 'favicon.ico'))) {
        res.writeHead(204, { 'cache-control': 'no-cache' });
        res.end();
        return;
      }
      buildConfig(req, res, () => {
        vite.middlewares(req, res, next);
      });
    }),
  );

  const images = await startAdImageHost(standin);
  if (images !== null) console.log(adImagesLine(images.origin));
  try {
    const { url } = await standin.listen(port, HOST);
    console.log(`Client and stand-in backend: ${url}/`);
    if (standin.testControl) console.log(`Test control route enabled: ${url}/__standin/`);
  } catch (error) {
    await vite.close();
    await images?.close();
    const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    throw new Error(
      busy
        ? `${HOST}:${port} is in use; stop what listens there and run npm start again`
        : String(error),
      { cause: error },
    );
  }

  const stop = (): void => {
    void Promise.all([vite.close(), images?.close(), standin.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
