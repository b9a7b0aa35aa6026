/*
 * Checks the pure rules behind the tests tab: which tests are listed, how pages are merged, how a
 * student's attempts are ranked and averaged, and what a row displays. The time and the student
 * are passed in as arguments, so the cases need neither a clock nor a store. Ranking is tested as
 * a chain: rankedAttemptsOf feeds withStanding, whose mean rank feeds rowPlace.
 */
import { ChosenTest, ResultEntry } from '../test-records';
import {
  appendTests,
  dateLabel,
  isListable,
  listableTests,
  okList,
  rankedAttemptsOf,
  replaceTest,
  rowPlace,
  showsNewBadge,
  withStanding,
  withoutStanding,
} from './study.logic';

/**
 * A fixed moment in seconds, the unit of the role's opening and closing times; closing cases are
 * written as offsets from it.
 */
const NOW = 1_750_000_000;
const ME = '20-0001';

/**
 * The role is merged field by field over an open, unrestricted default and comes after the extra
 * fields, so role settings belong in the third argument. A field given as undefined still
 * overrides its default, which is how the cases without a publication flag or closing time are
 * built.
 */
function test(id: string, extra: Partial<ChosenTest> = {}, role: ChosenTest['role'] = {}): ChosenTest {
  return {
    _id: id,
    name: id,
    count_questions: 10,
    created_at: '2025-06-01T08:00:00.000Z',
    ...extra,
    role: { is_on: true, usernames: [], date_on: -1, date_off: -1, ...role },
  };
}

describe('which tests the tab lists', () => {
  it('keeps two rows of a page of five with two empty tests and one for another student', () => {
    const page = [
      test('a'),
      test('empty-1', { count_questions: 0 }),
      test('other', {}, { usernames: ['20-0002'] }),
      test('b'),
      test('empty-2', { count_questions: -3 }),
    ];
    // Of the five, the counts 0 and -3 fail the check for more than zero questions, and 'other'
    // fails because its role names someone else, which leaves a and b.
    expect(listableTests(page, ME, NOW).map((t) => t._id)).toEqual(['a', 'b']);
  });

  it.each<[string, ChosenTest, boolean]>([
    ['an open test for everybody', test('t'), true],
    ['an unpublished test', test('t', {}, { is_on: false }), false],
    ['a test whose role says nothing of publication', test('t', {}, { is_on: undefined }), false],
    ['a test without a role', { _id: 't', count_questions: 3 }, false],
    ['a test without questions', test('t', { count_questions: 0 }), false],
    ['a question count sent as text', test('t', { count_questions: '4' as never }), true],
    [
      'a test restricted to the student, long closed',
      test('t', {}, { usernames: [ME], date_off: NOW - 999 }),
      true,
    ],
    ['a test restricted to others, open', test('t', {}, { usernames: ['20-0002'] }), false],
    ['a closed test the student has done', test('t', { userdones: ['x', ME] }, { date_off: NOW - 1 }), true],
    ['a closed test the student has not done', test('t', { userdones: ['x'] }, { date_off: NOW - 1 }), false],
    ['a closed test without a done list', test('t', {}, { date_off: NOW - 1 }), false],
    ['a test that closes this very second', test('t', {}, { date_off: NOW }), true],
    ['a test whose closing is not sent', test('t', {}, { date_off: undefined }), true],
    // The top-level list is not who may see the test: the role's list alone decides.
    ['a test whose top-level list names the student first', test('t', { usernames: [ME] }), true],
    ['a test whose top-level list names only others', test('t', { usernames: ['20-0002'] }), true],
  ])('%s: %s', (_, record, listed) => {
    // The checks run in order: question count, publication, the role's list, then closing time or
    // done list. That is why a restricted test stays listed long after closing, and why one
    // closing exactly at NOW still counts as open.
    expect(isListable(record, ME, NOW)).toBe(listed);
  });

  it('keeps the order of the reply and survives what is not a list of tests', () => {
    // The null and the text are dropped before any rule reads their fields, and the rest are not
    // sorted.
    expect(listableTests([test('c'), null, 'x', test('a'), test('b')], ME, NOW).map((t) => t._id)).toEqual([
      'c',
      'a',
      'b',
    ]);
    expect(listableTests(undefined, ME, NOW)).toEqual([]);
    expect(listableTests({ data: [] }, ME, NOW)).toEqual([]);
  });
});

describe('appendTests', () => {
  it('never lists a test twice', () => {
    const list = [test('a'), test('b')];
    // The second b is already in the list; the second c is caught because ids are noted while the
    // page itself is being read.
    expect(appendTests(list, [test('b'), test('c'), test('c')]).map((t) => t._id)).toEqual(['a', 'b', 'c']);
  });
});

describe('rankedAttemptsOf', () => {
  const results: ResultEntry[] = [
    { username: '20-0002', point: 8.5, session_id: 's2' },
    { username: ME, point: 7, session_id: 's4' },
    { username: '20-0003', point: 9, session_id: 's1' },
    { username: ME, point: 8.5, session_id: 's3' },
  ];

  it("ranks 9, 8.5, 8.5, 7 as 1, 2, 2, 3 and keeps the student's attempts in ranked order", () => {
    // Sorted, the points are 9, 8.5, 8.5, 7, with the distinct values 9, 8.5, 7. The student's 8.5
    // is at index 1 and so ranks 2; the 7 is at index 2 and ranks 3.
    const mine = rankedAttemptsOf(results, ME);
    expect(mine.map((r) => [r.session_id, r.pos])).toEqual([
      ['s3', 2],
      ['s4', 3],
    ]);
    // The mean rank is (2 + 3) / 2 = 2.5, shown as 3, and the mean point is (8.5 + 7) / 2 = 7.75,
    // shown as "7.8".
    const standing = withStanding(test('t'), mine);
    expect(standing.posAvg).toBe(3);
    expect(standing.pointAvg).toBe('7.8');
    expect(rowPlace(standing)).toBe('3rd');
  });

  it("leaves the reply's records unchanged", () => {
    rankedAttemptsOf(results, ME);
    // Ranking sorts a copy of the array and writes each rank into a copied record, so the caller
    // can keep using its reply.
    expect(results.every((r) => r.pos === undefined)).toBe(true);
  });

  it('ranks a missing point as 0 together with a real 0', () => {
    const mine = rankedAttemptsOf(
      [{ username: 'x', point: 5 }, { username: ME }, { username: ME, point: 0 }],
      ME,
    );
    // The distinct points are 5 and 0; the missing point counts as 0, so both attempts share rank
    // 2.
    expect(mine.map((r) => r.pos)).toEqual([2, 2]);
  });

  it('gives a student whose only result scored 0 a rank and a mean of 0.0', () => {
    // A mean of zero must stay distinct from having no attempts, which gives "NaN" instead.
    const standing = withStanding(test('t'), rankedAttemptsOf([{ username: ME, point: 0 }], ME));
    expect(standing.pointAvg).toBe('0.0');
    expect(standing.posAvg).toBe(1);
    expect(rowPlace(standing)).toBe('1st');
  });

  it.each([undefined, null, 'broken', [null, 3]])('gives no attempt for the reply %j', (reply) => {
    // The last reply is a list but holds no records, so it ends up empty like the replies that are
    // not lists.
    expect(rankedAttemptsOf(reply, ME)).toEqual([]);
  });

  it('gives a test without attempts "NaN" means and the "##" place', () => {
    const standing = withoutStanding(test('t'));
    expect(standing.cart_static).toEqual([]);
    expect(standing.pointAvg).toBe('NaN');
    // The mean rank is the number NaN, whereas the mean point is the text "NaN", hence the two
    // kinds of check.
    expect(Number.isNaN(standing.posAvg)).toBe(true);
    expect(rowPlace(standing)).toBe('##');
  });
});

describe('rowPlace', () => {
  it.each<[number, string]>([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [11, '11th'],
    [21, '21th'],
    [22, '22th'],
    [0, '##'],
    [NaN, '##'],
  ])('mean rank %d shows "%s"', (posAvg, label) => {
    // For 0 and NaN the place label comes back empty, and rowPlace puts "##" in its stead.
    expect(rowPlace({ posAvg })).toBe(label);
  });
});

describe('dateLabel', () => {
  it('shows the creation date as dd-mm-yyyy when the test has no opening time', () => {
    expect(dateLabel(test('t', { created_at: '2025-03-09 10:15:00' }))).toBe('09-03-2025');
  });

  it('shows the opening time as HH:mm dd/MM/yyyy', () => {
    // Built from local date parts, where month 6 is July, then divided by 1000 because the role
    // holds seconds; dateLabel multiplies it back.
    const opening = new Date(2025, 6, 4, 20, 5).getTime() / 1000;
    expect(dateLabel(test('t', {}, { date_on: opening }))).toBe('20:05 04/07/2025');
  });

  it('shows nothing for a creation date it cannot read', () => {
    expect(dateLabel(test('t', { created_at: 'soon' }))).toBe('');
  });
});

describe('showsNewBadge', () => {
  it.each<[string, ChosenTest, boolean]>([
    ['done by others, open', test('t', { userdones: ['20-0002'] }), true],
    ['done by nobody yet, open', test('t', { userdones: [] }), true],
    ['done by the student', test('t', { userdones: [ME] }), false],
    ['without a done list', test('t'), false],
    ['done by others, closed', test('t', { userdones: ['20-0002'] }, { date_off: NOW - 60 }), false],
    ['done by others, closing later', test('t', { userdones: ['20-0002'] }, { date_off: NOW + 60 }), true],
  ])('%s: %s', (_, record, badge) => {
    // A missing done list and an empty one differ: without a list there is no badge, while an
    // empty list means nobody has done the test and the badge shows.
    expect(showsNewBadge(record, ME, NOW)).toBe(badge);
  });
});

describe('replaceTest', () => {
  it('replaces the entry of the same id and keeps the others', () => {
    const list = [test('a'), test('b')];
    const fresh = { ...test('b'), pointAvg: '9.0' };
    const replaced = replaceTest(list, fresh);
    // Identity is compared on purpose: the new object itself takes the place, and the untouched
    // entry stays the same object.
    expect(replaced[1]).toBe(fresh);
    expect(replaced[0]).toBe(list[0]);
    expect(list[1]?.pointAvg).toBeUndefined();
  });
});

describe('okList', () => {
  it.each<[unknown, unknown[] | null]>([
    [{ ok: true, data: [1] }, [1]],
    [{ ok: true, data: [] }, []],
    [{ ok: false, data: [1] }, null],
    [{ ok: true, data: null }, null],
    [{ ok: true, data: { a: 1 } }, null],
    ['{"ok":true}', null],
    [null, null],
  ])('%j gives %j', (reply, list) => {
    // An empty list is a usable reply and must not turn into null, which callers treat as a failed
    // page.
    expect(okList(reply)).toEqual(list);
  });
});
