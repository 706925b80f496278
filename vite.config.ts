import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { reactOnPreact } from './scripts/react-on-preact.ts';
import { startChunkName } from './scripts/start-chunks.ts';
import { serviceWorkerBuild } from './scripts/service-worker-build.ts';
import { servingHeadersBuild } from './scripts/serving-headers.ts';
import { routeChunksPlugin } from './scripts/route-chunks.ts';
import {
  startupChunkFiles,
  startupPreload,
  lazyImportPreloads,
} from './scripts/startup-preload.ts';

// The renderer is a chunk of its own: it changes less often than the app, so it stays cached.
// What every first page runs is two chunks, start-up and the shell it loads (start-chunks.ts);
// the import graph has no cycles, so they need no strict execution order and its wrappers.
// The cloud SDK loads when a cloud service is first used, in chunks of its own with our thin
// modules over it: messaging first (its group must come before the one that takes the rest).
// The call vendor's SDK is a chunk of its own, fetched when a call page makes its engine.
const groups = [
  { name: 'renderer', test: /\/node_modules\/preact\// },
  { name: startChunkName(import.meta.dirname), includeDependenciesRecursively: false },
  { name: 'agora', test: /\/node_modules\/agora-rtc-sdk-ng\// },
  {
    name: 'firebase-messaging',
    test: /\/node_modules\/(?:@firebase\/messaging|firebase\/messaging)\/|\/src\/platform\/push\/cloud-messaging-sdk\.ts$/,
  },
  {
    name: 'firebase',
    test: /\/node_modules\/(?:@firebase|firebase|idb|tslib)\/|\/src\/platform\/firebase\/cloud-[a-z-]+-sdk\.ts$/,
  },
];

export default defineConfig(({ command }) => ({
  resolve: { alias: reactOnPreact },
  // Brotli and gzip files beside every text file, for a host that serves them precompressed;
  // none where the copy would be no smaller than the file (a few files of under 200 bytes).
  plugins: [
    startupPreload(),
    routeChunksPlugin(startupChunkFiles),
    serviceWorkerBuild(),
    servingHeadersBuild(),
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|css|js|mjs|json|svg|xml|webmanifest|txt)$/,
      exclude: /(?:^|\/)\.vite\//,
    }),
  ],
  // Short class names in the production build: each name is written in the style sheet and
  // in the script that uses it.
  css: { modules: { generateScopedName: command === 'build' ? '_[hash:base64:5]' : undefined } },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    reportCompressedSize: false,
    // Every browser the client supports knows modulepreload: no polyfill in the first script.
    modulePreload: { polyfill: false, resolveDependencies: lazyImportPreloads },
    rolldownOptions: {
      output: { codeSplitting: { groups } },
    },
  },
}));
