import { asList, isRecord } from '../../../core/record-rules';
import { ClassRegistration } from '../../../core/records';

/** The answer of one class's registrations request: the list, or null when the request failed. */
export type ClassAnswer = unknown[] | null;

/**
 * The class list stored for the renewal screen, built from the student's registrations (with `block`)
 * and the registrations request of each class, which carries the paid-until date. A registration keeps
 * its own fields and takes `expiredDate` from the answer's registration of the same class; an answer
 * without one leaves it without a date. When a class's request failed the entry stored before for that
 * class is kept, and without one the class is left out: a failed request never shows a paid class as
 * ended.
 */
export function courseDetailList(
  registrations: unknown,
  answers: ReadonlyMap<string, ClassAnswer>,
  previous: unknown,
): ClassRegistration[] {
  const before = asList<ClassRegistration>(previous).filter((r): r is ClassRegistration => isRecord(r));
  return asList<ClassRegistration>(registrations)
    .filter((r): r is ClassRegistration => isRecord(r))
    .flatMap((registration) => {
      const code = registration.courseClass?.code;
      if (typeof code !== 'string' || code === '') return [];
      const answer = answers.get(code);
      if (!Array.isArray(answer)) {
        const kept = before.find((r) => r.courseClass?.code === code);
        return kept ? [kept] : [];
      }
      const served = asList<ClassRegistration>(answer).find(
        (r) => isRecord(r) && r.courseClass?.code === code,
      );
      const { expiredDate: _old, ...own } = registration;
      const expiredDate = served?.expiredDate;
      return [typeof expiredDate === 'string' ? { ...own, expiredDate } : own];
    });
}

/** The distinct class codes of the student's registrations, in order. */
export function classCodesOf(registrations: unknown): string[] {
  const codes = asList<ClassRegistration>(registrations)
    .filter((r): r is ClassRegistration => isRecord(r))
    .map((r) => r.courseClass?.code)
    .filter((code): code is string => typeof code === 'string' && code !== '');
  return [...new Set(codes)];
}
