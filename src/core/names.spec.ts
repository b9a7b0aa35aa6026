/*
 * Tables of inputs and results for the short form of a name and the text of a relationship code,
 * with blank, absent and wrongly typed inputs among them.
 */
import { getNameByFullName, getRelationship } from './names';

describe('getNameByFullName', () => {
  it.each([
    ['Nguyễn Văn An', 'Văn An'],
    ['Trần Thị Minh Anh', 'Minh Anh'],
    ['Lê Bình', 'Lê Bình'],
    ['An', 'An'],
    ['  Phạm   Quốc  Huy  ', 'Quốc Huy'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [42 as never, ''],
  ])('%j gives %j', (fullName, expected) => {
    expect(getNameByFullName(fullName)).toBe(expected);
  });
});

describe('getRelationship', () => {
  // An empty or absent code gives an empty text, an unknown one undefined. Case matters, and
  // `QCOIN` is refused although `AppConstants` has it, because the code must be listed in
  // `RELATIONSHIP_CODES`.
  it.each([
    ['GRAND_FATHER', 'Ông'],
    ['GRAND_MOTHER', 'Bà'],
    ['FATHER', 'Bố'],
    ['MOTHER', 'Mẹ'],
    ['AUNT', 'Cô/Dì'],
    ['UNCLE', 'Chú/Bác'],
    ['BROTHER', 'Anh/em trai'],
    ['SISTER', 'Chị/em gái'],
    ['OTHER_RELATIVE', 'Họ hàng'],
    ['', ''],
    [undefined, ''],
    ['father', undefined],
    ['COUSIN', undefined],
    ['QCOIN', undefined],
    ['QUVI_NOTE', undefined],
  ])('%j gives %j', (code, expected) => {
    expect(getRelationship(code)).toBe(expected);
  });
});
