/** A question as the test bank sends it; `category` tells its answer kind. */
export interface QuestionRecord {
  code?: string;
  /** "ABCD", "TRUEFALSE" or "COMPLETE"; empty or absent for a choice question. */
  category?: string;
  [field: string]: unknown;
}

/** One entry of a test variant's question order. */
export interface SubCartEntry {
  code?: string;
  category?: string;
  [field: string]: unknown;
}

/** One answer of an answer sheet: a choice keeps its letter and position, other kinds their text. */
export interface AnswerEntry {
  key?: string;
  value?: number | string;
  [field: string]: unknown;
}

const CHOICE = 'ABCD';

function choiceAnswer(): AnswerEntry {
  return { key: '', value: -1 };
}

/** A fresh answer sheet of choice answers, one per element of the list. */
export function addAnswers(list: readonly unknown[] | null | undefined): AnswerEntry[] {
  return Array.isArray(list) ? list.map(choiceAnswer) : [];
}

/**
 * A fresh answer sheet for a test whose questions carry a category. Each order entry first receives
 * the `category` of the question with its `code`; choice questions ("ABCD" or no category) then get a
 * choice answer, every other kind an empty text.
 */
export function addAnswersNew(
  questions: QuestionRecord[] | null | undefined,
  entries: SubCartEntry[] | null | undefined,
): AnswerEntry[] {
  if (!Array.isArray(entries)) return [];
  const byCode = new Map<string, QuestionRecord>();
  for (const question of Array.isArray(questions) ? questions : []) {
    if (question && typeof question.code === 'string' && question.code !== '' && !byCode.has(question.code)) {
      byCode.set(question.code, question);
    }
  }
  return entries.map((entry) => {
    if (!entry || typeof entry !== 'object') return choiceAnswer();
    const question = typeof entry.code === 'string' ? byCode.get(entry.code) : undefined;
    // An entry whose question is missing keeps what it had and is answered as a choice at worst.
    if (question) entry.category = question.category;
    const category = entry.category;
    return typeof category === 'string' && category !== '' && category !== CHOICE
      ? { key: '', value: '' }
      : choiceAnswer();
  });
}

/** The text with the character at `index` replaced; a position outside the text leaves it unchanged. */
export function replaceAt(text: string | null | undefined, index: number, replacement: string): string {
  if (typeof text !== 'string') return '';
  if (!Number.isInteger(index) || index < 0 || index >= text.length) return text;
  const inserted =
    typeof replacement === 'string' ? replacement : replacement == null ? '' : String(replacement);
  return text.slice(0, index) + inserted + text.slice(index + 1);
}
