/**
 * The route-to-chunks table of a build: the app's route tree as data (paths, nesting,
 * areas, which page each entry draws; no hooks), and per page and per service area the
 * chunks and style sheets its import loads. The first script matches the opened address
 * against the tree with the app's own matcher and preloads what the match needs, so the
 * page's chunks arrive together with the start-up chain instead of after it.
 *
 * The tree is read by running the route modules in Node with every dynamic import
 * recorded instead of loaded; each page's and area's `load` is called once to learn the
 * modules it imports. The bundle then gives the chunks of those modules.
 */
import path from 'node:path';
import { build, createServer, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import {
  ROUTE_CHUNKS_ELEMENT_ID,
  type RouteChunkTable,
  type TableEntry,
  type TableNode,
} from '../src/views/startup/route-chunks.ts';
import { reactOnPreact } from './react-on-preact.ts';

/** The modules of the route tree and of the area table, and what every start draws. */
const TREE_MODULE = '/src/routes/app-router.ts';
/** How the router loads a page, with what the page waits for. */
const PAGE_LOADER_MODULE = '/src/views/shell/page-loader.ts';
const AREA_TABLE_MODULE = '/src/wiring/service-area-table.ts';
/**
 * Loaded by start-up on every first load after its own chain: the root that draws the
 * routes, the overlay of calls ringing on the page, the style of the snack bar and the
 * store it shares with the service worker, and the first session check (its area and
 * its flow, which it would otherwise fetch one after the other once the router is up).
 */
export const ALWAYS_LOADED = [
  'src/views/shell/routed-root.tsx',
  'src/views/incoming-call/incoming-call-overlay.tsx',
  'src/routes/app-router.ts',
  'src/platform/snack-bar/snackbar-styles.ts',
  'src/platform/notifications/worker-store.ts',
  'src/wiring/areas/session.ts',
  'src/services/session/auth.ts',
];

const RECORDER = '__juqRecordImport' as const;

/** A route tree's entries as far as the table reads them (see src/core/route-entries.ts). */
interface LivePageRef {
  readonly name: string;
  readonly load: () => Promise<unknown>;
  readonly drawsWith?: string;
}
type LiveEntry =
  | {
      kind: 'page';
      path: string;
      aliases: readonly string[];
      page: LivePageRef;
      fullscreenDialog: boolean;
      children: readonly LiveEntry[];
      areas?: readonly string[];
    }
  | {
      kind: 'nesting';
      shell: LivePageRef;
      inner: readonly LiveEntry[];
      children: readonly LiveEntry[];
      areas?: readonly string[];
    }
  | { kind: 'guard' | 'back'; children: readonly LiveEntry[]; areas?: readonly string[] }
  | { kind: 'redirect'; path: string; to: unknown; areas?: readonly string[] }
  | { kind: 'builder'; name: string; build: () => readonly LiveEntry[] };

interface LiveArea {
  readonly needs: readonly string[];
  readonly load: () => Promise<unknown>;
}

/** What running the route modules gave: the tree, and the modules each page and area imports. */
export interface RouteSources {
  readonly tree: readonly TableEntry[];
  /** Per page id of the tree, the project-relative modules its load imports. */
  readonly pages: readonly (readonly string[])[];
  /** Per area, the modules it and the areas it needs import. */
  readonly areas: Readonly<Record<string, readonly string[]>>;
}

/**
 * A module whose every property and call gives itself: what a page's load makes of a
 * recorded import (`module.Profile`, `wrapper.inNestedPage(view)`). Not a promise.
 */
function stubModule(): unknown {
  const stub: unknown = new Proxy(() => undefined, {
    get: (_target, key) => (key === 'then' ? undefined : stub),
    apply: () => stub,
  });
  return stub;
}

/** The tree's entries as data, with page ids handed out by `pageId`. */
export function serialiseTree(
  entries: readonly LiveEntry[],
  pageId: (ref: LivePageRef) => number,
): TableEntry[] {
  const each = (list: readonly LiveEntry[]): TableEntry[] => list.flatMap(one);
  const one = (entry: LiveEntry): TableEntry[] => {
    const areas = 'areas' in entry && entry.areas !== undefined ? [...entry.areas] : undefined;
    const withAreas = areas === undefined || areas.length === 0 ? {} : { areas };
    switch (entry.kind) {
      case 'builder':
        return each(entry.build());
      case 'page':
        return [
          {
            kind: 'page',
            path: entry.path,
            aliases: [...entry.aliases],
            page: pageId(entry.page),
            fullscreenDialog: entry.fullscreenDialog,
            children: each(entry.children),
            ...withAreas,
          },
        ];
      case 'nesting':
        return [
          {
            kind: 'nesting',
            shell: pageId(entry.shell),
            inner: each(entry.inner),
            children: each(entry.children),
            ...withAreas,
          },
        ];
      case 'guard':
      case 'back':
        return [{ kind: entry.kind, children: each(entry.children), ...withAreas }];
      case 'redirect':
        return [
          {
            kind: 'redirect',
            path: entry.path,
            ...(typeof entry.to === 'string' ? { to: entry.to } : {}),
            ...withAreas,
          },
        ];
    }
  };
  return each(entries);
}

/**
 * Runs the route tree and the area table of the project at `root` in Node, every dynamic
 * import recorded, and returns what the table is made of.
 */
export async function readRouteSources(root: string): Promise<RouteSources> {
  const relative = (id: string) => path.relative(root, id).split(path.sep).join('/');
  let recording: Set<string> | undefined;
  const global = globalThis as { [RECORDER]?: (id: string) => Promise<unknown> };
  global[RECORDER] = (id: string) => {
    recording?.add(relative(id));
    return Promise.resolve(stubModule());
  };
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    resolve: { alias: reactOnPreact },
    plugins: [
      {
        name: 'juq-record-dynamic-imports',
        enforce: 'post',
        async transform(code, id) {
          if (!id.startsWith(path.join(root, 'src'))) return undefined;
          const found = [...code.matchAll(/\bimport\(\s*(['"])([^'"]+)\1\s*\)/g)];
          if (found.length === 0) return undefined;
          let out = '';
          let at = 0;
          for (const match of found) {
            const specifier = match[2];
            const resolved = await this.resolve(specifier, id);
            out += code.slice(at, match.index);
            out += `globalThis.${RECORDER}(${JSON.stringify(resolved?.id ?? specifier)})`;
            at = match.index + match[0].length;
          }
          return { code: out + code.slice(at), map: null };
        },
      },
    ],
  });
  try {
    const treeModule = (await server.ssrLoadModule(TREE_MODULE)) as {
      AppRouter: readonly LiveEntry[];
    };
    const areaModule = (await server.ssrLoadModule(AREA_TABLE_MODULE)) as {
      serviceAreaTable: Readonly<Record<string, LiveArea>>;
    };
    const { loadPage } = (await server.ssrLoadModule(PAGE_LOADER_MODULE)) as {
      loadPage: (ref: LivePageRef) => Promise<unknown>;
    };
    const refs = new Map<LivePageRef, number>();
    const tree = serialiseTree(treeModule.AppRouter, (ref) => {
      let id = refs.get(ref);
      if (id === undefined) {
        id = refs.size;
        refs.set(ref, id);
      }
      return id;
    });
    const importsOf = async (load: () => Promise<unknown>): Promise<string[]> => {
      const seen = new Set<string>();
      recording = seen;
      try {
        await load();
      } finally {
        recording = undefined;
      }
      return [...seen];
    };
    const pages: string[][] = [];
    for (const [ref, id] of refs) pages[id] = await importsOf(() => loadPage(ref));
    const table = areaModule.serviceAreaTable;
    const own = new Map<string, string[]>();
    for (const [name, area] of Object.entries(table)) own.set(name, await importsOf(area.load));
    const areas: Record<string, string[]> = {};
    for (const name of Object.keys(table)) {
      const modules = new Set<string>();
      const visit = (area: string, seen: Set<string>): void => {
        if (seen.has(area) || !Object.hasOwn(table, area)) return;
        seen.add(area);
        for (const module of own.get(area) ?? []) modules.add(module);
        for (const needed of table[area].needs) visit(needed, seen);
      };
      visit(name, new Set());
      areas[name] = [...modules];
    }
    return { tree, pages, areas };
  } finally {
    delete global.__juqRecordImport;
    await server.close();
  }
}

/** What the table needs of a bundle's chunk. */
export interface TableChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * The table of a bundle: the files the sources' modules are in, with the static imports
 * and style sheets of each, by index. Files in `preloaded` (the start-up chain) are left
 * out: the page names them already.
 */
export function routeChunkTable(
  sources: RouteSources,
  chunks: readonly TableChunk[],
  root: string,
  base: string,
  preloaded: ReadonlySet<string>,
): RouteChunkTable {
  const relative = (id: string) => path.relative(root, id).split(path.sep).join('/');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const chunkOfModule = new Map<string, TableChunk>();
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      const known = chunkOfModule.get(relative(id));
      // A dynamic entry's own chunk wins over one the module was copied into.
      if (known === undefined || chunk.facadeModuleId === id)
        chunkOfModule.set(relative(id), chunk);
    }
  }
  const files: string[] = [];
  const deps: number[][] = [];
  const indexOf = new Map<string, number>();
  const add = (file: string): number | undefined => {
    if (preloaded.has(file)) return undefined;
    const known = indexOf.get(file);
    if (known !== undefined) return known;
    const index = files.length;
    indexOf.set(file, index);
    files.push(base + file);
    deps.push([]);
    const chunk = byFile.get(file);
    if (chunk !== undefined) {
      const own: number[] = [];
      for (const css of chunk.viteMetadata?.importedCss ?? []) {
        const at = add(css);
        if (at !== undefined) own.push(at);
      }
      for (const imported of chunk.imports) {
        const at = add(imported);
        if (at !== undefined) own.push(at);
      }
      deps[index] = own;
    }
    return index;
  };
  const roots = (modules: readonly string[]): number[] => {
    const found = new Set<number>();
    for (const module of modules) {
      const chunk = chunkOfModule.get(module);
      if (chunk === undefined) continue;
      const at = add(chunk.fileName);
      if (at !== undefined) found.add(at);
    }
    return [...found];
  };
  // Pages that load the same files are one page to the table.
  const pages: number[][] = [];
  const pageByFiles = new Map<string, number>();
  const pageIds = sources.pages.map((modules) => {
    const files = roots(modules).sort((a, b) => a - b);
    const key = files.join(',');
    let id = pageByFiles.get(key);
    if (id === undefined) {
      id = pages.length;
      pages.push(files);
      pageByFiles.set(key, id);
    }
    return id;
  });
  const nodes: TableNode[] = [];
  const nodeByText = new Map<string, number>();
  const intern = (node: TableNode): number => {
    const text = JSON.stringify(node);
    let id = nodeByText.get(text);
    if (id === undefined) {
      id = nodes.length;
      nodes.push(node);
      nodeByText.set(text, id);
    }
    return id;
  };
  const nodeOf = (entry: TableEntry): number => {
    const areas =
      entry.areas === undefined || entry.areas.length === 0 ? {} : { areas: entry.areas };
    const children = (name: 'children' | 'inner', entries: readonly TableEntry[]) =>
      entries.length === 0 ? {} : { [name]: entries.map(nodeOf) };
    switch (entry.kind) {
      case 'page':
        return intern({
          kind: 'page',
          path: entry.path,
          ...(entry.aliases.length === 0 ? {} : { aliases: entry.aliases }),
          page: pageIds[entry.page] ?? -1,
          ...(entry.fullscreenDialog ? { fullscreenDialog: true } : {}),
          ...children('children', entry.children),
          ...areas,
        });
      case 'nesting':
        return intern({
          kind: 'nesting',
          shell: pageIds[entry.shell] ?? -1,
          ...children('inner', entry.inner),
          ...children('children', entry.children),
          ...areas,
        });
      case 'guard':
      case 'back':
        return intern({ kind: entry.kind, ...children('children', entry.children), ...areas });
      case 'redirect':
        return intern({
          kind: 'redirect',
          path: entry.path,
          ...(entry.to === undefined ? {} : { to: entry.to }),
          ...areas,
        });
    }
  };
  const tree = sources.tree.map(nodeOf);
  return {
    files,
    deps,
    always: roots(ALWAYS_LOADED),
    pages,
    areas: Object.fromEntries(
      Object.entries(sources.areas).map(([name, modules]) => [name, roots(modules)]),
    ),
    nodes,
    tree,
  };
}

/** The inline script of the page: the preload of the opened address. */
const PRELOAD_MODULE = 'src/views/startup/route-preload.ts';

/**
 * The page's inline preload script, built on its own as one classic script: it runs while
 * the HTML is read, before the first script has downloaded.
 */
export async function buildInlinePreload(root: string): Promise<string> {
  const built = await build({
    configFile: false,
    root,
    logLevel: 'error',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: path.join(root, PRELOAD_MODULE), formats: ['iife'], name: 'juqRoutePreload' },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`${PRELOAD_MODULE} did not build to one script`);
  return chunks[0].code.trim();
}

/**
 * Writes the route-to-chunks table into index.html as a data block, and after it the
 * inline script that preloads the opened address's files from it (the content policy
 * names the script by its digest). `preloaded` gives the files the page preloads already.
 */
export function routeChunksPlugin(preloaded: () => ReadonlySet<string>): Plugin {
  let root = process.cwd();
  let base = '/';
  let sources: Promise<RouteSources> | undefined;
  let preload: Promise<string> | undefined;
  return {
    name: 'juq-route-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildStart() {
      sources = readRouteSources(root);
      preload = buildInlinePreload(root);
      // Read at the end; a failure here is the build's.
      sources.catch(() => undefined);
      preload.catch(() => undefined);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, context) {
        const { bundle } = context;
        if (bundle === undefined || sources === undefined || preload === undefined) {
          return undefined;
        }
        // Only the app's own page opens routes; another page of a build (a test gallery) has none.
        if (path.resolve(context.filename) !== path.join(root, 'index.html')) return undefined;
        const chunks = Object.values(bundle).filter(
          (item): item is typeof item & TableChunk => item.type === 'chunk',
        );
        const bundled = new Set(chunks.flatMap((chunk) => chunk.moduleIds));
        for (const module of ALWAYS_LOADED) {
          if (!bundled.has(path.join(root, module))) {
            console.warn(`route chunks: ${module} is in no chunk; the table no longer preloads it`);
          }
        }
        const table = routeChunkTable(await sources, chunks, root, base, preloaded());
        const tag: HtmlTagDescriptor = {
          tag: 'script',
          attrs: { type: 'application/json', id: ROUTE_CHUNKS_ELEMENT_ID },
          // "<" never reaches the parser as markup inside the block.
          children: JSON.stringify(table).replaceAll('<', '\\u003c'),
          injectTo: 'head',
        };
        // A "</script" in the code would end the element; "<\/script" reads the same in a string.
        const script: HtmlTagDescriptor = {
          tag: 'script',
          children: (await preload).replaceAll('</script', '<\\/script'),
          injectTo: 'head',
        };
        return [tag, script];
      },
    },
  };
}
