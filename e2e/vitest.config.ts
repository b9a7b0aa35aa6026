import { defineConfig } from 'vitest/config';

// The specs share one set of stand-in services, so they run one file at a time.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', './e2e/support/fault-matrix-reporter.ts'],
    // The app answers within a second here; a slow machine gets room without any test waiting longer.
    expect: { poll: { timeout: 10_000, interval: 50 }, requireAssertions: true },
  },
});
