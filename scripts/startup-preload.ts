import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import {
  graphFromBundle,
  preloadedChunks,
  startupChain,
  startupChunks,
  type BundleChunk,
} from './startup-chain.ts';

/**
 * The face the first screen draws its text in, in the Latin subset: preloaded, so the text
 * does not wait for the style sheet that names it. The other faces and subsets load when
 * text needs them.
 */
export const FIRST_SCREEN_FONT = /(?:^|\/)rubik-latin-400-normal-[\w-]+\.woff2$/;

/** The start-up chunks of the bundle being written, known once its chunks are. */
const startupFiles = new Set<string>();

/** The start-up chunks of the bundle being written (the first script's included). */
export function startupChunkFiles(): ReadonlySet<string> {
  return startupFiles;
}

/** The chunks of the route tree, and the page chunks its imports load. */
const routeTreeFiles = new Set<string>();
const pageFiles = new Set<string>();

/**
 * Drops from what a lazy import preloads the start-up chunks (loaded before any lazy
 * import runs, so naming them again in every import's list only makes the first load
 * larger), and everything a page import of the route tree would: the router preloads a
 * page's files from the route table before it loads the page.
 */
export function lazyImportPreloads(
  file: string,
  deps: string[],
  context?: { hostId: string; hostType: 'html' | 'js' },
): string[] {
  if (context?.hostType === 'js' && routeTreeFiles.has(context.hostId) && pageFiles.has(file)) {
    return [];
  }
  return deps.filter((dep) => !startupFiles.has(dep));
}

/**
 * Writes a preload into index.html for every chunk and asset of the start-up chain, so the
 * browser requests them all with the first script instead of one import after another.
 */
export function startupPreload(): Plugin {
  let base = '/';
  let root = process.cwd();
  return {
    name: 'juq-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(
          (item): item is typeof item & BundleChunk & { moduleIds: string[] } =>
            item.type === 'chunk',
        );
        const entry = chunks.find((chunk) => chunk.isEntry);
        startupFiles.clear();
        routeTreeFiles.clear();
        pageFiles.clear();
        const routes = path.join(root, 'src/routes') + path.sep;
        const views = path.join(root, 'src/views') + path.sep;
        for (const chunk of chunks) {
          if (chunk.moduleIds.some((id) => id.startsWith(routes)))
            routeTreeFiles.add(chunk.fileName);
          if (chunk.facadeModuleId?.startsWith(views) === true) pageFiles.add(chunk.fileName);
        }
        if (entry === undefined) return;
        const graph = graphFromBundle(chunks, root);
        for (const file of startupChunks(graph, entry.fileName).common) startupFiles.add(file);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk } = context;
        if (bundle === undefined || chunk === undefined) return undefined;
        const graph = graphFromBundle(Object.values(bundle), root);
        const linked = (href: string) => html.includes(`href="${href}"`);
        const tags: HtmlTagDescriptor[] = [];
        for (const file of preloadedChunks(graph, chunk.fileName)) {
          const href = base + file;
          if (linked(href)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href },
            injectTo: 'head',
          });
        }
        // The start-up chunks' style sheets: linked only when their chunk is imported.
        for (const file of startupChunks(graph, chunk.fileName).common) {
          const item = bundle[file] as (typeof bundle)[string] | undefined;
          const css = item?.type === 'chunk' ? item.viteMetadata?.importedCss : undefined;
          for (const sheet of css ?? []) {
            const href = base + sheet;
            if (linked(href)) continue;
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href },
              injectTo: 'head',
            });
          }
        }
        // Fonts are fetched in CORS mode, without credentials: "crossorigin" matches.
        for (const file of Object.keys(bundle).filter((name) => FIRST_SCREEN_FONT.test(name))) {
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: base + file,
            },
            injectTo: 'head',
          });
        }
        // Fetched by start-up with the page's credentials mode, which "crossorigin" matches.
        for (const asset of startupChain.assets) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: base + asset },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
