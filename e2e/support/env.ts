import { readFileSync } from 'node:fs';
import { E2E_PORTS, workerPorts } from '../../scripts/e2e-workers.mjs';

/**
 * Where this worker's app and stand-in services are. Playwright numbers the workers that run side by side
 * from 0 (`TEST_PARALLEL_INDEX`), a worker started again after a failure taking the number of the one it
 * replaces; each number has its own pair of services (started by the `services` fixture, support/test.ts).
 */
export const WORKER_PORTS = workerPorts(Number(process.env['TEST_PARALLEL_INDEX'] ?? '0') + 1);

export const APP_URL = `http://127.0.0.1:${E2E_PORTS.app}`;
export const AUTH_HOST = `127.0.0.1:${E2E_PORTS.auth}`;
export const SCHOOL_URL = `http://127.0.0.1:${WORKER_PORTS.schoolPort}`;
export const BANK_URL = `http://127.0.0.1:${WORKER_PORTS.bankPort}/`;

/**
 * The stand-in services' admin secret, made by the global set-up for the run: the request log is then
 * read as received (docs/sandbox.md).
 */
export function adminSecret(): string {
  const secret = process.env['E2E_ADMIN_SECRET'];
  if (!secret)
    throw new Error('E2E_ADMIN_SECRET is not set: run the end-to-end tests with "npm run test:e2e".');
  return secret;
}

/** The app's release version (package.json), which the stand-in test bank publishes by default. */
export const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
