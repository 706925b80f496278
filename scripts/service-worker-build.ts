/**
 * Emits the service worker as "sw.js" beside the app: one classic script without a
 * hash (its URL is its identity) and without chunks (a worker cannot import); the
 * development server serves it at the same address.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The worker's entry and its file name in the build. */
export const SERVICE_WORKER_ENTRY = path.join(root, 'src/sw.ts');
export const SERVICE_WORKER_FILE = 'sw.js';

/** The worker as one classic script, in memory, with the modules bundled into it. */
export async function serviceWorkerBundle(
  minify = true,
): Promise<{ code: string; moduleIds: readonly string[] }> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify,
      target: 'es2022',
      lib: {
        entry: SERVICE_WORKER_ENTRY,
        formats: ['iife'],
        name: 'juqServiceWorker',
        fileName: 'sw',
      },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
  if (chunks.length !== 1) {
    throw new Error(`the service worker bundles into ${String(chunks.length)} chunks`);
  }
  return { code: chunks[0].code, moduleIds: chunks[0].moduleIds };
}

/** Bundles the worker into one classic script, in memory. */
export async function bundleServiceWorker(minify = true): Promise<string> {
  return (await serviceWorkerBundle(minify)).code;
}

export function serviceWorkerBuild(): Plugin {
  return {
    name: 'juq-service-worker',
    // The development server bundles the worker afresh for each request of it.
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?', 1)[0] !== `/${SERVICE_WORKER_FILE}`) {
          next();
          return;
        }
        bundleServiceWorker(false).then(
          (code) => {
            res.setHeader('content-type', 'text/javascript; charset=utf-8');
            res.setHeader('cache-control', 'no-store');
            res.end(code);
          },
          (error: unknown) => {
            next(error);
          },
        );
      });
    },
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: SERVICE_WORKER_FILE,
        source: await bundleServiceWorker(),
      });
    },
  };
}
