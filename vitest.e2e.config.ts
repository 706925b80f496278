import { defineConfig } from 'vitest/config';

// End-to-end journeys: the production build in Debian's Chromium against the stand-in backend.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // A journey whose pages break the content policy fails.
    setupFiles: ['./e2e/support/policy-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A browser under a loaded CI machine can take seconds to reach a state; 1 s is too tight.
    expect: { poll: { timeout: 10_000 } },
    // Each file serves its own build and stand-in on a free port and drives its own browser.
    maxWorkers: 3,
  },
});
