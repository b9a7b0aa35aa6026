/*
 * Checks the pure helpers of the practice screen: picture rotation, lookup of stored subjects and
 * chapters with damaged or missing data, and the route to a chapter's lessons.
 */
import { chapterIcon, chaptersOf, lessonsRoute, subjectOfCode } from './practice.logic';

describe('chapterIcon', () => {
  // Positions count from 0 and wrap after five: 5 gives 5 mod 5 + 1 = 1, and 12 gives 2 + 1 = 3.
  it.each([
    [0, 1],
    [1, 2],
    [4, 5],
    [5, 1],
    [6, 2],
    [12, 3],
  ])('the chapter at position %d shows picture %d', (position, n) => {
    expect(chapterIcon(position)).toBe(`assets/practice/chapter-${n}.svg`);
  });
});

describe('subjects and chapters', () => {
  const subjects = [
    { _id: 'sub-ly', code: 'LY', name: 'Vật lý', children: [{ code: 'LY-1', name: 'Dao động' }] },
    { _id: 'sub-toan', code: 'TOAN', name: 'Toán', children: [{ code: 'T1' }, null, { code: 'T2' }] },
  ];

  // The null between the two chapters must be dropped without disturbing their order.
  it('finds the subject by its code', () => {
    expect(subjectOfCode(subjects, 'TOAN')?._id).toBe('sub-toan');
    expect(chaptersOf(subjectOfCode(subjects, 'TOAN')).map((c) => c.code)).toEqual(['T1', 'T2']);
  });

  // The last row stores a plain text equal to the code, which must not count as a match.
  it.each<[unknown, string]>([
    [subjects, 'HOA'],
    [subjects, ''],
    [undefined, 'TOAN'],
    ['TOAN', 'TOAN'],
  ])('finds no subject in %j for "%s"', (stored, code) => {
    expect(subjectOfCode(stored, code)).toBeNull();
    expect(chaptersOf(subjectOfCode(stored, code))).toEqual([]);
  });

  // The slash inside the name has to be encoded, or splitting the path would give six parts
  // instead of five.
  it('passes a chapter name with blanks unchanged as the last part of the route', () => {
    const path = lessonsRoute({ code: 'TOAN' }, { code: 'TOAN12A-LT', name: 'Ứng dụng đạo hàm / cực trị' });
    expect(path.split('/').map(decodeURIComponent)).toEqual([
      '',
      'practice-details',
      'TOAN',
      'TOAN12A-LT',
      'Ứng dụng đạo hàm / cực trị',
    ]);
  });
});
