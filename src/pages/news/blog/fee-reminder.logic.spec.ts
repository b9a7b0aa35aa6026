/*
 * Checks the date arithmetic and the decisions of the fee reminder as plain functions, against one
 * fixed moment and without Angular. The largest table follows the order the reminder needs: a
 * payment list and a registration date become a plan, and only a plan of kind `check` goes on,
 * with the countdown answer, to a day count. The remaining tables take such day counts to a
 * message, a dialog kind and a button. The helpers place dates relative to `NOW`, so each expected
 * number can be worked out by hand.
 */
import {
  DAY_MS,
  PaymentPlan,
  dayCount,
  daysAfterCheck,
  messageFor,
  paymentRange,
  planFromPayments,
  reminderDialog,
} from './fee-reminder.logic';

// Built from local dates, so the tables hold in every zone of the device.
const NOW = new Date(2024, 4, 15, 10, 30, 0);
const HOUR = 3600_000;
/**
 * Moves by calendar days and then sets a local hour, so a clock change in between cannot push the
 * result to a neighbouring day. With `NOW` on 15 May, `at(-1)` is 14 May at 12:00.
 */
const at = (daysFromNow: number, hour = 12) => {
  const d = new Date(NOW.getTime());
  d.setDate(d.getDate() + daysFromNow);
  d.setHours(hour, 0, 0, 0);
  return d;
};
const iso = (d: Date) => d.toISOString();
/**
 * A negative argument gives a moment after `NOW`, which the rows with a countdown start in the
 * future rely on.
 */
const ago = (ms: number) => iso(new Date(NOW.getTime() - ms));
/**
 * Only `endTime` decides the plan; `startTime` just rounds the record out to 30 days.
 */
const period = (end: Date) => ({ startTime: iso(new Date(end.getTime() - 30 * DAY_MS)), endTime: iso(end) });

/**
 * Each text names its own key, so an expected `m3` proves that `message3` was picked.
 */
const CONFIG = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((n) => [`message${n}`, `m${n}`]));
/**
 * The day count looks at `data.active` and `data.activateDate` only; `ok` has no influence on it.
 */
const running = (since: string) => ({ ok: true, data: { active: true, activateDate: since } });
const NOT_RUNNING = { ok: true, data: { active: false, activateDate: null } };

describe('dayCount', () => {
  // Rounding goes down, not towards zero: one millisecond into the future is already −1, and a day
  // and a millisecond is −2. The countdown rows further down depend on this for starts that lie
  // ahead of the device clock.
  it.each<[string, number, number]>([
    ['the same moment', 0, 0],
    ['23 h 59 min', DAY_MS - 60_000, 0],
    ['exactly a day', DAY_MS, 1],
    ['a day and a bit', DAY_MS + 1, 1],
    ['a millisecond into the future', -1, -1],
    ['a day and a bit into the future', -DAY_MS - 1, -2],
  ])('%s', (_case, ms, days) => {
    expect(dayCount(new Date(NOW.getTime() - ms), NOW)).toBe(days);
  });
});

describe('paymentRange', () => {
  it('runs from the first of January last year to the 31st of December next year', () => {
    // The year is read from the local date and put into fixed UTC texts, so 2024 gives 2023 and
    // 2025 and no time zone conversion shifts either end.
    expect(paymentRange(NOW)).toEqual({ start: '2023-01-01T00:00:00.000Z', end: '2025-12-31T00:00:00.000Z' });
  });
});

describe('planFromPayments and daysAfterCheck', () => {
  /** The day count of the dialog (null: none), or the plan's kind when it asks nothing. */
  function outcome(
    payments: unknown,
    registrationDate: unknown,
    check: { answer?: unknown; failed?: boolean },
    arrivedAt = NOW,
  ): number | null | 'stop' | 'end-countdown' {
    // `arrivedAt` falls back to `NOW`, so the start and the arrival of the list coincide unless a
    // test sets them apart.
    const plan: PaymentPlan = planFromPayments(payments, registrationDate, NOW, arrivedAt);
    // Plans that ask nothing return their kind as text. A row expecting `stop` therefore cannot
    // pass by accident with a null day count, which means that the check was made and led to no
    // dialog.
    if (plan.kind !== 'check') return plan.kind;
    return daysAfterCheck(plan, check.answer, check.failed ?? false);
  }

  // A finished period is counted from local midnight of its last day: one ending on 9 May at 12:00
  // is 6 whole days old on 15 May at 10:30. A running countdown replaces that number with its own
  // age plus one, so six days give 7, and a start two hours ahead gives −1 + 1 = 0. With neither
  // periods nor a registration date nothing is added, which leaves −1 for a start one hour ahead.
  it.each<[string, unknown, unknown, { answer?: unknown; failed?: boolean }, ReturnType<typeof outcome>]>([
    // A finished period (step 3).
    ['latest period ends today: the countdown is ended', [period(at(0))], undefined, {}, 'end-countdown'],
    ['latest period ends later', [period(at(20))], undefined, {}, 'end-countdown'],
    ['ended yesterday, no countdown: d = 1', [period(at(-1))], undefined, { answer: NOT_RUNNING }, 1],
    ['ended yesterday at 23:59 still counts 1', [period(at(-1, 23))], undefined, { answer: NOT_RUNNING }, 1],
    ['ended six days ago, no countdown: d = 6', [period(at(-6))], undefined, { answer: NOT_RUNNING }, 6],
    ['ended seven days ago, no countdown: d = 7', [period(at(-7))], undefined, { answer: NOT_RUNNING }, 7],
    [
      'the latest of unsorted periods counts',
      [period(at(-9)), period(at(-2)), period(at(-5))],
      undefined,
      { answer: NOT_RUNNING },
      2,
    ],
    [
      'a later running period wins over an ended one',
      [period(at(3)), period(at(-4))],
      undefined,
      {},
      'end-countdown',
    ],
    [
      'countdown since earlier today: d = 0 + 1',
      [period(at(-3))],
      undefined,
      { answer: running(ago(2 * HOUR)) },
      1,
    ],
    ['countdown for six days: d = 7', [period(at(-9))], undefined, { answer: running(ago(6 * DAY_MS)) }, 7],
    [
      'countdown start after the device clock: 0 after adding 1',
      [period(at(-3))],
      undefined,
      { answer: running(ago(-2 * HOUR)) },
      0,
    ],
    ['countdown check failed: no dialog', [period(at(-3))], undefined, { failed: true }, null],
    [
      'countdown running with an unreadable start: as a failed check',
      [period(at(-3))],
      undefined,
      { answer: running('x') },
      null,
    ],
    [
      'check answered without data: as not running',
      [period(at(-2))],
      undefined,
      { answer: { ok: false } },
      2,
    ],
    // No periods, a registration date (step 4).
    ['registered 7 days ago: no dialog', [], ago(7 * DAY_MS), {}, 'stop'],
    ['registered a moment short of 8 days ago: no dialog', [], ago(8 * DAY_MS - 1), {}, 'stop'],
    ['registered 8 days ago, no countdown: d = 8, the lock', [], ago(8 * DAY_MS), { answer: NOT_RUNNING }, 8],
    [
      'registered 8 days ago, countdown since today: d = 1',
      [],
      ago(8 * DAY_MS),
      { answer: running(ago(HOUR)) },
      1,
    ],
    ['registered 10 days ago, check failed: d = g', [], ago(10 * DAY_MS), { failed: true }, 10],
    // No periods, no registration date (step 5).
    ['nothing known, countdown since today: d = 0', [], undefined, { answer: running(ago(HOUR)) }, 0],
    [
      'nothing known, countdown for three days: d = 3',
      [],
      undefined,
      { answer: running(ago(3 * DAY_MS)) },
      3,
    ],
    [
      'nothing known, countdown start in the future: d = −1',
      [],
      undefined,
      { answer: running(ago(-HOUR)) },
      -1,
    ],
    ['nothing known, no countdown: no dialog', [], undefined, { answer: NOT_RUNNING }, null],
    ['nothing known, check failed: no dialog', [], undefined, { failed: true }, null],
    ['an unreadable registration date counts as none', [], 'soon', { answer: NOT_RUNNING }, null],
    // Malformed payment answers.
    ['payment answer not a list', { endTime: iso(at(-3)) }, undefined, {}, 'stop'],
    ['periods without a readable end', [{ endTime: 'x' }, null], ago(30 * DAY_MS), {}, 'stop'],
  ])('%s', (_case, payments, registrationDate, check, expected) => {
    expect(outcome(payments, registrationDate, check)).toBe(expected);
  });

  it('counts a finished period from the moment the list arrived, the rest from the start', () => {
    // This period ended on 14 May. From that midnight to the arrival on 16 May at 10:30 two whole
    // days have passed, while the start of the reminder would give 1.
    const yesterdayNoon = [period(at(-1))];
    // The list arrives a day after the reminder started: two days since the period ended.
    const later = new Date(NOW.getTime() + DAY_MS);
    expect(outcome(yesterdayNoon, undefined, { answer: NOT_RUNNING }, later)).toBe(2);
    // The registration is exactly 8 days old at the start; measured at the arrival it would be 9,
    // so 8 shows which moment was used.
    expect(outcome([], ago(8 * DAY_MS), { answer: NOT_RUNNING }, later)).toBe(8);
  });
});

describe('messageFor', () => {
  // `message7` is the fallback on both sides: it serves 7 and more as well as anything below 0.
  // Day 0 shares `message1` with day 1.
  it.each<[number, string]>([
    [-1, 'm7'],
    [0, 'm1'],
    [1, 'm1'],
    [2, 'm2'],
    [3, 'm3'],
    [4, 'm4'],
    [5, 'm5'],
    [6, 'm6'],
    [7, 'm7'],
    [30, 'm7'],
  ])('d = %i takes %s', (days, message) => {
    expect(messageFor(days, CONFIG)).toBe(message);
  });

  it.each<[string, unknown]>([
    ['not received', {}],
    ['null', null],
    ['a text', 'oops'],
    ['a message that is not text', { message1: 42 }],
  ])('gives no text when the configuration is %s', (_case, configuration) => {
    // Unusable configuration leads to an empty text instead of an exception, so a dialog can still
    // be built while the configuration has not arrived.
    expect(messageFor(1, configuration)).toBe('');
  });
});

describe('reminderDialog', () => {
  // The number on the button is 8 minus the day count: day 6 leaves 2, and day −1 leaves 9. From
  // day 7 the kind changes to `lock` and the count gives way to the sign-out text.
  it.each<[number, string, string, string]>([
    [-1, 'reminder', 'm7', 'Còn (9) lần mở app'],
    [0, 'reminder', 'm1', 'Còn (8) lần mở app'],
    [1, 'reminder', 'm1', 'Còn (7) lần mở app'],
    [6, 'reminder', 'm6', 'Còn (2) lần mở app'],
    [7, 'lock', 'm7', 'Đăng xuất'],
    [8, 'lock', 'm7', 'Đăng xuất'],
  ])('d = %i: a %s dialog with %s and the button %j', (days, kind, message, button) => {
    expect(reminderDialog(days, CONFIG)).toEqual({ kind, message, button });
  });
});
