import { randomBytes } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { build } from '../scripts/build.mjs';
import { E2E_PORTS } from '../scripts/e2e-workers.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { startEmulator } from '../scripts/stack.mjs';
import { REPORT_DIR, writeAccessibilityReports } from './accessibility/report';

/**
 * What every worker shares, made once per run: the e2e build (kept with E2E_SKIP_BUILD=1 when it is
 * there), the Auth emulator, the static host of the build and the services' admin secret. Each worker
 * starts its own stand-in services (the `services` fixture, support/test.ts). At the end, the reports of
 * the accessibility suites.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env['E2E_SKIP_BUILD'] !== '1' || !existsSync('dist/e2e/index.html')) {
    const built = await build(['--configuration', 'e2e']);
    if (built !== 0) throw new Error(`The e2e build failed (exit code ${built}).`);
  }
  // Each state of the accessibility suites adds its row to its part's record of this run.
  rmSync(REPORT_DIR, { recursive: true, force: true });
  // The workers inherit it; it unlocks the stand-ins' request log unmasked, and is never printed.
  process.env['E2E_ADMIN_SECRET'] ??= randomBytes(32).toString('base64url');
  const emulator = await startEmulator({ authPort: E2E_PORTS.auth, quiet: true });
  const host = await serveStatic('dist/e2e', E2E_PORTS.app).catch(async (error: unknown) => {
    await emulator.stop();
    throw error;
  });
  return async () => {
    await host.close();
    await emulator.stop();
    writeAccessibilityReports();
  };
}
