/*
 * Checks that both servers answer only requests whose Host header names loopback or a configured
 * name, and that the admin endpoints accept loopback names alone. The service requests are crossed
 * with a table of refused hosts and one of accepted hosts, and sent puts the Host into a request
 * and passes it to its service. The tests share one sandbox, which is reset and signed in to again
 * before each of them. The last suite checks how the list of names is parsed.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configFromEnv, hostsFromEnv } from '../config.js';
import { BANK_HEADERS, schoolToken, startSandbox, type Sandbox } from './helpers.js';

/** A name of SANDBOX_HOSTS, as device mode configures the computer's LAN address. */
const LAN_NAME = 'lan.quvi.test';

/** Requests that hand out or read what a page on a rebound name must not get: tokens and records. */
const SERVICE_REQUESTS: [string, 'school' | 'bank', (token: string) => InjectOptions][] = [
  [
    "the school's sign-in",
    'school',
    () => ({
      method: 'POST',
      url: '/rest/auth/token-mobile',
      payload: { username: '20-0001', password: '0901000001' },
    }),
  ],
  [
    "a student's record",
    'school',
    (token) => ({ url: '/rest/student/info/20-0001', headers: { authorization: token } }),
  ],
  ['a picture', 'school', () => ({ url: '/api/rest/public/image/avatar-an.svg' })],
  [
    "the test bank's sign-in",
    'bank',
    () => ({
      method: 'POST',
      url: '/auth/login-mobile',
      headers: BANK_HEADERS,
      payload: { username: '20-0001', password: '0901000001', class_login: '2020' },
    }),
  ],
  ['the published version', 'bank', () => ({ url: '/lastest-version', headers: BANK_HEADERS })],
  [
    'a preflight',
    'bank',
    () => ({
      method: 'OPTIONS',
      url: '/auth/login-mobile',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'POST' },
    }),
  ],
];

/** Sends a request addressed to `host` and answers its status and body. */
async function sent(
  sandbox: Sandbox,
  token: string,
  request: (typeof SERVICE_REQUESTS)[number],
  host: string,
) {
  const [, service, options] = request;
  // The options are a function because the table is built when the module loads, before a token
  // exists.
  const own = options(token);
  // host comes last so that it wins over the request's own headers, which may be undefined;
  // spreading that adds nothing.
  const answer = await sandbox[service].inject({ ...own, headers: { ...own.headers, host } });
  return { status: answer.statusCode, body: answer.body };
}

describe('the name a request is addressed to', () => {
  let sandbox: Sandbox;
  let token: string;
  beforeAll(async () => {
    sandbox = await startSandbox({ config: { hosts: [LAN_NAME] } });
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    // The order matters: the sign-in is itself logged, so the log is emptied after it. Otherwise
    // the tests that expect no entries would find this one.
    sandbox.state.reset();
    token = await schoolToken(sandbox);
    sandbox.state.requests = [];
  });

  describe.each([
    ['a rebound name', 'evil.example:8788'],
    ['a rebound name without a port', 'evil.example'],
    ['a name that starts like loopback', '127.0.0.1.evil.example:8787'],
    ['a name that ends like loopback', 'evil.localhost:8787'],
    ['a name that starts like the configured one', `${LAN_NAME}.evil.example`],
    ['another address', '192.168.1.20:8787'],
    ['a name with credentials', 'evil.example@127.0.0.1:8787'],
    ['two names, loopback last', 'evil.example:8787, 127.0.0.1:8787'],
  ])('refuses %s (%s)', (_case, host) => {
    it.each(SERVICE_REQUESTS)('on %s, with 403, unlogged', async (...request) => {
      const answer = await sent(sandbox, token, request, host);
      expect(answer.status).toBe(403);
      // A JSON Web Token starts with eyJ and the picture is an SVG, so neither may show up in a
      // refusal.
      expect(answer.body).not.toMatch(/eyJ/);
      expect(answer.body).not.toContain('<svg');
      expect(sandbox.state.requests).toEqual([]);
    });
  });

  // Letter case and port make no difference: 8787 and 8788 are accepted by either service. An IPv6
  // address stands in brackets.
  describe.each([
    ['127.0.0.1 with a port', '127.0.0.1:8787'],
    ['localhost with a port', 'localhost:8788'],
    ['IPv6 loopback with a port', '[::1]:8788'],
    ['localhost in capitals, no port', 'LOCALHOST'],
    ['the configured name with a port', `${LAN_NAME}:8788`],
    ['the configured name in capitals', LAN_NAME.toUpperCase()],
  ])('answers %s (%s)', (_case, host) => {
    it.each(SERVICE_REQUESTS)('on %s', async (...request) => {
      const answer = await sent(sandbox, token, request, host);
      // A range, because a preflight succeeds with 204 rather than 200.
      expect(answer.status).toBeLessThan(300);
    });
  });

  // LAN_NAME is a configured host here, so only the stricter rule of the admin endpoints can
  // refuse it.
  it.each([
    ['POST', '/__admin/reset', undefined],
    ['GET', '/__admin/requests', undefined],
    ['PUT', '/__admin/faults', []],
    ['GET', '/__admin/health', undefined],
  ] as const)('keeps %s %s to loopback names, whatever SANDBOX_HOSTS adds', async (method, url, payload) => {
    // Marks the state: a reset or an empty fault list that got through would remove this rule.
    sandbox.state.setFaults([{ service: 'bank', path: 'carts', status: 500 }]);
    for (const app of [sandbox.school, sandbox.bank]) {
      const refused = await app.inject({ method, url, payload, headers: { host: `${LAN_NAME}:8787` } });
      expect(refused.statusCode).toBe(403);
    }
    expect(sandbox.state.faults).toHaveLength(1);
    // The same request with a loopback name succeeds, so the refusal depended on the Host alone.
    const own = await sandbox.school.inject({ method, url, payload, headers: { host: '127.0.0.1:8787' } });
    expect(own.statusCode).toBe(200);
  });

  it('answers no name but loopback when none is configured', async () => {
    // A sandbox without configured hosts; afterAll closes only the shared one, so this one is
    // closed in the finally block.
    const plain = await startSandbox();
    try {
      const answer = await plain.bank.inject({
        url: '/lastest-version',
        headers: { ...BANK_HEADERS, host: `${LAN_NAME}:8788` },
      });
      expect(answer.statusCode).toBe(403);
    } finally {
      await plain.close();
    }
  });
});

describe('SANDBOX_HOSTS', () => {
  it('lists names and addresses in lower case, none by default', () => {
    // Items are trimmed and put in lower case, the empty one is dropped, and an IPv6 address keeps
    // its brackets, as in a Host header.
    expect(hostsFromEnv(' 192.168.1.20 , Quvi-Dev.local,,[fe80::1] ')).toEqual([
      '192.168.1.20',
      'quvi-dev.local',
      '[fe80::1]',
    ]);
    expect(configFromEnv({}).hosts).toEqual([]);
    expect(configFromEnv({ SANDBOX_HOSTS: '192.168.1.20' }).hosts).toEqual(['192.168.1.20']);
  });

  it.each([['192.168.1.20:8787'], ['*'], ['*.local'], ['http://192.168.1.20'], ['a/b'], ['-dash.local']])(
    'refuses %s, which is not one name',
    (text) => {
      // The first name is valid, so a single bad item is enough to refuse the list.
      expect(() => hostsFromEnv(`quvi-dev.local,${text}`)).toThrow(/SANDBOX_HOSTS/);
    },
  );
});
