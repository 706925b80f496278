/**
 * The start-up chain: what a visitor's browser loads at start. The first script is a
 * loader: its chunks, everything they import dynamically (start-up) and all of that's
 * static imports, the assets start-up reads, and one language's catalogue, which start-up
 * imports once it knows the visitor's language. The build preloads the chunks and assets
 * from index.html and the size budget counts all of it, both from this one description.
 * The catalogue is left to start-up: which one a visitor needs is only known then, and the
 * first page is drawn without waiting for it.
 */
import path from 'node:path';
import type { Manifest, ManifestChunk } from 'vite';

export const startupChain = {
  /** The per-language catalogues: start-up imports exactly one of them. */
  catalogue: /^src\/generated\/intl\/messages-(?!all\.ts$)[A-Za-z_]+\.ts$/,
  /** Assets start-up fetches before it can draw, relative to the base path. */
  assets: ['res/assets/cfg/build-config.json', 'res/assets/cfg/theme.json'],
} as const;

/** A JavaScript chunk of a build, by output file name. */
export interface ChunkNode {
  readonly file: string;
  /** The module the chunk was made for (entries and dynamic entries), relative to the project. */
  readonly src: string | undefined;
  /** The chunks it imports statically, by file name. */
  readonly imports: readonly string[];
  /** The chunks it imports dynamically, by file name. */
  readonly dynamicImports: readonly string[];
}

export type ChunkGraph = ReadonlyMap<string, ChunkNode>;

/** The manifest's entry for `key` (a source path, or "_" and a shared chunk's file name). */
export function manifestEntry(manifest: Manifest, key: string): ManifestChunk {
  if (!Object.hasOwn(manifest, key)) throw new Error(`The build manifest has no entry ${key}`);
  return manifest[key];
}

/** The chunk graph of Vite's build manifest (.vite/manifest.json). */
export function graphFromManifest(manifest: Manifest): ChunkGraph {
  const fileOf = (key: string): string => manifestEntry(manifest, key).file;
  const graph = new Map<string, ChunkNode>();
  for (const entry of Object.values(manifest)) {
    if (!entry.file.endsWith('.js')) continue;
    graph.set(entry.file, {
      file: entry.file,
      src: entry.src,
      imports: (entry.imports ?? []).map(fileOf),
      dynamicImports: (entry.dynamicImports ?? []).map(fileOf),
    });
  }
  return graph;
}

/** What the chunk graph needs of a bundle's chunks; Rollup's and Rolldown's output fit. */
export interface BundleChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

/** The chunk graph of a bundle being written, with module paths relative to `root`. */
export function graphFromBundle(
  chunks: Iterable<BundleChunk | { readonly type: 'asset' }>,
  root: string,
): ChunkGraph {
  const graph = new Map<string, ChunkNode>();
  for (const chunk of chunks) {
    if (chunk.type !== 'chunk') continue;
    const id = chunk.facadeModuleId;
    graph.set(chunk.fileName, {
      file: chunk.fileName,
      src: id === null ? undefined : path.relative(root, id).split(path.sep).join('/'),
      imports: chunk.imports,
      dynamicImports: chunk.dynamicImports,
    });
  }
  return graph;
}

/** `starts` and every chunk they import statically, directly or not, in the order reached. */
export function staticClosure(graph: ChunkGraph, starts: Iterable<string>): string[] {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of nodeOf(graph, file).imports) visit(imported);
  };
  for (const file of starts) visit(file);
  return [...seen];
}

function nodeOf(graph: ChunkGraph, file: string): ChunkNode {
  const node = graph.get(file);
  if (node === undefined) throw new Error(`The build has no chunk ${file}`);
  return node;
}

export interface StartupChunks {
  /** The chunks every first load fetches: the entry's and start-up's, with their imports. */
  readonly common: readonly string[];
  /** Per catalogue module, the chunks its language adds to the common ones. */
  readonly catalogues: ReadonlyMap<string, readonly string[]>;
}

/** The chunks of the start-up chain of the build whose first script is `entryFile`. */
export function startupChunks(graph: ChunkGraph, entryFile: string): StartupChunks {
  const firstScript = staticClosure(graph, [entryFile]);
  const isCatalogue = (file: string): boolean => {
    const src = nodeOf(graph, file).src;
    return src !== undefined && startupChain.catalogue.test(src);
  };
  // A first script that imports catalogues itself (the kit gallery's) still leaves the choice
  // of one to start-up: none of them is part of the common chain.
  const started = firstScript
    .flatMap((file) => nodeOf(graph, file).dynamicImports)
    .filter((file) => !isCatalogue(file));
  const common = staticClosure(graph, [...firstScript, ...started]);
  const counted = new Set(common);
  const catalogues = new Map<string, string[]>();
  for (const node of graph.values()) {
    if (node.src === undefined || !startupChain.catalogue.test(node.src)) continue;
    catalogues.set(
      node.src,
      staticClosure(graph, [node.file]).filter((file) => !counted.has(file)),
    );
  }
  if (catalogues.size === 0) throw new Error('The build has no catalogue chunk');
  return { common, catalogues };
}

/** The chunks the first page preloads: the start-up chain but for the catalogue. */
export function preloadedChunks(graph: ChunkGraph, entryFile: string): string[] {
  return startupChunks(graph, entryFile).common.filter((file) => file !== entryFile);
}
