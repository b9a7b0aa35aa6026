import {
  ClassRegistration,
  CourseSectionGroupRegistration,
  PersonalInfo,
  StudentInfor,
  WeeklyTimetableEntry,
} from './records';

/**
 * The readers of service fields, one per kind of field. Every screen reads a field through these, so a
 * record shows the same wherever it shows, and a field of the wrong type reads as empty instead of as
 * nonsense ("[object Object]", "NaN") or a crash.
 */

/** Whether a value is a record (an object that is not a list), as a service answer must be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Whether a value reads as text: a text, or a finite number. */
function isText(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A text field: a text as it is, a finite number written out ("2027"); anything else reads as empty. */
export function textOf(value: unknown): string {
  return isText(value) ? String(value) : '';
}

/** A number field: a finite number, or a text that holds one ("12", " 7.5 "); anything else is `fallback`. */
export function numberOf(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A list of records: anything that is not a list reads as none, an item that is not a record is dropped. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * The record at a position of a list as the service sent it (a shift index, the first item of an
 * answer), or undefined when the list has nothing there or the item there is not a record. The position
 * counts every item, records or not, so it is never read from `recordsOf`.
 */
export function recordAt<T extends object = Record<string, unknown>>(
  value: unknown,
  index: number,
): T | undefined {
  const item: unknown =
    Array.isArray(value) && Number.isInteger(index) && index >= 0 ? value[index] : undefined;
  return isRecord(item) ? (item as T) : undefined;
}

/** A list of texts: each item read as `textOf` reads it; an item that is not text is dropped. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isText).map(String) : [];
}

/** The shift a section-group registration attends: the timetable entry at `weeklyTimeIndex`. */
export function currentShift(
  registration: CourseSectionGroupRegistration | null | undefined,
): WeeklyTimetableEntry | undefined {
  const index = registration?.weeklyTimeIndex;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  return recordAt<WeeklyTimetableEntry>(registration?.sectionGroup?.weeklyTimetable, index);
}

function firstText(list: unknown): string {
  return textOf(Array.isArray(list) ? list[0] : undefined);
}

/** The three contact details the centre requires: the first e-mail, the first phone number, Facebook. */
export function contactDetails(info: PersonalInfo | null | undefined): {
  gmail: string;
  phone: string;
  facebook: string;
} {
  return {
    gmail: firstText(info?.emails),
    phone: firstText(info?.phoneNumbers),
    facebook: textOf(info?.facebook),
  };
}

/** A student record is complete when Facebook, the first e-mail and the first phone number are all set. */
export function isCompleteRecord(student: StudentInfor | null | undefined): boolean {
  const { gmail, phone, facebook } = contactDetails(student?.personalInfo);
  return gmail !== '' && phone !== '' && facebook !== '';
}

/** A registration can be the working class when it is not suspended and its class is not hidden. */
export function isChoosableRegistration(registration: ClassRegistration | null | undefined): boolean {
  return !!registration && !registration.block && !registration.courseClass?.show;
}

export function choosableRegistrations(student: StudentInfor | null | undefined): ClassRegistration[] {
  return recordsOf<ClassRegistration>(student?.classRegistrations).filter(isChoosableRegistration);
}
