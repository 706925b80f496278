/*
 * Checks how the start-up chain is derived from a chunk graph, using small hand-written bundles
 * instead of a real build. The shared graph goes through graphFromBundle, and the tests then read
 * the common chunks, the chunks each language adds and the preload list from it. Two cases build
 * their own graph, for an entry that imports a catalogue itself and for a missing chunk.
 */
import { describe, expect, it } from 'vitest';
import { THEME_ASSET_PATH } from '../src/config/theme.ts';
import { buildConfigAssetPath } from '../src/core/services/env.ts';
import { graphFromBundle, preloadedChunks, startupChain, startupChunks } from './startup-chain.ts';

/**
 * A null module id leaves the node without a source path, so such a chunk can never count as a
 * catalogue.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[],
  dynamicImports: string[] = [],
) => ({ type: 'chunk', fileName, facadeModuleId, imports, dynamicImports }) as const;

/** An entry whose loader starts boot; boot imports a catalogue per language and a lazy area. */
const graph = graphFromBundle(
  [
    chunk('assets/index.js', '/app/index.html', ['assets/loader.js']),
    chunk('assets/loader.js', null, [], ['assets/boot.js']),
    chunk(
      'assets/boot.js',
      null,
      ['assets/core.js'],
      ['assets/en.js', 'assets/de.js', 'assets/area.js'],
    ),
    chunk('assets/core.js', null, []),
    chunk('assets/en.js', '/app/src/generated/intl/messages-en.ts', ['assets/core.js']),
    chunk('assets/de.js', '/app/src/generated/intl/messages-de.ts', ['assets/de-plural.js']),
    chunk('assets/de-plural.js', null, []),
    chunk('assets/area.js', '/app/src/core/service-areas/lists.ts', ['assets/area-api.js']),
    chunk('assets/area-api.js', null, []),
    { type: 'asset' },
  ],
  '/app',
);

describe('the start-up chain', () => {
  it('names the assets start-up reads', () => {
    // Ties the literal paths in the chain to the constants the app exports, so a path changed on
    // one side alone fails here.
    expect(startupChain.assets).toEqual([buildConfigAssetPath, THEME_ASSET_PATH]);
  });

  // The underscore lets regional names such as pt_BR through, while the lookahead rejects exactly
  // "all".
  it.each([
    ['src/generated/intl/messages-en.ts', true],
    ['src/generated/intl/messages-pt_BR.ts', true],
    ['src/generated/intl/messages-all.ts', false],
    ['src/generated/intl/message-lookup.ts', false],
  ])('counts %s as a catalogue: %s', (src, catalogue) => {
    expect(startupChain.catalogue.test(src)).toBe(catalogue);
  });

  it('follows the loader into start-up and keeps each language apart, lazy areas out', () => {
    const { common, catalogues } = startupChunks(graph, 'assets/index.js');
    // Dynamic imports are followed only from the first script's own chunks: loader leads to boot,
    // but boot's area chunk stays out.
    expect(common).toEqual([
      'assets/index.js',
      'assets/loader.js',
      'assets/boot.js',
      'assets/core.js',
    ]);
    // English also imports core, which is already common and so is not listed again; German brings
    // a chunk of its own.
    expect(Object.fromEntries(catalogues)).toEqual({
      'src/generated/intl/messages-en.ts': ['assets/en.js'],
      'src/generated/intl/messages-de.ts': ['assets/de.js', 'assets/de-plural.js'],
    });
  });

  it('preloads the chain but the catalogues and the entry the page already loads', () => {
    expect(preloadedChunks(graph, 'assets/index.js')).toEqual([
      'assets/loader.js',
      'assets/boot.js',
      'assets/core.js',
    ]);
  });

  it('leaves catalogues out of the chain when the first script imports them itself', () => {
    const direct = graphFromBundle(
      [
        chunk('assets/index.js', '/app/index.html', ['assets/core.js'], ['assets/de.js']),
        chunk('assets/core.js', null, []),
        chunk('assets/de.js', '/app/src/generated/intl/messages-de.ts', ['assets/core.js']),
      ],
      '/app',
    );
    // If the catalogue were followed like other dynamic imports, it would become common, be
    // preloaded for everyone and leave its language's list empty.
    expect(preloadedChunks(direct, 'assets/index.js')).toEqual(['assets/core.js']);
    expect(Object.fromEntries(startupChunks(direct, 'assets/index.js').catalogues)).toEqual({
      'src/generated/intl/messages-de.ts': ['assets/de.js'],
    });
  });

  it('refuses a graph that names a chunk it lacks', () => {
    const broken = graphFromBundle(
      [chunk('assets/index.js', '/app/index.html', ['assets/gone.js'])],
      '/app',
    );
    // Building the graph does not check names; the error comes when the walk reaches the absent
    // chunk, hence the call inside the arrow function.
    expect(() => startupChunks(broken, 'assets/index.js')).toThrow(
      'The build has no chunk assets/gone.js',
    );
  });
});
