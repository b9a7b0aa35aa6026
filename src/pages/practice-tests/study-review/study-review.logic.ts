import { ChosenTest, ResultEntry, closesAt, opensAt, roleOf } from '../test-records';
import { SUBJECT_DETAILS_PATH, markedAttemptPath, subjectDetailsPath } from '../../../core/paths';
import { numberOf, recordsOf } from '../../../core/record-rules';

/** The attempt of the chosen test that the stored session id names. */
export function attemptOf(test: ChosenTest, sessionId: string | null): ResultEntry | null {
  if (!sessionId) return null;
  return recordsOf<ResultEntry>(test.cart_static).find((entry) => entry.session_id === sessionId) ?? null;
}

/**
 * The marked answer sheet is released once the test has opened, has a closing moment, and that moment
 * has passed; a test that never closes keeps it back.
 */
export function answersReleased(test: ChosenTest, nowSeconds: number): boolean {
  const role = roleOf(test);
  const off = closesAt(role);
  return opensAt(role) <= nowSeconds && off >= 0 && off < nowSeconds;
}

export interface AttemptCounts {
  total: number;
  right: number;
  wrongAndSkipped: number;
}

export function attemptCounts(attempt: ResultEntry): AttemptCounts {
  const right = numberOf(attempt.num_right, 0);
  const wrong = numberOf(attempt.num_wrong, 0);
  const blank = numberOf(attempt.num_blank, 0);
  return { total: blank + right + wrong, right, wrongAndSkipped: wrong + blank };
}

/** The results screen the back arrow returns to: of the route's test when it named one. */
export function backPath(cartId: string | null | undefined): string {
  return cartId ? subjectDetailsPath(cartId) : SUBJECT_DETAILS_PATH;
}

/** The attempt screen in its review form. */
export function reviewPath(test: ChosenTest, attempt: ResultEntry): string {
  const text = (part: unknown) => String(part ?? '');
  return markedAttemptPath(text(test._id), text(attempt.session_id), text(attempt.cart_code));
}
