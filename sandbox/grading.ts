import type { OrderEntry, QuestionRecord, ResultRecord, StoredAnswer } from './seed/types.js';

/** Rounds to two decimals, to the value nearest the double as held (0.5 × 1.43 gives 0.71). */
export function round2(value: number): number {
  return Number(value.toFixed(2));
}

/** Points of a question of each kind for a ratio: 0.25, 1 and 0.5 times the ratio. */
export function weights(ratio: number): { choice: number; trueFalse: number; complete: number } {
  return { choice: round2(0.25 * ratio), trueFalse: round2(ratio), complete: round2(0.5 * ratio) };
}

/** The ratio that makes the points of a test of the newer format add up to 10. */
export function ratioFor(questions: Pick<QuestionRecord, 'category'>[]): number {
  let units = 0;
  for (const q of questions) {
    if (q.category === 'TRUEFALSE') units += 1;
    else if (q.category === 'COMPLETE') units += 0.5;
    else units += 0.25;
  }
  return units === 0 ? 0 : Number((10 / units).toFixed(2));
}

/**
 * Share of the true/false points earned by the number of right statements (0 to 4): a tenth for one,
 * a quarter for two, half for three, all for four.
 */
export const TRUE_FALSE_SHARE = [0, 0.1, 0.25, 0.5, 1] as const;

/** Comparable form of a typed answer: the first comma becomes a point; case and spaces count. */
export function comparableAnswer(value: unknown): string | null {
  if (value === -1 || value === null || value === undefined) return null;
  return String(value).replace(',', '.');
}

export type Outcome = 'right' | 'wrong' | 'blank';

export interface GradedQuestion {
  stored: StoredAnswer;
  outcome: Outcome;
}

function storedIndex(order: OrderEntry | undefined, position: number): number {
  const perm = order?.aindexes;
  if (Array.isArray(perm) && perm.length > 0) return perm[position] ?? -1;
  return position;
}

function screenPosition(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

function firstGroup(question: QuestionRecord) {
  return question.answers[0] ?? { answer_details: [], answer_trues: [], answer_type: '' };
}

/** A single-choice answer given as a screen position; right when its stored index is in the key. */
export function gradeChoice(
  question: QuestionRecord,
  order: OrderEntry | undefined,
  value: unknown,
  weight: number,
): GradedQuestion {
  const position = screenPosition(value);
  const options = firstGroup(question).answer_details.length;
  if (position === null || position >= Math.max(options, order?.aindexes?.length ?? 0)) {
    return { stored: { code: question.code, answer_indexes: [], point: 0 }, outcome: 'blank' };
  }
  const k = storedIndex(order, position);
  const right = firstGroup(question).answer_trues.map(Number).includes(k);
  return {
    stored: { code: question.code, answer_indexes: [k], point: right ? weight : 0 },
    outcome: right ? 'right' : 'wrong',
  };
}

/**
 * A true/false answer: four letters by screen position (D true, S false, x none) against the key's
 * letters by stored index. Partly right answers earn the share of TRUE_FALSE_SHARE.
 */
export function gradeTrueFalse(
  question: QuestionRecord,
  order: OrderEntry | undefined,
  value: unknown,
  weight: number,
): GradedQuestion {
  const text = typeof value === 'string' ? value : '';
  const key = String(firstGroup(question).answer_trues[0] ?? '');
  let answered = 0;
  let right = 0;
  for (let p = 0; p < 4; p++) {
    const letter = text[p];
    if (letter !== 'D' && letter !== 'S') continue;
    answered += 1;
    if (key[storedIndex(order, p)] === letter) right += 1;
  }
  const point = round2(weight * (TRUE_FALSE_SHARE[right] ?? 0));
  const outcome: Outcome = answered === 0 ? 'blank' : right === 4 ? 'right' : 'wrong';
  return { stored: { code: question.code, answer_indexes: text, point }, outcome };
}

/** A typed answer, right when its comparable form equals that of the expected answer. */
export function gradeComplete(question: QuestionRecord, value: unknown, weight: number): GradedQuestion {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  if (text === '') return { stored: { code: question.code, answer_indexes: '', point: 0 }, outcome: 'blank' };
  const right = comparableAnswer(text) === comparableAnswer(firstGroup(question).answer_trues[0]);
  return {
    stored: { code: question.code, answer_indexes: text, point: right ? weight : 0 },
    outcome: right ? 'right' : 'wrong',
  };
}

export interface Grading {
  answers: StoredAnswer[];
  point: number;
  num_right: number;
  num_wrong: number;
  num_blank: number;
  solutions: { _id: string; code: string; trues: (number | string)[]; answer_detail: string }[];
}

function summarise(graded: GradedQuestion[], questions: QuestionRecord[]): Grading {
  const count = (o: Outcome) => graded.filter((g) => g.outcome === o).length;
  return {
    answers: graded.map((g) => g.stored),
    point: round2(graded.reduce((sum, g) => sum + g.stored.point, 0)),
    num_right: count('right'),
    num_wrong: count('wrong'),
    num_blank: count('blank'),
    solutions: questions.map((q) => ({
      _id: q._id,
      code: q.code,
      trues: firstGroup(q).answer_trues,
      answer_detail: q.answer_detail,
    })),
  };
}

/**
 * Grades an answer sheet of the newer format: one value per order entry (choice: the screen position,
 * -1 or null for none; true/false and typed: the text), each question worth its weight for `ratio`.
 */
export function gradeNewFormat(
  orders: OrderEntry[],
  questionsByCode: Map<string, QuestionRecord>,
  answers: unknown[],
  ratio: number,
): Grading {
  const w = weights(ratio);
  const questions: QuestionRecord[] = [];
  const graded = orders.map((order, i) => {
    const question = questionsByCode.get(order.code ?? '');
    if (!question) throw new Error(`question ${order.code} of the order is missing`);
    questions.push(question);
    const value = answers[i];
    if (question.category === 'TRUEFALSE') return gradeTrueFalse(question, order, value, w.trueFalse);
    if (question.category === 'COMPLETE') return gradeComplete(question, value, w.complete);
    return gradeChoice(question, order, value, w.choice);
  });
  return summarise(graded, questions);
}

/**
 * Grades an answer sheet of the older format: one list per order entry holding the chosen screen position
 * (or nothing); every question is a choice question worth 10 divided by the number of questions.
 */
export function gradeOldFormat(
  orders: OrderEntry[],
  questionsInOrder: QuestionRecord[],
  answers: unknown[],
): Grading {
  const weight = orders.length ? round2(10 / orders.length) : 0;
  const questions: QuestionRecord[] = [];
  const graded = orders.map((order, i) => {
    const question = questionsInOrder[order.index ?? i];
    if (!question) throw new Error(`question ${order.index ?? i} of the order is missing`);
    questions.push(question);
    const given = answers[i];
    const value = Array.isArray(given) ? given[0] : undefined;
    return gradeChoice(question, order, value, weight);
  });
  return summarise(graded, questions);
}

/** Fields of a result entry that come from a grading. */
export function resultCounts(
  g: Grading,
): Pick<ResultRecord, 'point' | 'num_right' | 'num_wrong' | 'num_blank'> {
  return { point: g.point, num_right: g.num_right, num_wrong: g.num_wrong, num_blank: g.num_blank };
}
