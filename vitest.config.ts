import { defineConfig } from 'vitest/config';
import { reactOnPreact } from './scripts/react-on-preact.ts';

export default defineConfig({
  resolve: { alias: reactOnPreact },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'e2e/standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    // Libraries written against React must see the same Preact layer the app runs on.
    server: { deps: { inline: [/@tanstack\/react-virtual/] } },
  },
});
