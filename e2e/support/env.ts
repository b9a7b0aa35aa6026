import { readFileSync } from 'node:fs';

/** Addresses that scripts/e2e.mjs hands to the specs. */
function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests with "npm run test:e2e".`);
  return value;
}

interface Services {
  schoolUrl: string;
  bankUrl: string;
}

/**
 * This worker's own stand-in services: the runner starts a pair for each worker, and the test runner
 * numbers its workers from 1 (`VITEST_POOL_ID`), never two at once with the same number.
 */
function workerServices(): Services {
  const all = JSON.parse(required('E2E_SERVICES')) as Services[];
  const worker = Number(process.env['VITEST_POOL_ID'] ?? '1');
  const own = all[worker - 1];
  if (!own) throw new Error(`Worker ${worker} has no stand-in services: ${all.length} were started.`);
  return own;
}

const services = workerServices();

export const APP_URL = required('E2E_APP_URL');
export const SCHOOL_URL = services.schoolUrl;
export const BANK_URL = services.bankUrl;
export const CHROMIUM_PATH = required('CHROMIUM_PATH');

/** The stand-in services' admin secret: the request log is then read as received (docs/sandbox.md). */
export const ADMIN_SECRET = required('E2E_ADMIN_SECRET');

/** The app's release version (package.json), which the stand-in test bank publishes by default. */
export const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
