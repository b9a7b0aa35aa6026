import { defineConfig } from 'vitest/config';

// Files run side by side, each worker against its own stand-in services (scripts/e2e.mjs starts them and
// sets E2E_WORKERS to their number).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: Number(process.env['E2E_WORKERS'] ?? 1),
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The matrix first, so that the failures and the totals are the last lines a run prints.
    reporters: ['./e2e/support/fault-matrix-reporter.ts', 'default'],
    // The app answers within a second here; a slow machine gets room without any test waiting longer.
    expect: { poll: { timeout: 10_000, interval: 50 }, requireAssertions: true },
  },
});
