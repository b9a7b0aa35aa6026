import { recordsOf, textOf } from '../../../core/record-rules';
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
  const before = recordsOf<ClassRegistration>(previous);
  return recordsOf<ClassRegistration>(registrations).flatMap((registration) => {
    const code = classCodeOf(registration);
    if (code === '') return [];
    const answer = answers.get(code);
    if (!Array.isArray(answer)) {
      const kept = before.find((r) => classCodeOf(r) === code);
      return kept ? [kept] : [];
    }
    const served = recordsOf<ClassRegistration>(answer).find((r) => classCodeOf(r) === code);
    const { expiredDate: _old, ...own } = registration;
    const expiredDate = served?.expiredDate;
    return [typeof expiredDate === 'string' ? { ...own, expiredDate } : own];
  });
}

function classCodeOf(registration: ClassRegistration): string {
  return textOf(registration.courseClass?.code);
}

/** The distinct class codes of the student's registrations, in order. */
export function classCodesOf(registrations: unknown): string[] {
  const codes = recordsOf<ClassRegistration>(registrations)
    .map(classCodeOf)
    .filter((code) => code !== '');
  return [...new Set(codes)];
}
