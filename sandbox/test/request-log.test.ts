import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_SECRET_HEADER } from '../config.js';
import { MASK, UNREAD_MULTIPART, maskedRequest } from '../masking.js';
import { MAX_LOGGED_DEPTH, TOO_DEEP_NOTE } from '../request-log.js';
import type { RequestLogEntry } from '../state.js';
import { BANK_HEADERS, bankSignIn, startSandbox, type Sandbox } from './helpers.js';

const SECRET = 'admin-secret-of-the-log-test';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIyMC0wMDAxIn0.c2lnbmF0dXJl';

/** A multipart form as a browser writes it: its parts, each a field name and a content. */
function multipart(boundary: string, parts: [string | undefined, string, string?][], eol = '\r\n'): string {
  const written = parts.map(([name, content, filename]) => {
    const disposition = [
      'Content-Disposition: form-data',
      ...(name === undefined ? [] : [`name="${name}"`]),
      ...(filename === undefined ? [] : [`filename="${filename}"`]),
    ].join('; ');
    return `--${boundary}${eol}${disposition}${eol}${eol}${content}${eol}`;
  });
  return `${written.join('')}--${boundary}--${eol}`;
}

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ config: { adminSecret: SECRET } });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.state.reset());

const served = async (headers: Record<string, string> = {}) => {
  const answer = await sandbox.bank.inject({ url: '/__admin/requests', headers });
  expect(answer.statusCode).toBe(200);
  return answer.json().requests as RequestLogEntry[];
};

describe('a multipart body in the served request log', () => {
  const boundary = '----quvi-form-7MA4YWxk';
  const form = multipart(boundary, [
    ['username', '20-0001'],
    ['password', 'SECRETPW'],
    ['new_password', 'NEWSECRET'],
    ['firebase', JWT],
    ['image-file', 'PNG-BYTES', 'bai-giai.png'],
  ]);

  it('shows the parts with every secret field masked, and keeps them as received for the secret', async () => {
    const upload = await sandbox.bank.inject({
      method: 'POST',
      url: '/upload-image',
      headers: { hethong: 'web', 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: form,
    });
    expect(upload.statusCode).toBe(200);

    const [masked] = await served();
    const text = (masked?.body as { text: string }).text;
    for (const secret of ['SECRETPW', 'NEWSECRET', JWT]) expect(text).not.toContain(secret);
    expect(text).toBe(
      multipart(boundary, [
        ['username', '20-0001'],
        ['password', MASK],
        ['new_password', MASK],
        ['firebase', MASK],
        ['image-file', 'PNG-BYTES', 'bai-giai.png'],
      ]),
    );
    expect(masked?.body).toMatchObject({ multipart: true, size: form.length });

    const [received] = await served({ [ADMIN_SECRET_HEADER]: SECRET });
    expect((received?.body as { text: string }).text).toBe(form);
  });

  const entry = (body: unknown, contentType: string): RequestLogEntry => ({
    service: 'bank',
    method: 'POST',
    path: '/upload-image',
    url: '/upload-image',
    query: {},
    headers: { 'content-type': contentType },
    body,
    at: '2026-05-15T03:00:00.000Z',
  });
  const maskedText = (text: string, contentType: string) =>
    (maskedRequest(entry({ multipart: true, size: text.length, text }, contentType)).body as { text: string })
      .text;

  it.each([
    [
      'a quoted boundary and bare line ends',
      'multipart/form-data; boundary="b 1"',
      multipart(
        'b 1',
        [
          ['password', 'SECRETPW'],
          ['note', 'hello'],
        ],
        '\n',
      ),
      multipart(
        'b 1',
        [
          ['password', MASK],
          ['note', 'hello'],
        ],
        '\n',
      ),
    ],
    [
      'an empty password, which shows that none was sent',
      'multipart/form-data; boundary=b',
      multipart('b', [['password', '']]),
      multipart('b', [['password', '']]),
    ],
    [
      'a part without a name, which may be a secret one',
      'multipart/form-data; boundary=b',
      multipart('b', [
        [undefined, 'SECRETPW'],
        ['note', 'hello'],
      ]),
      multipart('b', [
        [undefined, MASK],
        ['note', 'hello'],
      ]),
    ],
    [
      'a token in a field of another name',
      'multipart/form-data; boundary=b',
      multipart('b', [['note', `sent ${JWT}`]]),
      multipart('b', [['note', `sent ${MASK}`]]),
    ],
    [
      'a body without the boundary its type names',
      'multipart/form-data; boundary=other',
      multipart('b', [['password', 'SECRETPW']]),
      UNREAD_MULTIPART,
    ],
    [
      'a type without a boundary',
      'multipart/form-data',
      multipart('b', [['password', 'SECRETPW']]),
      UNREAD_MULTIPART,
    ],
    [
      'a part whose headers never end',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="password" SECRETPW',
      UNREAD_MULTIPART,
    ],
  ])('masks %s', (_case, contentType, text, expected) => {
    expect(maskedText(text, contentType)).toBe(expected);
  });
});

describe('a JSON body shaped like a kept multipart form', () => {
  it('is masked by its fields and served with the rest', async () => {
    const payload = { multipart: true, size: 3, password: 'SECRETPW', text: { token: 'SECRET2' } };
    const res = await sandbox.bank.inject({
      method: 'POST',
      url: '/student-blog',
      headers: BANK_HEADERS,
      payload,
    });
    expect(res.statusCode).toBe(400);
    const [logged] = await served();
    expect(logged?.body).toEqual({ ...payload, password: MASK, text: { token: MASK } });
  });
});

describe('a body kept as text in the served request log', () => {
  it.each([
    [
      'form fields',
      'username=20-0001&password=SECRETPW&pass+word=X',
      `username=20-0001&password=${MASK}&pass+word=${MASK}`,
    ],
    ['encoded field names', 'new%5Fpassword=SECRETPW&note=a', `new%5Fpassword=${MASK}&note=a`],
    [
      'a JSON object',
      '{"username":"20-0001","form":{"password":"SECRETPW"}}',
      `{"username":"20-0001","form":{"password":"${MASK}"}}`,
    ],
    ['a JSON text that is no object', '"SECRETPW"', '"SECRETPW"'],
    ['plain words with a token', `hello ${JWT}`, `hello ${MASK}`],
  ])('masks %s', async (_case, payload, expected) => {
    await sandbox.bank.inject({
      method: 'POST',
      url: '/auth/login-mobile',
      headers: { hethong: 'web', 'content-type': 'text/plain' },
      payload,
    });
    const [logged] = await served();
    expect(logged?.body).toBe(expected);
  });
});

describe('a body nested too deep to walk', () => {
  const arrays = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  const objects = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

  it.each([
    ['200,000 nested lists', 'application/json', arrays(200_000)],
    ['100,000 nested objects', 'application/json', objects(100_000)],
    ['200,000 nested lists sent as text', 'text/plain', arrays(200_000)],
  ])('is kept as a note among the others: %s', async (_case, contentType, payload) => {
    expect((await bankSignIn(sandbox)).ok).toBe(true);
    const deep = await sandbox.bank.inject({
      method: 'POST',
      url: '/auth/login-mobile',
      headers: { ...BANK_HEADERS, 'content-type': contentType },
      payload,
    });
    expect(deep.statusCode).toBe(400);
    await sandbox.bank.inject({ url: '/lastest-version', headers: BANK_HEADERS });

    for (const unmasked of [false, true]) {
      const log = await served(unmasked ? { [ADMIN_SECRET_HEADER]: SECRET } : {});
      expect(log.map((r) => r.path)).toEqual([
        '/auth/login-mobile',
        '/auth/login-mobile',
        '/lastest-version',
      ]);
      expect(log[0]?.body).toMatchObject({ username: '20-0001' });
      if (contentType === 'application/json') expect(log[1]?.body).toBe(TOO_DEEP_NOTE);
      // A text is kept as it came; the masked log cannot walk it, so it serves the note.
      else expect(log[1]?.body).toBe(unmasked ? payload : TOO_DEEP_NOTE);
    }
  });

  it.each([
    ['as deep as the limit as received', MAX_LOGGED_DEPTH, true],
    ['one level deeper as the note', MAX_LOGGED_DEPTH + 1, false],
  ])('keeps a body %s', async (_case, depth, kept) => {
    const payload = objects(depth);
    await sandbox.bank.inject({ method: 'POST', url: '/student-blog', headers: BANK_HEADERS, payload });
    for (const log of [await served(), await served({ [ADMIN_SECRET_HEADER]: SECRET })])
      expect(log[0]?.body).toEqual(kept ? JSON.parse(payload) : TOO_DEEP_NOTE);
  });
});
