import { formatDateddmmyyyy, getEndOfWeek, getStartOfWeek, isValidDate } from '../../core/dates';
import { WeeklyTimetableEntry } from '../../core/records';

/**
 * The week of the timetable runs from Monday 00:00:00.000 to Sunday 23:59:59.999 in the device's local
 * time. Every date here is built from local calendar parts, so a day is always a calendar day, also
 * across a change of the clock.
 */

const WEEKDAY_NUMBERS: Readonly<Record<string, number>> = {
  MONDAY: 1,
  TUESDAY: 2,
  WEDNESDAY: 3,
  THURSDAY: 4,
  FRIDAY: 5,
  SATURDAY: 6,
  SUNDAY: 7,
};

/** MONDAY 1 ... SUNDAY 7; any other value (absent, lower case, a holiday name) is 0. */
export function weekdayNumber(dayOfWeek: unknown): number {
  return (
    (typeof dayOfWeek === 'string' && Object.hasOwn(WEEKDAY_NUMBERS, dayOfWeek)
      ? WEEKDAY_NUMBERS[dayOfWeek]
      : undefined) ?? 0
  );
}

function plusDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * This week's occurrence of a weekday: the week's Monday plus (number - 1) days. A day outside the seven
 * names (number 0) falls on the Sunday before the week.
 */
export function thisWeekOccurrence(dayOfWeek: unknown, now: Date): Date {
  return plusDays(getStartOfWeek(now), weekdayNumber(dayOfWeek) - 1);
}

/**
 * Next week's occurrence: the week's Sunday plus the weekday number in days. A day outside the seven
 * names (number 0) falls on this week's Sunday.
 */
export function nextWeekOccurrence(dayOfWeek: unknown, now: Date): Date {
  return plusDays(getEndOfWeek(now), weekdayNumber(dayOfWeek));
}

/** The current week as the attendance query sends it: ISO 8601 timestamps (UTC) of its start and end. */
export function attendanceWeek(now: Date): { startTime: string; endTime: string } {
  return { startTime: getStartOfWeek(now).toISOString(), endTime: getEndOfWeek(now).toISOString() };
}

/**
 * The date of a shift's next session: next week's occurrence once the student has been marked in the
 * section group this week, otherwise this week's, even when that day is already over.
 */
export function sessionDate(dayOfWeek: unknown, now: Date, attendedThisWeek: boolean): Date {
  return attendedThisWeek ? nextWeekOccurrence(dayOfWeek, now) : thisWeekOccurrence(dayOfWeek, now);
}

/** Whether an attendance reply holds at least one record. Anything that is not a list holds none. */
export function hasAttendance(reply: unknown): boolean {
  return Array.isArray(reply) && reply.length > 0;
}

/** A shift's type as the notice shows it: "both" is written "online/offline". */
export function shiftTypeText(type: unknown): string {
  if (type === 'both') return 'online/offline';
  return typeof type === 'string' ? type : '';
}

/** What the session notice shows. */
export interface ScheduleInfo {
  header: string;
  /** The class name. */
  subjectName: string;
  /** The date of the session, dd/MM/yyyy. */
  time: string;
  type: string;
  address: string;
}

export const SESSION_HEADER = 'Thông tin ca học';
export const SWITCHED_HEADER = 'Đổi ca thành công';

/** The notice of a shift on a given date. */
export function scheduleInfo(
  header: string,
  subjectName: unknown,
  date: Date,
  shift: WeeklyTimetableEntry,
): ScheduleInfo {
  return {
    header,
    subjectName: typeof subjectName === 'string' ? subjectName : '',
    time: isValidDate(date) ? formatDateddmmyyyy(date) : '',
    type: shiftTypeText(shift.type),
    address: typeof shift.address === 'string' ? shift.address : '',
  };
}

/** One coloured word of the "Hình thức học: " line. */
export interface TypeWord {
  text: string;
  tone: 'online' | 'offline' | 'plain';
}

/** The words of the type line, or null when the type is none of the three the notice names. */
export function typeWords(type: unknown): TypeWord[] | null {
  switch (type) {
    case 'online':
      return [{ text: 'online', tone: 'online' }];
    case 'offline':
      return [{ text: 'offline', tone: 'offline' }];
    case 'online/offline':
      return [
        { text: 'online', tone: 'online' },
        { text: '/', tone: 'plain' },
        { text: 'offline', tone: 'offline' },
      ];
    default:
      return null;
  }
}
