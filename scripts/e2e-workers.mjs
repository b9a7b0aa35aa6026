// How many end-to-end workers run side by side, and the ports of the static host, the Auth emulator and
// each worker's stand-in services.
import { availableParallelism, freemem } from 'node:os';

/** What one worker holds: a Chromium with the app, the spec's process and a pair of stand-in services. */
export const WORKER_MEMORY = 1.25 * 1024 ** 3;
/** Memory kept for the Auth emulator, the static host and the rest of the machine. */
export const RESERVED_MEMORY = 2 * 1024 ** 3;
/**
 * Cores one worker keeps busy while a screen animates: the page's renderer, its share of the browser (one
 * Chromium serves every test of a worker) and the spec. Most of a test's time is spent waiting for the app,
 * so a worker keeps one and a half cores busy, not two.
 */
export const CORES_PER_WORKER = 1.5;

/**
 * The worker count: `E2E_WORKERS` when it is set, else what the machine's cores and free memory carry,
 * at least one.
 */
export function workerCount({
  cores = availableParallelism(),
  freeBytes = freemem(),
  setting = process.env.E2E_WORKERS,
} = {}) {
  if (setting !== undefined && setting !== '') {
    const n = Number(setting);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`E2E_WORKERS must be a whole number of 1 or more: ${setting}`);
    return n;
  }
  const byCores = Math.floor(cores / CORES_PER_WORKER);
  const byMemory = Math.floor((freeBytes - RESERVED_MEMORY) / WORKER_MEMORY);
  return Math.max(1, Math.min(byCores, byMemory));
}

/** The first worker's services are on the ports the e2e build falls back to; each next worker 10 higher. */
export const FIRST_SCHOOL_PORT = 18787;
export const PORT_STEP = 10;

/** The ports of worker `i` (from 1: the test runner's parallel index plus one). */
export function workerPorts(i) {
  const schoolPort = FIRST_SCHOOL_PORT + PORT_STEP * (i - 1);
  return { schoolPort, bankPort: schoolPort + 1 };
}

/** The static host of the e2e build and the Auth emulator, which every worker shares. */
export const E2E_PORTS = { app: 18100, auth: 19099 };
