/*
 * Checks the pure functions that carry a test-taker's answers through an attempt. Taps and typed
 * text build a sheet of key and value pairs, and the sheet is turned into the list sent for
 * grading. A finished session or a copy kept on the device is turned back into a sheet. Choices
 * are the delicate part: the sheet holds screen positions, while sessions and solution keys hold
 * stored option indexes, and the question order translates between them.
 */
import { AnswerEntry, OrderEntry, Question } from '../../../ui/question-viewer/question-record';
import {
  applyAnswer,
  applyTyping,
  keyText,
  restoreSheet,
  sheetFromSession,
  sheetLetter,
  submittedAnswers,
} from './answer-sheet.logic';

/**
 * One untouched choice (value -1) and two untouched texts, so index 0 suits choice tests and
 * indexes 1 and 2 text tests. Being a function, it gives each call new objects that no other test
 * can have changed.
 */
const fresh = (): AnswerEntry[] => [
  { key: '', value: -1 },
  { key: '', value: '' },
  { key: '', value: '' },
];

describe('answering', () => {
  // A second tap on the same option removes both key and value, so a cleared entry is {} and not
  // the initial -1. Position 0 is listed because a truthiness check would mistake it for no
  // answer.
  it.each([
    ['choosing B', [1], { key: 'B', value: 1 }],
    ['choosing B, then B again, leaves no answer', [1, 1], {}],
    ['choosing B, then C', [1, 2], { key: 'C', value: 2 }],
    ['choosing B, B, then C', [1, 1, 2], { key: 'C', value: 2 }],
    ['choosing A (position 0)', [0], { key: 'A', value: 0 }],
  ])('%s', (_name, taps, expected) => {
    let sheet = fresh();
    // Each result feeds the next call, since the toggle compares the new letter with the key left
    // by the previous tap.
    for (const tap of taps) sheet = applyAnswer(sheet, 0, 'ABCD', tap);
    expect(sheet[0]).toEqual(expected);
  });

  it('answers a question without category as a choice', () => {
    expect(applyAnswer(fresh(), 0, undefined, 3)[0]).toEqual({ key: 'D', value: 3 });
  });

  it.each([
    ['TRUEFALSE', 'xSxx'],
    ['COMPLETE', '0,5'],
    ['ESSAY', 'một câu trả lời'],
  ])('a %s answer takes the reported text as key and value', (category, text) => {
    expect(applyAnswer(fresh(), 1, category, text)[1]).toEqual({ key: text, value: text });
  });

  it('never changes the sheet it was given', () => {
    // The deep copy is needed because comparing the sheet with itself would pass even if an entry
    // had been changed in place.
    const sheet = fresh();
    const copy = structuredClone(sheet);
    applyAnswer(sheet, 0, 'ABCD', 2);
    applyAnswer(sheet, 1, 'TRUEFALSE', 'DDDD');
    applyTyping(sheet, 2, '12');
    expect(sheet).toEqual(copy);
  });

  it('lets a typed value follow the typing while its key waits for the commit', () => {
    // Typing writes the value alone, so the key is still empty here; the later applyAnswer call
    // sets both to the same text.
    const typed = applyTyping(fresh(), 2, '1,2');
    expect(typed[2]).toEqual({ key: '', value: '1,2' });
    expect(applyAnswer(typed, 2, 'COMPLETE', '1,2')[2]).toEqual({ key: '1,2', value: '1,2' });
  });

  // Number('B') is NaN, which fails the integer check just as a fractional position would. The
  // sheet comes back with equal content instead of an error.
  it.each([
    ['an index past the end', 7, 1],
    ['a negative index', -1, 1],
    ['a position that is not a number', 0, 'B'],
  ])('ignores %s', (_name, index, reported) => {
    expect(applyAnswer(fresh(), index, 'ABCD', reported)).toEqual(fresh());
  });
});

describe('the answers sent for grading', () => {
  // Covers the states an entry can be in: choice untouched, choice cleared, choice made (including
  // position 0), text empty and text filled.
  const sheet: AnswerEntry[] = [
    { key: '', value: -1 },
    {},
    { key: 'C', value: 2 },
    { key: 'A', value: 0 },
    { key: '', value: '' },
    { key: 'xSxD', value: 'xSxD' },
    { key: '0,5', value: '0,5' },
  ];

  it('sends the newer format as the values: -1 untouched, null cleared, texts as typed', () => {
    expect(submittedAnswers(sheet, true)).toEqual([-1, null, 2, 0, '', 'xSxD', '0,5']);
    // The cleared answer has to hold its slot in the JSON list, because answers are matched to
    // questions by place alone.
    expect(JSON.parse(JSON.stringify(submittedAnswers(sheet, true)))[1]).toBeNull();
  });

  it('sends the older format as a list with the position, or an empty list', () => {
    // The slice keeps the four choice entries. Position 0 passes the value > -1 test and gives
    // [0], while -1 and a missing value both give an empty list.
    expect(submittedAnswers(sheet.slice(0, 4), false)).toEqual([[], [], [2], [0]]);
  });

  it('sends forty untouched older-format questions as forty empty lists', () => {
    const untouched = Array.from({ length: 40 }, () => ({ key: '', value: -1 }));
    expect(submittedAnswers(untouched, false)).toEqual(Array.from({ length: 40 }, () => []));
  });
});

describe('the answer sheet of a finished attempt', () => {
  // aindexes lists stored option indexes by screen position: in Q1, stored option 2 is shown first
  // and stored option 0 second.
  const orders: OrderEntry[] = [
    { code: 'Q1', aindexes: [2, 0, 3, 1] },
    { code: 'Q2', aindexes: [0, 1, 2, 3] },
    { code: 'Q3', aindexes: [] },
    { code: 'Q4', aindexes: [1, 0] },
    { code: 'Q5', aindexes: [3, 2, 1, 0] },
    { code: 'Q6' },
  ];

  it('rebuilds each answer by kind and by the screen position of the stored option', () => {
    const session = {
      answers: [
        { answer_indexes: [2], point: 0.25 },
        { answer_indexes: 'DSxD', point: 0.5 },
        { answer_indexes: '0,5', point: 0 },
        { answer_indexes: [], point: 0 },
        { answer_indexes: [7] },
        { answer_indexes: [3] },
      ],
    };
    // Q1 stored 2, found at position 0 of [2, 0, 3, 1], hence A. Q5 stored 7, which its order does
    // not contain, so the entry is empty. Q6 has no permutation, so stored 3 stays at position 3,
    // hence D.
    expect(sheetFromSession(session, orders, true)).toEqual([
      { key: 'A', value: 0 },
      { key: 'DSxD', value: 'DSxD' },
      { key: '0,5', value: '0,5' },
      {},
      {},
      { key: 'D', value: 3 },
    ]);
  });

  it('keeps the screen positions after a position of the order that names no option', () => {
    // Stored option 0 sits at position 2, hence C. Dropping the null before the search would move
    // it to position 1 and mark B, an option the student did not choose.
    const broken = [{ code: 'Q1', aindexes: [2, null, 0, 1] as unknown as number[] }];
    expect(sheetFromSession({ answers: [{ answer_indexes: [0] }] }, broken, true)).toEqual([
      { key: 'C', value: 2 },
    ]);
  });

  it('reads every stored answer of the older format as a list', () => {
    // A bare number counts as a list of one, so 0 is found at position 1 of [2, 0, 3, 1] and gives
    // B. The text 'B' is no index in this format and leaves an empty entry.
    const session = { answers: [{ answer_indexes: [1] }, { answer_indexes: 'B' }, { answer_indexes: 0 }] };
    const old: OrderEntry[] = [
      { index: 0, aindexes: [1, 0, 3, 2] },
      { index: 1, aindexes: [0, 1, 2, 3] },
      { index: 2, aindexes: [2, 0, 3, 1] },
    ];
    expect(sheetFromSession(session, old, false)).toEqual([
      { key: 'A', value: 0 },
      {},
      { key: 'B', value: 1 },
    ]);
  });

  // The first three sessions give an empty sheet, for which every() is true; only the list holding
  // null yields an entry, and that one has no key.
  it.each([[null], [{}], [{ answers: 'none' }], [{ answers: [null] }]])(
    'survives the session %j',
    (session) => {
      const sheet = sheetFromSession(session as never, orders, true);
      expect(sheet.every((entry) => entry.key === undefined)).toBe(true);
    },
  );
});

describe('the key of the solution modal', () => {
  // answer_trues holds stored option indexes for a choice, before any permutation, and the
  // finished text for the other kinds.
  const choice = (trues: unknown[], category?: string): Question => ({
    code: 'Q',
    category,
    answers: [{ answer_details: ['a', 'b', 'c', 'd'], answer_trues: trues }],
  });

  // Key 0 shown as [2, 0, 3, 1] is at position 1, hence B. Key 5 is not found, and the resulting
  // position -1 has no letter, so the text is empty.
  it.each([
    ['a choice with key [3] shown as [3, 1, 0, 2]', choice([3], 'ABCD'), { aindexes: [3, 1, 0, 2] }, 'A'],
    ['a choice with key [0] shown as [2, 0, 3, 1]', choice([0], 'ABCD'), { aindexes: [2, 0, 3, 1] }, 'B'],
    ['an older-format choice without permutation', choice([2]), { index: 0 }, 'C'],
    ['a choice with an empty key reads option 0', choice([], 'ABCD'), { aindexes: [1, 0, 2, 3] }, 'B'],
    ['a key given as a text', choice(['1'], 'ABCD'), { aindexes: [0, 1, 2, 3] }, 'B'],
    ['a key the order does not show', choice([5], 'ABCD'), { aindexes: [0, 1, 2, 3] }, ''],
    ['a true/false question', choice(['DSSD'], 'TRUEFALSE'), { aindexes: [0, 1, 2, 3] }, 'DSSD'],
    ['a typed answer', choice(['0,5'], 'COMPLETE'), { aindexes: [] }, '0,5'],
  ])('%s: %s', (_name, question, order, text) => {
    expect(keyText(question, order)).toBe(text);
  });

  // With no key to read, the first right option falls back to index 0, which without a permutation
  // is shown first, hence A.
  it('survives a question without answer groups', () => {
    expect(keyText({ code: 'Q', category: 'ABCD' }, undefined)).toBe('A');
    expect(keyText(undefined, undefined)).toBe('A');
  });
});

describe('the answers kept on the device', () => {
  it('puts back every kind of answer', () => {
    const kept = JSON.stringify([
      { key: 'C', value: 2 },
      { key: 'DSxx', value: 'DSxx' },
      { key: '', value: '1,5' },
    ]);
    expect(restoreSheet(fresh(), kept)).toEqual([
      { key: 'C', value: 2 },
      { key: 'DSxx', value: 'DSxx' },
      // Typed but not confirmed: the value alone was kept, and the sheet shows the key.
      { key: '1,5', value: '1,5' },
    ]);
  });

  // The key is filled in only when it is empty and the value is a non-empty text. A key of '3'
  // beside '34' therefore stays as last confirmed, and the number -1 is never copied into a key.
  it.each([
    ['no key at all', { value: '12' }, { key: '12', value: '12' }],
    ['a confirmed text', { key: '3', value: '3' }, { key: '3', value: '3' }],
    ['a text being changed after it was confirmed', { key: '3', value: '34' }, { key: '3', value: '34' }],
    ['an empty text', { key: '', value: '' }, { key: '', value: '' }],
    ['a choice never made', { key: '', value: -1 }, { key: '', value: -1 }],
  ])('restores a typed entry with %s', (_name, stored, restored) => {
    // Entries are matched by index, so two filler answers come first to put the stored one at
    // index 2.
    const sheet = restoreSheet(
      fresh(),
      JSON.stringify([{ key: 'C', value: 2 }, { key: 'DSxx', value: 'DSxx' }, stored]),
    );
    expect(sheet[2]).toEqual(restored);
  });

  // The list of numbers parses and is an array, so it is turned down entry by entry, because none
  // of its items is an object.
  it.each([
    ['nothing kept', null],
    ['text that is not JSON', '[{"key":"C"'],
    ['an object instead of a list', '{"0":{"key":"C","value":2}}'],
    ['a list of numbers', '[2, 0, 1]'],
  ])('keeps the fresh sheet with %s', (_name, kept) => {
    expect(restoreSheet(fresh(), kept)).toEqual(fresh());
  });

  // The fresh sheet sets the length: the kept list is only looked up at its indexes.
  it('keeps the fresh answers where the kept list is short, and drops what runs past the end', () => {
    expect(restoreSheet(fresh(), JSON.stringify([{ key: 'A', value: 0 }]))).toEqual([
      { key: 'A', value: 0 },
      { key: '', value: '' },
      { key: '', value: '' },
    ]);
    expect(
      restoreSheet(
        fresh().slice(0, 1),
        JSON.stringify([
          { key: 'B', value: 1 },
          { key: 'C', value: 2 },
        ]),
      ),
    ).toEqual([{ key: 'B', value: 1 }]);
  });

  // The letters do not simply follow the alphabet: after H at position 7 comes Z, the last one,
  // and later positions have none.
  it.each([
    [0, 'A'],
    [7, 'H'],
    [8, 'Z'],
    [9, ''],
  ])('position %i has the letter %s on the sheet', (position, letter) => {
    expect(sheetLetter(position)).toBe(letter);
  });
});
