/*
 * Checks the grading functions on small hand-made questions, then whole attempts through the bank
 * server. The central idea is the order list: aindexes gives, for each screen position, the index
 * of the stored option shown there, and answers arrive by position while keys are kept by stored
 * index. An attempt signs in, starts a session, sends its answers for grading and, when storing is
 * asked for, leaves a result and a locked session. The last group starts a new sandbox for each
 * test, so sessions do not leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  comparableAnswer,
  gradeChoice,
  gradeComplete,
  gradeNewFormat,
  gradeOldFormat,
  gradeTrueFalse,
  ratioFor,
  weights,
} from '../grading.js';
import type { QuestionRecord } from '../seed/types.js';
import { bankRequest, bankSignIn, startSandbox, type Sandbox } from './helpers.js';

/**
 * Builds the least a grader needs. Without a category the record takes the older form, with no
 * category field at all. The code comes from the category alone, so two questions of one category
 * share a code and cannot both be looked up by it. A COMPLETE question gets no options, since its
 * answer is typed.
 */
function question(
  category: QuestionRecord['category'],
  trues: (number | string)[],
  options = ['a', 'b', 'c', 'd'],
): QuestionRecord {
  return {
    _id: `q-${category}`,
    code: `Q-${category ?? 'OLD'}`,
    subject_id: 's',
    ...(category ? { category } : {}),
    level: 'medium',
    content: '',
    image_right: '',
    answers: [
      { answer_details: category === 'COMPLETE' ? [] : options, answer_trues: trues, answer_type: '' },
    ],
    answer_detail: '',
  };
}

describe('weights by ratio', () => {
  // The ratio is the worth of one true/false question; a choice is worth a quarter of it and a
  // typed answer half, each to two decimals. For 1.43 the quarter is 0.3575, given as 0.36, and
  // the half is 0.715, given as 0.71.
  it.each([
    [1, { choice: 0.25, trueFalse: 1, complete: 0.5 }],
    [1.43, { choice: 0.36, trueFalse: 1.43, complete: 0.71 }],
    [2, { choice: 0.5, trueFalse: 2, complete: 1 }],
  ])('ratio %s', (ratio, expected) => {
    expect(weights(ratio)).toEqual(expected);
  });

  // The ratio scales a full sheet to 10 points. At ratio 1 the second row is worth 20 × 0.25 + 2 ×
  // 1 = 7, and 10 / 7 gives 1.43. The third is worth 2 + 2 + 1 = 5, which gives 2.
  it.each([
    [{ ABCD: 12, TRUEFALSE: 4, COMPLETE: 6 }, 1],
    [{ ABCD: 20, TRUEFALSE: 2, COMPLETE: 0 }, 1.43],
    [{ ABCD: 8, TRUEFALSE: 2, COMPLETE: 2 }, 2],
  ])('the ratio of %j is %s', (counts, expected) => {
    // Turns the counts into that many bare questions; the category is all that ratioFor gets to
    // work with.
    const list = Object.entries(counts).flatMap(([category, n]) =>
      Array.from({ length: n }, () => ({ category: category as QuestionRecord['category'] })),
    );
    expect(ratioFor(list)).toBe(expected);
  });
});

describe('single choice', () => {
  const q = question('ABCD', [0]);
  // The key is stored option 0. With the order 2, 0, 3, 1 it appears at position 1, so answering 1
  // is right and answering 0 picks stored option 2. The stored answer is the option index, not the
  // position. A value that points at no option counts as blank and stores an empty list.
  it.each([
    ['the position that shows the right option', [2, 0, 3, 1], 1, 'right', [0], 0.5],
    ['the position of a wrong option', [2, 0, 3, 1], 0, 'wrong', [2], 0],
    ['no permutation: the position is the index', [], 0, 'right', [0], 0.5],
    ['never answered (-1)', [2, 0, 3, 1], -1, 'blank', [], 0],
    ['cleared (null)', [2, 0, 3, 1], null, 'blank', [], 0],
    ['a position past the options', [2, 0, 3, 1], 7, 'blank', [], 0],
  ])('%s', (_name, aindexes, value, outcome, stored, point) => {
    const g = gradeChoice(q, { code: q.code, aindexes }, value, 0.5);
    expect(g.outcome).toBe(outcome);
    expect(g.stored.answer_indexes).toEqual(stored);
    expect(g.stored.point).toBe(point);
  });
});

describe('true/false by statement', () => {
  const q = question('TRUEFALSE', ['DSSD'], ['s0', 's1', 's2', 's3']);
  // The key is one string with a letter for each stored statement. Out of 4 points, four matches
  // earn 4, three earn half, two a quarter and one a tenth. Only a full match is "right", so a
  // "wrong" outcome can still carry points. In the permuted row the positions show statements 1,
  // 0, 3 and 2, whose key letters read S, D, D, S.
  it.each([
    ['all four right', [0, 1, 2, 3], 'DSSD', 4, 'right'],
    ['three right', [0, 1, 2, 3], 'DSSS', 2, 'wrong'],
    ['two right, two unanswered', [0, 1, 2, 3], 'DSxx', 1, 'wrong'],
    ['one right', [0, 1, 2, 3], 'DDDS', 0.4, 'wrong'],
    ['none right', [0, 1, 2, 3], 'SDDS', 0, 'wrong'],
    ['letters read by screen position against the key by stored index', [1, 0, 3, 2], 'SDDS', 4, 'right'],
    ['not answered', [0, 1, 2, 3], '', 0, 'blank'],
    ['only x', [0, 1, 2, 3], 'xxxx', 0, 'blank'],
  ])('%s', (_name, aindexes, text, point, outcome) => {
    const g = gradeTrueFalse(q, { code: q.code, aindexes }, text, 4);
    expect(g.stored.point).toBe(point);
    expect(g.outcome).toBe(outcome);
    // The letters are stored as typed, in screen order, unlike a choice, which is stored by option
    // index.
    expect(g.stored.answer_indexes).toBe(text);
  });
});

describe('typed answers by their comparable form', () => {
  // The comparison is on text, not on numbers: "0.50" differs from "0.5", and case and leading
  // spaces count. Only the first comma becomes a point, so "1,000,5" turns into "1.000,5" and does
  // not equal the key "1.000.5".
  it.each([
    ['0.5', '0,5', 'right'],
    ['0,5', '0.5', 'right'],
    ['0,5', '0,5', 'right'],
    ['0.50', '0.5', 'wrong'],
    ['1,000,5', '1,000,5', 'right'],
    ['1,000,5', '1.000.5', 'wrong'],
    ['Ab', 'ab', 'wrong'],
    [' 5', '5', 'wrong'],
    ['', '5', 'blank'],
  ])('%j against the key %j is %s', (answer, key, outcome) => {
    expect(gradeComplete(question('COMPLETE', [key]), answer, 1).outcome).toBe(outcome);
  });

  it('has no comparable form for -1', () => {
    // A choice left open is sent as -1, so it must not turn into text that could be compared with
    // a key.
    expect(comparableAnswer(-1)).toBeNull();
    expect(comparableAnswer('2,5')).toBe('2.5');
    expect(comparableAnswer('1,000,5')).toBe('1.000,5');
  });
});

describe('a whole sheet', () => {
  const choice = question('ABCD', [1]);
  const tf = question('TRUEFALSE', ['DDSS']);
  const typed = question('COMPLETE', ['3,5']);
  // Works because the three questions have different categories and therefore different codes.
  const byCode = new Map([choice, tf, typed].map((q) => [q.code, q]));
  const orders = [
    { code: choice.code, aindexes: [1, 0, 2, 3] },
    { code: tf.code, aindexes: [0, 1, 2, 3] },
    { code: typed.code, aindexes: [] },
  ];

  it('adds the points of the newer format by the ratio and counts right, wrong and blank', () => {
    // At ratio 2 the choice at position 0 shows stored option 1, the key, and earns 0.5. "DDSD"
    // matches three of the four letters of "DDSS", which earns half of 2 but counts as wrong.
    // "3.5" equals "3,5" in comparable form and earns 1. Together that is 2.5.
    const g = gradeNewFormat(orders, byCode, [0, 'DDSD', '3.5'], 2);
    expect(g.answers.map((a) => a.point)).toEqual([0.5, 1, 1]);
    expect(g).toMatchObject({ point: 2.5, num_right: 2, num_wrong: 1, num_blank: 0 });
    // The solutions carry the keys as stored, so the typed key keeps its comma and the choice key
    // is an option index.
    expect(g.solutions.map((s) => s.trues)).toEqual([[1], ['DDSS'], ['3,5']]);
  });

  it('grades the older format at 10 divided by the number of questions', () => {
    // Both questions have the same code here, so the older format has to find them by the index in
    // each order. Each is worth 10 / 2 = 5. The first answer, position 0, shows stored option 2
    // and is right; the empty list is blank.
    const old = [question(undefined, [2]), question(undefined, [0])];
    const g = gradeOldFormat(
      [
        { index: 0, aindexes: [2, 1, 0, 3] },
        { index: 1, aindexes: [0, 1, 2, 3] },
      ],
      old,
      [[0], []],
    );
    expect(g).toMatchObject({ point: 5, num_right: 1, num_blank: 1 });
    expect(g.answers.map((a) => a.answer_indexes)).toEqual([[2], []]);
  });
});

describe('attempts at the test bank', () => {
  let sandbox: Sandbox;
  beforeEach(async () => {
    sandbox = await startSandbox();
  });
  afterEach(() => sandbox.close());

  // Returns the whole envelope and not just its data, because the refusal tests read ok and msg.
  async function start(cart: string) {
    return (
      await bankRequest(sandbox, { method: 'POST', url: `/do-cart?cart_id=${cart}`, payload: {} })
    ).json();
  }

  it('starts a session, grades the sheet, records the result and closes the session', async () => {
    await bankSignIn(sandbox, '20-0003', '0901000003');
    const started = await start('cart-toan-code');
    expect(started).toMatchObject({ ok: true, msg: '' });
    const { session_id, cart_code } = started.data;

    // The cart_code from the start call selects the variant of the test, and its orders tell which
    // question and which option order stand at each place.
    const sub = (
      await bankRequest(sandbox, { url: `/subcart?cart_id=cart-toan-code&cart_code=${cart_code}` })
    ).json().data;
    const content = (
      await bankRequest(sandbox, {
        method: 'POST',
        url: '/carts-new',
        payload: {
          subject_id: 'sub-toan',
          cart_id: 'cart-toan-code',
          codes: sub.orders.map((o: { code: string }) => o.code),
        },
      })
    ).json().data;
    // Looking questions up by code means that the answers follow the order of the sheet, whatever
    // order the questions came back in.
    const byCode = new Map(content.questions.map((q: QuestionRecord) => [q.code, q]));
    // Right choice (the screen position of the key), the true/false key read through the order, the typed key.
    const answers = sub.orders.map((o: { code: string; aindexes: number[] }) => {
      const q = byCode.get(o.code) as QuestionRecord;
      const key = q.answers[0]!.answer_trues;
      // Goes from key to screen position, the reverse of what the grader does: with the order 2,
      // 0, 3, 1 and key 0 it sends 1.
      if (q.category === 'ABCD') return o.aindexes.indexOf(Number(key[0]));
      // Takes the key letter of the statement shown at each position, so the text reads in screen
      // order. The order 1, 0, 3, 2 turns the key "DSSD" into "SDDS".
      if (q.category === 'TRUEFALSE') return o.aindexes.map((k) => String(key[0])[k]).join('');
      return String(key[0]);
    });

    // The ratio travels as text. The sheet has one question of each kind, worth 0.25 + 1 + 0.5 =
    // 1.75 at ratio 1, and 10 / 1.75 gives 5.71.
    const graded = await bankRequest(sandbox, {
      method: 'POST',
      url: '/cart-grader-one-new?cart_id=cart-toan-code&is_solution=true',
      payload: { session_id, is_store: true, answers, ratio: '5.71' },
    });
    const data = graded.json().data;
    // All right at ratio 5.71: 1.43 + 5.71 + 2.85, the two-decimal weights, not quite 10.
    expect(data.result).toMatchObject({
      username: '20-0003',
      session_id,
      cart_code,
      point: 9.99,
      num_right: 3,
      num_wrong: 0,
      num_blank: 0,
    });
    expect(data.result.answers).toHaveLength(3);
    // Solutions must come in the order of the sheet, so that they line up with the answers by
    // place.
    expect(data.solutions.map((s: { code: string }) => s.code)).toEqual(
      sub.orders.map((o: { code: string }) => o.code),
    );

    const check = (
      await bankRequest(sandbox, { url: `/check-session?cart_id=cart-toan-code&session_id=${session_id}` })
    ).json();
    // Grading with is_store closes the session as well, without a separate lock request.
    expect(check.data.is_lock).toBe(true);
    const results = (
      await bankRequest(sandbox, { url: '/cart-results?cart_id=cart-toan-code&limit=1000' })
    ).json().data;
    expect(results.map((r: { session_id: string }) => r.session_id)).toContain(session_id);

    // The same sheet is sent once more. The session is closed by now, so it is refused and a
    // second result cannot be recorded for it.
    const again = await bankRequest(sandbox, {
      method: 'POST',
      url: '/cart-grader-one-new?cart_id=cart-toan-code&is_solution=true',
      payload: { session_id, is_store: true, answers, ratio: '5.71' },
    });
    expect(again.json()).toMatchObject({ ok: false, msg: expect.any(String) });
  });

  it('grades without storing when asked, and leaves out the solutions without is_solution', async () => {
    await bankSignIn(sandbox, '20-0003', '0901000003');
    const { session_id } = (await start('cart-toan-code')).data;
    // These are the three blank forms in sheet order: -1 for the choice and empty text for the
    // other two.
    const res = await bankRequest(sandbox, {
      method: 'POST',
      url: '/cart-grader-one-new?cart_id=cart-toan-code&is_solution=false',
      payload: { session_id, is_store: false, answers: [-1, '', ''], ratio: '5.71' },
    });
    expect(res.json().data.result).toMatchObject({ point: 0, num_blank: 3 });
    expect(res.json().data.solutions).toBeUndefined();
    // Nothing was stored, so the session stays open and can still be graded for real.
    expect(
      (
        await bankRequest(sandbox, { url: `/check-session?cart_id=cart-toan-code&session_id=${session_id}` })
      ).json().data.is_lock,
    ).toBe(false);
  });

  it('grades an older-format test', async () => {
    await bankSignIn(sandbox, '20-0003', '0901000003');
    const { session_id } = (await start('cart-toan-02')).data;
    // The older route takes no ratio and expects a list of positions for each question. With five
    // questions each is worth 10 / 5 = 2, so one right answer gives 2 points and the three empty
    // lists count as blank.
    const res = await bankRequest(sandbox, {
      method: 'POST',
      url: '/cart-grader-one?cart_id=cart-toan-02&is_solution=true',
      payload: { session_id, is_store: true, answers: [[0], [1], [], [], []] },
    });
    // B01 shows stored option 1 at position 0 (question 1's key is 2) and option 1 at position 1 (key 1).
    expect(res.json().data.result).toMatchObject({ point: 2, num_right: 1, num_wrong: 1, num_blank: 3 });
  });

  // A list of the wrong length is still a well-formed request, so it gets status 200 with ok
  // false; a value of the wrong type gets 400. The last row sends 12 answers, the right length for
  // this test, so that only the ratio can be the cause.
  it.each([
    ['an answer list of the wrong length', { answers: [1], ratio: '2.00' }, 200, false],
    ['answers that are not a list', { answers: 'A', ratio: '2.00' }, 400, false],
    ['a ratio that is not a number', { answers: Array(12).fill(-1), ratio: 'abc' }, 400, false],
  ])('refuses %s', async (_name, extra, status, okFlag) => {
    await bankSignIn(sandbox, '20-0003', '0901000003');
    const { session_id } = (await start('cart-toan-01')).data;
    const res = await bankRequest(sandbox, {
      method: 'POST',
      url: '/cart-grader-one-new?cart_id=cart-toan-01&is_solution=true',
      payload: { session_id, is_store: true, ...extra },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().ok).toBe(okFlag);
  });

  // Each row expects its own wording, so a start refused for a different reason fails the test.
  // The used-up row signs in as another student, because attempts are counted per student.
  it.each([
    ['a closed test', '20-0003', '0901000003', 'cart-toan-closed', /đóng/],
    ['a test not yet open', '20-0003', '0901000003', 'cart-toan-future', /chưa/],
    ['a locked test', '20-0003', '0901000003', 'cart-toan-locked', /khoá/],
    ['a test whose attempts are used up', '20-0001', '0901000001', 'cart-toan-used', /hết lượt/],
    ['an unknown test', '20-0001', '0901000001', 'cart-none', /Không tìm thấy/],
  ])('refuses to start %s', async (_name, user, password, cart, message) => {
    await bankSignIn(sandbox, user, password);
    const res = await start(cart);
    expect(res.ok).toBe(false);
    expect(res.msg).toMatch(message);
  });

  it('hands back the running session of the same test, and names one running elsewhere', async () => {
    await bankSignIn(sandbox, '20-0003', '0901000003');
    const first = await start('cart-toan-01');
    const second = await start('cart-toan-01');
    expect(second.data.session_id).toBe(first.data.session_id);
    // While a session is running, starting another test still answers ok, but the data belongs to
    // the first session. Only the non-empty msg tells the caller so; a normal start has an empty
    // one.
    const other = await start('cart-toan-code');
    expect(other.ok).toBe(true);
    expect(other.msg).not.toBe('');
    expect(other.data.session_id).toBe(first.data.session_id);
  });

  it('starts a new session once the running one has run out of time', async () => {
    await bankSignIn(sandbox, '20-0003', '0901000003');
    const first = await start('cart-toan-01');
    // Moves the sandbox's own clock, so the test does not wait. Without this step the second start
    // would hand back the running session, as in the test above.
    sandbox.clock.advance(45 * 60);
    const later = await start('cart-toan-01');
    expect(later.data.session_id).not.toBe(first.data.session_id);
  });

  it('closes a session on request', async () => {
    await bankSignIn(sandbox, '20-0003', '0901000003');
    const { session_id } = (await start('cart-toan-01')).data;
    // Locks the session without sending any answers, so closing does not depend on grading.
    await bankRequest(sandbox, {
      method: 'POST',
      url: '/user-lock-session',
      payload: { cart_id: 'cart-toan-01', session_id },
    });
    const check = (
      await bankRequest(sandbox, { url: `/check-session?cart_id=cart-toan-01&session_id=${session_id}` })
    ).json();
    expect(check.data.is_lock).toBe(true);
  });

  it('keeps the seeded attempts consistent with their sessions', async () => {
    const results = (
      await bankRequest(sandbox, { url: '/cart-results?cart_id=cart-toan-01&limit=1000' })
    ).json().data;
    for (const r of results) {
      const session = (
        await bankRequest(sandbox, { url: `/session?cart_id=cart-toan-01&session_id=${r.session_id}` })
      ).json().data;
      // Adds up the points kept for each question. Sums of decimal fractions can be off in the
      // last digits, so the total is rounded to two decimals before it is compared with the
      // recorded result.
      const sum = session.answers.reduce((s: number, a: { point: number }) => s + a.point, 0);
      expect(Number(sum.toFixed(2))).toBe(r.point);
      // The test has 12 questions, and each must be counted once as right, wrong or blank.
      expect(r.num_right + r.num_wrong + r.num_blank).toBe(12);
    }
  });
});
