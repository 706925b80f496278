import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { reactOnPreact } from './scripts/react-on-preact.ts';
import { startupPreload } from './scripts/startup-preload.ts';

// Start-up code is split along its layers so no lazily loaded chunk grows past its budget.
// Only modules of the start-up graph are grouped: the service areas and the upload code
// (form-body, which pulls in the MIME table) stay lazy chunks of their own.
const startupGroups = [
  { name: 'renderer', test: /\/node_modules\/preact\// },
  { name: 'loader', test: /\/src\/main\.tsx$/ },
  {
    name: 'l10n',
    includeDependenciesRecursively: false,
    test: /\/src\/generated\/(?:l10n|locale|site-taglines)\.ts$|\/src\/generated\/intl\/(?:intl-runtime|message-lookup|messages-all)\.ts$/,
  },
  {
    name: 'transport',
    includeDependenciesRecursively: false,
    test: /\/src\/(?:core\/services\/api\/(?!form-body\.ts)|platform\/http\/)/,
  },
  {
    name: 'core',
    includeDependenciesRecursively: false,
    test: /\/src\/(?:core\/(?!service-areas)(?!services\/api\/form-body\.ts)|config\/|platform\/|app\.ts$)/,
  },
];

export default defineConfig({
  resolve: { alias: reactOnPreact },
  // Brotli and gzip files beside every text file, for a host that serves them precompressed.
  plugins: [
    startupPreload(),
    compression({ algorithms: ['brotliCompress', 'gzip'], exclude: /(?:^|\/)\.vite\// }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    reportCompressedSize: false,
    rolldownOptions: {
      output: { codeSplitting: { groups: startupGroups }, strictExecutionOrder: true },
    },
  },
});
