import { formatDateddmmyyyy, isValidDate, readDateTime } from '../../../core/dates';
import { isRecord, recordAt, recordsOf, textOf } from '../../../core/record-rules';
import {
  ClassRegistration,
  CourseSectionGroupRegistration,
  NO_SHIFT_INDEX,
  StudentCountEntry,
  WeeklyTimetableEntry,
} from '../../../core/records';
import {
  convertDateENtoVN,
  getPercentOfStudentRegistering,
  getScheduleBySubject,
  getVNday,
  setBgColor,
  setTimeTable,
} from '../../../core/timetable';
import { weekdayNumber } from '../../../ui/schedule-dialog/schedule-week.logic';

/**
 * A shift's index is its position in its section group's timetable as the school API sent it. Every
 * index exchanged with the services (the registration, the counts, the log, a switch) means that
 * position, so each shift carries it as `order` before the screen sorts anything.
 */

/** A shift of the shown registration: `order` is always set. */
export type NumberedShift = WeeklyTimetableEntry & { order: number };

/**
 * The registration the timetable shows: the first one of an active class with the route's class code,
 * without its section groups of index 9999, every shift numbered. The reply is not changed.
 */
export function shownRegistration(reply: unknown, classCode: string): ClassRegistration | null {
  const found = getScheduleBySubject(classCode, recordsOf<ClassRegistration>(reply));
  if (!found) return null;
  const groups = recordsOf<CourseSectionGroupRegistration>(found.courseSectionGroupRegistrations)
    .filter((g) => g.weeklyTimeIndex !== NO_SHIFT_INDEX)
    .map(numberShifts);
  return { ...found, courseSectionGroupRegistrations: groups };
}

function numberShifts(registration: CourseSectionGroupRegistration): CourseSectionGroupRegistration {
  const group = registration.sectionGroup;
  if (!isRecord(group) || !Array.isArray(group.weeklyTimetable)) return { ...registration };
  const weeklyTimetable = group.weeklyTimetable.map((shift, order) =>
    isRecord(shift) ? { ...shift, order } : shift,
  );
  return { ...registration, sectionGroup: { ...group, weeklyTimetable } };
}

/** Section-group code → the shift index of the latest logged switch. */
export type PendingSwitches = ReadonlyMap<string, number>;

/**
 * The pending switches of a schedule log reply (`data` of the test-bank answer): a later entry of a
 * section group replaces an earlier one. Entries without a group code or a whole index are skipped.
 */
export function pendingSwitches(log: unknown): PendingSwitches {
  const pending = new Map<string, number>();
  for (const entry of recordsOf(log)) {
    const code = entry['courseSectionGroupCode'];
    const index = entry['weeklyTimeIndex'];
    if (typeof code === 'string' && code !== '' && typeof index === 'number' && Number.isInteger(index))
      pending.set(code, index);
  }
  return pending;
}

/**
 * The index of the shift marked as the student's in a section group: the pending switch when the log
 * has one for the group, else `scheduleWeeklyTimeIndex` when it is set and not -1, else
 * `weeklyTimeIndex`. An index that names no shift marks nothing.
 */
export function markedIndex(
  registration: CourseSectionGroupRegistration,
  pending: PendingSwitches,
): number | null {
  const code = registration.sectionGroup?.code;
  if (typeof code === 'string' && pending.has(code)) return pending.get(code) as number;
  const scheduled = registration.scheduleWeeklyTimeIndex;
  if (typeof scheduled === 'number' && scheduled !== -1) return scheduled;
  return typeof registration.weeklyTimeIndex === 'number' ? registration.weeklyTimeIndex : null;
}

/** The marked shift index of every section group of the registration, in the registration's order. */
export function buildMarks(registration: ClassRegistration, pending: PendingSwitches): (number | null)[] {
  return recordsOf<CourseSectionGroupRegistration>(registration.courseSectionGroupRegistrations).map((g) =>
    markedIndex(g, pending),
  );
}

/** The marks with one section group's mark set to a shift index (or to none). */
export function withMark(
  marks: readonly (number | null)[],
  groupIndex: number,
  order: number | null,
): (number | null)[] {
  return marks.map((mark, i) => (i === groupIndex ? order : mark));
}

/**
 * The shifts of a section group in display order: by weekday, MONDAY first, a day outside the seven
 * names before MONDAY, shifts of one day in their received order. Entries that are not records are
 * left out; every shift keeps its `order`.
 */
export function displayShifts(registration: CourseSectionGroupRegistration): NumberedShift[] {
  const shifts = recordsOf<WeeklyTimetableEntry>(registration.sectionGroup?.weeklyTimetable).filter(
    (shift): shift is NumberedShift => typeof shift.order === 'number',
  );
  return [...shifts].sort((a, b) => weekdayNumber(a.dayOfWeek) - weekdayNumber(b.dayOfWeek));
}

/** How full a shift is, from the count of its section group at the shift's index. */
export function shiftPercent(
  counts: StudentCountEntry[] | null | undefined,
  registration: CourseSectionGroupRegistration,
  shift: NumberedShift,
): number {
  return getPercentOfStudentRegistering(counts, registration, shift.capacity, shift.order);
}

/** What a tap on a shift does: the student's own shift opens the notice; a full one refuses; else ask. */
export type TapOutcome = 'notice' | 'full' | 'confirm';

export function tapOutcome(marked: boolean, percent: number): TapOutcome {
  if (marked) return 'notice';
  return percent >= 100 ? 'full' : 'confirm';
}

/** One line of a section group's card. */
export interface ShiftLine {
  shift: NumberedShift;
  label: string;
  percent: number;
  red: boolean;
  marked: boolean;
}

export interface GroupCard {
  /** Position of the group in the shown registration. */
  index: number;
  registration: CourseSectionGroupRegistration;
  name: string;
  lines: ShiftLine[];
}

/** The cards of the timetable: one per section group that has a timetable. */
export function groupCards(registration: ClassRegistration, marks: readonly (number | null)[]): GroupCard[] {
  const counts = registration.studentCount;
  return recordsOf<CourseSectionGroupRegistration>(registration.courseSectionGroupRegistrations).flatMap(
    (group, index) => {
      if (!Array.isArray(group.sectionGroup?.weeklyTimetable)) return [];
      const lines = displayShifts(group).map((shift) => {
        const percent = shiftPercent(counts, group, shift);
        return {
          shift,
          label:
            `${convertDateENtoVN(shift.dayOfWeek)} ${setTimeTable(shift.hour, shift.minute, shift.durationInMinutes)}`.trim(),
          percent,
          red: setBgColor(percent) === 'red',
          marked: marks[index] === shift.order,
        };
      });
      return [{ index, registration: group, name: textOf(group.sectionGroup?.name), lines }];
    },
  );
}

/** A session of the schedule log: "thứ 2 - 20/05/2024". An unreadable date gives an empty text. */
export function scheduleText(date: Date): string {
  if (!isValidDate(date)) return '';
  return `${getVNday(date.getDay())} - ${formatDateddmmyyyy(date)}`;
}

/** The logged text of the session already attended this week: the first attendance record's date. */
export function attendedScheduleText(attendance: unknown): string {
  const first = recordAt(attendance, 0);
  return first ? scheduleText(readDateTime(first['scheduledDateTime'])) : '';
}
