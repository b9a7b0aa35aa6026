/*
 * Pins the date and text rules behind the session notice: which week a moment belongs to, which
 * day a shift falls on in it, and how its type is written. Weeks run from Monday to Sunday in
 * local time, and an attendance record moves the session from this week's occurrence to the next.
 * Occurrences are compared as dd/mm/yyyy text, the attendance range as UTC strings, so the latter
 * depends on the fixed zone.
 */
import { formatDateddmmyyyy } from '../../core/dates';
import {
  attendanceWeek,
  hasAttendance,
  nextWeekOccurrence,
  scheduleInfo,
  sessionDate,
  shiftTypeText,
  thisWeekOccurrence,
  typeWords,
  weekdayNumber,
} from './schedule-week.logic';
import { useTimeZone } from '../../testing/time-zone';

// The centre's zone: in UTC a text read in the wrong zone would still give the right day.
useTimeZone('Asia/Ho_Chi_Minh');

// Local dates, so that the tables hold in every zone of the device.
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms);

/**
 * Both moments lie in the week of 13 to 19 May. A rule that began the week on Sunday would agree
 * on the first and fail on the second.
 */
const WEDNESDAY = local(2024, 5, 15, 10, 30);
const SUNDAY = local(2024, 5, 19, 21, 0);
/**
 * Reduces a result to its calendar day; the hour an occurrence carries is left untested.
 */
const day = (date: Date) => formatDateddmmyyyy(date);

describe('weekdayNumber', () => {
  // Names count only in exact upper case, and whatever else comes in gives 0. 'constructor' and
  // 'toString' are inherited by plain objects, so a bare property lookup would return a function
  // for them.
  it.each([
    ['MONDAY', 1],
    ['TUESDAY', 2],
    ['WEDNESDAY', 3],
    ['THURSDAY', 4],
    ['FRIDAY', 5],
    ['SATURDAY', 6],
    ['SUNDAY', 7],
    ['monday', 0],
    ['HOLIDAY', 0],
    ['', 0],
    ['constructor', 0],
    ['toString', 0],
    [3, 0],
    [null, 0],
    [undefined, 0],
  ])('%j is %i', (name, number) => {
    expect(weekdayNumber(name)).toBe(number);
  });
});

// The expected day is the week's Monday plus the weekday number less one: THURSDAY is 4, so 13 + 3
// gives 16 May, and next week adds seven. At the edge, FRIDAY is 17 May up to the last millisecond
// of Sunday 19 and 24 May from midnight on.
describe('this and next week occurrence of a shift', () => {
  it.each([
    // Wednesday 15 May 2024: the week is Monday 13 to Sunday 19.
    [WEDNESDAY, 'MONDAY', '13/05/2024', '20/05/2024'],
    [WEDNESDAY, 'TUESDAY', '14/05/2024', '21/05/2024'],
    [WEDNESDAY, 'WEDNESDAY', '15/05/2024', '22/05/2024'],
    [WEDNESDAY, 'THURSDAY', '16/05/2024', '23/05/2024'],
    [WEDNESDAY, 'FRIDAY', '17/05/2024', '24/05/2024'],
    [WEDNESDAY, 'SATURDAY', '18/05/2024', '25/05/2024'],
    [WEDNESDAY, 'SUNDAY', '19/05/2024', '26/05/2024'],
    // A day outside the seven names counts as 0: the Sunday before the week, and this week's Sunday.
    [WEDNESDAY, 'HOLIDAY', '12/05/2024', '19/05/2024'],
    [WEDNESDAY, undefined, '12/05/2024', '19/05/2024'],
    // Sunday 19 May still belongs to the week that began on Monday 13.
    [SUNDAY, 'MONDAY', '13/05/2024', '20/05/2024'],
    [SUNDAY, 'SUNDAY', '19/05/2024', '26/05/2024'],
    // The edges of the week.
    [local(2024, 5, 13, 0, 0, 0, 0), 'FRIDAY', '17/05/2024', '24/05/2024'],
    [local(2024, 5, 19, 23, 59, 59, 999), 'FRIDAY', '17/05/2024', '24/05/2024'],
    [local(2024, 5, 20, 0, 0, 0, 0), 'FRIDAY', '24/05/2024', '31/05/2024'],
    // Across the end of a month and of a year.
    [local(2024, 5, 29, 12), 'SATURDAY', '01/06/2024', '08/06/2024'],
    [local(2024, 12, 31, 12), 'SUNDAY', '05/01/2025', '12/01/2025'],
    [local(2024, 2, 27, 12), 'THURSDAY', '29/02/2024', '07/03/2024'],
  ])('on %s a %s shift falls on %s this week and %s next week', (now, name, thisWeek, nextWeek) => {
    expect(day(thisWeekOccurrence(name, now))).toBe(thisWeek);
    expect(day(nextWeekOccurrence(name, now))).toBe(nextWeek);
  });

  // Only the attendance flag chooses the week, not whether the day has passed: on Wednesday an
  // unattended MONDAY shift stays at 13 May.
  it('gives this week a shift of a day already past and next week once attended', () => {
    expect(day(sessionDate('MONDAY', WEDNESDAY, false))).toBe('13/05/2024');
    expect(day(sessionDate('MONDAY', WEDNESDAY, true))).toBe('20/05/2024');
    expect(day(sessionDate('THURSDAY', WEDNESDAY, false))).toBe('16/05/2024');
    expect(day(sessionDate('THURSDAY', WEDNESDAY, true))).toBe('23/05/2024');
  });
});

// The bounds are found in local time first and converted afterwards; taking the week from the UTC
// date would shift it for the first seven hours of a Vietnamese Monday.
describe('attendanceWeek', () => {
  it('spans Monday 00:00:00.000 to Sunday 23:59:59.999 local time, sent as UTC', () => {
    // Monday 13 May 00:00 in Vietnam (UTC+7) is Sunday 12 May 17:00 UTC.
    expect(attendanceWeek(WEDNESDAY)).toEqual({
      startTime: '2024-05-12T17:00:00.000Z',
      endTime: '2024-05-19T16:59:59.999Z',
    });
  });

  // Sunday at 21:00 still reaches back to Monday 13, while midnight on Monday 20 opens a new week,
  // so startTime jumps by exactly seven days.
  it('keeps a Sunday in the week that began six days before', () => {
    expect(attendanceWeek(SUNDAY).startTime).toBe('2024-05-12T17:00:00.000Z');
    expect(attendanceWeek(local(2024, 5, 20, 0, 0, 0, 0)).startTime).toBe('2024-05-19T17:00:00.000Z');
  });
});

// Only an array with at least one element counts, whatever the element holds. The object and the
// string have a length too, and must still give false.
describe('hasAttendance', () => {
  it.each([
    [[{ scheduledDateTime: '2024-05-13T10:30:00Z' }], true],
    [[{}], true],
    [[], false],
    [null, false],
    [{ length: 1 }, false],
    ['[1]', false],
  ])('%j holds a record: %s', (reply, expected) => {
    expect(hasAttendance(reply)).toBe(expected);
  });
});

describe('the notice of a shift', () => {
  // 'both' is rewritten, the two single types pass through, and a type that is not text gives ''
  // instead of '7'.
  it.each([
    ['both', 'online/offline'],
    ['online', 'online'],
    ['offline', 'offline'],
    ['', ''],
    [undefined, ''],
    [7, ''],
  ])('writes the type %j as %j', (type, text) => {
    expect(shiftTypeText(type)).toBe(text);
  });

  it('carries the header, the class name, the date, the type and the address', () => {
    const shift = { dayOfWeek: 'THURSDAY', type: 'both', address: 'Cơ sở 2' };
    expect(scheduleInfo('Thông tin ca học', 'Toán 12A', local(2024, 5, 16), shift)).toEqual({
      header: 'Thông tin ca học',
      subjectName: 'Toán 12A',
      time: '16/05/2024',
      type: 'online/offline',
      address: 'Cơ sở 2',
    });
  });

  // The number and the null become '' rather than '12' or 'null', so all five fields of the record
  // stay text.
  it('leaves out what a malformed shift does not carry', () => {
    const shift = { type: 12, address: null } as never;
    expect(scheduleInfo('Đổi ca thành công', undefined, local(2024, 5, 16), shift)).toEqual({
      header: 'Đổi ca thành công',
      subjectName: '',
      time: '16/05/2024',
      type: '',
      address: '',
    });
  });

  // The input is the text shiftTypeText writes, not the raw type, so 'both' is unknown here. The
  // slash is a word of its own with a plain tone, which keeps it out of both colours; null means
  // there is no type line.
  it.each([
    ['online', [{ text: 'online', tone: 'online' }]],
    ['offline', [{ text: 'offline', tone: 'offline' }]],
    [
      'online/offline',
      [
        { text: 'online', tone: 'online' },
        { text: '/', tone: 'plain' },
        { text: 'offline', tone: 'offline' },
      ],
    ],
    ['both', null],
    ['', null],
    [undefined, null],
  ])('shows the type line of %j as %j', (type, words) => {
    expect(typeWords(type)).toEqual(words);
  });
});
