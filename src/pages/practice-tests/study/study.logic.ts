import { formatDate, formatDatetimeHours } from '../../../core/dates';
import { getPointAndPosAvg } from '../../../core/ranking';
import { placeLabel } from '../standing/standing.logic';
import { ChosenTest, ResultEntry, closesAt, opensAt, roleOf } from '../test-records';
import { isRecord, numberOf, recordsOf, textsOf } from '../../../core/record-rules';

/** Tests asked for per page of the tests tab. */
export const PAGE_SIZE = 5;

/** Still open: it never closes, or its closing moment is not before now. */
export function isStillOpen(test: ChosenTest, nowSeconds: number): boolean {
  const off = closesAt(roleOf(test));
  return off === -1 || off >= nowSeconds;
}

/**
 * Whether the student may take a test. The role's `usernames` alone decides a restricted test; a test
 * for everybody is listed while it is open, and afterwards only to those who have done it. The
 * top-level `usernames` some tests carry is not consulted.
 */
export function isListable(test: ChosenTest, username: string, nowSeconds: number): boolean {
  if (!(numberOf(test.count_questions, 0) > 0)) return false;
  const role = roleOf(test);
  if (role.is_on !== true) return false;
  const restricted = textsOf(role.usernames);
  if (restricted.length > 0) return restricted.includes(username);
  return isStillOpen(test, nowSeconds) || textsOf(test.userdones).includes(username);
}

/** The tests of one reply that the tab lists, in the reply's order. */
export function listableTests(page: unknown, username: string, nowSeconds: number): ChosenTest[] {
  return recordsOf<ChosenTest>(page).filter((test) => isListable(test, username, nowSeconds));
}

/**
 * Appends the tests of a page to the list, leaving out a test the list already holds (two replies can
 * overlap when a test is published between two page requests).
 */
export function appendTests(list: readonly ChosenTest[], page: readonly ChosenTest[]): ChosenTest[] {
  const seen = new Set(list.map((test) => test._id));
  const added: ChosenTest[] = [];
  for (const test of page) {
    if (seen.has(test._id)) continue;
    seen.add(test._id);
    added.push(test);
  }
  return [...list, ...added];
}

function pointValue(entry: ResultEntry): number {
  return numberOf(entry.point, 0);
}

/**
 * The attempts of one student among all results of a test, each with its dense rank (equal points
 * share a rank, the next lower point takes the next one), in ranked order.
 */
export function rankedAttemptsOf(results: unknown, who: string): ResultEntry[] {
  const all = recordsOf<ResultEntry>(results);
  const ordered = [...all].sort((a, b) => pointValue(b) - pointValue(a));
  const points = [...new Set(ordered.map(pointValue))];
  return ordered
    .filter((entry) => entry.username === who)
    .map((entry) => ({ ...entry, pos: points.indexOf(pointValue(entry)) + 1 }));
}

/** The test with the student's attempts and the two means recomputed from them. */
export function withStanding(test: ChosenTest, attempts: ResultEntry[]): ChosenTest {
  return getPointAndPosAvg({ ...test, cart_static: attempts });
}

/** The test with no attempts known, as it stands before its results arrive or after they failed. */
export function withoutStanding(test: ChosenTest): ChosenTest {
  return withStanding(test, []);
}

/** The list with the entry of the same `_id` replaced; a list without it is returned unchanged. */
export function replaceTest(list: readonly ChosenTest[], test: ChosenTest): ChosenTest[] {
  return list.map((entry) => (entry._id === test._id ? test : entry));
}

/** The place label of a row: from the mean rank, "##" when there is none. */
export function rowPlace(test: ChosenTest): string {
  return placeLabel(test.posAvg) || '##';
}

/** The date under a row's name: the creation date, or the opening time when the test has one. */
export function dateLabel(test: ChosenTest): string {
  const on = opensAt(roleOf(test));
  return on === -1 ? formatDate(test.created_at) : formatDatetimeHours(on * 1000);
}

/** The new-test badge: others have done it, this student has not, and it is still open. */
export function showsNewBadge(test: ChosenTest, username: string, nowSeconds: number): boolean {
  if (!Array.isArray(test.userdones)) return false;
  return !textsOf(test.userdones).includes(username) && isStillOpen(test, nowSeconds);
}

/** The entries of a reply's `data` when the reply is ok, or null when it is not a usable list. */
export function okList(reply: unknown): unknown[] | null {
  if (!isRecord(reply) || reply['ok'] !== true || !Array.isArray(reply['data'])) return null;
  return reply['data'];
}
