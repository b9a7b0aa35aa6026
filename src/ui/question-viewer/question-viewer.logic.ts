import { replaceAt } from '../../core/answers';
import { AnswerEntry, Question, StoredAnswer, answerKind, firstGroup } from './question-record';

/** Letters of the options on screen; a choice question has at most six. */
export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/** The working text of a true/false question nobody has answered yet: one x per statement. */
export const UNANSWERED_TRUE_FALSE = 'xxxx';

/**
 * The label of a question: "CÂU 01" to "CÂU 09", then "CÂU 10" on, followed by " (0.25đ)" unless the
 * question is worth nothing. The points are those the finished attempt earned where it has a stored
 * answer for the question (0 stays 0, a missing point falls back to the worth), else the worth.
 */
export function questionLabel(index: number, worth: number, stored?: StoredAnswer | null): string {
  const number = index + 1;
  const label = index < 9 ? `CÂU 0${number}` : `CÂU ${number}`;
  if (!worth) return label;
  const earned = stored && typeof stored === 'object' ? stored.point : undefined;
  const points = earned === undefined || earned === null || earned === '' ? worth : earned;
  return `${label} (${points}đ)`;
}

/** How a letter mark of a choice is drawn. */
export type ChoiceMark =
  /** The student's choice (blue). */
  | 'selected'
  /** A right option the student did not choose: green for "ABCD"... */
  | 'correct'
  /** ...coral for an older-format question without category. */
  | 'true'
  /** Chosen and wrong: the blue mark crossed by a coral bar. */
  | 'crossed'
  /** Grey. */
  | 'plain'
  /** Not drawn at all. */
  | 'none';

/** The mark of the option at screen position p while the attempt runs. */
export function choiceMarkWhileAnswering(entry: AnswerEntry | undefined, position: number): ChoiceMark {
  return entry?.value === position ? 'selected' : 'plain';
}

export interface ChoiceMarking {
  /** The right answers as stored option indexes. */
  rightIndexes: readonly unknown[];
  /** The right answers come from the question's own key, not from a grading reply. */
  fromQuestionKey: boolean;
  /** The whole answer sheet is empty. */
  sheetEmpty: boolean;
  /** The question's category ("ABCD", or none in the older format). */
  category: unknown;
}

/** The mark of the option at screen position p, showing stored index k, after the attempt. */
export function choiceMarkAfterFinish(
  entry: AnswerEntry | undefined,
  position: number,
  storedIndex: number,
  marking: ChoiceMarking,
): ChoiceMark {
  const right = marking.rightIndexes.some((r) => r !== null && r !== '' && Number(r) === storedIndex);
  const chosen = entry?.value === position;
  if (right && chosen) return 'selected';
  if (right) return marking.category === 'ABCD' ? 'correct' : 'true';
  if (chosen) return 'crossed';
  return marking.fromQuestionKey && marking.sheetEmpty ? 'none' : 'plain';
}

/** A letter of a true/false text: D true (" Đúng "), S false (" Sai "). */
export type TrueFalseLetter = 'D' | 'S';

export function sideLetter(side: 0 | 1): TrueFalseLetter {
  return side === 0 ? 'D' : 'S';
}

/**
 * The working text after a tap on a cell: the statement's letter is replaced, so tapping the other cell
 * changes the answer, and nothing brings it back to x. A position past the text changes nothing.
 */
export function handleTrueFalse(working: string, position: number, side: 0 | 1): string {
  return replaceAt(working, position, sideLetter(side));
}

/** The working text for the entry of a question that is shown: its key, or all x. */
export function workingTextOf(entry: AnswerEntry | undefined): string {
  const key = entry?.key;
  return typeof key === 'string' && key !== '' ? key : UNANSWERED_TRUE_FALSE;
}

/** A cell is highlighted as chosen while the attempt runs when the working text has its letter. */
export function onCheckAnwser(working: string, position: number, letter: TrueFalseLetter): boolean {
  return working[position] === letter;
}

/** How a true/false cell is drawn after the attempt. */
export type TrueFalseMark = 'none' | 'correct' | 'selected' | 'wrong-selected';

/**
 * The mark of the cell of `letter` for the statement at screen position p, showing stored index k.
 * The student's letters are read by screen position, the key's by stored index.
 */
export function onCheckAnwserAfterFinish(
  studentText: unknown,
  keyText: unknown,
  position: number,
  storedIndex: number,
  letter: TrueFalseLetter,
): TrueFalseMark {
  if (studentText === -1) return 'none';
  const student = typeof studentText === 'string' ? studentText : '';
  const key = typeof keyText === 'string' ? keyText : '';
  const given = student[position];
  const right = key[storedIndex];
  if (given === undefined) return right === letter ? 'correct' : 'none';
  if (given === right) return right === letter ? 'selected' : 'none';
  if (right === letter) return 'correct';
  return given === letter ? 'wrong-selected' : 'none';
}

/**
 * The comparable form of a typed answer: none for -1 (never answered), otherwise the text with its first
 * comma read as a point (0,5 equals 0.5; 1,000,5 becomes 1.000,5). Case and spaces count.
 */
export function normalizeCompleteAnswer(value: unknown): string | null {
  if (value === -1) return null;
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(',', '.');
}

export interface TypedMarking {
  right: boolean;
  /** What is shown as the student's answer. */
  shown: string;
  /** The expected answer, shown in green when the answer is wrong. */
  expected: string;
}

/** The marking of a typed answer after the attempt. */
export function markTypedAnswer(studentValue: unknown, expected: unknown): TypedMarking {
  const right = normalizeCompleteAnswer(studentValue) === normalizeCompleteAnswer(expected);
  const asText = (value: unknown) =>
    value === null || value === undefined || value === -1 ? '' : String(value);
  return { right, shown: asText(studentValue), expected: asText(expected) };
}

/** The kinds of formula view a question shows its service HTML in. */
export type FragmentView = 'content' | 'side' | 'option' | 'statement';

/**
 * The fragments of service HTML a question shows in formula views, each with the kind of view it goes in:
 * its text, the side content beside it, and its options (the statements of a true/false question). A typed
 * answer's question shows no option. Anything that is not text shows nothing and is left out.
 */
export function formulaFragments(
  question: Question | null | undefined,
): { view: FragmentView; html: string }[] {
  if (!question || typeof question !== 'object') return [];
  const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);
  const fragments: { view: FragmentView; html: string | null }[] = [
    { view: 'side', html: text(question.image_right) },
    { view: 'content', html: text(question.content) },
  ];
  const kind = answerKind(question.category);
  const details = firstGroup(question).answer_details;
  if ((kind === 'choice' || kind === 'trueFalse') && Array.isArray(details)) {
    const view = kind === 'choice' ? 'option' : 'statement';
    fragments.push(...details.map((detail: unknown) => ({ view, html: text(detail) }) as const));
  }
  return fragments.filter(
    (fragment): fragment is { view: FragmentView; html: string } => fragment.html !== null,
  );
}
