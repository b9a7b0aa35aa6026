import { choosableRegistrations, isCompleteRecord, recordsOf } from '../core/record-rules';
import { ClassDetail, ClassRegistration, StudentInfor } from '../core/records';

/** A student code typed as six characters is sent as its first two, a hyphen and its last four. */
export function normaliseStudentCode(typed: string): string {
  return typed.length === 6 ? `${typed.slice(0, 2)}-${typed.slice(2)}` : typed;
}

/** Which registrations a sign-in keeps in the stored record. */
export type KeepRule = 'choosable' | 'visible';

export interface PreparedRecord {
  student: StudentInfor;
  /** Push topics to subscribe, in order: for each kept registration its class code, then the user name. */
  topics: string[];
}

/**
 * The record a sign-in stores: the kept registrations and their class codes. The automatic sign-in keeps
 * the choosable registrations (`choosable`); the form sign-in drops only the hidden classes (`visible`),
 * so suspended registrations stay in the record.
 */
export function prepareRecord(student: StudentInfor, username: string, keep: KeepRule): PreparedRecord {
  const registrations = recordsOf<ClassRegistration>(student.classRegistrations).filter(
    (registration) => !registration.courseClass?.show && (keep === 'visible' || !registration.block),
  );
  const classCodes: string[] = [];
  const topics: string[] = [];
  for (const registration of registrations) {
    const code = registration.courseClass?.code;
    if (typeof code !== 'string' || code === '') continue;
    classCodes.push(code);
    topics.push(code);
    if (username) topics.push(username);
  }
  return { student: { ...student, classCodes, classRegistrations: registrations }, topics };
}

/** What the class check does with a prepared record. */
export type ClassCheck =
  | { kind: 'no-class' }
  | { kind: 'incomplete' }
  | { kind: 'one'; registration: ClassRegistration }
  | { kind: 'several' };

export function classCheck(student: StudentInfor): ClassCheck {
  if (recordsOf(student.classRegistrations).length === 0) return { kind: 'no-class' };
  if (!isCompleteRecord(student)) return { kind: 'incomplete' };
  const [first, ...others] = choosableRegistrations(student);
  if (!first) return { kind: 'no-class' };
  return others.length === 0 ? { kind: 'one', registration: first } : { kind: 'several' };
}

export function noClassMessage(supportPhone: string): string {
  return (
    'Hiện tại bạn đang không tham gia học bất kỳ lớp nào ở QUVI. Vui lòng liên hệ zalo số ' +
    supportPhone +
    ' để được hỗ trợ'
  );
}

/**
 * The single class made the working class: the registration gets the subject of its class detail and
 * becomes the record's only registration.
 */
export function withSingleClass(
  student: StudentInfor,
  registration: ClassRegistration,
  detail: ClassDetail,
): { student: StudentInfor; registration: ClassRegistration } {
  const chosen: ClassRegistration = { ...registration, subjectId: detail.subjectId };
  return { student: { ...student, classRegistrations: [chosen] }, registration: chosen };
}
