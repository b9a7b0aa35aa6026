import { isRecord, recordsOf, textOf } from '../../../core/record-rules';

/** What the self-made test form starts with. */
export const DEFAULT_QUESTIONS = 30;
export const DEFAULT_MINUTES = 20;

/** The subject a self-made test is built in: the first stored subject, or none. */
export function ownTestSubject(subjects: unknown): string {
  const first = recordsOf<Record<string, unknown>>(subjects)[0];
  return textOf(first?.['_id']);
}

/** The new test's id from the answer, or null when the service built none. */
export function createdTestId(reply: unknown): string | null {
  if (!isRecord(reply)) return null;
  return textOf(reply['data']) || null;
}
