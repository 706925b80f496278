import { defineConfig } from 'vitest/config';
import { reactOnPreact } from './scripts/react-on-preact.ts';

export default defineConfig({
  resolve: { alias: reactOnPreact },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'e2e/standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // Bounds on waits for a state, not pauses: a loaded machine (every core busy) can take
    // seconds to load a page's modules or run a timer that is due.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 30_000 } },
    unstubGlobals: true,
    // Libraries written against React must see the same Preact layer the app runs on.
    server: { deps: { inline: [/@tanstack\/react-virtual/] } },
  },
});
