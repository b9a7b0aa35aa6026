/*
 * Pins down the rules of the test overview as tables: how many attempts remain, when a test is
 * open, which buttons it offers, when an access code fits, and how results become a ranking. The
 * functions under test take plain records and, where time matters, the current moment as an
 * argument, so nothing here depends on the real clock. Many rows hold malformed or missing values,
 * because such input must give a defined result rather than an error.
 */
import { ChosenTest, ResultEntry } from '../test-records';
import {
  attemptLimit,
  attemptsText,
  codeMatches,
  floorOneDecimal,
  needsCode,
  overviewActions,
  rankAllStudents,
  rankText,
  ringScore,
  timeWindow,
} from './cart-review.logic';

/**
 * A fixed moment in seconds, the unit of `date_on` and `date_off`; HOUR is in seconds too.
 */
const NOW = 1_750_000_000;
const HOUR = 3600;

/**
 * A test that is open, unlocked and unlimited unless told otherwise, with `attempts` results in
 * `cart_static`. The role is spread over the defaults, so an explicit `doTime: undefined` replaces
 * the null and gives the "absent" case. `extra` comes last and can replace any whole field.
 */
function chosen(role: ChosenTest['role'] = {}, attempts = 0, extra: Partial<ChosenTest> = {}): ChosenTest {
  return {
    _id: 't',
    role: { is_on: true, date_on: -1, date_off: -1, doTime: null, block_do: false, ...role },
    cart_static: Array.from({ length: attempts }, (_, i) => ({ session_id: `s${i}`, point: 5 })),
    ...extra,
  };
}

describe('attempt limit', () => {
  // The text is the allowance minus the attempts made: 3 - 1 gives "2", and an allowance lowered
  // to 1 after 3 attempts gives "-2", which counts as used up like 0. Null, absent, empty, zero
  // and non-numeric allowances all mean unlimited, shown as "Vô hạn", however many attempts exist.
  it.each<[string, ChosenTest['role'], number, string, boolean]>([
    ['3 allowed, 3 made', { doTime: 3 }, 3, '0', true],
    ['3 allowed, 1 made', { doTime: 3 }, 1, '2', false],
    ['3 allowed as text, 3 made', { doTime: '3' }, 3, '0', true],
    ['lowered to 1 after 3 made', { doTime: 1 }, 3, '-2', true],
    ['null', { doTime: null }, 5, 'Vô hạn', false],
    ['absent', { doTime: undefined }, 5, 'Vô hạn', false],
    ['an empty text', { doTime: '' }, 5, 'Vô hạn', false],
    ['0', { doTime: 0 }, 5, 'Vô hạn', false],
    ['"0"', { doTime: '0' }, 5, 'Vô hạn', false],
    ['a text that is no number', { doTime: 'many' }, 5, 'Vô hạn', false],
  ])('%s: "%s"', (_, role, made, text, usedUp) => {
    const limit = attemptLimit(chosen(role, made));
    expect(attemptsText(limit)).toBe(text);
    expect(limit.outOfDoTime).toBe(usedUp);
  });
});

describe('time window and buttons', () => {
  // Each row lists only the fields it is about, since `toMatchObject` ignores the others. History
  // opens only after the closing moment; a used-up test that is still open offers neither history
  // nor start. A locked test shows its toast when there is no attempt, and its actions once there
  // is one.
  it.each<[string, ChosenTest, Partial<ReturnType<typeof overviewActions>>]>([
    ['an open test', chosen(), { showAction: true, showNote: false, history: false, start: true }],
    [
      'a test opening in an hour, locked and used up',
      chosen({ date_on: NOW + HOUR, block_do: true, doTime: 1 }, 1),
      { showAction: false, showNote: true, history: false, start: false },
    ],
    ['a test that never closes', chosen({ date_off: -1 }, 2), { history: false, start: true }],
    ['a closed test', chosen({ date_off: NOW - 60 }, 1), { history: true, start: false }],
    ['a test closing later', chosen({ date_off: NOW + 60 }), { history: false, start: true }],
    ['a used-up test', chosen({ doTime: 3 }, 3), { showAction: true, history: false, start: false }],
    [
      'a locked test without an attempt',
      chosen({ block_do: true }, 0),
      { showAction: false, history: false, start: false, lockedToast: true },
    ],
    [
      'a locked test after an attempt',
      chosen({ block_do: true }, 1),
      { showAction: true, history: false, start: false, lockedToast: false },
    ],
    [
      'a closed locked test after an attempt',
      chosen({ block_do: true, date_off: NOW - 60 }, 1),
      { history: true, start: false },
    ],
    ['a test without a role', { _id: 'x' }, { showAction: true, start: true, history: false }],
  ])('%s', (_, test, expected) => {
    expect(overviewActions(test, NOW)).toMatchObject(expected);
  });

  // With both moments equal to NOW the test is open for exactly that second: opening is inclusive,
  // and expiry needs a closing moment strictly in the past.
  it('counts the opening moment itself as open and the closing moment itself as not yet closed', () => {
    expect(timeWindow(chosen({ date_on: NOW, date_off: NOW }), NOW)).toEqual({
      showNote: false,
      showAction: true,
      expiredTestTime: false,
    });
  });

  it('takes any negative closing moment as never closing', () => {
    expect(timeWindow(chosen({ date_off: -5 }), NOW).expiredTestTime).toBe(false);
  });
});

describe('access code', () => {
  const coded = chosen({}, 0, { inputCode: 'QUVI2024' });

  // The comparison is exact: surrounding spaces and letter case count, and nothing is trimmed or
  // folded before it.
  it.each<[unknown, boolean]>([
    ['QUVI2024', true],
    [' QUVI2024', false],
    ['QUVI2024 ', false],
    ['quvi2024', false],
    ['', false],
    [undefined, false],
  ])('the typed code %j opens the preview: %s', (typed, opens) => {
    expect(codeMatches(coded, typed)).toBe(opens);
  });

  it('compares a numeric code as text', () => {
    expect(codeMatches(chosen({}, 0, { inputCode: 1234 as never }), '1234')).toBe(true);
  });

  // An empty code means the same as none, so such a test must not ask the student for one.
  it.each<[unknown, boolean]>([
    ['QUVI2024', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('a test with the code %j asks for one: %s', (inputCode, asks) => {
    expect(needsCode(chosen({}, 0, { inputCode: inputCode as string }))).toBe(asks);
  });
});

describe('floorOneDecimal', () => {
  // The value is cut, not rounded: 7.75 gives 7.7 where rounding would give 7.8. The sum case
  // checks that binary fractions do not disturb a value meant to be 3.
  it.each([
    [7.46, 7.4],
    [7.75, 7.7],
    [7.3, 7.3],
    [(0.1 + 0.2) * 10, 3],
    [8, 8],
    [0, 0],
    [9.99, 9.9],
  ])('%d gives %d', (mean, shown) => {
    expect(floorOneDecimal(mean)).toBe(shown);
  });
});

describe('ranking of all students', () => {
  // Builds one result; the full name falls back to the username, so only tests about names need to
  // pass it.
  const r = (
    username: string,
    point: number | undefined,
    created_at: string,
    fullname = username,
  ): ResultEntry => ({
    username,
    point,
    created_at,
    fullname,
  });

  // The mean of A is (8 + 7.5) / 2 = 7.75, cut to 7.7, which ties with B. Ranks compare the shown
  // value, so both get 1. The name "An" comes from the attempt of 4 June, although an older one
  // stands before it in the input.
  it('gives 8 and 7.5 of one student and 7.7 of another the same 7.7 and rank 1, best result first', () => {
    const rows = rankAllStudents([
      r('B', 7.7, '2025-06-03T10:00:00Z', 'Bình'),
      r('A', 7.5, '2025-06-02T10:00:00Z', 'An (old)'),
      r('A', 8, '2025-06-04T10:00:00Z', 'An'),
    ]);
    expect(rows).toEqual([
      { code: 'A', fullname: 'An', created_at: '2025-06-04T10:00:00Z', point: 7.7, pos: 1 },
      { code: 'B', fullname: 'Bình', created_at: '2025-06-03T10:00:00Z', point: 7.7, pos: 1 },
    ]);
  });

  it('ranks densely and takes name and date from the newest attempt', () => {
    const rows = rankAllStudents([
      r('C', 6, '2025-06-01T10:00:00Z'),
      r('A', 9, '2025-06-01T10:00:00Z', 'old name'),
      r('B', 8, '2025-06-01T10:00:00Z'),
      r('A', 9, '2025-06-05T10:00:00Z', 'new name'),
      r('D', 8, '2025-06-01T10:00:00Z'),
    ]);
    // Dense ranking: the two 8s share rank 2 and the 6 follows with 3, not 4. Two attempts of A
    // make one row.
    expect(rows.map((row) => [row.code, row.point, row.pos])).toEqual([
      ['A', 9, 1],
      ['B', 8, 2],
      ['D', 8, 2],
      ['C', 6, 3],
    ]);
    expect(rows[0]?.fullname).toBe('new name');
  });

  // The missing point still counts as an attempt: (8 + 0) / 2 = 4, not 8. B keeps a row and a rank
  // even though its date cannot be parsed.
  it('counts a missing point as 0 in a mean and in a single result', () => {
    const rows = rankAllStudents([
      r('A', 8, '2025-06-01T10:00:00Z'),
      r('A', undefined, '2025-06-02T10:00:00Z'),
      r('B', undefined, 'x'),
    ]);
    expect(rows.map((row) => [row.code, row.point, row.pos])).toEqual([
      ['A', 4, 1],
      ['B', 0, 2],
    ]);
  });

  // Zero is a valid result and must not be taken for a missing one.
  it('gives a single result of 0 its rank', () => {
    expect(rankAllStudents([r('A', 0, '2025-06-01T10:00:00Z')])).toMatchObject([{ point: 0, pos: 1 }]);
  });

  // A reply that is not a list, or a list whose entries are not records, gives an empty ranking
  // instead of throwing.
  it.each([undefined, null, {}, 'x', [null, 1]])('ranks nobody from the reply %j', (reply) => {
    expect(rankAllStudents(reply)).toEqual([]);
  });
});

describe('the "Me" view texts', () => {
  // The average arrives as text and is shown unchanged, so "0.0" keeps its decimal. "NaN" and
  // "-1.0" are texts as well, and stand for no score just as an empty or absent one does.
  it.each<[unknown, string]>([
    ['7.8', '7.8'],
    ['0.0', '0.0'],
    ['NaN', '--'],
    ['-1.0', '--'],
    [undefined, '--'],
    ['', '--'],
  ])('the ring shows %j as "%s"', (pointAvg, text) => {
    expect(ringScore(pointAvg)).toBe(text);
  });

  // Ranks start at 1, so 0 means no rank here, unlike the score "0.0" above, which is shown.
  it.each<[unknown, string]>([
    [3, '3'],
    [0, '--'],
    [NaN, '--'],
    [undefined, '--'],
  ])('the rank %j shows as "%s"', (posAvg, text) => {
    expect(rankText(posAvg)).toBe(text);
  });
});
