import { recordsOf } from '../core/record-rules';
import { SubjectRecord } from '../services/test-bank/subject.service';

/**
 * The student's test-bank subjects with the selected class's subject first: the practice screens find a
 * subject by its code, and the self-made test takes the first one. Entries that are not records are
 * dropped; the others keep their order.
 */
export function subjectsFirst(list: unknown, subjectId: string): SubjectRecord[] {
  const subjects = recordsOf<SubjectRecord>(list);
  const chosen = subjects.filter((s) => subjectId !== '' && s._id === subjectId);
  return [...chosen, ...subjects.filter((s) => !chosen.includes(s))];
}

/** The subjects of an ok answer of the test bank, or null when it holds no list. */
export function subjectsOfAnswer(answer: unknown): unknown[] | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { ok, data } = answer as { ok?: unknown; data?: unknown };
  return ok === true && Array.isArray(data) ? data : null;
}
