import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { reactOnPreact } from './scripts/react-on-preact.ts';
import { serviceWorkerBuild } from './scripts/service-worker-build.ts';
import { startupPreload } from './scripts/startup-preload.ts';

// The renderer is a chunk of its own: it changes less often than the app, so it stays cached.
// Start-up is left to the bundler's own chunking: grouping modules across its import cycles
// needs strict execution order, whose module wrappers cost about 6 KB gzip of the first load.
const groups = [{ name: 'renderer', test: /\/node_modules\/preact\// }];

export default defineConfig({
  resolve: { alias: reactOnPreact },
  // Brotli and gzip files beside every text file, for a host that serves them precompressed.
  plugins: [
    startupPreload(),
    serviceWorkerBuild(),
    compression({ algorithms: ['brotliCompress', 'gzip'], exclude: /(?:^|\/)\.vite\// }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    reportCompressedSize: false,
    rolldownOptions: {
      output: { codeSplitting: { groups } },
    },
  },
});
