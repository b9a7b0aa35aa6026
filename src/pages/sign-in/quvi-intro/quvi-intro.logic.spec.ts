/*
 * Pins down the rules of the intro screen's version gate: when two versions count as equal, which
 * fields each platform reads, and when the start is shown. The cases are mostly tables, so a new
 * rule usually means a new row.
 */
import { INITIAL_GATE, gateFor, sameVersion, showsStart } from './quvi-intro.logic';

const CODES = { appVersionCode: '2.1.0', appVersionCodeAndroid: '35' };

describe('sameVersion', () => {
  // Numeric text is compared by value, so '35.0' equals 35, and surrounding spaces are ignored.
  // Missing values never match, not even each other, and '' does not match 0 although `Number('')`
  // is 0.
  it.each([
    ['35', 35, true],
    [35, '35', true],
    ['35.0', 35, true],
    ['2.1.0', '2.1.0', true],
    [' 2.1.0 ', '2.1.0', true],
    ['2.1.0', '2.1.1', false],
    ['36', 35, false],
    ['', 0, false],
    [undefined, '2.1.0', false],
    [null, undefined, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameVersion(a, b)).toBe(expected);
  });
});

describe('gateFor', () => {
  const data = { version: '2.1.0', version_android: 36, pendingReview: false, pendingReviewAndroid: false };

  it('takes the Android fields on Android', () => {
    expect(gateFor('android', data, CODES)).toEqual({ review: false, published: 36, code: '35' });
  });

  it('takes the iOS fields on iOS', () => {
    expect(gateFor('ios', data, CODES)).toEqual({ review: false, published: '2.1.0', code: '2.1.0' });
  });

  it('leaves the web without a gate', () => {
    expect(gateFor('web', data, CODES)).toBeNull();
  });

  // Without a usable published version there is nothing to compare, so the gate is null, as on the
  // web.
  it.each([
    ['no data', undefined],
    ['no version for the platform', { version: '', pendingReview: false }],
    [
      'a version that is not text or a number',
      { version: { major: 2 } as unknown as string, pendingReview: false },
    ],
  ])('asks for no update when the answer has %s', (_name, answer) => {
    expect(gateFor('ios', answer, CODES)).toBeNull();
  });
});

// A review outweighs the comparison: 36 against '35' hides the start, yet shows it while `review`
// is true.
describe('showsStart', () => {
  it.each([
    ['before any answer', INITIAL_GATE, true],
    ['when the versions match', { review: false, published: 35, code: '35' }, true],
    ['when the versions differ', { review: false, published: 36, code: '35' }, false],
    ['while the store reviews, whatever the versions', { review: true, published: 36, code: '35' }, true],
  ])('%s: %s', (_name, gate, expected) => {
    expect(showsStart(gate)).toBe(expected);
  });
});
