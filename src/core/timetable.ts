import { AppConstants } from './app-constants';
import { ClassRegistration, CourseSectionGroupRegistration, StudentCountEntry } from './records';
import { numberOf, recordsOf } from './record-rules';

const VN_DAYS = ['chủ nhật', 'thứ 2', 'thứ 3', 'thứ 4', 'thứ 5', 'thứ 6', 'thứ 7'];

/** The Vietnamese weekday name of an English one ("MONDAY" gives "Thứ hai"); unknown names give "". */
export function convertDateENtoVN(day: string | null | undefined): string {
  if (typeof day !== 'string' || day === '') return '';
  const index = (AppConstants.DATE_EN as readonly string[]).indexOf(day);
  return index < 0 ? '' : (AppConstants.DATE_VN[index] ?? '');
}

/** The weekday of a day number, 0 being Sunday: "chủ nhật", "thứ 2", ... "thứ 7". */
export function getVNday(day: number | null | undefined): string {
  return typeof day === 'number' && Number.isInteger(day) ? (VN_DAYS[day] ?? '') : '';
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function clock(hour: number, minute: number): string {
  return minute > 0 ? `${hour}h${minute}` : `${hour}h`;
}

/**
 * The time span of a shift, "(17h30 - 19h)": minutes are written only when above 0, unpadded, and the
 * end hour is not wrapped at 24. Parts that are not numbers give an empty text.
 */
export function setTimeTable(
  hour: number | null | undefined,
  minute: number | null | undefined,
  durationInMinutes: number | null | undefined,
): string {
  if (!isFiniteNumber(hour) || !isFiniteNumber(minute) || !isFiniteNumber(durationInMinutes)) return '';
  const total = minute + durationInMinutes;
  const endHour = hour + Math.floor(total / 60);
  const endMinute = ((total % 60) + 60) % 60;
  return `(${clock(hour, minute)} - ${clock(endHour, endMinute)})`;
}

/** The first registration of an active class with exactly this class code. */
export function getScheduleBySubject(
  classCode: string | null | undefined,
  registrations: ClassRegistration[] | null | undefined,
): ClassRegistration | undefined {
  if (typeof classCode !== 'string' || classCode === '') return undefined;
  return recordsOf<ClassRegistration>(registrations).find(
    (registration) =>
      registration.courseClass?.active === true && registration.courseClass.code === classCode,
  );
}

/**
 * How full a shift is, in percent of its seats, from the count entry of the registration's section
 * group at the shift's position. No entry gives 0; the result never exceeds 100, so a shift without
 * seats and with someone registered reads as full.
 */
export function getPercentOfStudentRegistering(
  counts: StudentCountEntry[] | null | undefined,
  registration: CourseSectionGroupRegistration | null | undefined,
  capacity: number | null | undefined = 0,
  position: number | null | undefined = 0,
): number {
  const groupCode = registration?.sectionGroup?.code;
  if (typeof groupCode !== 'string') return 0;
  const index = position ?? 0;
  const entry = recordsOf<StudentCountEntry>(counts).find(
    (item) => item.courseSectionGroupId === groupCode && item.weeklyTimeIndex === index,
  );
  const count = numberOf(entry?.count, 0);
  if (count <= 0) return 0;
  const seats = numberOf(capacity, 0);
  if (seats <= 0) return 100;
  return Math.min(100, (count * 100) / seats);
}

/** "red" for a shift filled above 80 percent, otherwise no colour. */
export function setBgColor(percent: number | null | undefined): string {
  return typeof percent === 'number' && percent > 80 ? 'red' : '';
}
