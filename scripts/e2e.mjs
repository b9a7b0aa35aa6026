// End-to-end tests: builds the app in the e2e configuration, starts the stand-in services, the Auth
// emulator and a static host on ports of their own, and runs the specs of e2e/ in Chromium.
// E2E_SKIP_BUILD=1 reuses dist/e2e; extra arguments go to vitest (a file filter, -t "name").
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { build } from './build.mjs';
import { bin, run } from './run.mjs';
import { serveStatic } from './serve-static.mjs';
import { startStack } from './stack.mjs';

export const E2E_PORTS = { app: 18100, school: 18787, bank: 18788, auth: 19099 };

async function main() {
  let chromium;
  try {
    chromium = findChromium();
  } catch (error) {
    console.error(error.message);
    return 1;
  }

  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync('dist/e2e/index.html')) {
    const built = await build(['--configuration', 'e2e']);
    if (built !== 0) return built;
  }

  const stack = await startStack({
    schoolPort: E2E_PORTS.school,
    bankPort: E2E_PORTS.bank,
    authPort: E2E_PORTS.auth,
    quiet: true,
  });
  const host = await serveStatic('dist/e2e', E2E_PORTS.app);
  try {
    return await run(bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_APP_URL: host.url,
        E2E_SCHOOL_URL: stack.schoolUrl,
        E2E_BANK_URL: stack.bankUrl,
      },
    });
  } finally {
    await host.close();
    await stack.stop();
  }
}

process.exitCode = await main();
