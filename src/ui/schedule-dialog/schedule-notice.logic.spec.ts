/*
 * Checks how a notice's target (class code, class name, group code and shift) is found, either by
 * two codes in the stored student record or from the selected class and one of its registrations.
 * Both ways pick the shift by weeklyTimeIndex, so the fixtures offer two shifts and vary the index
 * to reveal which registration was used. The result is a whole target or null, never a partly
 * filled one.
 */
import { ClassRegistration, CourseSectionGroupRegistration, StudentInfor } from '../../core/records';
import { selectedClassTarget, storedRecordTarget } from './schedule-notice.logic';

const FRIDAY = { dayOfWeek: 'FRIDAY', type: 'offline', address: 'Cơ sở 1' };
const MONDAY = { dayOfWeek: 'MONDAY', type: 'online', address: 'Zoom' };

const group = (code: string, weeklyTimeIndex: number): CourseSectionGroupRegistration => ({
  sectionGroup: { code, name: `Nhóm ${code}`, weeklyTimetable: [FRIDAY, MONDAY] },
  weeklyTimeIndex,
});

/**
 * TOAN12A and its group TOAN-LT both occur twice with different data, so taking a later match
 * would change the class name, the shift or the outcome.
 */
const STUDENT: StudentInfor = {
  code: '20-0030',
  classRegistrations: [
    {
      courseClass: { code: 'LY12B', name: 'Vật lý 12B' },
      courseSectionGroupRegistrations: [group('LY-LT', 0)],
    },
    {
      courseClass: { code: 'TOAN12A', name: 'Toán 12A' },
      courseSectionGroupRegistrations: [group('TOAN-LT', 1), group('TOAN-BT', 9999), group('TOAN-LT', 0)],
    },
    { courseClass: { code: 'TOAN12A', name: 'Toán 12A (cũ)' }, courseSectionGroupRegistrations: [] },
  ],
};

describe('storedRecordTarget (a notice about a section group)', () => {
  // The first TOAN-LT has index 1, which in [FRIDAY, MONDAY] is MONDAY; the later one has index 0
  // and would give FRIDAY.
  it('takes the first registration of the class and its first registration of the group', () => {
    expect(storedRecordTarget(STUDENT, 'TOAN12A', 'TOAN-LT')).toEqual({
      classCode: 'TOAN12A',
      className: 'Toán 12A',
      groupCode: 'TOAN-LT',
      shift: MONDAY,
    });
  });

  // TOAN-LT exists under TOAN12A but is not found for LY12B, because groups are searched only
  // within the class that matched. In the malformed row the search has to step over the null entry
  // to reach TOAN12A, whose single group is null as well.
  it.each([
    ['no stored record', {}, 'TOAN12A', 'TOAN-LT'],
    ['a record that is not an object', [] as unknown as StudentInfor, 'TOAN12A', 'TOAN-LT'],
    ['an unknown class', STUDENT, 'HOA11C', 'TOAN-LT'],
    ['an unknown section group', STUDENT, 'TOAN12A', 'TOAN-OT'],
    ['a group without a shift (9999)', STUDENT, 'TOAN12A', 'TOAN-BT'],
    ['a group of another class', STUDENT, 'LY12B', 'TOAN-LT'],
    ['an empty class code', STUDENT, '', 'TOAN-LT'],
    [
      'registrations that are not a list',
      { classRegistrations: 'x' } as unknown as StudentInfor,
      'TOAN12A',
      'TOAN-LT',
    ],
    [
      'malformed entries',
      {
        classRegistrations: [
          null,
          { courseClass: { code: 'TOAN12A' }, courseSectionGroupRegistrations: [null] },
        ],
      },
      'TOAN12A',
      'TOAN-LT',
    ],
  ])('finds nothing for %s', (_case, student, classCode, groupCode) => {
    expect(storedRecordTarget(student as StudentInfor, classCode, groupCode)).toBeNull();
  });
});

describe('selectedClassTarget (the account page)', () => {
  const selected: ClassRegistration = { courseClass: { code: 'TOAN12A', name: 'Toán 12A' } };

  it('takes the class code and name of the selected class and the shift the registration attends', () => {
    expect(selectedClassTarget(selected, group('TOAN-LT', 0))).toEqual({
      classCode: 'TOAN12A',
      className: 'Toán 12A',
      groupCode: 'TOAN-LT',
      shift: FRIDAY,
    });
  });

  // Index 5 runs past the two shifts. In the row without a group code, index 0 does name a shift,
  // so the null there comes from the missing code alone.
  it.each([
    ['no selected class', {}, group('TOAN-LT', 0)],
    ['an index that names no shift', selected, group('TOAN-LT', 5)],
    ['the no-shift index', selected, group('TOAN-LT', 9999)],
    ['a group without a code', selected, { sectionGroup: { weeklyTimetable: [FRIDAY] }, weeklyTimeIndex: 0 }],
    ['no registration', selected, null],
  ])('gives nothing for %s', (_case, cls, registration) => {
    expect(selectedClassTarget(cls, registration)).toBeNull();
  });
});
