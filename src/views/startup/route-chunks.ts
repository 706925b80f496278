/**
 * The first script's preload of the opened address: the build writes a route-to-chunks
 * table into the page (the route tree as data and the files of every page and service
 * area); the address is matched against it by the router's own matcher, and the files
 * of the pages, shells and areas of the match are preloaded while start-up runs.
 */
import { initialRoute } from '../../constants/url-path.ts';
import { matchRoute } from '../../core/route-matcher.ts';
import { downloadsQuiet } from '../../platform/page-load/downloads-quiet.ts';
import type { ServiceAreaName } from '../../core/service-areas.ts';
import type { PageRef, RouteEntry } from '../../core/route-entries.ts';

/** The id of the data block the build writes the table into. */
export const ROUTE_CHUNKS_ELEMENT_ID = 'juq-route-chunks';

interface TableEntryBase {
  readonly areas?: readonly string[];
}

/**
 * A route entry as the build reads it from the tree: pages by number, no hooks, string
 * redirects only.
 */
export type TableEntry = TableEntryBase &
  (
    | {
        readonly kind: 'page';
        readonly path: string;
        readonly aliases: readonly string[];
        readonly page: number;
        readonly fullscreenDialog: boolean;
        readonly children: readonly TableEntry[];
      }
    | {
        readonly kind: 'nesting';
        readonly shell: number;
        readonly inner: readonly TableEntry[];
        readonly children: readonly TableEntry[];
      }
    | { readonly kind: 'guard' | 'back'; readonly children: readonly TableEntry[] }
    | { readonly kind: 'redirect'; readonly path: string; readonly to?: string }
  );

/**
 * An entry as the table keeps it: the tree repeats whole branches (a profile below every
 * list), so entries are written once and named by their index in `nodes`; empty lists,
 * false flags and missing areas are left out.
 */
export type TableNode = TableEntryBase &
  (
    | {
        readonly kind: 'page';
        readonly path: string;
        readonly aliases?: readonly string[];
        readonly page: number;
        readonly fullscreenDialog?: true;
        readonly children?: readonly number[];
      }
    | {
        readonly kind: 'nesting';
        readonly shell: number;
        readonly inner?: readonly number[];
        readonly children?: readonly number[];
      }
    | { readonly kind: 'guard' | 'back'; readonly children?: readonly number[] }
    | { readonly kind: 'redirect'; readonly path: string; readonly to?: string }
  );

export interface RouteChunkTable {
  /** Script chunks and style sheets, as the page addresses them. */
  readonly files: readonly string[];
  /** Per file, the files it needs (its static imports and its style sheets). */
  readonly deps: readonly (readonly number[])[];
  /** What every start loads after its chain, whatever the address. */
  readonly always: readonly number[];
  /** Per page, the files its import starts with. */
  readonly pages: readonly (readonly number[])[];
  /** Per service area, the files of it and of the areas it needs. */
  readonly areas: Readonly<Record<string, readonly number[]>>;
  readonly nodes: readonly TableNode[];
  /** The top-level entries, by node. */
  readonly tree: readonly number[];
}

/** How long no download may have ended before the next pages' files are fetched. */
const QUIET_MS = 1000;
/**
 * The longest the next pages' files wait for the page's downloads, should they keep ending:
 * a list's photos and ads arrive for a long while, and a tap should not wait for the files.
 */
const QUIET_MAX_MS = 3000;

/** Redirects followed at most, so that a loop of them ends. */
const MAX_REDIRECTS = 4;

interface Tree {
  readonly entries: readonly RouteEntry[];
  readonly pageOf: ReadonlyMap<PageRef, number>;
}

const trees = new WeakMap<RouteChunkTable, Tree>();

/** The table's route tree, made once per table: every navigation matches against it. */
function treeOf(table: RouteChunkTable): Tree {
  let tree = trees.get(table);
  if (tree === undefined) trees.set(table, (tree = makeTree(table)));
  return tree;
}

function makeTree(table: RouteChunkTable): Tree {
  const pageOf = new Map<PageRef, number>();
  const refs = new Map<number, PageRef>();
  const ref = (id: number): PageRef => {
    let known = refs.get(id);
    if (known === undefined) {
      known = { name: String(id), load: () => Promise.reject(new Error('not loaded here')) };
      refs.set(id, known);
      pageOf.set(known, id);
    }
    return known;
  };
  const made = new Map<number, RouteEntry>();
  const list = (ids: readonly number[] | undefined): RouteEntry[] =>
    (ids ?? []).flatMap((id) => {
      const entry = entryOf(id);
      return entry === undefined ? [] : [entry];
    });
  const entryOf = (id: number): RouteEntry | undefined => {
    const known = made.get(id);
    if (known !== undefined) return known;
    const node = table.nodes.at(id);
    if (node === undefined) return undefined;
    // The build wrote the names from the route tree itself.
    const areas = (node.areas ?? []) as readonly ServiceAreaName[];
    let entry: RouteEntry;
    switch (node.kind) {
      case 'page':
        entry = {
          kind: 'page',
          path: node.path,
          aliases: node.aliases ?? [],
          page: ref(node.page),
          fullscreenDialog: node.fullscreenDialog === true,
          children: list(node.children),
          areas,
        };
        break;
      case 'nesting':
        entry = {
          kind: 'nesting',
          shell: ref(node.shell),
          inner: list(node.inner),
          children: list(node.children),
          areas,
        };
        break;
      case 'guard':
      case 'back':
        entry = { kind: node.kind, children: list(node.children), areas };
        break;
      case 'redirect':
        // A redirect decided at run time stays one: its target is not known here.
        entry = { kind: 'redirect', path: node.path, to: node.to ?? '', areas };
        break;
    }
    made.set(id, entry);
    return entry;
  };
  return { entries: list(table.tree), pageOf };
}

/**
 * The files to preload for `url` (a path with an optional query): what every start loads,
 * and the pages, shells and areas the route of the address (after its fixed redirects)
 * draws, with everything they import statically. Nothing route-specific when no route
 * matches.
 */
export function routeChunksOf(table: RouteChunkTable, url: string): string[] {
  const { entries, pageOf } = treeOf(table);
  const roots = new Set<number>(table.always);
  const addArea = (name: string) => {
    for (const file of Object.hasOwn(table.areas, name) ? table.areas[name] : []) {
      roots.add(file);
    }
  };
  const addPage = (ref: PageRef | null) => {
    const id = ref === null ? undefined : pageOf.get(ref);
    if (id !== undefined) for (const file of table.pages.at(id) ?? []) roots.add(file);
  };
  let target = url;
  for (let step = 0; step <= MAX_REDIRECTS; step++) {
    const match = matchRoute(entries, target);
    if (match === undefined) break;
    for (const area of match.areas) addArea(area);
    if (match.kind === 'redirect') {
      const to = match.entry.to;
      if (typeof to !== 'string' || !to.startsWith('/')) break;
      target = to;
      continue;
    }
    for (const area of match.hookAreas) addArea(area);
    for (const level of match.levels) {
      addPage(level.page);
      for (const shell of level.shells) addPage(shell);
    }
    break;
  }
  const files = new Set<number>();
  const visit = (file: number) => {
    if (files.has(file)) return;
    files.add(file);
    for (const dep of table.deps.at(file) ?? []) visit(dep);
  };
  for (const root of roots) visit(root);
  return [...files].flatMap((file) => {
    const name = table.files.at(file);
    return name === undefined ? [] : [name];
  });
}

let lastRead: { readonly text: string; readonly table: RouteChunkTable | undefined } | undefined;

/**
 * The table the build wrote into `document`; none in a page without one (development).
 * Read once: the router asks for it on every navigation.
 */
function routeChunkTableIn(document: Document): RouteChunkTable | undefined {
  const text = document.getElementById(ROUTE_CHUNKS_ELEMENT_ID)?.textContent;
  if (text === undefined || text === '') return undefined;
  if (lastRead?.text !== text) {
    let table: RouteChunkTable | undefined;
    try {
      table = JSON.parse(text) as RouteChunkTable;
    } catch {
      table = undefined;
    }
    lastRead = { text, table };
  }
  return lastRead.table;
}

function addPreloads(document: Document, hrefs: Iterable<string>): void {
  const linked = new Set(
    [...document.head.querySelectorAll('link[href]')].map((link) => link.getAttribute('href')),
  );
  for (const href of hrefs) {
    if (linked.has(href)) continue;
    linked.add(href);
    const link = document.createElement('link');
    const style = href.endsWith('.css');
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.as = 'style';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}

/**
 * Preloads in `document` the files of the pages at `urls` (script chunks as module
 * preloads, style sheets as style preloads, each once); nothing in a page without a table.
 */
export function preloadRouteChunksOf(document: Document, urls: readonly string[]): void {
  const table = routeChunkTableIn(document);
  if (table === undefined) return;
  addPreloads(
    document,
    urls.flatMap((url) => routeChunksOf(table, url)),
  );
}

/**
 * The addresses a start at `url` draws first: the app opened at its root shows the
 * splash of the initial route while the session is checked, then the page at the root.
 */
function startAddresses(url: string): string[] {
  return url === '/' ? [initialRoute, url] : [url];
}

/** Preloads in `document` the files of the address it was opened at. */
export function preloadRouteChunks(document: Document): void {
  const { pathname, search } = document.location;
  preloadRouteChunksOf(document, startAddresses(pathname + search));
}

/**
 * Once the page's downloads have ended (none ended for a while: the page's own content is
 * in), or three seconds at the latest, and the page is idle, preloads the files of the pages
 * at `urls`, so that opening one waits for no download. Returns the cancel of what has not
 * run yet.
 */
export function prefetchRouteChunksWhenIdle(window: Window, urls: readonly string[]): () => void {
  const cancel = new AbortController();
  const run = () => {
    if (!cancel.signal.aborted) preloadRouteChunksOf(window.document, urls);
  };
  void downloadsQuiet(QUIET_MS, { maxMs: QUIET_MAX_MS, signal: cancel.signal }).then(() => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(run, { timeout: QUIET_MS });
    } else window.setTimeout(run, 0);
  });
  return () => {
    cancel.abort();
  };
}
