/*
 * Checks the timetable texts, the lookup of a class registration and the fill level of a shift,
 * mostly through tables of inputs and expected results. The functions are pure, so the cases share
 * only constant records and can run in any order. The fill-level table feeds each computed
 * percentage straight into `setBgColor`, which tests the two together as well as apart. Broken
 * input is expected to give an empty text, 0 or undefined, not an exception.
 */
import { ClassRegistration, CourseSectionGroupRegistration, StudentCountEntry } from './records';
import {
  convertDateENtoVN,
  getPercentOfStudentRegistering,
  getScheduleBySubject,
  getVNday,
  setBgColor,
  setTimeTable,
} from './timetable';

describe('convertDateENtoVN', () => {
  it.each([
    ['SUNDAY', 'Chủ Nhật'],
    ['MONDAY', 'Thứ hai'],
    ['TUESDAY', 'Thứ ba'],
    ['WEDNESDAY', 'Thứ tư'],
    ['THURSDAY', 'Thứ năm'],
    ['FRIDAY', 'Thứ sáu'],
    ['SATURDAY', 'Thứ bảy'],
    ['', ''],
    ['monday', ''],
    ['HOLIDAY', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (day, expected) => {
    expect(convertDateENtoVN(day)).toBe(expected);
  });
});

// 7 and -1 fall outside the seven names and give the empty text; 1.5 is already turned away by the
// integer check.
describe('getVNday', () => {
  it.each([
    [0, 'chủ nhật'],
    [1, 'thứ 2'],
    [2, 'thứ 3'],
    [3, 'thứ 4'],
    [4, 'thứ 5'],
    [5, 'thứ 6'],
    [6, 'thứ 7'],
    [7, ''],
    [-1, ''],
    [1.5, ''],
    [undefined, ''],
  ])('%j gives %j', (day, expected) => {
    expect(getVNday(day)).toBe(expected);
  });
});

describe('setTimeTable', () => {
  it.each([
    [17, 30, 90, '(17h30 - 19h)'],
    [8, 5, 60, '(8h5 - 9h5)'],
    [9, 45, 15, '(9h45 - 10h)'],
    [8, 0, 90, '(8h - 9h30)'],
    [7, 0, 120, '(7h - 9h)'],
    [18, 15, 150, '(18h15 - 20h45)'],
    [23, 0, 120, '(23h - 25h)'],
    [7, 0, 0, '(7h - 7h)'],
    [undefined, 0, 60, ''],
    [8, null, 60, ''],
    [8, 0, NaN, ''],
  ])('%j:%j for %j minutes gives %j', (hour, minute, duration, expected) => {
    // 18:15 for 150 minutes: 15 + 150 = 165 minutes, which is 2 hours and 45 minutes, so the end
    // is 20h45. The end hour runs past 24, so 23:00 plus 120 minutes reads 25h.
    expect(setTimeTable(hour, minute, duration)).toBe(expected);
  });
});

describe('getScheduleBySubject', () => {
  const registration = (code: string, active: boolean, id: string): ClassRegistration => ({
    courseClass: { code, active },
    id,
  });
  // The inactive L01 stands first and two active ones follow, so 'first active' proves both that
  // inactive classes are skipped and that the first match wins.
  const list = [
    registration('L01', false, 'inactive'),
    registration('L02', true, 'other class'),
    registration('L01', true, 'first active'),
    registration('L01', true, 'second active'),
  ];

  it.each([
    ['L01', 'first active'],
    ['L02', 'other class'],
    ['l01', undefined],
    ['L0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('class %j gives %j', (code, expected) => {
    expect(getScheduleBySubject(code, list)?.['id']).toBe(expected);
  });

  it('finds nothing in an absent list or among broken entries', () => {
    expect(getScheduleBySubject('L01', undefined)).toBeUndefined();
    // None of these may match or throw. The last has the right code but no `active` flag, and only
    // an explicit `true` counts.
    expect(
      getScheduleBySubject('L01', [null, {}, { courseClass: { code: 'L01' } }] as ClassRegistration[]),
    ).toBeUndefined();
  });
});

describe('fill level of a shift', () => {
  // The `weeklyTimeIndex` of 1 here plays no part in the result: the shift is chosen by the
  // position argument.
  const group: CourseSectionGroupRegistration = { sectionGroup: { code: 'G1' }, weeklyTimeIndex: 1 };
  // The first entry belongs to another group and the last repeats the group under test with count
  // 1. A lookup that ignored the group or took the last match would give a wrong percentage.
  const counts = (count: number, index = 1, groupCode = 'G1'): StudentCountEntry[] => [
    { courseSectionGroupId: 'G2', weeklyTimeIndex: index, count: 49 },
    { courseSectionGroupId: groupCode, weeklyTimeIndex: index, count },
    { courseSectionGroupId: groupCode, weeklyTimeIndex: index, count: 1 },
  ];

  // The colour starts strictly above 80: 40 of 50 is exactly 80 and stays plain, 41 of 50 is 82
  // and turns red. With no seats, one or more registered reads as 100, but nobody reads as 0,
  // because the count is tested before the seats.
  it.each([
    ['45 of 50', counts(45), 50, 1, 90, 'red'],
    ['40 of 50', counts(40), 50, 1, 80, ''],
    ['41 of 50', counts(41), 50, 1, 82, 'red'],
    ['7 of 100', counts(7), 100, 1, 7, ''],
    ['1 of 3', counts(1), 3, 1, 100 / 3, ''],
    ['50 of 50', counts(50), 50, 1, 100, 'red'],
    ['60 of 50 is capped', counts(60), 50, 1, 100, 'red'],
    ['3 with no seats', counts(3), 0, 1, 100, 'red'],
    ['nobody with no seats', counts(0), 0, 1, 0, ''],
    ['another shift of the group', counts(45, 2), 50, 1, 0, ''],
    ['another group', counts(45, 1, 'G9'), 50, 1, 0, ''],
    ['no count list', undefined, 50, 1, 0, ''],
  ])('%s gives %d and colour %j', (_case, list, capacity, position, percent, colour) => {
    const result = getPercentOfStudentRegistering(list, group, capacity, position);
    // Compared with a tolerance because 1 of 3 has no exact decimal value.
    expect(result).toBeCloseTo(percent, 10);
    expect(setBgColor(result)).toBe(colour);
  });

  it('takes shift position 0 and no seats when they are not given', () => {
    const list = [{ courseSectionGroupId: 'G1', weeklyTimeIndex: 0, count: 2 }];
    // Capacity falls back to 0, so two registered students read as full; with 10 seats the same
    // entry gives 2 * 100 / 10 = 20.
    expect(getPercentOfStudentRegistering(list, group)).toBe(100);
    expect(getPercentOfStudentRegistering(list, group, 10)).toBe(20);
  });

  it('gives 0 for a registration without a section group', () => {
    // The entry has no group id either. Without the early return for a missing group code,
    // undefined would equal undefined and the result would be 20.
    const list = [{ weeklyTimeIndex: 0, count: 2 }];
    expect(getPercentOfStudentRegistering(list, {}, 10)).toBe(0);
    expect(getPercentOfStudentRegistering(list, null, 10)).toBe(0);
  });
});

describe('setBgColor', () => {
  // NaN gives no colour because every comparison with it is false.
  it.each([
    [80.01, 'red'],
    [100, 'red'],
    [80, ''],
    [0, ''],
    [NaN, ''],
    [undefined, ''],
  ])('%j gives %j', (percent, expected) => {
    expect(setBgColor(percent)).toBe(expected);
  });
});
