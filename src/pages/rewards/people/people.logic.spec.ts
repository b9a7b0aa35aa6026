/*
 * Checks how a student's place in a month is worked out from a grouped reward list, and how the
 * text of a QR code is put together. The place cases run the whole chain: the list is filtered to
 * records, its latest month found, Qcoin summed per student, and the student's total ranked among
 * the distinct totals. Other cases call the month search and the summing directly. The functions
 * are pure, so the cases share only constant dates and can run in any order.
 */
import { placeColour } from '../../../ui/place/place.logic';
import { RewardTotal } from '../reward.logic';
import { NO_PLACE, latestMonth, monthPlace, monthTotals, qrText } from './people.logic';
import { ordinal } from '../../../ui/place/place.logic';

/** An item of the grouped list: one student's Qcoin in a month (given in Qcoin, sent in thousandths). */
function item(studentCode: string, qcoin: number, rewardDate: string): RewardTotal {
  // Amounts are kept in thousandths, so 30 Qcoin becomes 30000, and rewardQcoin has to bring it
  // back.
  return { _id: studentCode, studentCode, value: qcoin * 1000, total: qcoin * 1000, rewardDate };
}

const MAY = '2026-05-10T09:00:00.000Z';
const APRIL = '2026-04-20T09:00:00.000Z';
/**
 * December has the higher month number but the earlier year: monthOrder gives 202512 here and
 * 202605 for May 2026.
 */
const LAST_DECEMBER = '2025-12-31T10:00:00.000Z';

/**
 * Takes unknown so that malformed answers can be passed in without casts.
 */
const placeText = (list: unknown, code: string) => ordinal(monthPlace(list, code));

describe('the place of the latest month', () => {
  // Places are dense, so equal totals share one place and use up one number. In the first case the
  // student's two items add up to 40, the distinct totals are 50, 40, 30 and 20, and 40 comes 2nd.
  // A student absent from the month counts as 0, which ranks only if somebody else's total there
  // is 0 as well.
  it.each([
    [
      'four others at 30, 50, 50 and 20, the student at 20 + 20',
      [
        item('a', 30, MAY),
        item('b', 50, MAY),
        item('c', 50, MAY),
        item('d', 20, MAY),
        item('me', 20, MAY),
        item('me', 20, MAY),
      ],
      '2nd',
    ],
    [
      'the student at 20 tied with the lowest of four others at 30, 50, 50 and 20',
      [item('a', 30, MAY), item('b', 50, MAY), item('c', 50, MAY), item('d', 20, MAY), item('me', 20, MAY)],
      '3rd',
    ],
    ['alone in the month', [item('me', 1, MAY)], '1st'],
    ['tied at the top', [item('a', 5, MAY), item('me', 5, MAY), item('b', 1, MAY)], '1st'],
    ['no rewards in the latest month', [item('a', 5, MAY), item('me', 50, APRIL)], '0th'],
    [
      'no rewards in the latest month, somebody at 0 there',
      [item('a', 5, MAY), item('b', 0, MAY), item('me', 9, APRIL)],
      '2nd',
    ],
    ['only an older month has rewards', [item('a', 5, APRIL), item('me', 2, APRIL)], '2nd'],
    ['months compared by year first', [item('me', 1, MAY), item('a', 9, LAST_DECEMBER)], '1st'],
    ['an empty list', [], '0th'],
    ['items without a date', [{ _id: 'me', studentCode: 'me', value: 1000 }], '0th'],
    [
      'items without an owner do not hold a place',
      [{ value: 90000, rewardDate: MAY }, item('me', 1, MAY)],
      '1st',
    ],
    ['values as text', [item('a', 1, MAY), { studentCode: 'me', value: '2500', rewardDate: MAY }], '1st'],
    [
      'eleven totals above the student',
      [...Array.from({ length: 11 }, (_, i) => item(`s${i}`, 100 - i, MAY)), item('me', 1, MAY)],
      '12th',
    ],
  ] as [string, RewardTotal[], string][])('%s: %s', (_name, list, expected) => {
    expect(placeText(list, 'me')).toBe(expected);
  });

  it.each([
    ['no list', undefined],
    ['null', null],
    ['a record', { data: [] }],
    ['a list of texts', ['20-0001']],
  ])('gives 0th for %s', (_name, data) => {
    expect(placeText(data, 'me')).toBe(NO_PLACE);
  });

  // An empty code must not match the items that have an empty or missing code; monthTotals drops
  // those, so no total is left to rank.
  it('gives 0th to a student without a code', () => {
    expect(placeText([item('', 5, MAY), { value: 1000, rewardDate: MAY }], '')).toBe('0th');
  });

  it('colours the card of a student in third place amber', () => {
    const list = [
      item('a', 30, MAY),
      item('b', 50, MAY),
      item('c', 50, MAY),
      item('d', 20, MAY),
      item('me', 20, MAY),
    ];
    expect(placeColour(monthPlace(list, 'me'))).toBe('#feaf19');
  });

  // Plain addition of 0.7, 0.2 and 0.1 gives 0.9999999999999999, which the exact comparison with 1
  // would reject.
  it('adds a month without float noise', () => {
    const list = [0.7, 0.2, 0.1].map((q) => item('me', q, MAY));
    expect(monthTotals(list, '05/2026').get('me')).toBe(1);
  });

  // Unreadable dates are skipped, and null comes back when none is left. January 2026 beats
  // November 2025 because 202601 is greater than 202511.
  it.each([
    [[MAY, APRIL, LAST_DECEMBER], '05/2026'],
    [[LAST_DECEMBER, APRIL], '04/2026'],
    [['2026-01-05T00:00:00', '2025-11-05T00:00:00'], '01/2026'],
    [['không rõ'], null],
    [[], null],
  ])('the latest of %j is %s', (dates, month) => {
    expect(latestMonth(dates.map((rewardDate) => ({ rewardDate })))).toBe(month);
  });
});

describe('the QR text', () => {
  // A token that is empty or not a string gives null, while an empty user name is still accepted
  // and leaves the text ending in "username".
  it.each([
    ['QVR-1a2b', '20-0001', 'QVR-1a2busername20-0001'],
    ['abc', '', 'abcusername'],
    ['', '20-0001', null],
    [null, '20-0001', null],
    [42, '20-0001', null],
    [{ token: 'x' }, '20-0001', null],
  ])('token %j for %j encodes %j', (token, username, text) => {
    expect(qrText(token, username)).toBe(text);
  });
});
