import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['sandbox/test/**/*.test.ts'],
    // A server test may start a real listener on a loopback port (dropped connections need a socket).
    testTimeout: 20000,
  },
});
