/*
 * Checks, as tables of input and expected result, how a subject id is taken from the stored
 * subjects and a new test's id from the service's reply.
 */
import { createdTestId, ownTestSubject } from './make-own.logic';

describe('ownTestSubject', () => {
  it.each<[unknown, string]>([
    [[{ _id: 'sub-toan', code: 'TOAN' }, { _id: 'sub-ly' }], 'sub-toan'],
    [[{ code: 'TOAN' }], ''],
    [[], ''],
    [undefined, ''],
    ['sub-toan', ''],
    [[null, { _id: 'sub-ly' }], 'sub-ly'],
  ])('the stored subjects %j build in "%s"', (subjects, id) => {
    // A null entry is skipped in favour of the next record, and input that is not a list gives an
    // empty id.
    expect(ownTestSubject(subjects)).toBe(id);
  });
});

describe('createdTestId', () => {
  it.each<[unknown, string | null]>([
    [{ ok: true, data: 'cart-own-1' }, 'cart-own-1'],
    [{ ok: false, data: 'cart-own-1' }, 'cart-own-1'],
    [{ ok: true, data: '' }, null],
    [{ ok: true, data: null }, null],
    [{ ok: false, msg: 'Số câu và thời gian làm bài phải là số nguyên dương' }, null],
    [{ ok: true, data: { _id: 'x' } }, null],
    ['cart-own-1', null],
    [null, null],
  ])('%j gives %j', (reply, id) => {
    // Only non-empty text in `data` counts as an id; `ok` does not decide, so a refused reply that
    // carries an id still gives it.
    expect(createdTestId(reply)).toBe(id);
  });
});
