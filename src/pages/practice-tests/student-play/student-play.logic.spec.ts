/*
 * Checks the pure functions that pair order entries with questions, shape grading results and read
 * server replies. They take plain values and return plain values, so the tables feed them odd
 * input directly. Absent or malformed data is expected to give an empty or undefined result, not
 * an exception.
 */
import { Question } from '../../../ui/question-viewer/question-record';
import {
  questionFor,
  questionList,
  questionOrder,
  resultEntry,
  withResult,
  workedSolution,
} from './student-play.logic';

const questions: Question[] = [
  { _id: 'id-1', code: 'Q1', answer_detail: '<p>Lời giải 1</p>' },
  { _id: 'id-2', code: 'Q2', answer_detail: '<p>Lời giải 2</p>' },
  { _id: 'id-3', code: 'Q3' },
];

describe('pairing the question order with the questions', () => {
  // Columns are the order entries, the position, the format flag and the expected code. In the
  // third row position 1 holds `index` 0, which leads to Q1; without an `index` the position
  // itself is used, giving Q2.
  it.each([
    ['the newer format, by code', [{ code: 'Q3' }, { code: 'Q1' }], 0, true, 'Q3'],
    ['the newer format, a code that is not in the content', [{ code: 'QX' }], 0, true, undefined],
    ['the older format, by index', [{ index: 2 }, { index: 0 }], 1, false, 'Q1'],
    ['the older format without index, by place', [{}, {}, {}], 1, false, 'Q2'],
    ['the older format, an index past the list', [{ index: 9 }], 0, false, undefined],
    ['a place past the order', [{ code: 'Q1' }], 3, true, undefined],
  ])('%s', (_name, orders, position, newFormat, code) => {
    expect(questionFor(orders, position, questions, newFormat)?.code).toBe(code);
  });
});

describe('recording a graded attempt', () => {
  it('keeps the result without its graded answers', () => {
    expect(resultEntry({ point: 7.5, session_id: 's1', answers: [{ point: 1 }] })).toEqual({
      point: 7.5,
      session_id: 's1',
    });
    expect(resultEntry(null)).toEqual({});
  });

  it.each([
    ['a test with results', { _id: 'c', cart_static: [{ point: 5 }] }, [{ point: 5 }, { point: 8 }]],
    ['a test without any', { _id: 'c', cart_static: [] }, [{ point: 8 }]],
    ['a test whose list is missing', { _id: 'c' }, [{ point: 8 }]],
  ])('appends it to %s', (_name, cart, expected) => {
    // The deep copy lets the last check show that the chosen test was not changed in place.
    const before = structuredClone(cart);
    const after = withResult(cart, { point: 8 });
    expect(after['cart_static']).toEqual(expected);
    expect(after['_id']).toBe('c');
    expect(cart).toEqual(before);
  });
});

describe('the worked solution', () => {
  // Matching goes by `_id` alone, so a question known just by its code finds nothing. `id-3` is
  // found but has no solution text.
  it.each([
    [{ _id: 'id-2' }, '<p>Lời giải 2</p>'],
    [{ _id: 'id-3' }, ''],
    [{ _id: 'id-9' }, ''],
    [{ code: 'Q1' }, ''],
    [undefined, ''],
  ])('of %j is %j', (question, text) => {
    expect(workedSolution(questions, question)).toBe(text);
  });
});

describe('reading the replies of the opening', () => {
  it('fills in start and end of the question order', () => {
    expect(questionOrder({ orders: [{ code: 'Q1' }, { code: 'Q2' }] })).toEqual({
      orders: [{ code: 'Q1' }, { code: 'Q2' }],
      start: 0,
      end: 2,
    });
    // Given bounds are kept even when they do not fit the single entry.
    expect(questionOrder({ orders: [{ index: 0 }], start: 5, end: 6 })).toMatchObject({ start: 5, end: 6 });
  });

  // In the last row null and 3 are dropped, so `end` is 1, counted after filtering.
  it.each([[null], [{}], [{ orders: 'Q1' }], [{ orders: [null, 3, { code: 'Q1' }] }]])(
    'survives the order %j',
    (data) => {
      const order = questionOrder(data);
      expect(order.orders.every((o) => typeof o === 'object')).toBe(true);
      expect(order.end).toBe(order.orders.length);
    },
  );

  it.each([
    [{ questions }, 3],
    [{ questions: null }, 0],
    [{}, 0],
    [null, 0],
    [{ questions: [null, 'x', { code: 'Q' }] }, 1],
  ])('reads the question list of %j', (content, count) => {
    expect(questionList(content)).toHaveLength(count);
  });
});
