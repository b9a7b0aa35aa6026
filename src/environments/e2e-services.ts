/**
 * The stand-in services of an end-to-end run. The runner starts a school API and a test bank for each of
 * its workers and names the worker's pair to the page before any script runs (`__quviServices`), so that
 * one e2e build serves every worker. Only loopback origins over plain HTTP are taken: the e2e build talks
 * to nothing else. Production settings never read this (the production check refuses a bundle that
 * names `__quviServices`).
 */
export interface E2eServices {
  /** Origin of the school API, without a trailing "/". */
  school: string;
  /** Origin of the test bank, without a trailing "/". */
  bank: string;
}

/** The first worker's ports, for a page opened without the runner's addresses. */
export const FIRST_WORKER_SERVICES: E2eServices = {
  school: 'http://127.0.0.1:18787',
  bank: 'http://127.0.0.1:18788',
};

function loopbackOrigin(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  return url.protocol === 'http:' && url.hostname === '127.0.0.1' && url.port && bare ? url.origin : null;
}

/** The addresses the runner gave, or the first worker's when they are missing or not loopback origins. */
export function e2eServices(given: unknown): E2eServices {
  const record = typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {};
  const school = loopbackOrigin(record['school']);
  const bank = loopbackOrigin(record['bank']);
  return school && bank ? { school, bank } : FIRST_WORKER_SERVICES;
}
