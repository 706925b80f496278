/*
 * Checks how modules are divided between the boot and shell chunks, using small hand-written
 * import graphs instead of a real build. A helper turns project-relative import lists into the
 * lookup the bundler would offer, with ids under a made-up root. The cases cover which chunk wins
 * a shared module, which modules stay out, a missing start module, and the naming function's reuse
 * across graphs.
 */
import { describe, expect, it } from 'vitest';
import {
  BOOT,
  FIRST_SCRIPT,
  SHELL_ROOTS,
  startChunkName,
  startChunks,
  type ModuleGraph,
} from './start-chunks.ts';

const root = '/app';
const at = (src: string) => `${root}/${src}`;

/** A graph of static imports by module; every shell root is there, most import nothing. */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  const all: Record<string, string[]> = {};
  for (const src of SHELL_ROOTS) all[at(src)] = [];
  for (const [src, imported] of Object.entries(imports)) all[at(src)] = imported.map(at);
  // Modules that are only imported get an empty entry, so a lookup finds them as leaves.
  for (const imported of Object.values(all).flat()) all[imported] ??= [];
  return {
    // Null for an unlisted id matters: it marks a build of another entry, or a start module that
    // is gone.
    getModuleInfo: (id) => (Object.hasOwn(all, id) ? { importedIds: all[id] } : null),
  };
}

const [firstRoot, secondRoot] = SHELL_ROOTS;

/**
 * Overlaps are deliberate: the first script and boot share entered-address.ts, while boot and a
 * shell root share app.ts.
 */
const graph = graphOf({
  [FIRST_SCRIPT]: ['src/platform/address-bar/entered-address.ts', 'node_modules/preact/x.js'],
  [BOOT]: ['src/app.ts', 'src/platform/address-bar/entered-address.ts'],
  'src/app.ts': ['src/config/cfg.ts'],
  [firstRoot]: ['src/routes/pages.ts', 'src/app.ts'],
  [secondRoot]: ['src/navigation/router.ts'],
  'src/navigation/router.ts': ['src/routes/pages.ts'],
  // Imported lazily by a page only: in neither start chunk.
  'src/views/members/matches.tsx': ['src/services/lists/lists.ts'],
});

describe('the start chunks', () => {
  it('puts start-up with its imports in boot, and the lazy start imports in shell', () => {
    const chunks = startChunks(graph, root);
    // Comparing the whole boot set also proves that entered-address.ts is absent, though boot
    // imports it.
    expect(Object.fromEntries([...chunks].filter(([, chunk]) => chunk === 'boot'))).toEqual({
      [at(BOOT)]: 'boot',
      [at('src/app.ts')]: 'boot',
      [at('src/config/cfg.ts')]: 'boot',
    });
    for (const src of [firstRoot, secondRoot, 'src/routes/pages.ts', 'src/navigation/router.ts']) {
      expect(chunks.get(at(src))).toBe('shell');
    }
  });

  it('leaves the first script its own modules, and lazy pages theirs', () => {
    const chunks = startChunks(graph, root);
    for (const src of [
      FIRST_SCRIPT,
      'src/platform/address-bar/entered-address.ts',
      'node_modules/preact/x.js',
      'src/views/members/matches.tsx',
      'src/services/lists/lists.ts',
    ]) {
      expect(chunks.has(at(src))).toBe(false);
    }
  });

  it('makes none for a build of another entry', () => {
    const gallery = graphOf({ 'e2e/kit/gallery.tsx': ['src/app.ts'] });
    expect(startChunks(gallery, root).size).toBe(0);
  });

  it('names a start module the build no longer has', () => {
    // With the first script present, the early empty result is passed over and the lookup of boot
    // throws.
    const moved = graphOf({ [FIRST_SCRIPT]: [] });
    expect(() => startChunks(moved, root)).toThrow(`The build has no module ${at(BOOT)}`);
  });

  it('answers each chunking pass from its own graph', () => {
    const name = startChunkName(root);
    expect(name(at('src/config/cfg.ts'), graph)).toBe('boot');
    const later = graphOf({
      [FIRST_SCRIPT]: [],
      [BOOT]: [],
      [firstRoot]: ['src/config/cfg.ts'],
    });
    // Here boot imports nothing and a shell root imports cfg.ts, so a result kept from the
    // previous graph would wrongly say boot.
    expect(name(at('src/config/cfg.ts'), later)).toBe('shell');
    expect(name(at('src/views/members/matches.tsx'), graph)).toBeNull();
  });
});
