import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    // The stand-in services' tests, and those of the build's own bundler plugin.
    include: ['sandbox/test/**/*.test.ts', 'scripts/test/**/*.test.mjs'],
    // A server test may start a real listener on a loopback port (dropped connections need a socket).
    testTimeout: 20000,
  },
});
