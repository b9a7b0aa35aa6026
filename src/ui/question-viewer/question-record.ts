import { AnswerEntry, QuestionRecord, SubCartEntry } from '../../core/answers';

/** The options or statements of a question, and its key. */
export interface AnswerGroup {
  /** Options (choice) or statements (true/false) in stored order; HTML with TeX. */
  answer_details?: unknown[];
  /** Choice: stored indexes of the right options; true/false: one D/S text; typed: the expected text. */
  answer_trues?: unknown[];
  answer_type?: string;
  [field: string]: unknown;
}

/** A question of a test's content, as the test bank sends it. */
export interface Question extends QuestionRecord {
  _id?: string;
  content?: string;
  image_right?: string;
  answers?: AnswerGroup[];
  answer_detail?: string;
}

/** One entry of an attempt's question order. */
export interface OrderEntry extends SubCartEntry {
  /** Display permutation: screen position p shows the option whose stored index is `aindexes[p]`. */
  aindexes?: number[];
  /** Older format: the place of the question in the content's question list. */
  index?: number;
}

/** A stored answer of a finished session. */
export interface StoredAnswer {
  /** Choice: the stored option indexes; true/false and typed: the text. */
  answer_indexes?: unknown;
  point?: number | string | null;
  [field: string]: unknown;
}

/** A finished session of the test bank. */
export interface FinishedSession {
  answers?: StoredAnswer[];
  is_lock?: boolean;
  [field: string]: unknown;
}

/** The solution of one question in a grading reply. */
export interface Solution {
  trues?: unknown[];
  [field: string]: unknown;
}

/** The `data` of a grading reply. */
export interface GradingReply {
  result?: Record<string, unknown>;
  solutions?: Solution[];
  [field: string]: unknown;
}

export type { AnswerEntry };

export const CHOICE = 'ABCD';
export const TRUE_FALSE = 'TRUEFALSE';
export const COMPLETE = 'COMPLETE';

/** How a question is answered. A category the app does not know is answered with a text, drawn with none. */
export type AnswerKind = 'choice' | 'trueFalse' | 'complete' | 'other';

/** "ABCD" and an empty or absent category (the older format) are choice questions. */
export function answerKind(category: unknown): AnswerKind {
  if (typeof category !== 'string' || category === '' || category === CHOICE) return 'choice';
  if (category === TRUE_FALSE) return 'trueFalse';
  if (category === COMPLETE) return 'complete';
  return 'other';
}

/** The first answer group, which the marking reads; an empty one when the question has none. */
export function firstGroup(question: Question | null | undefined): AnswerGroup {
  const group = Array.isArray(question?.answers) ? question.answers[0] : undefined;
  return group && typeof group === 'object' ? group : {};
}

/**
 * The stored index shown at each screen position: the order's permutation, or the stored order itself.
 * A position whose entry is not a whole number keeps its place as NaN, which names no option, so that
 * the positions after it keep theirs (a choice is answered and graded by its screen position).
 */
export function displayOrder(entry: OrderEntry | null | undefined, count: number): number[] {
  const perm = entry?.aindexes;
  if (Array.isArray(perm) && perm.length > 0) return perm.map((k) => (Number.isInteger(k) ? k : NaN));
  return Array.from({ length: Math.max(0, count) }, (_, i) => i);
}
