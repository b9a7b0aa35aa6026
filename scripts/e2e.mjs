// End-to-end tests: builds the app in the e2e configuration, starts the Auth emulator, one pair of
// stand-in services for each worker (each with its own state, on ports of its own) and a static host, and
// runs the specs of e2e/ in Chromium, several files side by side.
// E2E_SKIP_BUILD=1 reuses dist/e2e; E2E_WORKERS sets the worker count (else the machine's cores and memory
// decide); extra arguments go to vitest (a file filter, -t "name").
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { build } from './build.mjs';
import { workerCount, workerPorts } from './e2e-workers.mjs';
import { bin, run } from './run.mjs';
import { serveStatic } from './serve-static.mjs';
import { startStack } from './stack.mjs';

/** The static host and the Auth emulator, which every worker shares. */
export const E2E_PORTS = { app: 18100, auth: 19099 };

async function main() {
  let chromium;
  let workers;
  try {
    chromium = findChromium();
    workers = workerCount();
  } catch (error) {
    console.error(error.message);
    return 1;
  }

  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync('dist/e2e/index.html')) {
    const built = await build(['--configuration', 'e2e']);
    if (built !== 0) return built;
  }

  const started = Date.now();
  const stack = await startStack({
    authPort: E2E_PORTS.auth,
    sandboxes: Array.from({ length: workers }, (_, i) => workerPorts(i + 1)),
    quiet: true,
  });
  const host = await serveStatic('dist/e2e', E2E_PORTS.app);
  console.log(
    `${workers} worker${workers > 1 ? 's' : ''}, each with its own stand-in services ` +
      `(ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  try {
    return await run(bin('vitest'), ['run', '--config', 'e2e/vitest.config.mts', ...process.argv.slice(2)], {
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_WORKERS: String(workers),
        E2E_APP_URL: host.url,
        E2E_SERVICES: JSON.stringify(stack.sandboxes),
        // Lets the specs read the request log unmasked (sign-in bodies, tokens); never printed.
        E2E_ADMIN_SECRET: stack.adminSecret,
      },
    });
  } finally {
    await host.close();
    await stack.stop();
  }
}

process.exitCode = await main();
