/*
 * Checks how both services treat requests at the edge of their routes: wrong methods, missing
 * fields, doubled slashes, preflights, callers from other machines and picture names that must not
 * be served. Most cases are tables that pick a service by name and send it one request. The
 * sandbox and the token of the default student are made once and shared, so a change made by one
 * test is there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bankRequest, schoolToken, startSandbox, type Sandbox } from './helpers.js';

let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  sandbox = await startSandbox();
  token = await schoolToken(sandbox);
});
afterAll(() => sandbox.close());

describe('a wrong method', () => {
  // Paths are compared exactly, slashes included: `//reward` knows GET while `/reward` knows POST,
  // so each of them refuses the method of the other.
  it.each([
    ['school', 'POST', '/rest/student/info/20-0001', 'GET'],
    ['school', 'GET', '/rest/auth/token-mobile', 'POST'],
    ['school', 'DELETE', '/rest/student/parents/', 'GET'],
    ['school', 'GET', '/rest/student/course-section-group-registration/', 'POST'],
    ['school', 'POST', '/rest/user/change-password/', 'PUT'],
    ['bank', 'GET', '/do-cart?cart_id=cart-toan-01', 'POST'],
    ['bank', 'PUT', '/users_login_app?username=20-0001', 'POST, GET, DELETE'],
    ['bank', 'DELETE', '//reward?student-code=20-0001', 'GET'],
    ['bank', 'GET', '/reward?id=rw-001', 'POST'],
    ['bank', 'POST', '//user/question-statistics?username=20-0001&subject_id=sub-toan', 'GET'],
  ] as const)('%s %s %s answers 405 (allowed: %s)', async (service, method, url, allowed) => {
    const app = service === 'school' ? sandbox.school : sandbox.bank;
    // Both services get the token and the hethong header, so the method is the only thing wrong
    // with the request.
    const res = await app.inject({ method, url, headers: { authorization: token, hethong: 'web' } });
    expect(res.statusCode).toBe(405);
    // The header is compared as a whole string, so the order of the methods counts too, as in
    // 'POST, GET, DELETE'.
    expect(res.headers['allow']).toBe(allowed);
  });

  it('answers 404 for a path no operation has', async () => {
    // The path without a student code is unknown, not a request with a missing field, so it
    // answers 404 rather than 400.
    expect((await sandbox.school.inject({ url: '/rest/student/info' })).statusCode).toBe(404);
    expect((await bankRequest(sandbox, { url: '/cart' })).statusCode).toBe(404);
  });
});

describe('a missing field', () => {
  // Each row leaves out one required field and fills in the others, so the error can name only
  // that one. What is required depends on the form of the request: /carts needs `limit` when it
  // lists by owner, but `end` when it asks for a range of one test. A POST may also lack a query
  // field, as with is_solution.
  it.each([
    ['school', 'GET', '/rest/student/lesson', 'sectionCode', undefined],
    ['school', 'GET', '/rest/blog/classId', 'classId', undefined],
    ['school', 'GET', '/rest/student/usage/course-class?courseClassCode=TOAN12A', 'studentCode', undefined],
    [
      'school',
      'POST',
      '/rest/student/course-section-group-registration/',
      'weeklyTimeIndex',
      { classCode: 'TOAN12A', courseSectionGroupCode: 'TOAN12A-BT' },
    ],
    ['school', 'POST', '/rest/auth/token-mobile', 'password', { username: '20-0001' }],
    ['bank', 'GET', '/carts?subject_id=sub-toan&owner=admin&skip=0', 'limit', undefined],
    ['bank', 'GET', '/carts?subject_id=sub-toan&cart_id=cart-toan-02&type=only_de&start=0', 'end', undefined],
    ['bank', 'GET', '/carts?owner=admin&skip=0&limit=5', 'subject_id', undefined],
    ['bank', 'GET', '/cart-results?cart_id=cart-toan-01', 'limit', undefined],
    [
      'bank',
      'POST',
      '/cart-grader-one-new?cart_id=cart-toan-01&is_solution=true',
      'ratio',
      { session_id: 's', is_store: true, answers: [] },
    ],
    [
      'bank',
      'POST',
      '/cart-grader-one?cart_id=cart-toan-02',
      'is_solution',
      { session_id: 's', is_store: true, answers: [] },
    ],
    ['bank', 'POST', '/student-blog', 'username', { onHead: true, blogId: 'blog-001' }],
    [
      'bank',
      'POST',
      '/logs/schedule',
      'courseSectionGroupCode',
      { classCode: 'TOAN12A', username: '20-0001' },
    ],
    ['bank', 'GET', '//reward?prefix=20', 'group', undefined],
    ['bank', 'GET', '/users_login_app', 'username', undefined],
  ] as const)('%s %s %s answers 400 naming %s', async (service, method, url, field, payload) => {
    const app = service === 'school' ? sandbox.school : sandbox.bank;
    const res = await app.inject({ method, url, payload, headers: { authorization: token, hethong: 'web' } });
    expect(res.statusCode).toBe(400);
    const body = res.json();
    // The bank puts its error text in `msg` and the school in `message`; the field name has to
    // appear in it.
    expect(service === 'bank' ? body.msg : body.message).toContain(field);
    if (service === 'bank') expect(body.ok).toBe(false);
  });

  it('answers 400 for a body that is not JSON', async () => {
    // The text breaks off after the colon. It is sent as a string, so it arrives as written, under
    // the JSON content type bankRequest adds.
    const res = await bankRequest(sandbox, { method: 'POST', url: '/student-blog', payload: '{"blogId":' });
    expect(res.statusCode).toBe(400);
  });

  it('takes an empty body with a JSON content type as no body', async () => {
    // Fastify's default JSON parser refuses an empty body under a JSON content type, and
    // bankRequest sends that type with every request, a DELETE without a body included. The
    // service therefore has to accept this case itself.
    const res = await bankRequest(sandbox, {
      method: 'DELETE',
      url: '/users_login_app?username=20-0001',
      payload: '',
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('addresses with two slashes after the base', () => {
  it('lists the rewards of a group at //reward', async () => {
    // The same path has two forms: prefix with group lists a group, and student-code, in the next
    // test, lists one student.
    const res = await bankRequest(sandbox, { url: '//reward?prefix=20&group=1' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.length).toBeGreaterThan(0);
  });

  it("lists one student's rewards at //reward", async () => {
    const res = await bankRequest(sandbox, { url: '//reward?student-code=20-0001' });
    expect(res.json().data.every((r: { studentCode: string }) => r.studentCode === '20-0001')).toBe(true);
  });

  it('answers the question statistics at //user/question-statistics', async () => {
    const res = await bankRequest(sandbox, {
      url: '//user/question-statistics?username=20-0001&subject_id=sub-toan',
    });
    // The order is part of the answer: easy, medium, hard.
    expect(res.json().data.map((l: { level: string }) => l.level)).toEqual(['easy', 'medium', 'hard']);
  });

  it('answers the topics at //notification/topic with the school headers', async () => {
    // Calls inject directly because bankRequest would add the bank's own headers, and this
    // operation has to answer with the school's.
    const res = await sandbox.bank.inject({
      url: '//notification/topic?username=20-0002',
      headers: { authorization: token, 'access-control-allow-credentials': 'true' },
    });
    // The topics are the class codes followed by the student's own code, in this order.
    expect(res.json().data.map((t: { topic: string }) => t.topic)).toEqual([
      'TOAN12A',
      'LY12B',
      'HOA11C',
      '20-0002',
    ]);
  });

  it('keeps the one-slash path for the other operation only', async () => {
    // The router must not merge doubled slashes: if it did, this path would reach the operation
    // that exists only under two.
    expect(
      (await bankRequest(sandbox, { url: '/user/question-statistics?username=20-0001&subject_id=sub-toan' }))
        .statusCode,
    ).toBe(404);
  });
});

describe('CORS', () => {
  // Each row asks for the method and the headers of one kind of call; the service has to allow
  // both before a browser sends the call itself.
  it.each([
    ['bank', '//reward?prefix=20&group=1', 'GET', 'content-type,hethong'],
    ['bank', '/users_login_app?username=20-0001', 'DELETE', 'content-type,hethong'],
    ['school', '/rest/user/', 'GET', 'authorization,access-control-allow-credentials'],
    ['school', '/rest/user/change-password/', 'PUT', 'content-type'],
  ] as const)('answers the preflight of %s %s', async (service, url, method, headers) => {
    const app = service === 'school' ? sandbox.school : sandbox.bank;
    const res = await app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': method,
        'access-control-request-headers': headers,
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(String(res.headers['access-control-allow-methods'])).toContain(method);
    // Header names ignore case, so the list is lowered before the requested names are looked up in
    // it.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const h of headers.split(',')) expect(allowed).toContain(h);
  });

  // An origin is scheme, host and port together. Port 3000 on the same machine is refused, and so
  // is HTTPS on the allowed host and port.
  it.each([
    ['the app under npm start', 'http://localhost:8100', true],
    ['the app under npm start by address', 'http://127.0.0.1:8100', true],
    ['the end-to-end host', 'http://127.0.0.1:18100', true],
    ['the end-to-end host by name', 'http://localhost:18100', true],
    ['another port on this machine', 'http://localhost:3000', false],
    ['a page elsewhere', 'http://example.test', false],
    ['the same host over HTTPS', 'https://localhost:8100', false],
  ])('marks answers and error answers as readable for %s: %s → %s', async (_name, origin, readable) => {
    const ok = await sandbox.school.inject({ url: '/rest/mailbox', headers: { origin } });
    expect(ok.statusCode).toBe(200);
    // A page from another origin still gets its answer with status 200; without this header the
    // browser keeps the page from reading it.
    expect(ok.headers['access-control-allow-origin']).toBe(readable ? origin : undefined);
    // No token is sent, so this is the error answer. It needs the header as well, or the app in a
    // browser could not see the 401.
    const denied = await sandbox.school.inject({ url: '/rest/user/', headers: { origin } });
    expect(denied.statusCode).toBe(401);
    expect(denied.headers['access-control-allow-origin']).toBe(readable ? origin : undefined);
    const preflight = await sandbox.bank.inject({
      method: 'OPTIONS',
      url: '/auth/login-mobile',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // Only the header is checked for the preflight, since a browser blocks the call when it is
    // missing.
    expect(preflight.headers['access-control-allow-origin']).toBe(readable ? origin : undefined);
  });
});

describe('test hooks', () => {
  // The whole 127 block counts as this machine, and so does its IPv4 form written inside IPv6. An
  // address of the local network does not.
  it.each([
    ['IPv4 loopback', '127.0.0.1', 200],
    ['another loopback address', '127.0.0.2', 200],
    ['IPv6 loopback', '::1', 200],
    ['IPv4 loopback written as IPv6', '::ffff:127.0.0.1', 200],
    ['a private address', '192.168.1.20', 403],
    ['a public address', '203.0.113.7', 403],
  ])('answer a caller at %s (%s) with %i', async (_name, remoteAddress, status) => {
    for (const app of [sandbox.school, sandbox.bank]) {
      // inject lets the test set the caller's address, so no second machine is needed.
      const res = await app.inject({ url: '/__admin/health', remoteAddress });
      expect(res.statusCode).toBe(status);
    }
  });

  it('leave the state alone when a caller elsewhere asks for a fault', async () => {
    // The status alone would not show that nothing was stored, so the fault list is read before
    // and after. Both reads come without a remote address, which inject treats as loopback.
    const before = (await sandbox.bank.inject({ url: '/__admin/faults' })).json();
    const faults = await sandbox.bank.inject({
      method: 'PUT',
      url: '/__admin/faults',
      remoteAddress: '10.0.0.5',
      payload: [{ path: '/lastest-version', status: 500 }],
    });
    expect(faults.statusCode).toBe(403);
    expect((await sandbox.bank.inject({ url: '/__admin/faults' })).json()).toEqual(before);
  });
});

describe('pictures', () => {
  it('serves a picture of the media folder with its type', async () => {
    const res = await sandbox.school.inject({ url: '/api/rest/public/image/avatar-an.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain('<svg');
  });

  // %2F is an encoded slash and %2E an encoded dot, so the first three names point outside the
  // media folder once decoded. The others are a name with a leading dot, a null byte before a
  // second extension, a picture that does not exist and a file that is no picture. All of them get
  // the same 404, so the answer does not tell which case it was.
  it.each([
    ['..%2Fconfig.ts'],
    ['..%2F..%2Fpackage.json'],
    ['%2E%2E%2Fmain.ts'],
    ['.hidden.svg'],
    ['avatar-an.svg%00.png'],
    ['missing.svg'],
    ['media.ts'],
  ])('answers 404 for %s', async (name) => {
    const res = await sandbox.school.inject({ url: `/api/rest/public/image/${name}` });
    expect(res.statusCode).toBe(404);
  });

  it('serves every picture the seed points to', async () => {
    // An avatar is optional, so students without one are dropped before the addresses are built.
    const students = sandbox.state.data.students
      .map((s) => s.personalInfo.avatar?.url)
      .filter((u): u is string => !!u);
    // Avatars are stored relative to the media base and need it in front. The other pictures hold
    // full addresses already, and a mailbox without a picture adds nothing to the list.
    const addresses = [
      ...students.map((u) => sandbox.state.config.mediaBase + u),
      ...sandbox.state.data.blogs.flatMap((b) => [b.bigImage, b.actionImage]),
      ...sandbox.state.data.rewards.map((r) => r.imageUrl),
      ...sandbox.state.data.mailboxes.flatMap((m) => (m['imageUrl'] ? [String(m['imageUrl'])] : [])),
    ];
    // The set asks for a picture once even when several entries share it.
    for (const address of new Set(addresses)) {
      // Only the path is requested: inject goes straight to the service, whatever host the address
      // names.
      const path = new URL(address).pathname;
      // The address is passed as the message, so a failure tells which picture is missing.
      expect((await sandbox.school.inject({ url: path })).statusCode, address).toBe(200);
    }
  });
});
