/** Date helpers of the seed: every seeded date is placed relative to the moment of the reset. */

export const DAY_MS = 24 * 60 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;

export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

export function atTime(date: Date, hour: number, minute = 0): Date {
  const d = new Date(date.getTime());
  d.setHours(hour, minute, 0, 0);
  return d;
}

/** Local midnight at the start of the date's day. */
export function startOfDay(date: Date): Date {
  return atTime(date, 0, 0);
}

/** Monday 00:00:00.000 (local time) of the date's week; a Sunday belongs to the week begun six days before. */
export function startOfWeek(date: Date): Date {
  const d = startOfDay(date);
  const back = (d.getDay() + 6) % 7;
  d.setDate(d.getDate() - back);
  return d;
}

export function startOfMonth(date: Date, monthsBack = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() - monthsBack, 1, 0, 0, 0, 0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local wall time written with the zone "+0000", the form of the paid-until dates. */
export function plus0000(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.000+0000`
  );
}

/** A Vietnam wall-clock time written as UTC: the news windows are read back seven hours earlier. */
export function vietnamWallTime(date: Date): string {
  return new Date(date.getTime() + 7 * HOUR_MS).toISOString();
}

export function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** A moment of `base`'s day `days` away, clamped so that it is never after `notAfter`. */
export function pastMoment(base: Date, notAfter: Date): Date {
  return base.getTime() > notAfter.getTime() ? new Date(notAfter.getTime() - 60_000) : base;
}
