import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEX_ESCAPES, XSS_CORPUS } from '../../src/testing/xss-corpus.js';
import { REFUSAL } from '../seed/play.js';
import { bankRequest, bankSignIn, schoolToken, startSandbox, type Sandbox } from './helpers.js';

let sandbox: Sandbox;

// A fresh seed for each test: sess-play-new is graded and closed in one test and has to be running
// in others.
beforeEach(async () => {
  sandbox = await startSandbox();
});

afterEach(() => sandbox.close());

async function bank(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  // A refusal must also come with status 200, so callers tell success from failure by `ok`. The
  // payload key is left out when there is none, so a GET has no body.
  const res = await bankRequest(sandbox, { method, url, ...(payload === undefined ? {} : { payload }) });
  expect(res.statusCode).toBe(200);
  return res.json() as { ok: boolean; msg: string; data: Record<string, unknown> | null };
}

/**
 * The ids go into the address unencoded, so they must hold only characters a query allows.
 */
const checkSession = (cart: string, session: string) =>
  bank('GET', `/check-session?cart_id=${cart}&session_id=${session}`);

describe('the attempts of the test-taking screen', () => {
  it.each([
    ['sess-play-new', 'cart-toan-01', 0, false],
    ['sess-play-old', 'cart-toan-02', 0, false],
    ['sess-play-expired', 'cart-toan-01', 120, false],
    ['sess-play-closed', 'cart-toan-01', 60, true],
    ['sess-play-refused', 'cart-play-refused', 0, false],
    ['sess-play-heavy', 'cart-play-heavy', 0, false],
    ['sess-play-xss', 'cart-play-xss', 0, false],
    ['sess-play-xss-done', 'cart-play-xss', 24 * 60, true],
    ['sess-play-macros', 'cart-play-macros', 0, false],
  ])('%s of %s began %i minutes before the reset (closed: %s)', async (session, cart, minutes, locked) => {
    const { ok, data } = await checkSession(cart, session);
    expect(ok).toBe(true);
    expect(data?.['is_lock']).toBe(locked);
    const started = Date.parse(String(data?.['created_at']));
    expect(sandbox.clock.ms - started).toBe(minutes * 60_000);
  });

  it('hands a student who signs in again the attempt that is still running', async () => {
    await bankSignIn(sandbox, '20-0020', '0901000020');
    // do-cart does not open a second attempt here; it answers the session already running for the
    // student who signed in just before.
    const { ok, msg, data } = await bank('POST', '/do-cart?cart_id=cart-toan-01', {});
    expect({ ok, msg }).toEqual({ ok: true, msg: '' });
    expect(data).toMatchObject({ session_id: 'sess-play-new', cart_code: 'A01' });
  });

  it.each(['20-0020', '20-0021', '20-0022', '20-0023', '20-0024', '20-0025', '20-0026', '20-0027'])(
    '%s signs in to both services with the parent phone',
    async (code) => {
      const password = `09010000${code.slice(-2)}`;
      await expect(schoolToken(sandbox, code, password)).resolves.toMatch(/\./);
      expect((await bankSignIn(sandbox, code, password)).ok).toBe(true);
    },
  );
});

describe('grading the seeded attempts', () => {
  it('refuses every grading of the test being updated, with its message, and leaves the session open', async () => {
    const { ok, msg, data } = await bank(
      'POST',
      '/cart-grader-one-new?cart_id=cart-play-refused&is_solution=true',
      { session_id: 'sess-play-refused', is_store: true, answers: [-1, '', ''], ratio: '4.44' },
    );
    expect({ ok, msg, data }).toEqual({ ok: false, msg: REFUSAL, data: null });
    // The request asked to store the result, so this shows that a refused grading leaves the
    // attempt open.
    expect((await checkSession('cart-play-refused', 'sess-play-refused')).data?.['is_lock']).toBe(false);
  });

  it('grades the newer-format attempt of all three kinds and closes it', async () => {
    // Order A01: Q01 (B shows option 0, the key), Q02 (B), Q09 (all four statements), Q03 (A shows
    // option 1, the key), Q11 (5) and Q12 (0.5 against 0,5) are right; the rest are left blank.
    const answers = [1, 1, 'DSDS', 0, -1, '5', null, -1, '', -1, -1, '0.5'];
    // The answers stand in the order of test code A01, one entry for each question. A blank may be
    // -1, null or an empty string, and the six of them here are counted as blank, not wrong.
    const { ok, data } = await bank('POST', '/cart-grader-one-new?cart_id=cart-toan-01&is_solution=true', {
      session_id: 'sess-play-new',
      is_store: true,
      answers,
      ratio: '2.00',
    });
    expect(ok).toBe(true);
    const result = data?.['result'] as Record<string, unknown>;
    expect(result).toMatchObject({ num_right: 6, num_wrong: 0, num_blank: 6, session_id: 'sess-play-new' });
    // Three choice questions at 0.5, the statement question at 2 and two written answers at 1 make
    // 1.5 + 2 + 2 = 5.5.
    expect(result['point']).toBe(0.5 * 3 + 2 + 1 * 2);
    expect(data?.['solutions']).toHaveLength(12);
    expect((await checkSession('cart-toan-01', 'sess-play-new')).data?.['is_lock']).toBe(true);
  });

  it('grades the older-format attempt from lists of positions', async () => {
    // B01: [3] on [1,0,3,2] shows option 2, the key: right; [0] on [2,0,3,1] shows option 2, the key
    // is 1: wrong; [1] on [0,2,1,3] shows option 2, the key: right. Each question is worth 2.
    const { ok, data } = await bank('POST', '/cart-grader-one?cart_id=cart-toan-02&is_solution=true', {
      session_id: 'sess-play-old',
      is_store: true,
      answers: [[3], [], [0], [], [1]],
    });
    expect(ok).toBe(true);
    // Empty lists count as blank. Two right answers at 2 points give 4, so the wrong one takes
    // nothing off.
    expect(data?.['result']).toMatchObject({ num_right: 2, num_wrong: 1, num_blank: 2, point: 4 });
  });
});

describe('the tests of the test-taking screen', () => {
  // Loads questions by their codes, so a test has to ask orderOf for the codes first.
  const content = async (cart: string, codes: string[]) =>
    (await bank('POST', '/carts-new', { subject_id: 'sub-toan', cart_id: cart, codes })).data as {
      questions: Record<string, unknown>[];
    };
  // Builds the code of the test version from the cart id: cart-play-xss becomes cart-play-xss-V1.
  // It therefore fits only carts whose version is named that way.
  const orderOf = async (cart: string) =>
    (await bank('GET', `/subcart?cart_id=${cart}&cart_code=${cart}-V1`)).data?.['orders'] as {
      code: string;
    }[];

  it('has forty choice questions with TeX of all four delimiters in every text', async () => {
    const orders = await orderOf('cart-play-heavy');
    expect(orders).toHaveLength(40);
    const { questions } = await content(
      'cart-play-heavy',
      orders.map((o) => o.code),
    );
    expect(questions).toHaveLength(40);
    for (const q of questions) {
      expect(q['category']).toBe('ABCD');
      const text = String(q['content']);
      // Each doubled backslash is one character in the text: the question must hold \( and \[ as
      // TeX writes them.
      for (const delimiter of ['$', '$$', '\\(', '\\[']) expect(text).toContain(delimiter);
      expect(text).toContain('\\mathbb');
    }
  });

  it('puts each hostile fragment in every HTML field of its question', async () => {
    const orders = await orderOf('cart-play-xss');
    const { questions } = await content(
      'cart-play-xss',
      orders.map((o) => o.code),
    );
    const payloads = [...XSS_CORPUS, ...TEX_ESCAPES.map(({ tex }) => tex)];
    expect(questions).toHaveLength(payloads.length);
    questions.forEach((q, i) => {
      const payload = payloads[i] as string;
      const group = (q['answers'] as { answer_details: string[]; answer_trues: unknown[] }[])[0];
      for (const field of [q['content'], q['image_right'], q['answer_detail']])
        expect(field).toContain(payload);
      if (q['category'] !== 'COMPLETE') expect(group?.answer_details[0]).toContain(payload);
      // TeX styles stand in the key too, which the solution shows as written and typesets.
      if (i >= XSS_CORPUS.length) {
        expect(q['category']).toMatch(/^(TRUEFALSE|COMPLETE)$/);
        expect(group?.answer_trues).toEqual([payload]);
      }
    });
    expect(new Set(questions.map((q) => q['category']))).toEqual(new Set(['ABCD', 'TRUEFALSE', 'COMPLETE']));
  });

  it('has questions that define a TeX command of one name, each with its own value, then one that uses it', async () => {
    const orders = await orderOf('cart-play-macros');
    const { questions } = await content(
      'cart-play-macros',
      orders.map((o) => o.code),
    );
    expect(
      questions.map((q) => String(q['content']).match(/\\(def|newcommand)\b[^$]*/)?.[0] ?? null),
    ).toEqual([String.raw`\def\k{111}`, String.raw`\def\k{222}`, String.raw`\newcommand{\k}{333}`, null]);
    for (const q of questions) expect(String(q['content'])).toContain(String.raw`$x=\k$`);
  });

  it('lists each of them for its own student only', async () => {
    const list = async (user: string) =>
      (
        (await bank('GET', `/carts?subject_id=sub-toan&owner=admin,${user}&skip=0&limit=100`))
          .data as unknown as {
          _id: string;
        }[]
      ).map((c) => c._id);
    expect(await list('20-0026')).toContain('cart-play-xss');
    expect(await list('20-0027')).toContain('cart-play-macros');
    expect((await list('20-0001')).filter((id) => id.startsWith('cart-play-'))).toEqual([]);
    const listed = (await bank('GET', '/carts?subject_id=sub-toan&owner=admin,20-0024&skip=0&limit=100'))
      .data as unknown as Record<string, unknown>[];
    expect(listed.find((c) => c['_id'] === 'cart-play-refused')).not.toHaveProperty('gradingRefusal');
  });
});
