/*
 * Checks that a table built from route sources and a bundle's chunks gives, for an address, the
 * script files its pages need. One case reads the app's own route sources, the others use small
 * hand-made trees. The bundle is faked with one chunk per distinct module, so a file name in a
 * result can be traced to its module. Tables are written by routeChunkTable and mostly read back
 * through routeChunksOf, so the two are tested together.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { routeChunksOf } from '../src/views/startup/route-chunks.ts';
import {
  ALWAYS_LOADED,
  readRouteSources,
  routeChunkTable,
  type RouteSources,
  type TableChunk,
} from './route-chunks.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A bundle with one chunk per module, named after it, importing `imports` statically. */
function chunksOf(modules: Iterable<string>, imports: Record<string, string[]> = {}): TableChunk[] {
  // Only the base name is kept, so 'src/kit.ts' becomes 'assets/kit.js'; modules need distinct
  // base names to get distinct files.
  const file = (module: string) => `assets/${path.basename(module).replace(/\.tsx?$/, '')}.js`;
  return [...new Set(modules)].map((module) => ({
    type: 'chunk',
    fileName: file(module),
    facadeModuleId: path.join(root, module),
    moduleIds: [path.join(root, module)],
    imports: (imports[module] ?? []).map(file),
    viteMetadata: { importedCss: new Set<string>() },
  }));
}

describe('the table of the route tree', () => {
  it('reads the app’s tree: an address gives the modules of the pages it draws', async () => {
    const sources = await readRouteSources(root);
    const modules = [
      ...ALWAYS_LOADED,
      ...sources.pages.flat(),
      ...Object.values(sources.areas).flat(),
    ];
    const table = routeChunkTable(sources, chunksOf(modules), root, '/', new Set());
    const logIn = routeChunksOf(table, '/auth');
    expect(logIn).toContain('/assets/log-in-screen.js');
    expect(logIn).toContain('/assets/routed-root.js');
    // The log-in page's areas, with the areas they need.
    const sessionArea = sources.areas.session.map(
      (module) => `/assets/${path.basename(module).replace(/\.tsx?$/, '')}.js`,
    );
    // An empty list would satisfy the arrayContaining check below without testing anything, so the
    // area must have modules first.
    expect(sessionArea.length).toBeGreaterThan(0);
    expect(logIn).toEqual(expect.arrayContaining(sessionArea));
    expect(logIn).not.toContain('/assets/matches-content.js');
    const matches = routeChunksOf(table, '/index');
    expect(matches).toEqual(
      expect.arrayContaining(['/assets/members-area.js', '/assets/matches-content.js']),
    );
    expect(matches).not.toContain('/assets/log-in-screen.js');
    // A profile over the matches: both pages, the shell around them.
    expect(routeChunksOf(table, '/index/members/lena_k')).toEqual(
      expect.arrayContaining(['/assets/members-area.js', '/assets/profile-pages.js']),
    );
  }, 60_000);

  // A node's page number is an index into `pages`: /b and /c hold 1 and 2, which are separate
  // entries with the same module list. Only /a names an area.
  const sources: RouteSources = {
    tree: [
      {
        kind: 'page',
        path: '/a',
        aliases: [],
        page: 0,
        fullscreenDialog: false,
        children: [],
        areas: ['x'],
      },
      // The same page drawn by a second route object loading the same modules.
      {
        kind: 'page',
        path: '/b',
        aliases: [],
        page: 1,
        fullscreenDialog: false,
        children: [],
      },
      {
        kind: 'page',
        path: '/c',
        aliases: [],
        page: 2,
        fullscreenDialog: false,
        children: [],
      },
    ],
    pages: [['src/a.tsx'], ['src/b.tsx'], ['src/b.tsx']],
    areas: { x: ['src/x.ts'] },
  };

  it('names each file once, with its imports, and leaves out what the page preloads', () => {
    const chunks = chunksOf(['src/a.tsx', 'src/b.tsx', 'src/x.ts', 'src/kit.ts', 'src/boot.ts'], {
      'src/a.tsx': ['src/kit.ts', 'src/boot.ts'],
      'src/b.tsx': ['src/kit.ts'],
    });
    // The preloaded file is named as the chunk names it, without the base, while the table's own
    // files carry '/base/'.
    const table = routeChunkTable(sources, chunks, root, '/base/', new Set(['assets/boot.js']));
    expect(table.files.filter((file) => file === '/base/assets/kit.js')).toHaveLength(1);
    expect(table.files).not.toContain('/base/assets/boot.js');
    // Three page entries shrink to two, because entries 1 and 2 load the same files.
    expect(table.pages).toHaveLength(2);
    expect(routeChunksOf(table, '/a').sort()).toEqual(
      ['/base/assets/a.js', '/base/assets/kit.js', '/base/assets/x.js'].sort(),
    );
    expect(routeChunksOf(table, '/c').sort()).toEqual(
      ['/base/assets/b.js', '/base/assets/kit.js'].sort(),
    );
  });

  it('writes a repeated branch once', () => {
    const leaf = {
      kind: 'page' as const,
      path: 'profile',
      aliases: [],
      page: 0,
      fullscreenDialog: false,
      children: [],
    };
    // The same leaf sits under three parents, so written out in full the tree would take six
    // nodes: three lists and three profiles.
    const repeated: RouteSources = {
      tree: ['/one', '/two', '/three'].map((list) => ({ ...leaf, path: list, children: [leaf] })),
      pages: [['src/a.tsx']],
      areas: {},
    };
    const table = routeChunkTable(repeated, chunksOf(['src/a.tsx']), root, '/', new Set());
    // Three lists and the one profile below all of them.
    expect(table.nodes).toHaveLength(4);
    // The shared profile node must still be reachable through the middle list. Parent and child
    // both draw page 0, yet its file is given once.
    expect(routeChunksOf(table, '/two/profile')).toEqual(['/assets/a.js']);
  });
});
