import { isValidDate, readDateTime } from '../../../core/dates';
import { isRecord, recordsOf } from '../../../core/record-rules';

/**
 * The fee reminder's rules. Once the latest paid period of the selected class is over, a grace period
 * of days is counted, each opening of the news tab shows how many are left, and from the seventh day the
 * dialog only signs the student out.
 */

export const DAY_MS = 86_400_000;

/** Whole days from `from` to `to`: the difference in milliseconds, the fraction dropped towards −∞. */
export function dayCount(from: Date, to: Date): number {
  return Math.floor((to.getTime() - from.getTime()) / DAY_MS);
}

/** The span of payment periods asked for: from the start of last year to the end of next year. */
export function paymentRange(now: Date): { start: string; end: string } {
  const year = now.getFullYear();
  return { start: `${year - 1}-01-01T00:00:00.000Z`, end: `${year + 1}-12-31T00:00:00.000Z` };
}

/** Local midnight at the start of the date's calendar day. */
export function startOfDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** What to do once the payment periods are known. */
export type PaymentPlan =
  /** No reminder. */
  | { kind: 'stop' }
  /** The period still runs: end any countdown on the service, show nothing. */
  | { kind: 'end-countdown' }
  /** Ask whether a countdown runs, then show the dialog for the day count this plan gives. */
  | {
      kind: 'check';
      /** The moment the day counts are taken at. */
      now: Date;
      /** A running countdown counts one day more than its age (not without any periods and registration). */
      addOne: boolean;
      /** The day count when no countdown runs; null: no dialog. */
      whenInactive: number | null;
      /** The day count when the check fails; null: no dialog. */
      whenFailed: number | null;
    };

/**
 * Decides from the payment list. `startedAt` is when the reminder started, `arrivedAt` when the list
 * arrived: a finished period is counted from the moment the list arrived, everything else from the
 * start. A list that is not a list, or whose periods all lack a readable end, gives no reminder.
 */
export function planFromPayments(
  payments: unknown,
  registrationDate: unknown,
  startedAt: Date,
  arrivedAt: Date,
): PaymentPlan {
  if (!Array.isArray(payments)) return { kind: 'stop' };
  if (payments.length > 0) {
    const ends = recordsOf(payments)
      .map((p) => readDateTime(p['endTime']))
      .filter(isValidDate)
      .sort((a, b) => a.getTime() - b.getTime());
    const latest = ends[ends.length - 1];
    if (!latest) return { kind: 'stop' };
    const n = dayCount(startOfDay(latest), arrivedAt);
    if (n <= 0) return { kind: 'end-countdown' };
    return { kind: 'check', now: arrivedAt, addOne: true, whenInactive: n, whenFailed: null };
  }
  const registered = typeof registrationDate === 'string' ? readDateTime(registrationDate) : undefined;
  if (registered && isValidDate(registered)) {
    const g = dayCount(registered, startedAt);
    if (g < 8) return { kind: 'stop' };
    return { kind: 'check', now: startedAt, addOne: true, whenInactive: g, whenFailed: g };
  }
  return { kind: 'check', now: startedAt, addOne: false, whenInactive: null, whenFailed: null };
}

/**
 * The day count of the dialog once the countdown check has answered (`answer`) or failed (`failed`);
 * null: no dialog. A running countdown whose start cannot be read counts as a failed check.
 */
export function daysAfterCheck(
  plan: Extract<PaymentPlan, { kind: 'check' }>,
  answer: unknown,
  failed: boolean,
): number | null {
  if (failed) return plan.whenFailed;
  const data = isRecord(answer) && isRecord(answer['data']) ? answer['data'] : undefined;
  if (data?.['active'] !== true) return plan.whenInactive;
  const since = readDateTime(data['activateDate']);
  if (!isValidDate(since)) return plan.whenFailed;
  return dayCount(since, plan.now) + (plan.addOne ? 1 : 0);
}

/** The money configuration's text for a day count: `message1` for 0 and 1, … `message7` for the rest. */
export function messageFor(days: number, configuration: unknown): string {
  const n = days >= 2 && days <= 6 ? days : days === 0 || days === 1 ? 1 : 7;
  const text = isRecord(configuration) ? configuration[`message${n}`] : undefined;
  return typeof text === 'string' ? text : '';
}

export const SIGN_OUT_BUTTON = 'Đăng xuất';

/** The reminder's dialog: from the seventh day a lock with only "Đăng xuất". */
export interface ReminderDialog {
  kind: 'reminder' | 'lock';
  message: string;
  button: string;
}

export function reminderDialog(days: number, configuration: unknown): ReminderDialog {
  const message = messageFor(days, configuration);
  if (days >= 7) return { kind: 'lock', message, button: SIGN_OUT_BUTTON };
  return { kind: 'reminder', message, button: 'Còn (' + (8 - days) + ') lần mở app' };
}
