import { ChosenTest, ResultEntry, TestRole, closesAt, opensAt, roleOf } from '../test-records';
import { numberOf, recordsOf, textOf } from '../../../core/record-rules';

/** The attempt limit of a test and what is left of it for this student. */
export interface AttemptLimit {
  /** The test allows a fixed number of attempts. */
  limited: boolean;
  /** Allowed less made; negative when the limit was lowered below the attempts already made. */
  remaining: number;
  /** Every allowed attempt is used. */
  outOfDoTime: boolean;
}

/** Whether `doTime` sets a limit: absent, null, an empty text, 0 and what is not a number do not. */
function attemptsAllowed(role: TestRole): number | null {
  const value = role.doTime;
  if (value === undefined || value === null || value === '' || value === 0) return null;
  const n = numberOf(value, NaN);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

export function attemptLimit(test: ChosenTest): AttemptLimit {
  const allowed = attemptsAllowed(roleOf(test));
  const made = recordsOf(test.cart_static).length;
  if (allowed === null) return { limited: false, remaining: Infinity, outOfDoTime: false };
  return { limited: true, remaining: allowed - made, outOfDoTime: made >= allowed };
}

/** The text of "Số lần làm:". */
export function attemptsText(limit: AttemptLimit): string {
  return limit.limited ? String(limit.remaining) : 'Vô hạn';
}

/** Where the test stands in its time window, seen now. */
export interface TimeWindow {
  /** Not open yet: the note shows instead of the buttons. */
  showNote: boolean;
  showAction: boolean;
  /** Closed: its closing moment has passed. */
  expiredTestTime: boolean;
}

export function timeWindow(test: ChosenTest, nowSeconds: number): TimeWindow {
  const role = roleOf(test);
  if (opensAt(role) > nowSeconds) return { showNote: true, showAction: false, expiredTestTime: false };
  const off = closesAt(role);
  return { showNote: false, showAction: true, expiredTestTime: off >= 0 && off < nowSeconds };
}

/** Locked before the student's first attempt: the overview says so and offers no button. */
export function lockedBeforeFirstAttempt(test: ChosenTest): boolean {
  return recordsOf(test.cart_static).length === 0 && roleOf(test).block_do === true;
}

export const LOCKED_MESSAGE = 'Bạn chưa làm đề lần nào và đề đang tạm khoá làm bài.';

/** What the buttons area of the overview shows. */
export interface OverviewActions {
  showAction: boolean;
  showNote: boolean;
  history: boolean;
  start: boolean;
  /** The locked toast is due when the overview opens. */
  lockedToast: boolean;
}

export function overviewActions(test: ChosenTest, nowSeconds: number): OverviewActions {
  const window = timeWindow(test, nowSeconds);
  const limit = attemptLimit(test);
  const locked = lockedBeforeFirstAttempt(test);
  const showAction = window.showAction && !locked;
  return {
    showAction,
    showNote: window.showNote,
    history: showAction && window.expiredTestTime,
    start: showAction && roleOf(test).block_do !== true && !window.expiredTestTime && !limit.outOfDoTime,
    lockedToast: locked,
  };
}

/** Whether the start button must ask for the access code first. */
export function needsCode(test: ChosenTest): boolean {
  return codeOf(test) !== '';
}

function codeOf(test: ChosenTest): string {
  return textOf(test.inputCode);
}

/** The typed code against the test's, as texts, exactly: letter case and blanks count. */
export function codeMatches(test: ChosenTest, typed: unknown): boolean {
  const text = typeof typed === 'string' ? typed : typed === undefined || typed === null ? '' : String(typed);
  return text === codeOf(test);
}

/** One row of the ranking of all students. */
export interface RankingRow {
  fullname: string;
  created_at: string;
  point: number;
  /** The student's user name. */
  code: string;
  pos: number;
}

/** A mean rounded down to one decimal: 7.46 gives 7.4, 7.75 gives 7.7. */
export function floorOneDecimal(value: number): number {
  // 0.1 + 0.2 style noise must not push a mean of 7.3 down to 7.2.
  const scaled = Number((value * 10).toPrecision(12));
  return Math.floor(scaled) / 10;
}

function pointOf(entry: ResultEntry): number {
  return numberOf(entry.point, 0);
}

function timeOf(entry: ResultEntry): number {
  const t = Date.parse(textOf(entry.created_at).replace(' ', 'T'));
  return Number.isFinite(t) ? t : -Infinity;
}

/**
 * Every student's standing on a test: one row per student, newest attempt's name and date, the point
 * of a single attempt or the mean of several rounded down to one decimal, ranked densely.
 */
export function rankAllStudents(results: unknown): RankingRow[] {
  const ordered = [...recordsOf<ResultEntry>(results)].sort((a, b) => pointOf(b) - pointOf(a));
  const groups = new Map<string, ResultEntry[]>();
  for (const entry of ordered) {
    const name = textOf(entry.username);
    const group = groups.get(name);
    if (group) group.push(entry);
    else groups.set(name, [entry]);
  }
  const rows: RankingRow[] = [...groups].map(([name, group]) => {
    const newest = [...group].sort((a, b) => timeOf(b) - timeOf(a))[0] ?? {};
    const point =
      group.length === 1
        ? pointOf(group[0] ?? {})
        : floorOneDecimal(group.reduce((sum, entry) => sum + pointOf(entry), 0) / group.length);
    return {
      fullname: textOf(newest.fullname),
      created_at: textOf(newest.created_at),
      point,
      code: name,
      pos: 0,
    };
  });
  const points = [...new Set(rows.map((row) => row.point))].sort((a, b) => b - a);
  for (const row of rows) row.pos = points.indexOf(row.point) + 1;
  // Array sort is stable: rows of one rank keep the order of their best result.
  return rows.sort((a, b) => a.pos - b.pos);
}

/** The mean score in the ring of the "Me" view: "--" unless it is a number of 0 or more. */
export function ringScore(pointAvg: unknown): string {
  const n = Number(pointAvg);
  return pointAvg !== '' && pointAvg !== null && Number.isFinite(n) && n >= 0 ? String(pointAvg) : '--';
}

/** "Xếp hạng:": the mean rank, or "--" unless it is above 0. */
export function rankText(posAvg: unknown): string {
  return typeof posAvg === 'number' && posAvg > 0 ? String(posAvg) : '--';
}
