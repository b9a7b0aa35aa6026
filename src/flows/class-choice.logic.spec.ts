/*
 * Table tests for the two pure functions that order and unpack the subject list. The rows lean on
 * malformed input, since both functions take unknown values from storage or the network.
 */
import { subjectsFirst, subjectsOfAnswer } from './class-choice.logic';

describe('subjectsFirst', () => {
  const toan = { _id: 'sub-toan', code: 'TOAN' };
  const ly = { _id: 'sub-ly', code: 'LY' };
  const sinh = { _id: 'sub-sinh', code: 'SINH' };

  it.each<[string, unknown, string, unknown[]]>([
    ['the class subject moves to the front', [toan, ly, sinh], 'sub-ly', [ly, toan, sinh]],
    ['already first', [toan, ly], 'sub-toan', [toan, ly]],
    ['not in the list', [toan, ly], 'sub-hoa', [toan, ly]],
    ['no class subject', [toan, ly], '', [toan, ly]],
    ['entries that are not records', [null, 'x', ly, [1]], 'sub-ly', [ly]],
    ['no list', undefined, 'sub-ly', []],
  ])('%s', (_, list, subjectId, expected) => {
    expect(subjectsFirst(list, subjectId)).toEqual(expected);
  });
});

describe('subjectsOfAnswer', () => {
  // An empty list stays an empty list and is not turned into null: ClassChoice stores the former,
  // but keeps its old list on the latter.
  it.each<[unknown, unknown[] | null]>([
    [{ ok: true, data: [{ _id: 'a' }] }, [{ _id: 'a' }]],
    [{ ok: true, data: [] }, []],
    [{ ok: false, data: [{ _id: 'a' }] }, null],
    [{ ok: true, data: { _id: 'a' } }, null],
    [{ ok: true }, null],
    ['<html>', null],
    [null, null],
  ])('%j gives %j', (answer, list) => {
    expect(subjectsOfAnswer(answer)).toEqual(list);
  });
});
