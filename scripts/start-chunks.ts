/**
 * Two chunks for what every first page runs: `boot` (start-up and everything it imports)
 * and `shell` (what start-up imports lazily on every first page: the route tree, the shell
 * that draws it, the session check and the small helpers loaded beside them). Left to the
 * bundler, these modules spread over some sixty small chunks that each page fetches all
 * of; gzip then compresses each one alone and the browser fetches them in waves.
 *
 * A module a lazy area or a page also imports still goes into these chunks: it is loaded
 * by every first page anyway. The first script keeps its own modules, so it stays a loader.
 */
import path from 'node:path';
import { ALWAYS_LOADED } from './route-chunks.ts';

/** The module graph as the bundler shows it while it forms chunks. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** The first script's module and start-up's, relative to the project. */
export const FIRST_SCRIPT = 'src/main.tsx';
export const BOOT = 'src/boot.tsx';

/** What start-up imports lazily on every first page: the route table preloads it too. */
export const SHELL_ROOTS: readonly string[] = ALWAYS_LOADED;

export type StartChunk = 'boot' | 'shell';

/**
 * The modules `starts` import statically, directly or not, `starts` included. A start the
 * build does not have is an error: the lists above name files that moved.
 */
export function moduleClosure(graph: ModuleGraph, starts: readonly string[]): Set<string> {
  for (const id of starts) {
    if (graph.getModuleInfo(id) === null) throw new Error(`The build has no module ${id}`);
  }
  const seen = new Set<string>();
  const queue = [...starts];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Which start chunk each module goes into; modules of neither are left out. A build of
 * another entry (the kit gallery's) has no start chunks.
 */
export function startChunks(graph: ModuleGraph, root: string): Map<string, StartChunk> {
  const at = (src: string): string => path.join(root, src);
  const chunks = new Map<string, StartChunk>();
  if (graph.getModuleInfo(at(FIRST_SCRIPT)) === null) return chunks;
  const firstScript = moduleClosure(graph, [at(FIRST_SCRIPT)]);
  for (const id of moduleClosure(graph, [at(BOOT)])) {
    if (!firstScript.has(id)) chunks.set(id, 'boot');
  }
  for (const id of moduleClosure(graph, SHELL_ROOTS.map(at))) {
    if (!firstScript.has(id) && !chunks.has(id)) chunks.set(id, 'shell');
  }
  return chunks;
}

/**
 * The bundler's group naming for the start chunks. The chunking pass asks about every
 * module with the same graph, so the chunks are worked out once per graph.
 */
export function startChunkName(
  root: string,
): (id: string, graph: ModuleGraph) => StartChunk | null {
  let known: { graph: ModuleGraph; chunks: Map<string, StartChunk> } | undefined;
  return (id, graph) => {
    if (known?.graph !== graph) known = { graph, chunks: startChunks(graph, root) };
    return known.chunks.get(id) ?? null;
  };
}
