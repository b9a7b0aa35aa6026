/*
 * Checks how the state of a practice attempt becomes the rows of its answer sheet. One helper
 * supplies a running attempt with four questions of different kinds, and each test overrides just
 * the fields it is about. The expected labels combine a number with either what the question is
 * worth or the points it earned.
 */
import { AnswerSheetData, answerSheetRows } from './answer-modal.logic';

function data(extra: Partial<AnswerSheetData> = {}): AnswerSheetData {
  // The second question is the current one, as `numQuestion` counts from 0. The last two form
  // entries, one blank and one without any keys, both stand for an unanswered question.
  return {
    subCart: [{ code: 'Q1' }, { code: 'Q2' }, { code: 'Q3' }, { code: 'Q4' }],
    numQuestion: 1,
    session: null,
    bFinishes: false,
    form: [{ key: 'B', value: 1 }, { key: 'DSxx', value: 'DSxx' }, { key: '', value: '' }, {}],
    questions: [
      { code: 'Q1', category: 'ABCD' },
      { code: 'Q2', category: 'TRUEFALSE' },
      { code: 'Q3', category: 'COMPLETE' },
      { code: 'Q4', category: 'ESSAY' },
    ],
    abcd: 0.25,
    truefalse: 1,
    complete: 0.5,
    ...extra,
  };
}

describe('the rows of the answer sheet', () => {
  it('shows the worth of each kind and the answer given while the attempt runs', () => {
    expect(answerSheetRows(data())).toEqual([
      { index: 0, label: 'CÂU 01 (0.25đ)', answer: 'B', current: false },
      { index: 1, label: 'CÂU 02 (1đ)', answer: 'DSxx', current: true },
      { index: 2, label: 'CÂU 03 (0.5đ)', answer: '', current: false },
      { index: 3, label: 'CÂU 04 (1đ)', answer: '', current: false },
    ]);
  });

  it('numbers twelve questions CÂU 01 to CÂU 09, then CÂU 10 to CÂU 12', () => {
    // These entries carry an index and no code, so the numbering cannot depend on finding the
    // question by its code.
    const subCart = Array.from({ length: 12 }, (_, i) => ({ index: i }));
    const labels = answerSheetRows(data({ subCart, form: [] })).map((row) => row.label.split(' (')[0]);
    expect(labels).toEqual([
      'CÂU 01',
      'CÂU 02',
      'CÂU 03',
      'CÂU 04',
      'CÂU 05',
      'CÂU 06',
      'CÂU 07',
      'CÂU 08',
      'CÂU 09',
      'CÂU 10',
      'CÂU 11',
      'CÂU 12',
    ]);
  });

  it('gives every older-format question the choice weight', () => {
    // The weight is raised to 2 so that it differs from the other kinds' weights and the labels
    // show which one was used.
    const rows = answerSheetRows(data({ subCart: [{ index: 0 }, { index: 1 }], abcd: 2, form: [] }));
    expect(rows.map((row) => row.label)).toEqual(['CÂU 01 (2đ)', 'CÂU 02 (2đ)']);
  });

  it('shows the points earned after the attempt, and no answer', () => {
    // An earned 0 is still shown as 0đ, and the entry without a point is expected as 1đ. The form
    // still holds `B` for the first question, but the answer column stays blank.
    const rows = answerSheetRows(
      data({ bFinishes: true, session: { answers: [{ point: 0 }, {}, { point: 0.5 }, { point: 1 }] } }),
    );
    expect(rows.map((row) => [row.label, row.answer])).toEqual([
      ['CÂU 01 (0đ)', ''],
      ['CÂU 02 (1đ)', ''],
      ['CÂU 03 (0.5đ)', ''],
      ['CÂU 04 (1đ)', ''],
    ]);
  });

  it('shows the worth after the attempt when there is no finished session', () => {
    expect(answerSheetRows(data({ bFinishes: true })).map((row) => row.label)[0]).toBe('CÂU 01 (0.25đ)');
  });

  it('hides the points of a question worth nothing', () => {
    // Unlike an earned 0, a worth of 0 removes the brackets altogether.
    expect(answerSheetRows(data({ abcd: 0 }))[0]?.label).toBe('CÂU 01');
  });

  it('shows nothing without a question order', () => {
    expect(answerSheetRows(data({ subCart: [] }))).toEqual([]);
  });
});
