/**
 * Date and time texts. Every function works in the device's local time unless it says otherwise, and
 * none of them throws: an input that cannot be read gives an empty text or a date that is not valid.
 */

/** A date, a date-time text as the services send it, or milliseconds since the epoch. */
export type DateInput = Date | string | number | null | undefined;

const MINUTE = 60;
const HOUR = 60 * MINUTE;

/** The zone suffix the school API writes on some texts; removing it reads the time as written. */
const UTC_SUFFIX = '.000+0000';

/**
 * ISO 8601 as the services write it: a date, optionally a time after "T" or a blank, optionally
 * fractions of a second and a zone ("Z", "+07", "+0700", "+07:00").
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function invalidDate(): Date {
  return new Date(NaN);
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** A local date-time from its parts, or a date that is not valid when a part is out of range. */
function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameDay ? date : invalidDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** Year, month (1 to 12), day, hour, minute, second and milliseconds of a wall-clock time. */
type WallClock = readonly [number, number, number, number, number, number, number];

/** The moment of wall-clock parts written in the zone `zone`. */
function zonedDate(parts: WallClock, zone: string): Date {
  const [year, month, day, hour, minute, second, ms] = parts;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (date.getUTCDate() !== day) return invalidDate();
  return new Date(date.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

/**
 * Reads an ISO date-time text. A text with a zone names one moment; a text without a zone, and a bare
 * date, is read as local time.
 */
function parseIso(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return invalidDate();
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts: WallClock = [
    Number(y),
    Number(mo),
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(fraction.padEnd(3, '0').slice(0, 3)),
  ];
  const [, month, , hour, minute, second] = parts;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return invalidDate();
  if (zone) return zonedDate(parts, zone);
  const [year, , day, , , , ms] = parts;
  return localDate(year, month, day, hour, minute, second, ms);
}

/**
 * The second way the app reads a date-time: the text split at every "-", blank and ":" into year,
 * month (1 to 12), day, hour, minute and second of a local date-time.
 */
function parseByParts(text: string): Date {
  const pieces = text.trim().split(/[-\s:]/);
  if (pieces.length < 3) return invalidDate();
  const numbers = pieces.slice(0, 6).map((piece) => (/^\d+(\.\d+)?$/.test(piece) ? Number(piece) : NaN));
  if (numbers.some((n) => Number.isNaN(n))) return invalidDate();
  // At least three pieces were found, so year, month and day are always there.
  const [year = NaN, month = NaN, day = NaN, hour = 0, minute = 0, second = 0] = numbers;
  if (![year, month, day, hour, minute].every(Number.isInteger)) return invalidDate();
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second >= 60) return invalidDate();
  const wholeSeconds = Math.floor(second);
  return localDate(year, month, day, hour, minute, wholeSeconds, Math.round((second - wholeSeconds) * 1000));
}

/** Reads a date, a date-time text or a number of milliseconds; anything else gives a date that is not valid. */
export function readDateTime(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : invalidDate();
  if (typeof value === 'string') return parseIso(value);
  return invalidDate();
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function four(n: number): string {
  return String(n).padStart(4, '0');
}

function dayMonthYear(date: Date, separator: string): string {
  return [two(date.getDate()), two(date.getMonth() + 1), four(date.getFullYear())].join(separator);
}

/** dd-mm-yyyy of a date-time text; an empty or unreadable text gives an empty text. */
export function formatDate(value: DateInput): string {
  const date = readDateTime(value);
  return isValidDate(date) ? dayMonthYear(date, '-') : '';
}

/** dd/MM/yyyy; an absent date gives an empty text. */
export function formatDateddmmyyyy(value: DateInput): string {
  const date = readDateTime(value);
  return isValidDate(date) ? dayMonthYear(date, '/') : '';
}

/** HH:mm dd/MM/yyyy, 24-hour clock. */
export function formatDatetime(value: DateInput): string {
  const date = readDateTime(value);
  if (!isValidDate(date)) return '';
  return `${two(date.getHours())}:${two(date.getMinutes())} ${dayMonthYear(date, '/')}`;
}

/** The same text as `formatDatetime`: HH:mm dd/MM/yyyy. */
export function formatDatetimeHours(value: DateInput): string {
  return formatDatetime(value);
}

/** mm/yyyy: the key rewards are grouped by. */
export function formatDateMMYY(value: DateInput): string {
  const date = readDateTime(value);
  return isValidDate(date) ? `${two(date.getMonth() + 1)}/${four(date.getFullYear())}` : '';
}

/** dd-mm of a date-time text. */
export function getDateMonth(value: DateInput): string {
  const date = readDateTime(value);
  return isValidDate(date) ? `${two(date.getDate())}-${two(date.getMonth() + 1)}` : '';
}

/** A text with its first blank turned into "T" and the ".000+0000" suffix removed. */
function asWrittenLocal(text: string): string {
  return text.replace(' ', 'T').replace(UTC_SUFFIX, '');
}

/** dd/mm/yyyy of a date-time text; a ".000+0000" suffix is ignored, so the date shows as written. */
export function convertDateDDMMYY(value: string | null | undefined): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = parseIso(asWrittenLocal(value));
  return isValidDate(date) ? dayMonthYear(date, '/') : '';
}

/**
 * A date unchanged; a text read as local time as written (".000+0000" ignored), or else taken apart
 * at "-", blanks and ":". Anything unreadable gives a date that is not valid.
 */
export function toDate(value: DateInput): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return readDateTime(value);
  if (typeof value !== 'string') return invalidDate();
  const date = parseIso(asWrittenLocal(value));
  return isValidDate(date) ? date : parseByParts(value);
}

/** How long ago a date-time text was, seen from `now`: "3 phút trước", ... or "Vừa xong". */
export function diff(now: Date | number, value: DateInput): string {
  const nowMs = now instanceof Date ? now.getTime() : typeof now === 'number' ? now : NaN;
  let moment = readDateTime(value);
  if (!isValidDate(moment) && typeof value === 'string') moment = parseByParts(value);
  const seconds = Math.floor((nowMs - moment.getTime()) / 1000);
  const minutes = Math.floor(seconds / MINUTE);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days > 0) return `${days} ngày trước`;
  if (hours > 0) return `${hours} giờ trước`;
  if (minutes > 0) return `${minutes} phút trước`;
  if (seconds > 0) return `${seconds} giây trước`;
  return 'Vừa xong';
}

/** The moment of a date-time text moved seven hours earlier; an absent or unreadable text gives none. */
export function stringToVNDate(value: string | null | undefined): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = parseIso(value);
  return isValidDate(date) ? new Date(date.getTime() - 7 * HOUR * 1000) : undefined;
}

/** Monday 00:00:00.000 of the date's week; a Sunday belongs to the week that began six days earlier. */
export function getStartOfWeek(value: DateInput): Date {
  const date = readDateTime(value);
  if (!isValidDate(date)) return invalidDate();
  const daysSinceMonday = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysSinceMonday, 0, 0, 0, 0);
}

/** Sunday 23:59:59.999 of the date's week. */
export function getEndOfWeek(value: DateInput): Date {
  const start = getStartOfWeek(value);
  if (!isValidDate(start)) return start;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6, 23, 59, 59, 999);
}

function readSeconds(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** "hh : mm : ss" of a number of seconds; hours of 100 or more are written in full. */
export function convertSecondsToHms(value: number | string | null | undefined): string {
  const total = readSeconds(value);
  if (!Number.isFinite(total)) return ['', '', ''].join(' : ');
  const whole = Math.floor(total);
  const hours = Math.floor(whole / HOUR);
  const minutes = Math.floor((whole % HOUR) / MINUTE);
  const seconds = whole % MINUTE;
  return [two(hours), two(minutes), two(seconds)].join(' : ');
}
