/*
 * Tests the functions that turn a registrations answer into what the account page shows.
 * `accountRegistration` picks the registration and filters its section groups, and
 * `shiftSummaries` turns the groups that remain into schedule lines, so both are run on the same
 * reply. The remaining tables cover the date line, the class title and the in-person check,
 * including missing values.
 */
import { ClassRegistration } from '../../../core/records';
import {
  accountRegistration,
  attendsInPerson,
  classTitle,
  paidUntilLine,
  shiftSummaries,
} from './setting.logic';

const shift = (dayOfWeek: string, hour: number, minute: number, capacity: number) => ({
  dayOfWeek,
  hour,
  minute,
  durationInMinutes: 90,
  capacity,
  type: 'offline',
  address: 'Cơ sở 1',
});

/**
 * Index 1 names the Monday shift here, so a line built from the first entry would wrongly read
 * Friday.
 */
const LT = [shift('FRIDAY', 17, 30, 20), shift('MONDAY', 17, 30, 20)];
const BT = [shift('SATURDAY', 8, 0, 30), shift('SUNDAY', 14, 0, 30)];

/**
 * Of the five groups, OT is dropped for index 9999 and XX for having no timetable. ZZ passes that
 * filter, but its index 5 lies beyond a timetable of two shifts, so it gets no line later.
 */
const REPLY: ClassRegistration[] = [
  {
    courseClass: { code: 'TOAN12A', displayName: 'Toán 12A - Luyện thi THPT' },
    expiredDate: '2024-06-30T00:00:00.000+0000',
    courseSectionGroupRegistrations: [
      { sectionGroup: { code: 'LT', weeklyTimetable: LT }, weeklyTimeIndex: 1 },
      { sectionGroup: { code: 'OT', weeklyTimetable: [shift('SUNDAY', 8, 0, 40)] }, weeklyTimeIndex: 9999 },
      { sectionGroup: { code: 'XX' }, weeklyTimeIndex: 0 },
      { sectionGroup: { code: 'BT', weeklyTimetable: BT }, weeklyTimeIndex: 1 },
      { sectionGroup: { code: 'ZZ', weeklyTimetable: BT }, weeklyTimeIndex: 5 },
    ],
    studentCount: [
      { courseSectionGroupId: 'LT', weeklyTimeIndex: 0, count: 20 },
      { courseSectionGroupId: 'LT', weeklyTimeIndex: 1, count: 17 },
      { courseSectionGroupId: 'BT', weeklyTimeIndex: 1, count: 24 },
    ],
  },
  { courseClass: { code: 'TOAN12A', displayName: 'Bản thứ hai' } },
];

describe('accountRegistration', () => {
  it('takes the first registration and keeps the groups with a shift index and a timetable', () => {
    const shown = accountRegistration(REPLY)!;
    expect(shown.courseClass?.displayName).toBe('Toán 12A - Luyện thi THPT');
    expect(shown.courseSectionGroupRegistrations!.map((g) => g.sectionGroup?.code)).toEqual([
      'LT',
      'BT',
      'ZZ',
    ]);
    // The filter has to work on a copy: the reply still holds its five groups after three were
    // kept.
    expect(REPLY[0].courseSectionGroupRegistrations).toHaveLength(5);
  });

  it.each([[[]], [null], [{}], [[null]], ['x']])('shows no class for %j', (reply) => {
    expect(accountRegistration(reply)).toBeNull();
  });
});

describe('shiftSummaries', () => {
  it('gives a line per group whose index names a shift, with the fill of that index', () => {
    const lines = shiftSummaries(accountRegistration(REPLY));
    // LT has 17 of 20 places taken at index 1, which is 85% and red; the full shift at index 0 is
    // not counted. BT has 24 of 30, which is 80% and not red.
    expect(lines.map((l) => [l.registration.sectionGroup?.code, l.label, l.percent, l.red])).toEqual([
      ['LT', 'Thứ hai (17h30 - 19h)', 85, true],
      ['BT', 'Chủ Nhật (14h - 15h30)', 80, false],
    ]);
    // `toBe` checks identity: the line refers to the timetable entry itself, not to a copy.
    expect(lines[0].shift).toBe(LT[1]);
  });

  it('gives no line without a registration', () => {
    expect(shiftSummaries(null)).toEqual([]);
  });
});

describe('the class card and the online row', () => {
  // The second row is half an hour before midnight and still gives 30/06/2024, so the day is the
  // one written in the text. A missing date leaves the label with nothing after it.
  it.each([
    ['2024-06-30T00:00:00.000+0000', 'Hạn đến hết: 30/06/2024'],
    ['2024-06-30 23:30:00', 'Hạn đến hết: 30/06/2024'],
    [undefined, 'Hạn đến hết: '],
  ])('writes the paid-until date %j as %j', (expiredDate, line) => {
    expect(paidUntilLine({ expiredDate })).toBe(line);
  });

  it('writes the class name in capitals, Vietnamese letters included', () => {
    expect(classTitle({ courseClass: { displayName: 'Toán 12A - Luyện thi' } })).toBe('TOÁN 12A - LUYỆN THI');
    expect(classTitle(null)).toBe('');
  });

  // The check is strict: the text '1' does not count as the number 1, and a missing type or
  // registration gives false.
  it.each([
    [{ attendanceType: 1 }, true],
    [{ attendanceType: 0 }, false],
    [{ attendanceType: 2 }, false],
    [{ attendanceType: '1' as never }, false],
    [{}, false],
    [null, false],
  ])('%j attends in person: %s', (selected, expected) => {
    expect(attendsInPerson(selected)).toBe(expected);
  });
});
