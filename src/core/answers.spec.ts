/*
 * Checks the answer-sheet builders and the character replacement on plain values, with no Angular
 * set-up. A choice answer starts with value -1 and a text answer with an empty string, which is
 * how the expected sheets tell the two kinds apart. addAnswersNew also writes to the entries it is
 * given, so several tests look at those as well as at the returned sheet.
 */
import { QuestionRecord, SubCartEntry, addAnswers, addAnswersNew, replaceAt } from './answers';

describe('addAnswers', () => {
  it('gives one separate empty choice answer per element', () => {
    const sheet = addAnswers(['q1', 'q2', 'q3']);
    expect(sheet).toEqual([
      { key: '', value: -1 },
      { key: '', value: -1 },
      { key: '', value: -1 },
    ]);
    // Changing one answer must not show in its neighbour, which would happen if the elements
    // shared one object.
    sheet[0].key = 'A';
    expect(sheet[1].key).toBe('');
  });

  // The inner brackets are argument lists: the first row passes one empty array.
  it.each([[[]], [null], [undefined]])('%j gives an empty sheet', (list) => {
    expect(addAnswers(list)).toEqual([]);
  });
});

describe('addAnswersNew', () => {
  const questions: QuestionRecord[] = [
    { code: 'Q1', category: 'ABCD' },
    { code: 'Q2', category: 'TRUEFALSE' },
    { code: 'Q3', category: 'COMPLETE' },
    { code: 'Q4' },
    { code: 'Q5', category: '' },
  ];

  // The entries stand in another order than the questions, so a match by position would fail. Q3
  // comes first and is COMPLETE, so the sheet opens with a text answer.
  it('copies each question category to its entry and answers by kind', () => {
    const entries: SubCartEntry[] = ['Q3', 'Q1', 'Q4', 'Q2', 'Q5'].map((code) => ({
      code,
      aindexes: [0, 1],
    }));
    const sheet = addAnswersNew(questions, entries);
    expect(entries.map((entry) => entry.category)).toEqual(['COMPLETE', 'ABCD', undefined, 'TRUEFALSE', '']);
    expect(sheet).toEqual([
      { key: '', value: '' },
      { key: '', value: -1 },
      { key: '', value: -1 },
      { key: '', value: '' },
      { key: '', value: -1 },
    ]);
    expect(entries[0]['aindexes']).toEqual([0, 1]);
  });

  // QY matches no question but already says COMPLETE, so it still gets a text answer; an entry
  // without a code falls back to a choice.
  it('answers an entry without a matching question as a choice, keeping what it had', () => {
    const entries: SubCartEntry[] = [{ code: 'QX' }, { code: 'QY', category: 'COMPLETE' }, {}];
    expect(addAnswersNew(questions, entries)).toEqual([
      { key: '', value: -1 },
      { key: '', value: '' },
      { key: '', value: -1 },
    ]);
    expect(entries[0].category).toBeUndefined();
  });

  it('takes the first question of a repeated code', () => {
    const entries: SubCartEntry[] = [{ code: 'Q1' }];
    addAnswersNew(
      [
        { code: 'Q1', category: 'COMPLETE' },
        { code: 'Q1', category: 'ABCD' },
      ],
      entries,
    );
    expect(entries[0].category).toBe('COMPLETE');
  });

  it('gives an empty sheet for absent entries and choice answers for absent questions', () => {
    expect(addAnswersNew(questions, undefined)).toEqual([]);
    expect(addAnswersNew(null, [{ code: 'Q1' }, null as never])).toEqual([
      { key: '', value: -1 },
      { key: '', value: -1 },
    ]);
  });
});

// The result is the text before the index, the replacement, then the text after it: "abcd" at 1
// with "XY" gives "a" + "XY" + "cd". Index 4 equals the length and is already outside.
describe('replaceAt', () => {
  it.each([
    ['abcd', 1, 'X', 'aXcd'],
    ['abcd', 0, 'Z', 'Zbcd'],
    ['abcd', 3, 'Z', 'abcZ'],
    ['abcd', 1, 'XY', 'aXYcd'],
    ['abcd', 1, '', 'acd'],
    ['abcd', 4, 'Z', 'abcd'],
    ['abcd', 10, 'Z', 'abcd'],
    ['abcd', -1, 'Z', 'abcd'],
    ['abcd', 1.5, 'Z', 'abcd'],
    ['', 0, 'A', ''],
    [null, 0, 'A', ''],
    [undefined, 0, 'A', ''],
  ])('%j at %j with %j gives %j', (text, index, replacement, expected) => {
    expect(replaceAt(text, index, replacement)).toBe(expected);
  });
});
