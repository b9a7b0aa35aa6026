import { OrderEntry, Question } from '../../../ui/question-viewer/question-record';

/** Points a question of each kind is worth. */
export interface Weights {
  /** Choice questions ("ABCD", and every question of the older format). */
  abcd: number;
  truefalse: number;
  complete: number;
}

/** Before any content has loaded. */
export const DEFAULT_WEIGHTS: Weights = { abcd: 0.25, truefalse: 1, complete: 0.5 };

/**
 * Two decimals: the two-decimal value nearest to the number as held in a double (0.5 × 1.43 is held
 * just below 0.715 and gives 0.71).
 */
export function round2(value: number): number {
  return Number(value.toFixed(2));
}

/** A test is of the newer format when its question order names the questions by `code`. */
export function isNewFormat(orders: readonly OrderEntry[] | null | undefined): boolean {
  const first = Array.isArray(orders) ? orders[0] : undefined;
  return typeof first?.code === 'string' && first.code !== '';
}

export interface NewFormatWeights {
  /** Sent with the sheet for grading: 10 / (0.25 × choice + 1 × true/false + 0.5 × typed), two decimals. */
  ratio: string;
  weights: Weights;
}

/**
 * The weights of a newer-format test, which make its points add up to 10. A test without a question of a
 * known kind has no ratio to speak of: it is sent as "0.00" and every weight is 0.
 */
export function newFormatWeights(questions: readonly Question[] | null | undefined): NewFormatWeights {
  let units = 0;
  for (const question of Array.isArray(questions) ? questions : []) {
    const category = question?.category;
    if (category === 'ABCD') units += 0.25;
    else if (category === 'TRUEFALSE') units += 1;
    else if (category === 'COMPLETE') units += 0.5;
  }
  if (units === 0) return { ratio: '0.00', weights: { abcd: 0, truefalse: 0, complete: 0 } };
  const ratio = (10 / units).toFixed(2);
  const r = Number(ratio);
  return { ratio, weights: { abcd: round2(0.25 * r), truefalse: round2(r), complete: round2(0.5 * r) } };
}

/** Every question of an older-format test is worth the same: 10 divided by their number. */
export function oldFormatChoiceWeight(count: number): number {
  return count > 0 ? round2(10 / count) : 0;
}

/**
 * What one question is worth: in the older format the choice weight; in the newer by its category,
 * 1 for a category without a weight of its own (none included).
 */
export function pointPerQuestion(newFormat: boolean, category: unknown, weights: Weights): number {
  if (!newFormat) return weights.abcd;
  if (category === 'ABCD') return weights.abcd;
  if (category === 'TRUEFALSE') return weights.truefalse;
  if (category === 'COMPLETE') return weights.complete;
  return 1;
}
