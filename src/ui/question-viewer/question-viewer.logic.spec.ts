/*
 * Checks the pure functions behind the question viewer by calling them directly with tables of
 * inputs and expected results, without Angular or a page. The cases follow a question from its
 * label, through the marks drawn while it is being answered, to those drawn after the attempt, and
 * end with the fragments handed to the formula views. Two numberings meet in the marking cases:
 * the student's answer goes by screen position, the key by stored index, and a permutation array
 * links them.
 */
import {
  ChoiceMarking,
  formulaFragments,
  choiceMarkAfterFinish,
  choiceMarkWhileAnswering,
  handleTrueFalse,
  markTypedAnswer,
  normalizeCompleteAnswer,
  onCheckAnwser,
  onCheckAnwserAfterFinish,
  questionLabel,
  workingTextOf,
} from './question-viewer.logic';

// The index counts from 0, so 8 is the last to get a leading zero. An earned 0 is shown, while
// `{}` and a null point fall back to the worth. In the last row a worth of 0 hides the points
// before the stored 0.5 is even looked at.
describe('the label of a question', () => {
  it.each([
    [0, 0.25, undefined, 'CÂU 01 (0.25đ)'],
    [8, 0.25, undefined, 'CÂU 09 (0.25đ)'],
    [9, 0.25, undefined, 'CÂU 10 (0.25đ)'],
    [11, 1, undefined, 'CÂU 12 (1đ)'],
    [2, 0.5, undefined, 'CÂU 03 (0.5đ)'],
    [0, 0, undefined, 'CÂU 01'],
    [99, 0.1, undefined, 'CÂU 100 (0.1đ)'],
    [0, 0.25, { point: 0 }, 'CÂU 01 (0đ)'],
    [0, 0.25, { point: 0.25 }, 'CÂU 01 (0.25đ)'],
    [0, 1.43, { point: 0.36 }, 'CÂU 01 (0.36đ)'],
    [0, 1, {}, 'CÂU 01 (1đ)'],
    [0, 1, { point: null }, 'CÂU 01 (1đ)'],
    [0, 0, { point: 0.5 }, 'CÂU 01'],
  ])('question %i worth %s with stored answer %j reads %s', (index, worth, stored, label) => {
    expect(questionLabel(index, worth, stored)).toBe(label);
  });
});

describe('a choice question', () => {
  // An unanswered entry has the value -1, which matches no screen position; a missing entry or
  // value behaves the same.
  it.each([
    [{ key: 'B', value: 1 }, 1, 'selected'],
    [{ key: 'B', value: 1 }, 0, 'plain'],
    [{ key: '', value: -1 }, 0, 'plain'],
    [{}, 0, 'plain'],
    [undefined, 0, 'plain'],
  ] as const)('while answering, entry %j marks position %i %s', (entry, position, mark) => {
    expect(choiceMarkWhileAnswering(entry, position)).toBe(mark);
  });

  // The base case, with stored option 0 as the right one. The rows below override single fields of
  // it by spreading.
  const abcd: ChoiceMarking = {
    rightIndexes: [0],
    fromQuestionKey: true,
    sheetEmpty: false,
    category: 'ABCD',
  };
  // Without a category the right option is marked 'true' where "ABCD" gives 'correct'.
  const old: ChoiceMarking = { ...abcd, category: undefined };

  // aindexes [2, 0, 3, 1]: A shows option 2, B option 0, C option 3, D option 1; the key is option 0.
  const perm = [2, 0, 3, 1];
  // In the first row position 0 shows option 2, which is not in [0], so the choice is crossed, and
  // position 1 shows option 0 and is correct. In the last row the texts '0' and '3' are compared
  // as numbers, which makes positions 1 and 2 right.
  it.each([
    ['A chosen (option 2, wrong)', abcd, { key: 'A', value: 0 }, ['crossed', 'correct', 'plain', 'plain']],
    ['B chosen (option 0, right)', abcd, { key: 'B', value: 1 }, ['plain', 'selected', 'plain', 'plain']],
    ['nothing chosen', abcd, { key: '', value: -1 }, ['plain', 'correct', 'plain', 'plain']],
    ['older format, A chosen', old, { key: 'A', value: 0 }, ['crossed', 'true', 'plain', 'plain']],
    ['older format, nothing chosen', old, {}, ['plain', 'true', 'plain', 'plain']],
    [
      'key from the question with an empty sheet: no plain marks',
      { ...abcd, sheetEmpty: true },
      undefined,
      ['none', 'correct', 'none', 'none'],
    ],
    [
      'key from a grading reply with an empty sheet: plain marks stay',
      { ...abcd, sheetEmpty: true, fromQuestionKey: false },
      undefined,
      ['plain', 'correct', 'plain', 'plain'],
    ],
    [
      'two right options given as texts',
      { ...abcd, rightIndexes: ['0', '3'] },
      { key: 'C', value: 2 },
      ['plain', 'correct', 'selected', 'plain'],
    ],
  ] as const)('after the attempt, %s', (_name, marking, entry, marks) => {
    expect(perm.map((k, p) => choiceMarkAfterFinish(entry, p, k, marking))).toEqual(marks);
  });
});

describe('a true/false question while answering', () => {
  it('reports xSxx for " Sai " on the second statement, then xDxx for " Đúng " on it', () => {
    // The second call below starts from this result, which shows that an S can be turned into a D.
    const first = handleTrueFalse('xxxx', 1, 1);
    expect(first).toBe('xSxx');
    expect(handleTrueFalse(first, 1, 0)).toBe('xDxx');
  });

  it('changes nothing for a statement past the fourth', () => {
    expect(handleTrueFalse('DSxx', 4, 0)).toBe('DSxx');
  });

  // An empty key must become four x's: letters are replaced in place, so each statement needs a
  // character to replace.
  it.each([
    [{ key: 'DSxD', value: 'DSxD' }, 'DSxD'],
    [{ key: '', value: '' }, 'xxxx'],
    [{}, 'xxxx'],
    [undefined, 'xxxx'],
  ])('the working text of %j is %s', (entry, text) => {
    expect(workingTextOf(entry)).toBe(text);
  });

  it('highlights no cell of a fresh question', () => {
    // Eight cells, D and S for each of four statements; x equals neither letter.
    const cells = [0, 1, 2, 3].flatMap((p) => [onCheckAnwser('xxxx', p, 'D'), onCheckAnwser('xxxx', p, 'S')]);
    expect(cells.some(Boolean)).toBe(false);
    expect(onCheckAnwser('xSxx', 1, 'S')).toBe(true);
    expect(onCheckAnwser('xSxx', 1, 'D')).toBe(false);
  });
});

describe('a true/false question after the attempt', () => {
  // Gives one pair per screen position, the mark of the D cell first and that of the S cell
  // second.
  const cells = (student: unknown, key: unknown, perm: number[]) =>
    perm.map((k, p) => [
      onCheckAnwserAfterFinish(student, key, p, k, 'D'),
      onCheckAnwserAfterFinish(student, key, p, k, 'S'),
    ]);

  it('marks DDxD against the key DSSD', () => {
    // On the second statement the student's D meets the key's S, so D is 'wrong-selected' and S
    // 'correct'. On the third the x matches neither letter, and only the right side is marked.
    expect(cells('DDxD', 'DSSD', [0, 1, 2, 3])).toEqual([
      ['selected', 'none'],
      ['wrong-selected', 'correct'],
      ['none', 'correct'],
      ['selected', 'none'],
    ]);
  });

  it('reads the key by stored index and the answer by screen position', () => {
    // Screen position 0 shows statement 3 (key D), position 1 statement 0 (key D), ...
    expect(cells('DSSx', 'DSSD', [3, 0, 1, 2])).toEqual([
      ['selected', 'none'],
      ['correct', 'wrong-selected'],
      ['none', 'selected'],
      ['none', 'correct'],
    ]);
  });

  // The number -1 suppresses even the right side, whereas an empty text still reveals it.
  it.each([
    ['never answered (-1): nothing', -1, 'DSSD', [['none', 'none']]],
    ['an empty answer: the right side only', '', 'DSSD', [['correct', 'none']]],
    ['an answer too short: the right side only', 'D', 'SSSD', [['wrong-selected', 'correct']]],
    ['a key without a letter there: neither side right', 'D', '', [['wrong-selected', 'none']]],
    ['a key without a letter there, unanswered: nothing', 'x', '', [['none', 'none']]],
  ] as const)('%s', (_name, student, key, expected) => {
    expect(cells(student, key, [0])).toEqual(expected);
  });
});

describe('a typed answer after the attempt', () => {
  // Both sides are normalized, but only at their first comma: '1,000,5' becomes '1.000,5', while
  // the key '1.000,5' becomes '1.000.5', so they differ. The comparison is between texts, hence
  // '0.50' is not '0.5'.
  it.each([
    ['0,5', '0.5', true],
    ['0.5', '0,5', true],
    ['0.50', '0.5', false],
    ['1,000,5', '1.000,5', false],
    ['1,000,5', '1.000.5', false],
    ['5', 5, true],
    ['Năm', 'năm', false],
    [' 5', '5', false],
    [-1, '5', false],
    ['', '5', false],
  ])('%j against the key %j is right: %s', (student, key, right) => {
    expect(markTypedAnswer(student, key).right).toBe(right);
  });

  it('shows the wrong answer and the key in green', () => {
    // The answer is shown as it was given, not in its comparable form; -1 is shown as an empty
    // text.
    expect(markTypedAnswer('0.50', '0.5')).toEqual({ right: false, shown: '0.50', expected: '0.5' });
    expect(markTypedAnswer(-1, '5')).toEqual({ right: false, shown: '', expected: '5' });
  });

  // Never answered gives null and a missing value gives '', so an unanswered question cannot equal
  // an empty key.
  it.each([
    [-1, null],
    ['0,5', '0.5'],
    ['1,000,5', '1.000,5'],
    [12, '12'],
    [undefined, ''],
  ])('the comparable form of %j is %j', (value, form) => {
    expect(normalizeCompleteAnswer(value)).toBe(form);
  });
});

describe('the formula fragments of a question', () => {
  // Side content comes before the text in each result. Unusable entries are dropped one by one, so
  // [null, 'b', { x: 1 }] still yields 'b', and a question without a category counts as a choice.
  it.each<[string, Record<string, unknown> | null, [string, string][]]>([
    ['nothing', null, []],
    [
      'a choice question: side content, text, then each option',
      {
        category: 'ABCD',
        content: '<p>$x$</p>',
        image_right: '<img>',
        answers: [{ answer_details: ['a', 'b'] }],
      },
      [
        ['side', '<img>'],
        ['content', '<p>$x$</p>'],
        ['option', 'a'],
        ['option', 'b'],
      ],
    ],
    [
      'a true/false question: its statements',
      { category: 'TRUEFALSE', content: 'c', answers: [{ answer_details: ['s1'] }] },
      [
        ['content', 'c'],
        ['statement', 's1'],
      ],
    ],
    [
      'a typed answer: the text alone',
      { category: 'COMPLETE', content: 'c', answers: [{ answer_details: ['kept back'] }] },
      [['content', 'c']],
    ],
    [
      'anything that is not text left out',
      { content: 7, image_right: '  ', answers: [{ answer_details: [null, 'b', { x: 1 }] }] },
      [['option', 'b']],
    ],
    ['answers that are not a list', { content: 'c', answers: { answer_details: ['a'] } }, [['content', 'c']]],
  ])('%s', (_name, question, fragments) => {
    // `as never` lets the deliberately malformed questions past the type check.
    expect(formulaFragments(question as never).map(({ view, html }) => [view, html])).toEqual(fragments);
  });
});
