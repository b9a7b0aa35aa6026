/*
 * Checks the fault rules that make the sandbox servers fail on purpose, together with the reset
 * and the request log. The first suite calls the parsing and pattern functions directly, without a
 * server. The other two start a new sandbox for each test and put rules in through an admin
 * endpoint. The two apps share one state, so a rule, reset or release sent to one server also acts
 * on the other. Requests go through inject, except in two tests that need a real connection and
 * therefore listen on a free loopback port.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compilePattern, faultsFromEnv, FaultRuleError, parseFaultRule } from '../faults.js';
import { MALFORMED_BODY } from '../http.js';
import { bankRequest, schoolToken, startSandbox, type Sandbox } from './helpers.js';

describe('fault rules', () => {
  // These rules all have a path and at least one effect: status, latencyMs, drop or malformed. The
  // method may be in lower case, and a path between slashes is a regular expression.
  it.each([
    [{ service: 'school', path: 'rest/*', status: 503 }],
    [{ service: '*', method: 'get', path: '/^\\/carts$/', latencyMs: 10, times: 2 }],
    [{ service: 'bank', path: 'carts', drop: true }],
    [{ service: 'bank', path: 'carts', malformed: true }],
    [{ service: 'bank', path: 'reward', query: { group: '1', prefix: '*' }, status: 500 }],
  ])('accepts %j', (rule) => {
    expect(() => parseFaultRule(rule, 'rule')).not.toThrow();
  });

  // An unknown field such as delay is refused rather than ignored, so a misspelt rule cannot
  // quietly do less than it says. A query value must be text because query fields arrive as text:
  // '1', not 1.
  it.each([
    ['an unknown service', { service: 'web', path: 'x', status: 500 }],
    ['no path', { service: 'bank', status: 500 }],
    ['no effect', { service: 'bank', path: 'x' }],
    ['a status out of range', { service: 'bank', path: 'x', status: 99 }],
    ['a negative latency', { service: 'bank', path: 'x', latencyMs: -1 }],
    ['times of 0', { service: 'bank', path: 'x', status: 500, times: 0 }],
    ['drop that is not a flag', { service: 'bank', path: 'x', drop: 'yes' }],
    ['an unknown field', { service: 'bank', path: 'x', status: 500, delay: 5 }],
    ['a broken regular expression', { service: 'bank', path: '/(/', status: 500 }],
    ['a query that is not a record', { service: 'bank', path: 'x', status: 500, query: 'group=1' }],
    ['a query value that is not text', { service: 'bank', path: 'x', status: 500, query: { group: 1 } }],
  ])('refuses a rule with %s', (_name, rule) => {
    // The class matters for the broken regular expression: RegExp throws a SyntaxError, which has
    // to come out as a FaultRuleError.
    expect(() => parseFaultRule(rule, 'rule')).toThrow(FaultRuleError);
  });

  // A plain pattern must match the whole path, with leading slashes disregarded, so 'reward'
  // matches '//reward' but 'carts' does not match '/carts-new'. In it * may span slashes and ?
  // stands for a character. A regular expression sees the path as sent: one slash in the pattern
  // fails against '//reward'. Its flags count, as in /CARTS/i.
  it.each([
    ['rest/student/*', '/rest/student/info/20-0001', true],
    ['rest/student/*', '/rest/studentx', false],
    ['/rest/student/*', '/rest/student/parents/', true],
    ['carts', '/carts', true],
    ['carts', '/carts-new', false],
    ['reward', '//reward', true],
    ['user-?ock-session', '/user-lock-session', true],
    ['/^\\/\\/reward$/', '//reward', true],
    ['/^\\/reward$/', '//reward', false],
    ['/CARTS/i', '/carts', true],
  ])('the pattern %s against %s is %s', (pattern, path, expected) => {
    expect(compilePattern(pattern)(path)).toBe(expected);
  });

  it('applies a rule that names no service to both', () => {
    // The default is filled in while parsing, so a rule without a service comes out the same as
    // one written with '*'.
    expect(parseFaultRule({ path: 'x', status: 500 }, 'rule').service).toBe('*');
  });

  it('reads the rules of SANDBOX_FAULTS', () => {
    expect(faultsFromEnv(undefined)).toEqual([]);
    expect(faultsFromEnv('[{"service":"bank","path":"carts","status":500,"times":1}]')).toEqual([
      { service: 'bank', path: 'carts', status: 500, times: 1 },
    ]);
    expect(() => faultsFromEnv('{not json')).toThrow(/SANDBOX_FAULTS/);
    // This text is valid JSON but a single rule, so the message must speak of the array instead of
    // the syntax.
    expect(() => faultsFromEnv('{"service":"bank"}')).toThrow(/array/);
  });
});

describe('fault injection', () => {
  let sandbox: Sandbox;
  // A new sandbox for each test keeps used-up times, logged requests and listening servers from
  // carrying over to the next.
  beforeEach(async () => {
    sandbox = await startSandbox();
  });
  afterEach(() => sandbox.close());

  // Await it before sending the request that should fail, or the rule may not be in force yet. It
  // returns the answer so that a test can check for a refusal.
  const setFaults = (faults: object[]) =>
    sandbox.school.inject({ method: 'PUT', url: '/__admin/faults', payload: faults });

  it('answers the injected status in the form of each service', async () => {
    await setFaults([
      { service: '*', path: 'rest/mailbox', status: 503 },
      { service: 'bank', path: 'lastest-version', status: 500 },
    ]);
    // The same kind of fault takes two shapes: the school repeats the status in its body, the bank
    // answers its envelope with ok false.
    const school = await sandbox.school.inject({ url: '/rest/mailbox' });
    expect(school.statusCode).toBe(503);
    expect(school.json()).toMatchObject({ status: 503 });
    const bank = await bankRequest(sandbox, { url: '/lastest-version' });
    expect(bank.statusCode).toBe(500);
    expect(bank.json()).toMatchObject({ ok: false });
  });

  it('sends a body that is not JSON with status 200', async () => {
    await setFaults([{ service: 'bank', path: 'carts', malformed: true }]);
    const res = await bankRequest(sandbox, { url: '/carts?subject_id=sub-toan&owner=admin&skip=0&limit=5' });
    // Status 200 is the point: a client that looks only at the status goes on and fails when it
    // parses the body.
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(MALFORMED_BODY);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('applies a rule to as many requests as its times, then lets them through', async () => {
    await setFaults([{ service: 'bank', path: 'lastest-version', status: 502, times: 2 }]);
    const codes = [];
    // The requests run one after another because the order is checked: the first two use up times
    // 2, the last two pass.
    for (let i = 0; i < 4; i++)
      codes.push((await bankRequest(sandbox, { url: '/lastest-version' })).statusCode);
    expect(codes).toEqual([502, 502, 200, 200]);
  });

  it('matches the method, the service and the path, and spares preflights', async () => {
    // With times 1, a preflight, GET or school request that counted as a match would use the rule
    // up, and the POST at the end would no longer get 500.
    await setFaults([{ service: 'bank', method: 'POST', path: 'student-blog', status: 500, times: 1 }]);
    const preflight = await sandbox.bank.inject({
      method: 'OPTIONS',
      url: '/student-blog',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(
      (await bankRequest(sandbox, { url: '/student-blog?username=20-0001&blogId=blog-001' })).statusCode,
    ).toBe(200);
    expect((await sandbox.school.inject({ url: '/rest/mailbox' })).statusCode).toBe(200);
    const post = await bankRequest(sandbox, {
      method: 'POST',
      url: '/student-blog',
      payload: { blogId: 'blog-001', username: '20-0001' },
    });
    expect(post.statusCode).toBe(500);
  });

  it('tells apart requests of one path by their query fields', async () => {
    // A field given as '1' must be equal, while '*' accepts any value as long as the field is
    // there. So group=1 gets 500 and group=0 passes. The first student-code request gets 503 and
    // uses its rule up, so the second gets 200.
    await setFaults([
      { service: 'bank', path: 'reward', query: { group: '1' }, status: 500 },
      { service: 'bank', path: 'reward', query: { 'student-code': '*' }, status: 503, times: 1 },
    ]);
    const status = async (url: string) => (await bankRequest(sandbox, { url })).statusCode;
    expect(await status('//reward?prefix=20&group=1')).toBe(500);
    expect(await status('//reward?prefix=20&group=0')).toBe(200);
    expect(await status('//reward?student-code=20-0001')).toBe(503);
    expect(await status('//reward?student-code=20-0001')).toBe(200);
  });

  it('delays an answer and then answers normally', async () => {
    // A rule with latency alone only waits; the route then answers as usual.
    await setFaults([{ service: 'school', path: 'rest/mailbox', latencyMs: 20 }]);
    const res = await sandbox.school.inject({ url: '/rest/mailbox' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveLength(5);
  });

  it.each([
    ['answers normally', { latencyMs: 60_000 }, 200],
    ['then applies the rest of its rule', { latencyMs: 60_000, status: 503 }, 503],
  ])('cuts a held request short on release: it %s', async (_name, fault, status) => {
    // The delay of 60 seconds is far above the 10 second limit below, so a quick answer can only
    // come from the release.
    await setFaults([{ service: 'school', path: 'rest/mailbox', ...fault }]);
    const started = Date.now();
    // Not awaited here: the answer comes only after the release further down, so waiting now would
    // block the test.
    const held = sandbox.school.inject({ url: '/rest/mailbox' });
    // The log entry shows that the request has reached the server; a release sent earlier could
    // find nothing to release. Admin requests are not logged, so the polling does not raise the
    // count.
    await expect
      .poll(async () => (await sandbox.school.inject({ url: '/__admin/requests' })).json().requests.length)
      .toBe(1);
    // Sent to the bank although the school holds the request.
    const release = await sandbox.bank.inject({ method: 'POST', url: '/__admin/release' });
    expect(release.json()).toEqual({ released: 1 });
    // Release ends only the wait. What else the rule says still applies, hence 503 for the second
    // case and 200 for the first.
    expect((await held).statusCode).toBe(status);
    expect(Date.now() - started).toBeLessThan(10_000);
    // Nothing is held any more; a later request waits again.
    expect((await sandbox.bank.inject({ method: 'POST', url: '/__admin/release' })).json()).toEqual({
      released: 0,
    });
  });

  it('answers a request held across a reset at once, 503, without letting it touch the fresh state', async () => {
    // A DELETE is held because its effect would show: if it went on after the reset, the saved
    // sign-in state would be gone from the fresh seed.
    await setFaults([{ service: 'bank', method: 'DELETE', path: 'users_login_app', latencyMs: 60_000 }]);
    // A real socket is needed to tell an answer from a dropped connection. Port 0 takes a free
    // port, read back from the server's address.
    await sandbox.bank.listen({ host: '127.0.0.1', port: 0 });
    const { port } = sandbox.bank.server.address() as AddressInfo;
    const started = Date.now();
    const held = fetch(`http://127.0.0.1:${port}/users_login_app?username=20-0001`, { method: 'DELETE' });
    await expect
      .poll(async () => (await sandbox.bank.inject({ url: '/__admin/requests' })).json().requests.length)
      .toBe(1);
    await sandbox.school.inject({ method: 'POST', url: '/__admin/reset' });
    // An answer, not a dropped connection: a browser sends a request again when its connection drops.
    expect((await held).status).toBe(503);
    expect(Date.now() - started).toBeLessThan(10_000);
    // The held request was in the log before the reset; it must neither stay there nor be entered
    // again when it ends.
    expect((await sandbox.bank.inject({ url: '/__admin/requests' })).json().requests).toEqual([]);
    // The saved sign-in state it would have deleted is still there.
    const saved = await bankRequest(sandbox, { url: '/users_login_app?username=20-0001' });
    expect(saved.json().data).toMatchObject({ username: '20-0001' });
  });

  it('drops the connection without an answer', async () => {
    await setFaults([{ service: 'school', path: 'rest/student/facility/', drop: true, times: 1 }]);
    await sandbox.school.listen({ host: '127.0.0.1', port: 0 });
    const { port } = sandbox.school.server.address() as AddressInfo;
    // fetch rejects when the connection closes without an answer. The rule has times 1, so the
    // next request gets through.
    await expect(fetch(`http://127.0.0.1:${port}/rest/student/facility/`)).rejects.toThrow();
    const next = await fetch(`http://127.0.0.1:${port}/rest/student/facility/`);
    expect(next.status).toBe(200);
  });

  it('takes its first rules from the environment until they are replaced', async () => {
    // A second sandbox, since these rules must be there from the start. afterEach does not know
    // it, so the finally block closes it.
    const withEnv = await startSandbox({
      faults: faultsFromEnv('[{"service":"school","path":"rest/mailbox","status":500}]'),
    });
    try {
      expect((await withEnv.school.inject({ url: '/rest/mailbox' })).statusCode).toBe(500);
      // Sent to the bank, yet it removes a rule for the school.
      await withEnv.bank.inject({ method: 'DELETE', url: '/__admin/faults' });
      expect((await withEnv.school.inject({ url: '/rest/mailbox' })).statusCode).toBe(200);
    } finally {
      await withEnv.close();
    }
  });

  it('refuses an invalid fault list with 400 and keeps the rules in force', async () => {
    await setFaults([{ service: 'school', path: 'rest/mailbox', status: 500 }]);
    // This rule has no effect, so the list is refused as a whole. The 500 below shows that the
    // earlier rule was not cleared first.
    const bad = await setFaults([{ service: 'school', path: 'rest/mailbox' }]);
    expect(bad.statusCode).toBe(400);
    expect((await sandbox.school.inject({ url: '/rest/mailbox' })).statusCode).toBe(500);
  });
});

describe('reset and the request log', () => {
  let sandbox: Sandbox;
  beforeEach(async () => {
    sandbox = await startSandbox();
  });
  afterEach(() => sandbox.close());

  it('records what each request carried, without the admin requests', async () => {
    // This sign-in is an ordinary request and becomes the first entry of the log expected below.
    const token = await schoolToken(sandbox);
    await bankRequest(sandbox, {
      method: 'POST',
      url: '/student-blog',
      payload: { onHead: true, blogId: 'blog-002', username: '20-0001' },
    });
    await sandbox.school.inject({ url: '/rest/blog/blog?id=blog-002', headers: { authorization: token } });
    // Read from the bank, the log lists the requests to both services in the order they came.
    const log = (await sandbox.bank.inject({ url: '/__admin/requests' })).json().requests;
    expect(
      log.map((r: { service: string; method: string; path: string }) => `${r.service} ${r.method} ${r.path}`),
    ).toEqual([
      'school POST /rest/auth/token-mobile',
      'bank POST /student-blog',
      'school GET /rest/blog/blog',
    ]);
    expect(log[1]).toMatchObject({
      headers: { hethong: 'web' },
      body: { onHead: true, blogId: 'blog-002', username: '20-0001' },
    });
    // The token as sent stays in the process; the log served over HTTP masks it (admin.test.ts).
    expect(log[2]).toMatchObject({ query: { id: 'blog-002' } });
    // Entry 2 is the blog request, after the sign-in (0) and the mark (1).
    expect(sandbox.state.requests[2]?.headers).toMatchObject({ authorization: token });
    const onlyBank = (await sandbox.school.inject({ url: '/__admin/requests?service=bank' })).json().requests;
    expect(onlyBank).toHaveLength(1);
    await sandbox.school.inject({ method: 'DELETE', url: '/__admin/requests' });
    expect((await sandbox.school.inject({ url: '/__admin/requests' })).json().requests).toEqual([]);
  });

  it('puts both services back to the seed from either server', async () => {
    const token = await schoolToken(sandbox, '20-0002', '0901000002');
    // Up to the reset, the test changes something of each kind: a blog mark, a saved sign-in, a
    // course registration and a fault rule. The checks after the reset go through them one by one.
    await bankRequest(sandbox, {
      method: 'POST',
      url: '/student-blog',
      payload: { onHead: false, blogId: 'blog-003', username: '20-0002' },
    });
    await bankRequest(sandbox, { method: 'DELETE', url: '/users_login_app?username=20-0001' });
    await sandbox.school.inject({
      method: 'POST',
      url: '/rest/student/course-section-group-registration/',
      headers: { authorization: token },
      payload: { classCode: 'TOAN12A', courseSectionGroupCode: 'TOAN12A-BT', weeklyTimeIndex: 2 },
    });
    await sandbox.school.inject({
      method: 'PUT',
      url: '/__admin/faults',
      payload: [{ service: 'bank', path: 'carts', status: 500 }],
    });

    const reset = await sandbox.school.inject({ method: 'POST', url: '/__admin/reset' });
    expect(reset.statusCode).toBe(200);

    const mark = await bankRequest(sandbox, { url: '/student-blog?username=20-0002&blogId=blog-003' });
    // Accepts both a missing data field and null as no mark.
    expect(mark.json().data ?? null).toBeNull();
    expect((await bankRequest(sandbox, { url: '/users_login_app?username=20-0001' })).json().data).toEqual({
      username: '20-0001',
      password: '0901000001',
    });
    const student = (await sandbox.school.inject({ url: '/rest/student/info/20-0002' })).json();
    const toan = student.classRegistrations.find(
      (r: { courseClass: { code: string } }) => r.courseClass.code === 'TOAN12A',
    );
    // The registration above asked for 2, so finding 1 here tells the seed from a change that was
    // kept.
    expect(toan.courseSectionGroupRegistrations[1].weeklyTimeIndex).toBe(1);
    // With the fault rule still in force this request would get 500.
    expect(
      (await bankRequest(sandbox, { url: '/carts?subject_id=sub-toan&owner=admin&skip=0&limit=5' }))
        .statusCode,
    ).toBe(200);
    expect((await sandbox.bank.inject({ url: '/__admin/faults' })).json().faults).toEqual([]);
    // The log starts again at the reset: only the four requests made since.
    const log = (await sandbox.bank.inject({ url: '/__admin/requests' })).json().requests;
    // The reset and the reading of the faults are admin requests, so neither appears among the
    // four.
    expect(log.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'GET /student-blog',
      'GET /users_login_app',
      'GET /rest/student/info/20-0002',
      'GET /carts',
    ]);
  });
});
