import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_SECRET_HEADER } from '../config.js';
import { MASK, maskedRequest } from '../masking.js';
import type { RequestLogEntry } from '../state.js';
import { bankRequest, schoolToken, startSandbox, type Sandbox } from './helpers.js';

const SECRET = 'admin-secret-of-this-test';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ config: { adminSecret: SECRET } });
});
afterAll(() => sandbox.close());

describe('who may call the test hooks', () => {
  it.each([
    ['no Origin (a script or a test)', {}, 200],
    ['the app served by npm start', { origin: 'http://localhost:8100' }, 200],
    ['a page on 127.0.0.1', { origin: 'http://127.0.0.1:18100' }, 200],
    ['a page on IPv6 loopback', { origin: 'http://[::1]:3000' }, 200],
    ['a foreign site', { origin: 'https://example.invalid' }, 403],
    ['a foreign name that starts like loopback', { origin: 'http://127.0.0.1.example.invalid' }, 403],
    ['a foreign name that ends like loopback', { origin: 'http://example.invalid:8100@localhost' }, 403],
    ['an opaque origin (a sandboxed frame, a file)', { origin: 'null' }, 403],
    ['loopback over another scheme', { origin: 'https://localhost:8100' }, 403],
    ['a Host with a port', { host: '127.0.0.1:8787' }, 200],
    ['a Host of localhost', { host: 'localhost' }, 200],
    ['a Host of IPv6 loopback', { host: '[::1]:8788' }, 200],
    ['a foreign Host (DNS rebinding)', { host: 'rebind.example.invalid:8787' }, 403],
    ['a foreign Host that starts like loopback', { host: '127.0.0.1.example.invalid' }, 403],
    [
      'a foreign Host with a loopback Origin',
      { host: 'rebind.example.invalid', origin: 'http://localhost:8100' },
      403,
    ],
  ])('%s: %i', async (_case, headers, status) => {
    for (const app of [sandbox.school, sandbox.bank]) {
      const res = await app.inject({ url: '/__admin/requests', headers });
      expect(res.statusCode).toBe(status);
    }
  });

  it('leaves the services alone when a page of another origin posts a reset as plain text', async () => {
    await sandbox.school.inject({
      method: 'PUT',
      url: '/__admin/faults',
      payload: [{ path: 'carts', status: 500 }],
    });
    const reset = await sandbox.bank.inject({
      method: 'POST',
      url: '/__admin/reset',
      headers: { origin: 'https://example.invalid', 'content-type': 'text/plain' },
      payload: '{}',
    });
    expect(reset.statusCode).toBe(403);
    expect(sandbox.state.faults).toHaveLength(1);
    await sandbox.school.inject({ method: 'POST', url: '/__admin/reset' });
    expect(sandbox.state.faults).toEqual([]);
  });
});

describe('the request log served over HTTP', () => {
  let token: string;
  let bankToken: string;
  let firebase: string;

  beforeEach(async () => {
    await sandbox.school.inject({ method: 'POST', url: '/__admin/reset' });
    token = await schoolToken(sandbox, '20-0001', '0901000001');
    const signIn = await bankRequest(sandbox, {
      method: 'POST',
      url: '/auth/login-mobile',
      payload: { username: '20-0001', password: 'MDkwMTAwMDAwMQ==', class_login: '2020' },
    });
    ({ token: bankToken, firebase } = signIn.json().data);
    await bankRequest(sandbox, {
      method: 'POST',
      url: '/users_login_app',
      payload: { username: '20-0001', password: '0901000001', token: firebase },
    });
    await sandbox.school.inject({
      url: '/rest/student/info/20-0001',
      headers: { authorization: token, 'access-control-allow-credentials': 'true' },
    });
  });

  const served = async (headers: Record<string, string> = {}) =>
    (await sandbox.bank.inject({ url: '/__admin/requests', headers })).json().requests as RequestLogEntry[];

  it('shows no password and no token, and keeps the rest', async () => {
    const log = await served();
    const text = JSON.stringify(log);
    for (const secret of ['0901000001', 'MDkwMTAwMDAwMQ==', token, bankToken, firebase])
      expect(text).not.toContain(secret);
    expect(log.map((r) => [r.path, r.body])).toEqual([
      ['/rest/auth/token-mobile', { username: '20-0001', password: MASK }],
      ['/auth/login-mobile', { username: '20-0001', password: MASK, class_login: '2020' }],
      ['/users_login_app', { username: '20-0001', password: MASK, token: MASK }],
      ['/rest/student/info/20-0001', undefined],
    ]);
    expect(log[3]?.headers).toMatchObject({
      authorization: MASK,
      'access-control-allow-credentials': 'true',
    });
  });

  it('keeps what was received in the process itself', () => {
    expect(sandbox.state.requests[2]?.body).toEqual({
      username: '20-0001',
      password: '0901000001',
      token: firebase,
    });
    expect(sandbox.state.requests[3]?.headers['authorization']).toBe(token);
  });

  it.each([
    ['the secret', SECRET, 200],
    ['another secret', `${SECRET}!`, 403],
    ['an empty secret', '', 403],
  ])('is served as received with %s, and only then', async (_case, secret, status) => {
    const res = await sandbox.bank.inject({
      url: '/__admin/requests',
      headers: { [ADMIN_SECRET_HEADER]: secret },
    });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json().requests).toEqual(sandbox.state.requests);
    else expect(res.body).not.toContain('0901000001');
  });

  it('refuses every secret when the services have none', async () => {
    const without = await startSandbox();
    try {
      const res = await without.school.inject({
        url: '/__admin/requests',
        headers: { [ADMIN_SECRET_HEADER]: '' },
      });
      expect(res.statusCode).toBe(403);
    } finally {
      await without.close();
    }
  });
});

describe('maskedRequest', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIyMC0wMDAxIn0.c2lnbmF0dXJl';
  const entry = (over: Partial<RequestLogEntry>): RequestLogEntry => ({
    service: 'bank',
    method: 'POST',
    path: '/x',
    url: '/x',
    query: {},
    headers: {},
    body: undefined,
    at: '2026-05-15T03:00:00.000Z',
    ...over,
  });

  it.each([
    [
      'password fields at any depth and in lists',
      { body: { form: [{ currentPassword: 'a', new_password: 'b', confirmPassword: 'c', name: 'An' }] } },
      { body: { form: [{ currentPassword: MASK, new_password: MASK, confirmPassword: MASK, name: 'An' }] } },
    ],
    [
      'token fields and headers, whatever their case',
      {
        headers: { Authorization: 'abc', cookie: 'sid=1', hethong: 'web' },
        body: { jwt_token: 'x', authen: 'y' },
      },
      {
        headers: { Authorization: MASK, cookie: MASK, hethong: 'web' },
        body: { jwt_token: MASK, authen: MASK },
      },
    ],
    [
      'a token in a field of another name, and in a text',
      { body: { note: `sent ${jwt} twice ${jwt}`, data: { value: jwt } } },
      { body: { note: `sent ${MASK} twice ${MASK}`, data: { value: MASK } } },
    ],
    [
      'secret query fields, also in the address',
      { url: `/x?username=20-0001&token=abc&k=${jwt}`, query: { username: '20-0001', token: 'abc', k: jwt } },
      {
        url: `/x?username=20-0001&token=${MASK}&k=${MASK}`,
        query: { username: '20-0001', token: MASK, k: MASK },
      },
    ],
    [
      'an empty password, which shows that none was sent',
      { body: { username: '20-0001', password: '' } },
      { body: { username: '20-0001', password: '' } },
    ],
  ])('masks %s', (_case, over, expected) => {
    const original = entry(over);
    const copy = structuredClone(original);
    expect(maskedRequest(original)).toEqual(entry({ ...over, ...expected }));
    expect(original).toEqual(copy);
  });
});
