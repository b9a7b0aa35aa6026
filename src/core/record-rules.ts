import {
  ClassRegistration,
  CourseSectionGroupRegistration,
  PersonalInfo,
  StudentInfor,
  WeeklyTimetableEntry,
} from './records';

/** Whether a value is a record (an object that is not a list), as a service answer must be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Reads a value as a list: anything that is not an array reads as an empty list. */
export function asList<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The shift a section-group registration attends: the timetable entry at `weeklyTimeIndex`. */
export function currentShift(
  registration: CourseSectionGroupRegistration | null | undefined,
): WeeklyTimetableEntry | undefined {
  const index = registration?.weeklyTimeIndex;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  const entry = asList<WeeklyTimetableEntry>(registration?.sectionGroup?.weeklyTimetable)[index];
  return entry && typeof entry === 'object' ? entry : undefined;
}

function firstText(list: unknown): string {
  const first = asList<unknown>(list)[0];
  return typeof first === 'string' ? first : first == null ? '' : String(first);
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
    facebook: typeof info?.facebook === 'string' ? info.facebook : '',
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
  return asList<ClassRegistration>(student?.classRegistrations).filter(isChoosableRegistration);
}
