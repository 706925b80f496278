import type { AliasOptions } from 'vite';

/**
 * The React API the code imports is served by Preact's compatibility layer: the same
 * components and hooks, a renderer a fraction of the size. Shared by the build and the
 * unit tests so both run the renderer that ships.
 */
export const reactOnPreact: AliasOptions = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom(\/.*)?$/, replacement: 'preact/compat$1' },
  { find: /^react(\/.*)?$/, replacement: 'preact/compat$1' },
];
