import { numberOf, recordsOf } from './record-rules';

/** One attempt at a test, as the test bank lists the results of a test. */
export interface ResultRecord {
  point?: number | null;
  /** The attempt's rank among all results of the test, counting from 1. */
  pos?: number;
  [field: string]: unknown;
}

/** A test with this student's results, in the order of the ranking. */
export interface RankedTest {
  cart_static?: ResultRecord[] | null;
  /** Mean point with one decimal, or "NaN" when there is no result. */
  pointAvg?: string;
  /** Mean rank, a whole number, or NaN when there is no result. */
  posAvg?: number;
  [field: string]: unknown;
}

/** The distinct `point` values of the results, in the order they first appear. */
export function getPoint(list: ResultRecord[] | null | undefined): ResultRecord['point'][] {
  return [...new Set(recordsOf<ResultRecord>(list).map((record) => record.point))];
}

/** Gives each result the place of its point in `points`, counting from 1 (0 when it is not there). */
export function getPosByPoint(
  list: ResultRecord[] | null | undefined,
  points: ResultRecord['point'][] | null | undefined,
): ResultRecord[] {
  const order = Array.isArray(points) ? points : [];
  const ranked = recordsOf<ResultRecord>(list);
  for (const record of ranked) record.pos = order.indexOf(record.point) + 1;
  return ranked;
}

/** A non-negative number rounded to `decimals` places by its decimal digits, halves going up. */
function roundHalfUp(value: number, decimals: number): number {
  // Float noise first (8.1 + 7.2 is 15.299999999999999), then the rounding on the decimal form.
  const [mantissa, exponent = '0'] = value.toPrecision(15).split('e');
  const scaled = Number(`${mantissa}e${Number(exponent) + decimals}`);
  return Math.round(scaled) / 10 ** decimals;
}

/**
 * Sets the test's `pointAvg` (mean point, one decimal; absent points count as 0) and `posAvg` (mean
 * rank, whole, halves going up). Without results these are "NaN" and NaN.
 */
export function getPointAndPosAvg<T extends RankedTest>(test: T): T {
  if (!test || typeof test !== 'object') return test;
  const results = recordsOf<ResultRecord>(test.cart_static);
  if (results.length === 0) {
    test.pointAvg = 'NaN';
    test.posAvg = NaN;
    return test;
  }
  const mean = (pick: (record: ResultRecord) => unknown) =>
    results.reduce((sum, record) => sum + numberOf(pick(record), 0), 0) / results.length;
  test.pointAvg = roundHalfUp(
    mean((record) => record.point),
    1,
  ).toFixed(1);
  test.posAvg = Math.round(mean((record) => record.pos));
  return test;
}
