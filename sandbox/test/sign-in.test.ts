import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config.js';
import { signJwt } from '../tokens.js';
import {
  bankRequest,
  jwtClaims,
  jwtHeader,
  ManualClock,
  schoolToken,
  startSandbox,
  type Sandbox,
} from './helpers.js';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

let sandbox: Sandbox;
beforeEach(async () => {
  // The month counts from 0, so this is 15 May 2026, 03:00 UTC. With a running clock the exact iat
  // and exp checks below could be off by a second.
  sandbox = await startSandbox({ clock: new ManualClock(Date.UTC(2026, 4, 15, 3, 0, 0)) });
});
afterEach(() => sandbox.close());

/**
 * Posts through bankRequest and not through a plain inject: the service refuses a body without the
 * hethong field, as a test below shows by going around the helper.
 */
function loginMobile(body: Record<string, unknown>) {
  return bankRequest(sandbox, { method: 'POST', url: '/auth/login-mobile', payload: body });
}

describe('test-bank sign-in (auth/login-mobile)', () => {
  // The password is the phone number of a parent, and either number of 20-0001 works. It may come
  // plain or in Base64. class_login is 20 followed by the prefix of the student code, so 20-0001
  // needs 2020 and 21-0006 needs 2021.
  it.each([
    ['the password as typed', '20-0001', '0901000001', '2020'],
    ['the password Base64-encoded', '20-0001', b64('0901000001'), '2020'],
    ["another parent's phone", '20-0001', '0912000001', '2020'],
    ['a student of prefix 21', '21-0006', b64('0901000006'), '2021'],
  ])('accepts %s', async (_name, username, password, classLogin) => {
    const res = await loginMobile({ username, password, class_login: classLogin });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.ok).toBe(true);
    expect(body.data).toMatchObject({ username, fullname: expect.any(String), _id: expect.any(String) });
    // Three URL-safe parts joined by dots, the compact form of a signed JWT.
    expect(body.data.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // The Firebase custom token is minted for the student code.
    expect((jwtClaims(body.data.firebase) as { uid: string }).uid).toBe(username);
  });

  // Each row spoils one thing and leaves the rest valid, so a refusal points to that check. The
  // Base64 of a wrong number shows that the encoded form is compared as strictly as the plain one,
  // and 2020-0001 shows that class_login has to match in full and not just at its start.
  it.each([
    ['a wrong password', '20-0001', '0909999999', '2020'],
    ['the Base64 of a wrong password', '20-0001', b64('0909999999'), '2020'],
    ["another student's password", '20-0001', '0901000002', '2020'],
    ['an unknown student', '99-9999', '0901000001', '2099'],
    ['a password that is Base64 of nothing useful', '20-0001', 'MDkwMTAwMDAwMQ', '2020'],
    ['class_login of another prefix', '20-0001', '0901000001', '2021'],
    ['class_login of the whole user name', '20-0001', '0901000001', '2020-0001'],
    ['an empty class_login', '20-0001', '0901000001', ''],
  ])('refuses %s with ok false and a Vietnamese message', async (_name, username, password, classLogin) => {
    const res = await loginMobile({ username, password, class_login: classLogin });
    // Refused credentials still give status 200. The app has to read ok, since the status tells it
    // nothing here.
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.ok).toBe(false);
    // Accepts data that is missing as well as data that is null.
    expect(body.data ?? null).toBeNull();
    expect(body.msg).toMatch(/không/i);
  });

  // Values of the wrong type are rejected before any comparison, not turned into text. The number
  // 901000001 has already lost the leading zero of the real password, and a list holding one name
  // would turn into exactly that name. Status 400 sets these malformed bodies apart from wrong
  // credentials, which get 200.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number as password', { username: '20-0001', password: 901000001, class_login: '2020' }, 'password'],
    [
      'a list as user name',
      { username: ['20-0001'], password: '0901000001', class_login: '2020' },
      'username',
    ],
    [
      'an object as class_login',
      { username: '20-0001', password: '0901000001', class_login: { $ne: 1 } },
      'class_login',
    ],
    ['a null password', { username: '20-0001', password: null, class_login: '2020' }, 'password'],
    ['true as user name', { username: true, password: '0901000001', class_login: '2020' }, 'username'],
  ])('answers %s with 400 naming the field', async (_name, body, field) => {
    const res = await loginMobile(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ok: false, msg: expect.stringContaining(field) });
  });

  it('names the missing body field with 400', async () => {
    const res = await loginMobile({ username: '20-0001', password: '0901000001' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ok: false, msg: expect.stringContaining('class_login') });
  });

  it('refuses a request without "hethong": "web"', async () => {
    // Goes to the service directly, with credentials that would otherwise be accepted, so the
    // absent field is the one reason for the 400.
    const res = await sandbox.bank.inject({
      method: 'POST',
      url: '/auth/login-mobile',
      payload: { username: '20-0001', password: '0901000001', class_login: '2020' },
    });
    expect(res.statusCode).toBe(400);
  });

  it('hands out a test-bank token that the school does not accept', async () => {
    const body = (
      await loginMobile({ username: '20-0001', password: '0901000001', class_login: '2020' })
    ).json();
    // The two services issue tokens of their own. A client has to keep both and send the school
    // just the one that the school issued.
    const res = await sandbox.school.inject({
      url: '/rest/user/',
      headers: { authorization: body.data.token },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('saved sign-in state (users_login_app)', () => {
  it('keeps what was posted until it is deleted', async () => {
    const post = await bankRequest(sandbox, {
      method: 'POST',
      url: '/users_login_app',
      payload: { username: '20-0002', password: '0901000002', token: 'school-token' },
    });
    expect(post.json().ok).toBe(true);

    const saved = await bankRequest(sandbox, { url: '/users_login_app?username=20-0002' });
    // The token was posted too but does not come back. toEqual demands exactly these two fields,
    // so returning it would fail the test.
    expect(saved.json().data).toEqual({ username: '20-0002', password: '0901000002' });

    const del = await bankRequest(sandbox, { method: 'DELETE', url: '/users_login_app?username=20-0002' });
    expect(del.statusCode).toBe(200);

    const gone = await bankRequest(sandbox, { url: '/users_login_app?username=20-0002' });
    expect(gone.json().data ?? null).toBeNull();
  });

  it('replaces an earlier state of the same user', async () => {
    // Posting is an upsert by user name: the second state takes the place of the first and does
    // not stand beside it.
    for (const password of ['first', 'second']) {
      await bankRequest(sandbox, {
        method: 'POST',
        url: '/users_login_app',
        payload: { username: '20-0003', password, token: 't' },
      });
    }
    const saved = await bankRequest(sandbox, { url: '/users_login_app?username=20-0003' });
    expect(saved.json().data.password).toBe('second');
  });

  // All three rows concern 20-0002, so one lookup at the end can prove that nothing was stored.
  // The list row matters most, because turned into text it would be exactly that user name.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number as password', { username: '20-0002', password: 901000002, token: 't' }, 'password'],
    ['an object as token', { username: '20-0002', password: '0901000002', token: { a: 1 } }, 'token'],
    ['a list as user name', { username: ['20-0002'], password: '0901000002', token: 't' }, 'username'],
  ])('answers %s with 400 and keeps nothing', async (_name, payload, field) => {
    const res = await bankRequest(sandbox, { method: 'POST', url: '/users_login_app', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toContain(field);
    const saved = await bankRequest(sandbox, { url: '/users_login_app?username=20-0002' });
    expect(saved.json().data ?? null).toBeNull();
  });

  // Having no saved state is a normal answer with ok true and no data, not an error.
  it('answers without data for a user with no saved state', async () => {
    const res = await bankRequest(sandbox, { url: '/users_login_app?username=20-0007' });
    expect(res.json()).toMatchObject({ ok: true });
    expect(res.json().data ?? null).toBeNull();
  });
});

describe('school sign-in (token-mobile)', () => {
  it('issues an HS256 token whose exp is the configured lifetime after now', async () => {
    const res = await sandbox.school.inject({
      method: 'POST',
      url: '/rest/auth/token-mobile',
      payload: { username: '20-0001', password: '0901000001' },
    });
    expect(res.statusCode).toBe(200);
    const token = res.json().token as string;
    // JWT times are whole seconds, while the clock counts milliseconds. The lifetime is 8 hours,
    // or 28800 seconds, so a token issued at 03:00 UTC expires at 11:00 UTC.
    const now = Math.floor(sandbox.clock.ms / 1000);
    expect(jwtHeader(token)).toMatchObject({ alg: 'HS256' });
    expect(jwtClaims(token)).toMatchObject({ sub: '20-0001', iat: now, exp: now + 8 * 3600 });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a number as password', { username: '20-0001', password: 901000001 }, 'password'],
    ['a number as user name', { username: 200001, password: '0901000001' }, 'username'],
    ['an object as password', { username: '20-0001', password: { $gt: '' } }, 'password'],
  ])('answers %s with 400 naming the field, on both sign-in paths', async (_name, payload, field) => {
    // Both paths have to apply the same check of types, so each malformed body is sent to both.
    for (const url of ['/rest/auth/token-mobile', '/rest/auth/token']) {
      const res = await sandbox.school.inject({ method: 'POST', url, payload });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toContain(field);
    }
  });

  // The Base64 form that the test bank takes is refused here, so the app must send the school the
  // plain password. The last row relies on the parent of 20-0001 who has no phone list: that gap
  // must not open a way in.
  it.each([
    ['a Base64-encoded password', { username: '20-0001', password: b64('0901000001') }],
    ['a wrong password', { username: '20-0001', password: '0900000000' }],
    ['an unknown student', { username: '99-0001', password: '0901000001' }],
    ['a parent without a phone list', { username: '20-0001', password: '' }],
  ])('answers 401 for %s', async (_name, payload) => {
    const res = await sandbox.school.inject({ method: 'POST', url: '/rest/auth/token-mobile', payload });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBeTruthy();
  });

  // Environment values arrive as text and the lifetime must come out as a number. A negative one
  // stops the start with an error that names the variable, so no sandbox runs with tokens that are
  // born expired.
  it('takes the lifetime and the signing key from the environment', () => {
    const config = configFromEnv({ SANDBOX_TOKEN_TTL_SECONDS: '60', SANDBOX_JWT_SECRET: 'other' });
    expect(config).toMatchObject({ tokenTtlSeconds: 60, jwtSecret: 'other' });
    expect(() => configFromEnv({ SANDBOX_TOKEN_TTL_SECONDS: '-5' })).toThrow(/SANDBOX_TOKEN_TTL_SECONDS/);
  });
});

describe('operations with the school headers', () => {
  // Builds a well-formed token under a foreign key. The caller puts its expiry ten minutes ahead,
  // so the refusal cannot come from an expired token.
  const other = (sub: string, exp: number) =>
    signJwt({ sub, aud: 'quvi-school', iat: exp - 10, exp }, 'a different key');

  // The headers are given as functions because neither the token nor the sandbox clock exists when
  // the table is built. The Bearer row uses a good token: the school wants the bare token in the
  // header and refuses the usual prefix.
  it.each<[string, (token: string, nowSeconds: number) => Record<string, string>]>([
    ['no Authorization header', () => ({})],
    ['an empty Authorization header', () => ({ authorization: '' })],
    ['the token after "Bearer "', (t) => ({ authorization: `Bearer ${t}` })],
    ['a token signed with another key', (_t, now) => ({ authorization: other('20-0001', now + 600) })],
    ['a token that is not a JWT', () => ({ authorization: 'not-a-token' })],
  ])('answer 401 with %s', async (_name, headers) => {
    const token = await schoolToken(sandbox);
    const res = await sandbox.school.inject({
      url: '/rest/user/',
      headers: headers(token, Math.floor(sandbox.clock.ms / 1000)),
    });
    expect(res.statusCode).toBe(401);
  });

  // The expiry second itself no longer counts. After 28799 seconds the token still works, and one
  // second later, when the time equals exp, it is refused.
  it('accept the token until its expiry and refuse it from then on', async () => {
    const token = await schoolToken(sandbox);
    sandbox.clock.advance(8 * 3600 - 1);
    expect(
      (await sandbox.school.inject({ url: '/rest/user/', headers: { authorization: token } })).statusCode,
    ).toBe(200);
    sandbox.clock.advance(1);
    expect(
      (await sandbox.school.inject({ url: '/rest/user/', headers: { authorization: token } })).statusCode,
    ).toBe(401);
  });

  // The address names no student, so the answer can only follow from the token. A student other
  // than the helper's default shows that it does.
  it('act for the user of the token', async () => {
    const token = await schoolToken(sandbox, '20-0004', '0988000004');
    const res = await sandbox.school.inject({ url: '/rest/user/', headers: { authorization: token } });
    expect(res.json().username).toBe('20-0004');
  });
});

describe('operations sent without headers', () => {
  // None of these requests carries a header, so a token check added to one of the operations would
  // break clients that call it this way. The constant assertion keeps GET as a literal type, which
  // inject asks for.
  it.each([
    ['getStudentById', 'GET', '/rest/student/info/20-0001'],
    ['getAllFacilities', 'GET', '/rest/student/facility/'],
    ['getAllMailboxes', 'GET', '/rest/mailbox'],
    ['getAllClass', 'GET', '/rest/student/all-class'],
    [
      'loadClassAttendancesForStudent',
      'GET',
      '/rest/admin/class/attendance/student-attendance?classCode=TOAN12A&studentCode=20-0001' +
        '&startTime=2026-05-11T00%3A00%3A00.000Z&endTime=2026-05-17T23%3A59%3A59.999Z&courseSectionGroupCode=TOAN12A-LT',
    ],
  ] as const)('%s works without a token', async (_name, method, url) => {
    const res = await sandbox.school.inject({ method, url });
    expect(res.statusCode).toBe(200);
  });

  it('getLinkGuideConfig works without "hethong"', async () => {
    // Sent without the helper, because bankRequest is how the other tests meet the demand for
    // hethong.
    const res = await sandbox.bank.inject({ url: '/config-quvi' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data[0].linkTeleReward).toMatch(/^https:/);
  });
});

describe('latest version', () => {
  /** The app's release version, as package.json writes it: what the stand-in publishes by default. */
  const appVersion = (
    JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
  ).version;

  it("answers the app's own version and what the admin endpoint set, until a reset", async () => {
    const first = await bankRequest(sandbox, { url: '/lastest-version' });
    expect(first.json()).toEqual({
      ok: true,
      msg: '',
      data: {
        version: appVersion,
        version_android: appVersion,
        pendingReview: false,
        pendingReviewAndroid: false,
      },
    });

    const put = await sandbox.bank.inject({
      method: 'PUT',
      url: '/__admin/version',
      payload: { version_android: '1.2.0', pendingReview: true },
    });
    expect(put.statusCode).toBe(200);
    const changed = await bankRequest(sandbox, { url: '/lastest-version' });
    expect(changed.json().data).toEqual({
      version: appVersion,
      version_android: '1.2.0',
      pendingReview: true,
      pendingReviewAndroid: false,
    });

    await sandbox.school.inject({ method: 'POST', url: '/__admin/reset' });
    expect((await bankRequest(sandbox, { url: '/lastest-version' })).json().data.version_android).toBe(
      appVersion,
    );
  });

  // The outer list holds one argument list for each case, hence the double brackets. The cases are
  // a number where text belongs, text where a boolean belongs, an unknown field, and a bare string
  // in place of an object.
  it.each([[{ version: 2 }], [{ pendingReview: 'yes' }], [{ unknown: '1' }], [['1.0.0']]])(
    'refuses the version change %j',
    async (payload) => {
      const res = await sandbox.bank.inject({ method: 'PUT', url: '/__admin/version', payload });
      expect(res.statusCode).toBe(400);
    },
  );
});
