import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { normalisedPath } from '../callers.js';
import { ADMIN_SPELLINGS as SPELLINGS } from './admin-spellings.js';
import { listeningPort, rawRequest, startSandbox, type Sandbox } from './helpers.js';

/** A name that the developer allowed for the service routes (SANDBOX_HOSTS), never for the test hooks. */
const LAN_NAME = 'lan.quvi.test';

/**
 * The admin operations, each as a page could send it: those that change the state, and those that read
 * what a page must not read (the request log).
 */
const OPERATIONS: { method: string; operation: string; body?: string }[] = [
  { method: 'POST', operation: 'reset', body: '' },
  { method: 'PUT', operation: 'faults', body: '[]' },
  { method: 'DELETE', operation: 'faults' },
  { method: 'PUT', operation: 'version', body: '{"version":"9.9.9"}' },
  { method: 'POST', operation: 'release', body: '' },
  { method: 'GET', operation: 'requests' },
  { method: 'DELETE', operation: 'requests' },
  { method: 'GET', operation: 'health' },
];

/** Who sends them: each is refused whatever the spelling. */
const SENDERS: [string, (port: number) => Record<string, string>][] = [
  // A simple request: a page elsewhere sends it without a preflight, and its browser adds its origin.
  ['a page of another origin', () => ({ origin: 'https://evil.example', 'content-type': 'text/plain' })],
  // Same-origin with what it reaches: it sends any method and type, and its own name.
  [
    'a page on a rebound name',
    (port) => ({ host: `rebind.example:${port}`, 'content-type': 'application/json' }),
  ],
  [
    'a page on a name of SANDBOX_HOSTS',
    (port) => ({ host: `${LAN_NAME}:${port}`, 'content-type': 'application/json' }),
  ],
];

/** A rule that faults every service request: the count it keeps shows whether any request counted as one. */
const EVERY_REQUEST_FAULTED = { path: '*', status: 500, times: 1000 };

let sandbox: Sandbox;
let ports: { school: number; bank: number };
beforeAll(async () => {
  sandbox = await startSandbox({ config: { hosts: [LAN_NAME] } });
  ports = { school: await listeningPort(sandbox.school), bank: await listeningPort(sandbox.bank) };
});
afterAll(() => sandbox.close());

/** What the test hooks hold, read through their plain address from this machine. */
async function hooksState() {
  const read = async (operation: string) =>
    JSON.parse((await rawRequest(ports.school, { path: `/__admin/${operation}` })).body) as unknown;
  return { faults: await read('faults'), version: await read('version'), requests: await read('requests') };
}

beforeEach(async () => {
  const plain = (method: string, operation: string, body?: string) =>
    rawRequest(ports.school, {
      method,
      path: `/__admin/${operation}`,
      headers: { 'content-type': 'application/json' },
      body,
    });
  await plain('POST', 'reset');
  await plain('PUT', 'faults', JSON.stringify([EVERY_REQUEST_FAULTED]));
  await plain('PUT', 'version', '{"version":"1.2.3"}');
  // One request in the log, which no page may read.
  await rawRequest(ports.bank, { path: '/carts?owner=logged-before' });
});

describe('the test hooks under any spelling of their address', () => {
  it('start from a state that a hook reached would change', async () => {
    const state = await hooksState();
    expect(state.faults).toEqual({ faults: [{ service: '*', ...EVERY_REQUEST_FAULTED, remaining: 999 }] });
    expect(state.version).toMatchObject({ version: '1.2.3' });
    expect(JSON.stringify(state.requests)).toContain('logged-before');
  });

  describe.each(SENDERS)('from %s', (_sender, headersOf) => {
    it.each([['the plain address', (op: string) => `/__admin/${op}`] as const, ...SPELLINGS])(
      'refuse %s, change nothing and log nothing',
      async (_spelling, spell) => {
        const before = await hooksState();
        for (const [service, port] of Object.entries(ports)) {
          for (const { method, operation, body } of OPERATIONS) {
            const answer = await rawRequest(port, {
              method,
              path: spell(operation),
              headers: headersOf(port),
              body,
            });
            expect([403, 404], `${service} ${method} ${spell(operation)}`).toContain(answer.status);
            expect(answer.body).not.toContain('logged-before');
          }
        }
        // No fault rule counted a request, none was logged, the rules and the version are as they were.
        expect(await hooksState()).toEqual(before);
      },
    );
  });

  it.each(SPELLINGS)(
    'answer %s from this machine with 404, neither logged nor faulted',
    async (_spelling, spell) => {
      const before = await hooksState();
      for (const port of Object.values(ports)) {
        for (const { method, operation, body } of OPERATIONS) {
          const answer = await rawRequest(port, {
            method,
            path: spell(operation),
            headers: { 'content-type': 'application/json' },
            body,
          });
          expect(answer.status, `${method} ${spell(operation)}`).toBe(404);
        }
      }
      expect(await hooksState()).toEqual(before);
    },
  );

  it('answer their plain address from this machine', async () => {
    const reset = await rawRequest(ports.bank, { method: 'POST', path: '/__admin/reset' });
    expect(reset.status).toBe(200);
    expect((await hooksState()).faults).toEqual({ faults: [] });
  });
});

describe('normalisedPath', () => {
  it.each([
    ['/__admin/reset', '/__admin/reset'],
    ['/%5F%5Fadmin/reset', '/__admin/reset'],
    ['/%255F%255Fadmin/reset', '/__admin/reset'],
    ['/%25255F_admin/reset', '/__admin/reset'],
    ['/__ADMIN/Reset', '/__admin/reset'],
    ['/a/./b/../../__admin//reset', '/__admin/reset'],
    ['/../../__admin/reset', '/__admin/reset'],
    ['/__admin/reset/', '/__admin/reset/'],
    ['/__admin/reset/..', '/__admin/'],
    ['\\__admin\\reset', '/__admin/reset'],
    ['//reward', '/reward'],
    ['/', '/'],
    ['/100%', '/100%'],
  ])('reads %s as %s', (raw, normalised) => {
    expect(normalisedPath(raw)).toBe(normalised);
  });
});
