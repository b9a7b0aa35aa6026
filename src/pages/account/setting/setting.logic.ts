import { convertDateDDMMYY } from '../../../core/dates';
import { currentShift, recordAt, recordsOf, textOf } from '../../../core/record-rules';
import {
  ClassRegistration,
  CourseSectionGroupRegistration,
  NO_SHIFT_INDEX,
  WeeklyTimetableEntry,
} from '../../../core/records';
import {
  convertDateENtoVN,
  getPercentOfStudentRegistering,
  setBgColor,
  setTimeTable,
} from '../../../core/timetable';

/**
 * The registration the account page shows: the first of the class's registrations answer, with only
 * the section groups that have a shift (index not 9999) and a timetable. The answer is not changed.
 */
export function accountRegistration(reply: unknown): ClassRegistration | null {
  const first = recordAt<ClassRegistration>(reply, 0);
  if (!first) return null;
  const groups = recordsOf<CourseSectionGroupRegistration>(first.courseSectionGroupRegistrations).filter(
    (g) => g.weeklyTimeIndex !== NO_SHIFT_INDEX && Array.isArray(g.sectionGroup?.weeklyTimetable),
  );
  return { ...first, courseSectionGroupRegistrations: groups };
}

/** One line of the schedule card: the student's shift in a section group, with its fill level. */
export interface ShiftSummary {
  registration: CourseSectionGroupRegistration;
  shift: WeeklyTimetableEntry;
  label: string;
  percent: number;
  red: boolean;
}

/** A line per kept section group whose index names a shift, in the answer's order. */
export function shiftSummaries(registration: ClassRegistration | null): ShiftSummary[] {
  if (!registration) return [];
  return recordsOf<CourseSectionGroupRegistration>(registration.courseSectionGroupRegistrations).flatMap(
    (group) => {
      const shift = currentShift(group);
      if (!shift) return [];
      const percent = getPercentOfStudentRegistering(
        registration.studentCount,
        group,
        shift.capacity,
        group.weeklyTimeIndex,
      );
      const day = convertDateENtoVN(shift.dayOfWeek);
      const span = setTimeTable(shift.hour, shift.minute, shift.durationInMinutes);
      return [
        {
          registration: group,
          shift,
          label: `${day} ${span}`.trim(),
          percent,
          red: setBgColor(percent) === 'red',
        },
      ];
    },
  );
}

/** "Hạn đến hết: " and the paid-until date as written (dd/mm/yyyy). */
export function paidUntilLine(registration: ClassRegistration | null): string {
  return `Hạn đến hết: ${convertDateDDMMYY(registration?.expiredDate)}`;
}

/** A class attended in person shows the in-person notice instead of the online-class row. */
export function attendsInPerson(selected: ClassRegistration | null | undefined): boolean {
  return selected?.attendanceType === 1;
}

/** The class name of the class card, in capitals. */
export function classTitle(registration: ClassRegistration | null): string {
  return textOf(registration?.courseClass?.displayName).toLocaleUpperCase('vi-VN');
}
