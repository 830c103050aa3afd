import { defineConfig } from 'vitest/config';

// Browser tests: one Chromium for the run; each test file starts its own local server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // conditions are waited for, never slept on: give them room on a loaded machine
    expect: { poll: { timeout: 10000 } },
    pool: 'forks',
    maxWorkers: 4,
    // the fault run opens its routes side by side in one browser
    maxConcurrency: 14,
  },
});
