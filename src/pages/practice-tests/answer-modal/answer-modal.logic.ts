import {
  AnswerEntry,
  FinishedSession,
  OrderEntry,
  Question,
} from '../../../ui/question-viewer/question-record';
import { questionLabel } from '../../../ui/question-viewer/question-viewer.logic';

/** What the test-taking screen hands to the answer sheet when it opens it. */
export interface AnswerSheetData {
  /** The question order of the attempt. */
  subCart: readonly OrderEntry[];
  numQuestion: number;
  /** The finished session; absent while the attempt runs. */
  session: FinishedSession | null;
  bFinishes: boolean;
  /** The answer sheet at the moment the modal opens. */
  form: readonly AnswerEntry[];
  questions: readonly Question[];
  /** Choice, true/false and typed-answer weights. */
  abcd: number;
  truefalse: number;
  complete: number;
}

export interface AnswerSheetRow {
  index: number;
  /** "CÂU 01 (0.25đ)". */
  label: string;
  /** The answer given so far while the attempt runs, or nothing. */
  answer: string;
  current: boolean;
}

/** What the question of an order entry is worth: the choice weight without a code, else by category. */
export function worthOf(entry: OrderEntry | undefined, data: AnswerSheetData): number {
  const code = entry?.code;
  if (typeof code !== 'string' || code === '') return data.abcd;
  const category = data.questions.find((q) => q?.code === code)?.category;
  if (category === 'ABCD') return data.abcd;
  if (category === 'TRUEFALSE') return data.truefalse;
  if (category === 'COMPLETE') return data.complete;
  return 1;
}

/**
 * One row per question of the order. While the attempt runs a row shows what the question is worth and
 * the answer given; after it, the points the stored answer earned.
 */
export function answerSheetRows(data: AnswerSheetData): AnswerSheetRow[] {
  const stored = data.bFinishes && Array.isArray(data.session?.answers) ? data.session.answers : null;
  return data.subCart.map((entry, index) => {
    const key = data.form[index]?.key;
    return {
      index,
      label: questionLabel(index, worthOf(entry, data), stored ? (stored[index] ?? null) : null),
      answer: !data.bFinishes && typeof key === 'string' ? key : '',
      current: index === data.numQuestion,
    };
  });
}
