/*
 * Checks the pure rules behind the review of a finished attempt: which stored attempt is meant,
 * whether its answers may be shown, how its counts add up and which addresses lead away from it.
 * The functions take the test record, and where needed the time, as arguments, so no page or
 * storage is set up. Many of the cases are incomplete or malformed records, which must give a
 * plain result rather than throw.
 */
import { ChosenTest } from '../test-records';
import { answersReleased, attemptCounts, attemptOf, backPath, reviewPath } from './study-review.logic';

/**
 * A fixed time in seconds keeps the boundary cases exact.
 */
const NOW = 1_750_000_000;

describe('answersReleased', () => {
  // An opening time of -1 lies before any current time and so counts as opened. The closing time
  // must be at least 0 and strictly earlier than now: 0 releases the sheet, while -1 and NOW
  // itself do not.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['closed a minute ago, no opening time', -1, NOW - 60, true],
    ['closed a minute ago after opening', NOW - 3600, NOW - 60, true],
    ['closing in a minute', -1, NOW + 60, false],
    ['never closing', -1, -1, false],
    ['closing time not sent', -1, undefined, false],
    ['opening in the future, closing time passed', NOW + 60, NOW - 60, false],
    ['closing at the epoch', -1, 0, true],
    ['closing this very second', -1, NOW, false],
  ])('%s: %s', (_, date_on, date_off, released) => {
    expect(answersReleased({ role: { date_on, date_off } }, NOW)).toBe(released);
  });

  it('keeps the sheet back for a test without a role', () => {
    expect(answersReleased({}, NOW)).toBe(false);
  });
});

describe('attemptCounts', () => {
  // The total is summed from the three counts, not read from the record: 20 + 5 + 5 = 30. A
  // numeric string counts as its number; null, a missing field or other text counts as 0.
  it.each([
    [
      { num_right: 20, num_wrong: 5, num_blank: 5 },
      { total: 30, right: 20, wrongAndSkipped: 10 },
    ],
    [{ num_right: 12 }, { total: 12, right: 12, wrongAndSkipped: 0 }],
    [
      { num_right: '3', num_wrong: null, num_blank: 'x' },
      { total: 3, right: 3, wrongAndSkipped: 0 },
    ],
  ])('%j gives %j', (attempt, counts) => {
    expect(attemptCounts(attempt as never)).toEqual(counts);
  });
});

describe('attemptOf', () => {
  const test: ChosenTest = {
    cart_static: [
      { session_id: 's1', point: 7 },
      { session_id: 's2', point: 9 },
      { session_id: 's2', point: 1 },
    ],
  };

  // Two entries share s2; the earlier one, with 9 points, wins.
  it('finds the first attempt with the stored session id', () => {
    expect(attemptOf(test, 's2')?.point).toBe(9);
  });

  it.each([null, '', 'nope'])('finds nothing for %j', (session) => {
    expect(attemptOf(test, session)).toBeNull();
  });

  it('finds nothing in a test without attempts', () => {
    expect(attemptOf({}, 's1')).toBeNull();
    expect(attemptOf({ cart_static: 'x' as never }, 's1')).toBeNull();
  });
});

describe('addresses', () => {
  it.each<[string | undefined, string]>([
    ['abc', '/subject-details/abc'],
    [undefined, '/subject-details'],
    ['', '/subject-details'],
  ])('the review opened with %j returns to %s', (cartId, path) => {
    expect(backPath(cartId)).toBe(path);
  });

  // The path's leading slash comes from joining an empty first part.
  it('opens the attempt screen in review form', () => {
    expect(reviewPath({ _id: 'cart-toan-closed' }, { session_id: 'sess-0001-03', cart_code: 'D01' })).toBe(
      '/test/cart-toan-closed/sess-0001-03/D01',
    );
  });
});
