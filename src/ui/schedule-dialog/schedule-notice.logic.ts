import { currentShift, isRecord, recordsOf, textOf } from '../../core/record-rules';
import {
  ClassRegistration,
  CourseSectionGroupRegistration,
  StudentInfor,
  WeeklyTimetableEntry,
} from '../../core/records';

/** What the session notice needs to know about one shift: where to ask for attendance and what to show. */
export interface NoticeTarget {
  classCode: string;
  className: string;
  groupCode: string;
  shift: WeeklyTimetableEntry;
}

/**
 * The target of a section-group registration of the selected class (the account page's form): the class
 * code and name come from the selected class. Nothing when the registration names no shift or the class
 * or group has no code.
 */
export function selectedClassTarget(
  selected: ClassRegistration | null | undefined,
  registration: CourseSectionGroupRegistration | null | undefined,
): NoticeTarget | null {
  const shift = currentShift(registration);
  const classCode = textOf(selected?.courseClass?.code);
  const groupCode = textOf(registration?.sectionGroup?.code);
  if (!shift || !classCode || !groupCode) return null;
  return { classCode, className: textOf(selected?.courseClass?.name), groupCode, shift };
}

/**
 * The target of a notice about a section group (a tapped push notice): the first registration of the
 * class in the stored student record, its first registration of the section group, and the shift it
 * attends. Nothing when any of them cannot be found.
 */
export function storedRecordTarget(
  student: StudentInfor | null | undefined,
  classCode: string,
  groupCode: string,
): NoticeTarget | null {
  if (!isRecord(student) || !classCode || !groupCode) return null;
  const registration = recordsOf<ClassRegistration>(student.classRegistrations).find(
    (r) => textOf(r.courseClass?.code) === classCode,
  );
  const groupRegistration = recordsOf<CourseSectionGroupRegistration>(
    registration?.courseSectionGroupRegistrations,
  ).find((g) => textOf(g.sectionGroup?.code) === groupCode);
  const shift = currentShift(groupRegistration);
  if (!registration || !shift) return null;
  return { classCode, className: textOf(registration.courseClass?.name), groupCode, shift };
}
