/*
 * Covers the ranking steps in the order they build on each other: `getPoint` lists the distinct
 * points, `getPosByPoint` turns places in that list into ranks, and `getPointAndPosAvg` averages
 * points and ranks of one test. The last two write into the objects they are given, so the tests
 * inspect their own input afterwards.
 */
import { RankedTest, ResultRecord, getPoint, getPointAndPosAvg, getPosByPoint } from './ranking';

describe('getPoint', () => {
  // The second row shows that nothing is sorted: 7 stays ahead of 10. Ranks therefore run from
  // best to worst only when the results arrive highest first.
  it.each([
    [
      [9, 8.5, 8.5, 7],
      [9, 8.5, 7],
    ],
    [
      [7, 9, 7, 9, 10],
      [7, 9, 10],
    ],
    [[0, 0], [0]],
    [[], []],
  ])('points %j give %j', (points, expected) => {
    expect(getPoint(points.map((point) => ({ point })))).toEqual(expected);
  });

  it.each([null, undefined, 'list' as never])('%j gives an empty list', (list) => {
    expect(getPoint(list)).toEqual([]);
  });
});

describe('getPosByPoint', () => {
  it('gives equal points one rank and the next lower point the next rank', () => {
    const results: ResultRecord[] = [9, 8.5, 8.5, 7].map((point) => ({ point }));
    const ranked = getPosByPoint(results, getPoint(results));
    // The distinct points are 9, 8.5 and 7, so 7 is third and gets rank 3, not 4, despite the tie
    // above it.
    expect(ranked.map((record) => record.pos)).toEqual([1, 2, 2, 3]);
    expect(ranked[0]).toBe(results[0]);
  });

  it('gives 0 to a point missing from the list', () => {
    const results: ResultRecord[] = [{ point: 9 }, { point: 6 }, {}];
    // The return value can be ignored because `pos` is set on the records themselves. A point that
    // is not found has index -1, and adding 1 gives 0.
    getPosByPoint(results, [9, 8]);
    expect(results.map((record) => record.pos)).toEqual([1, 0, 0]);
  });

  it('leaves bad input without a throw', () => {
    expect(getPosByPoint(undefined, [1])).toEqual([]);
    expect(getPosByPoint([{ point: 1 }], null)).toEqual([{ point: 1, pos: 0 }]);
  });
});

describe('getPointAndPosAvg', () => {
  // Both means round halves up: points 8.5 and 7 give 7.75, shown as "7.8", and ranks 2 and 3 give
  // 2.5, so 3. For 8.1 and 7.2 the float sum is 15.299999999999999; cutting the mean to 15 digits
  // restores 7.65, which then rounds to "7.7" instead of "7.6".
  it.each<[string, ResultRecord[], string, number]>([
    [
      '8.5 ranked 2 and 7 ranked 3',
      [
        { point: 8.5, pos: 2 },
        { point: 7, pos: 3 },
      ],
      '7.8',
      3,
    ],
    [
      'ranks 1 and 2 (a half goes up)',
      [
        { point: 8, pos: 1 },
        { point: 9, pos: 2 },
      ],
      '8.5',
      2,
    ],
    [
      '8.1 and 7.2 (mean 7.65)',
      [
        { point: 8.1, pos: 1 },
        { point: 7.2, pos: 2 },
      ],
      '7.7',
      2,
    ],
    ['a single 8.45', [{ point: 8.45, pos: 1 }], '8.5', 1],
    ['a single 0', [{ point: 0, pos: 4 }], '0.0', 4],
    [
      'exactly 9',
      [
        { point: 9, pos: 1 },
        { point: 9, pos: 1 },
      ],
      '9.0',
      1,
    ],
    [
      'ranks 1, 2 and 2',
      [
        { point: 9, pos: 1 },
        { point: 8, pos: 2 },
        { point: 8, pos: 2 },
      ],
      '8.3',
      2,
    ],
    ['an absent point counting 0', [{ pos: 3 }, { point: 9, pos: 1 }], '4.5', 2],
    [
      'ranks 3 and 4',
      [
        { point: 5, pos: 3 },
        { point: 4, pos: 4 },
      ],
      '4.5',
      4,
    ],
  ])('%s', (_case, results, pointAvg, posAvg) => {
    const test: RankedTest = { _id: 't1', cart_static: results };
    // The same object must come back, with fields the function does not use, such as `_id`, left
    // alone.
    expect(getPointAndPosAvg(test)).toBe(test);
    expect(test.pointAvg).toBe(pointAvg);
    expect(test.posAvg).toBe(posAvg);
    expect(test['_id']).toBe('t1');
  });

  it.each<[string, RankedTest]>([
    ['an empty list', { cart_static: [] }],
    ['no list', {}],
    ['a null list', { cart_static: null }],
  ])('%s gives "NaN" and a rank that is not a number', (_case, test) => {
    getPointAndPosAvg(test);
    // The point average is a text and the rank average a number, so the missing result takes two
    // forms.
    expect(test.pointAvg).toBe('NaN');
    expect(test.posAvg).toBeNaN();
  });

  it('does not throw without a test', () => {
    expect(getPointAndPosAvg(null as never)).toBeNull();
  });
});
