import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OperationCase } from '../../src/testing/operation-case';
import { OPERATION_CASES } from '../../src/testing/operation-cases';
import { startSandbox, type Sandbox } from './helpers.js';

/**
 * Every client operation that the sandbox implements, sent exactly as the client sends it (method, address
 * after the base, header set, body) to the in-process servers, each from a fresh seed.
 */
const cases = OPERATION_CASES.filter((c) => c.sandbox);

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.state.reset());

/**
 * The student a case acts for: the stored user name, the stored student record, the saved credentials,
 * the student the body is about, or else the first demo student.
 */
function studentOf(c: OperationCase): string {
  const store = c.store ?? {};
  if (store['username']) return store['username'];
  try {
    const code = JSON.parse(store['student-infor'] ?? '{}').code;
    if (typeof code === 'string' && code) return code;
  } catch {
    // not a record: fall through
  }
  if (c.form?.username) return c.form.username;
  const body = c.request.body as Record<string, unknown> | undefined;
  for (const field of ['code', 'studentCode', 'username']) {
    const value = body?.[field];
    if (typeof value === 'string' && /^\d\d-\d{4}$/.test(value)) return value;
  }
  return '20-0001';
}

function multipartBody(): { payload: Buffer; type: string } {
  const boundary = '----quvi-sandbox-contract';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="image-file"; filename="bai-giai.png"\r\nContent-Type: image/png\r\n\r\n`;
  const payload = Buffer.concat([
    Buffer.from(head, 'latin1'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    Buffer.from(`\r\n--${boundary}--\r\n`, 'latin1'),
  ]);
  return { payload, type: `multipart/form-data; boundary=${boundary}` };
}

function requestOf(c: OperationCase): InjectOptions {
  const { method, path, headers, body, multipart } = c.request;
  const h: Record<string, string> = {};
  if (headers === 'school') {
    h['access-control-allow-credentials'] = 'true';
    h['authorization'] = sandbox.state.mintSchoolToken(studentOf(c));
  } else if (headers === 'testBank') {
    h['content-type'] = 'application/json';
    h['hethong'] = 'web';
  } else if (headers === 'hethong') {
    h['hethong'] = 'web';
  }
  // Addresses are the base followed by the path: the school base has no trailing "/", the test bank's has one.
  const url = c.request.api === 'school' ? path : `/${path}`;
  if (multipart) {
    const form = multipartBody();
    return { method, url, headers: { ...h, 'content-type': form.type }, payload: form.payload };
  }
  if (body !== undefined) {
    h['content-type'] ??= 'application/json';
    return { method, url, headers: h, payload: JSON.stringify(body) };
  }
  return { method, url, headers: h };
}

describe('client operations against the sandbox', () => {
  it('cover both services', () => {
    expect(cases.some((c) => c.request.api === 'school')).toBe(true);
    expect(cases.some((c) => c.request.api === 'testBank')).toBe(true);
  });

  it.each(cases.map((c) => [`${c.client}.${c.operation}`, c] as const))('%s', async (_name, c) => {
    const app = c.request.api === 'school' ? sandbox.school : sandbox.bank;
    const res = await app.inject(requestOf(c));
    expect(res.statusCode, res.body).toBeGreaterThanOrEqual(200);
    expect(res.statusCode, res.body).toBeLessThan(300);
    if (c.request.api === 'testBank') {
      const envelope = res.json();
      expect(envelope).toEqual(expect.objectContaining({ ok: expect.any(Boolean), msg: expect.any(String) }));
      expect('data' in envelope).toBe(true);
    } else {
      expect(() => res.json()).not.toThrow();
    }
  });
});
