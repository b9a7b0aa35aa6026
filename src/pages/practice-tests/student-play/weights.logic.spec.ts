/*
 * Checks how a test's ten points are shared out among its questions. Question lists go through
 * newFormatWeights() or a bare count through oldFormatChoiceWeight(), and pointPerQuestion() then
 * picks one weight out of the result. isNewFormat() decides from the question order which of the
 * two schemes applies. The expected numbers are the rounded ones, so a change in rounding or in
 * its order shows up here.
 */
import { Question } from '../../../ui/question-viewer/question-record';
import {
  DEFAULT_WEIGHTS,
  isNewFormat,
  newFormatWeights,
  oldFormatChoiceWeight,
  pointPerQuestion,
} from './weights.logic';

/**
 * Builds a question list from counts per category; `other` is appended for questions that must not
 * add to the units.
 */
function test(choice: number, trueFalse: number, typed: number, other: Question[] = []): Question[] {
  const of = (category: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ code: `${category}${i}`, category }));
  return [...of('ABCD', choice), ...of('TRUEFALSE', trueFalse), ...of('COMPLETE', typed), ...other];
}

describe('the weights of a newer-format test', () => {
  // The ratio is rounded before the weights are derived from it: 20 choice and 2 true/false make 5
  // + 2 = 7 units, 10 / 7 gives 1.43, and 0.25 × 1.43 = 0.3575 gives 0.36. An empty list must
  // yield zeros, not a division by zero.
  it.each([
    ['12 choice, 4 true/false, 6 typed', test(12, 4, 6), '1.00', { abcd: 0.25, truefalse: 1, complete: 0.5 }],
    ['20 choice, 2 true/false', test(20, 2, 0), '1.43', { abcd: 0.36, truefalse: 1.43, complete: 0.71 }],
    ['40 choice', test(40, 0, 0), '1.00', { abcd: 0.25, truefalse: 1, complete: 0.5 }],
    ['8 choice, 2 true/false, 2 typed', test(8, 2, 2), '2.00', { abcd: 0.5, truefalse: 2, complete: 1 }],
    ['3 true/false', test(0, 3, 0), '3.33', { abcd: 0.83, truefalse: 3.33, complete: 1.67 }],
    [
      'questions of unknown kind or none do not count',
      test(12, 4, 6, [{ code: 'X' }, { code: 'Y', category: 'ESSAY' }]),
      '1.00',
      { abcd: 0.25, truefalse: 1, complete: 0.5 },
    ],
    ['no question', [], '0.00', { abcd: 0, truefalse: 0, complete: 0 }],
  ])('%s: ratio %s', (_name, questions, ratio, weights) => {
    expect(newFormatWeights(questions)).toEqual({ ratio, weights });
  });

  it('survives a content without a question list', () => {
    expect(newFormatWeights(undefined).ratio).toBe('0.00');
  });
});

describe('the weights of an older-format test', () => {
  it.each([
    [40, 0.25],
    [5, 2],
    [3, 3.33],
    [7, 1.43],
    [0, 0],
  ])('%i questions are worth %s each', (count, weight) => {
    expect(oldFormatChoiceWeight(count)).toBe(weight);
  });
});

describe('the format of a test', () => {
  // Only the first entry's `code` counts, and an empty string is treated like a missing one.
  it.each([
    [[{ code: 'Q1', aindexes: [0] }], true],
    [[{ index: 0, aindexes: [0] }], false],
    [[{ code: '', index: 0 }], false],
    [[], false],
    [null, false],
  ])('%j is of the newer format: %s', (orders, expected) => {
    expect(isNewFormat(orders)).toBe(expected);
  });
});

describe('what one question is worth', () => {
  const weights = { abcd: 0.36, truefalse: 1.43, complete: 0.71 };
  // The older format ignores the category, so TRUEFALSE is still worth the choice weight of 0.36
  // there.
  it.each([
    [true, 'ABCD', 0.36],
    [true, 'TRUEFALSE', 1.43],
    [true, 'COMPLETE', 0.71],
    [true, undefined, 1],
    [true, 'ESSAY', 1],
    [false, undefined, 0.36],
    [false, 'TRUEFALSE', 0.36],
  ])('newer format %s, category %s: %s', (newFormat, category, worth) => {
    expect(pointPerQuestion(newFormat, category, weights)).toBe(worth);
  });

  it('starts from 0.25, 1 and 0.5', () => {
    expect(DEFAULT_WEIGHTS).toEqual({ abcd: 0.25, truefalse: 1, complete: 0.5 });
  });
});
