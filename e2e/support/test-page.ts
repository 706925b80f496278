import { serveStatic } from '../standin/static.ts';
import { bundleEntry } from './bundle.ts';
import { DIST_DIR, startApp, type RunningApp } from './app.ts';

/**
 * The app and the stand-in, with one more page: "/<name>.html" runs the browser entry
 * bundled from `entry`, on the app's own origin.
 */
export async function startAppWithTestPage(entry: string, name: string): Promise<RunningApp> {
  const script = await bundleEntry(entry, name);
  const running = await startApp();
  const statics = serveStatic({ root: DIST_DIR, rewriteBuildConfig: true });
  running.standin.useApp((req, res, next) => {
    if (req.url === `/${name}.html`) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><html lang="en"><title>${name}</title><link rel="icon" href="data:,"><script type="module" src="/${name}.js"></script></html>`,
      );
    } else if (req.url === `/${name}.js`) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(script);
    } else statics(req, res, next);
  });
  return running;
}
