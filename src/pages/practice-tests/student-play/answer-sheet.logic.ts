import {
  AnswerEntry,
  FinishedSession,
  OrderEntry,
  Question,
  answerKind,
  displayOrder,
  firstGroup,
} from '../../../ui/question-viewer/question-record';

/** Letters of screen positions on the answer sheet. */
export const SHEET_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'Z'] as const;

/** The letter of a screen position, or an empty text past the last letter. */
export function sheetLetter(position: number): string {
  return SHEET_LETTERS[position] ?? '';
}

/**
 * The sheet after the viewer reported an answer to question `index`. A choice (a screen position)
 * toggles: the same option again leaves no answer. Every other kind takes the reported text as its key
 * and value. The sheet is never changed in place.
 */
export function applyAnswer(
  sheet: readonly AnswerEntry[],
  index: number,
  category: unknown,
  reported: unknown,
): AnswerEntry[] {
  if (!Number.isInteger(index) || index < 0 || index >= sheet.length) return [...sheet];
  const current = sheet[index] ?? {};
  let next: AnswerEntry;
  if (answerKind(category) === 'choice') {
    const position = Number(reported);
    if (!Number.isInteger(position) || position < 0) return [...sheet];
    const letter = sheetLetter(position);
    const { key: _key, value: _value, ...rest } = current;
    next = current.key === letter ? rest : { ...rest, key: letter, value: position };
  } else {
    const text = reported === null || reported === undefined ? '' : String(reported);
    next = { ...current, key: text, value: text };
  }
  return sheet.map((entry, i) => (i === index ? next : entry));
}

/** The sheet while a typed answer is being written: its value follows the typing, its key waits. */
export function applyTyping(sheet: readonly AnswerEntry[], index: number, text: string): AnswerEntry[] {
  if (!Number.isInteger(index) || index < 0 || index >= sheet.length) return [...sheet];
  return sheet.map((entry, i) => (i === index ? { ...entry, value: text } : entry));
}

/**
 * The answers sent for grading, one per entry. Newer format: the value as it is (a choice never
 * answered is -1, a cleared one null, an unanswered text empty). Older format: a list holding the
 * chosen position, or an empty list.
 */
export function submittedAnswers(sheet: readonly AnswerEntry[], newFormat: boolean): unknown[] {
  return sheet.map((entry) => {
    const value = entry?.value;
    if (newFormat) return value === undefined ? null : value;
    return typeof value === 'number' && value > -1 ? [value] : [];
  });
}

/** The stored answer as a list of option indexes (older format, or a choice of the newer). */
function storedIndexes(stored: unknown): unknown[] {
  if (Array.isArray(stored)) return stored;
  if (typeof stored === 'number') return [stored];
  return [];
}

function choiceEntry(order: OrderEntry | undefined, stored: unknown[]): AnswerEntry {
  if (stored.length === 0) return {};
  const first = Number(stored[0]);
  // Without a permutation the options are shown in stored order.
  const perm = displayOrder(order, first + 1);
  const position = perm.indexOf(first);
  return position < 0 ? {} : { key: sheetLetter(position), value: position };
}

/**
 * The answer sheet of a finished attempt, rebuilt from its stored answers: a choice by the screen
 * position of its stored option, a text as it is. In the older format every stored answer is a choice.
 */
export function sheetFromSession(
  session: FinishedSession | null | undefined,
  orders: readonly OrderEntry[],
  newFormat: boolean,
): AnswerEntry[] {
  const answers = Array.isArray(session?.answers) ? session.answers : [];
  return answers.map((answer, i) => {
    const stored = answer && typeof answer === 'object' ? answer.answer_indexes : undefined;
    if (newFormat && typeof stored === 'string') return { key: stored, value: stored };
    return choiceEntry(orders[i], storedIndexes(stored));
  });
}

/**
 * The key as the solution modal writes it after "ĐÁP ÁN: ". For a choice the letter of the screen
 * position of the first right option; for the other kinds the key itself (D/S letters, or the expected
 * text).
 */
export function keyText(question: Question | null | undefined, order: OrderEntry | null | undefined): string {
  const trues = firstGroup(question).answer_trues;
  const first = Array.isArray(trues) && trues.length > 0 ? trues[0] : 0;
  if (answerKind(question?.category) !== 'choice')
    return first === null || first === undefined ? '' : String(first);
  const stored = Number(first);
  const perm = displayOrder(order, Number.isInteger(stored) ? stored + 1 : 0);
  return sheetLetter(perm.indexOf(stored));
}

/**
 * The fresh sheet with the answers kept on the device put back. A kept text that is not a list of
 * answers is ignored rather than trusted; entries past the end of the fresh sheet are dropped and
 * missing ones stay fresh, so a damaged copy can neither crash the screen nor shift an answer. A typed
 * text kept without its key takes the text as its key, so that the answer sheet shows it.
 */
export function restoreSheet(fresh: readonly AnswerEntry[], kept: string | null): AnswerEntry[] {
  if (kept === null) return [...fresh];
  let parsed: unknown;
  try {
    parsed = JSON.parse(kept);
  } catch {
    return [...fresh];
  }
  if (!Array.isArray(parsed)) return [...fresh];
  return fresh.map((entry, i) => {
    const stored: unknown = parsed[i];
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return entry;
    const answer = stored as AnswerEntry;
    // A text typed but not yet confirmed is kept as its value alone; the answer sheet shows the key.
    return typeof answer.value === 'string' && answer.value !== '' && !answer.key
      ? { ...answer, key: answer.value }
      : answer;
  });
}
