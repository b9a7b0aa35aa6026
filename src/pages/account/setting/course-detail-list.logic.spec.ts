/*
 * Tests how the class list of the renewal screen is merged from three sources: the student's
 * stored registrations, one answer per class code, and the list stored before. The cases separate
 * an answer without a date, which clears the date, from a failed request, which keeps the earlier
 * entry. The last block covers the codes that decide which classes are asked for.
 */
import { ClassRegistration } from '../../../core/records';
import { ClassAnswer, classCodesOf, courseDetailList } from './course-detail-list.logic';

/**
 * One open class without a date, one blocked class, and one whose old date of 2020 must give way
 * to whatever the answer says.
 */
const STORED: ClassRegistration[] = [
  {
    courseClass: { code: 'TOAN12A', name: 'Toán 12A' },
    block: false,
    subjectId: 'sub-toan',
    attendanceType: 1,
  },
  { courseClass: { code: 'HOA11C', name: 'Hóa 11C' }, block: true },
  {
    courseClass: { code: 'LY12B', name: 'Vật lý 12B' },
    block: false,
    expiredDate: '2020-01-01T00:00:00.000+0000',
  },
];

/**
 * An answer's registration carries a `studentCount` that the stored ones lack, so the exact
 * comparisons below fail if anything but the date is copied over.
 */
const served = (code: string, expiredDate?: string, extra: Partial<ClassRegistration> = {}) => ({
  courseClass: { code },
  block: false,
  studentCount: [{ courseSectionGroupId: 'G', weeklyTimeIndex: 0, count: 3 }],
  ...(expiredDate ? { expiredDate } : {}),
  ...extra,
});

const answers = (entries: [string, ClassAnswer][]) => new Map(entries);

describe('courseDetailList', () => {
  it('keeps each stored registration with its block flag and takes the paid-until date of its class', () => {
    // TOAN12A is served with `block: true` but stored with false; the result keeps false, because
    // only `expiredDate` comes from the answer.
    const list = courseDetailList(
      STORED,
      answers([
        ['TOAN12A', [served('TOAN12A', '2024-06-30T00:00:00.000+0000', { block: true })]],
        ['HOA11C', [served('HOA11C', '2024-05-01T00:00:00.000+0000')]],
        ['LY12B', [served('LY12B', '2024-07-31T00:00:00.000+0000')]],
      ]),
      [],
    );
    expect(list).toEqual([
      { ...STORED[0], expiredDate: '2024-06-30T00:00:00.000+0000' },
      { ...STORED[1], expiredDate: '2024-05-01T00:00:00.000+0000' },
      { ...STORED[2], expiredDate: '2024-07-31T00:00:00.000+0000' },
    ]);
  });

  it('takes the registration of the same class from an answer that holds others first', () => {
    // The LY12B entry stands first with a later date, so taking the first entry instead of
    // matching the code would give 2030.
    const list = courseDetailList(
      [STORED[0]],
      answers([
        [
          'TOAN12A',
          [
            served('LY12B', '2030-01-01T00:00:00.000+0000'),
            served('TOAN12A', '2024-06-30T00:00:00.000+0000'),
          ],
        ],
      ]),
      [],
    );
    expect(list[0].expiredDate).toBe('2024-06-30T00:00:00.000+0000');
  });

  it('leaves a class without a date when its answer carries none', () => {
    // LY12B is stored with a 2020 date. Neither an answer without a date nor an empty answer may
    // let that old date through, so the key is absent from the result.
    const list = courseDetailList([STORED[2]], answers([['LY12B', [served('LY12B')]]]), []);
    expect(list).toEqual([{ courseClass: STORED[2].courseClass, block: false }]);
    expect(courseDetailList([STORED[2]], answers([['LY12B', []]]), [])).toEqual([
      { courseClass: STORED[2].courseClass, block: false },
    ]);
  });

  it('keeps the entry stored before for a class whose request failed, and leaves a new one out', () => {
    const before = [
      { courseClass: { code: 'TOAN12A', name: 'Toán 12A' }, expiredDate: '2024-06-30T00:00:00.000+0000' },
    ];
    // Null marks a failed request. TOAN12A falls back to its entry in `before`, HOA11C has none
    // there and drops out, and LY12B is merged as usual.
    const list = courseDetailList(
      STORED,
      answers([
        ['TOAN12A', null],
        ['HOA11C', null],
        ['LY12B', [served('LY12B', '2024-07-31T00:00:00.000+0000')]],
      ]),
      before,
    );
    expect(list.map((r) => [r.courseClass?.code, r.expiredDate])).toEqual([
      ['TOAN12A', '2024-06-30T00:00:00.000+0000'],
      ['LY12B', '2024-07-31T00:00:00.000+0000'],
    ]);
  });

  it.each([
    ['no stored registrations', undefined],
    ['registrations that are not a list', { courseClass: { code: 'TOAN12A' } }],
    ['entries without a class code', [null, {}, { courseClass: { code: '' } }]],
  ])('gives an empty list for %s', (_case, registrations) => {
    expect(courseDetailList(registrations, answers([['TOAN12A', []]]), [])).toEqual([]);
  });
});

describe('classCodesOf', () => {
  it('gives each class code once, in order', () => {
    // The repeated first registration adds no second TOAN12A, and the null entry and the class
    // without a code are skipped.
    expect(classCodesOf([...STORED, STORED[0], null, { courseClass: {} }])).toEqual([
      'TOAN12A',
      'HOA11C',
      'LY12B',
    ]);
  });
});
