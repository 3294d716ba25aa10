import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.spec.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A page's answer can take seconds on a busy machine: a poll waits up to 10 s, not the default second.
    expect: { poll: { timeout: 10_000 } },
    // Each file starts its own backend and browser, so files may run side by side.
    maxWorkers: 4,
  },
});
