/*
 * Runs the date helpers through tables of input and expected output. The helpers differ in how
 * they treat a zone suffix: some tables expect it to be honoured, others expect the written clock
 * time to be kept as local time. Input that cannot be read gives an empty text, an invalid Date,
 * undefined or a fallback text, depending on the helper.
 */
import {
  convertDateDDMMYY,
  convertSecondsToHms,
  diff,
  formatDate,
  formatDateMMYY,
  formatDateddmmyyyy,
  formatDatetime,
  formatDatetimeHours,
  getDateMonth,
  getEndOfWeek,
  getStartOfWeek,
  readDateTime,
  stringToVNDate,
  toDate,
} from './dates';

// Expected values are built from local dates, so the tables hold in every zone of the device.
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms);
/**
 * Gets a value past the type checker, so that the tables can hold input the signatures forbid.
 */
const wrongType = (value: unknown) => value as never;

describe('readDateTime', () => {
  // The written offset is subtracted to reach UTC: 17:20:30+07 is 10:20:30Z. In the last row 02:00
  // on 1 March at +07:00 is 19:00 UTC on 29 February, so even the month changes. Date.UTC counts
  // months from 0.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.123Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T17:20:30+07', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T17:20:30+0700', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05 17:20:30.000+07:00', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T05:20:30-0500', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.000+0000', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-01T02:00:00+07:00', Date.UTC(2024, 1, 29, 19, 0, 0)],
  ])('reads the zone written in %s', (text, epoch) => {
    expect(readDateTime(text).getTime()).toBe(epoch);
  });

  // The date-only row matters most: the built-in Date parser takes "2024-03-05" as midnight UTC,
  // which is still 4 March in zones west of Greenwich.
  it.each([
    ['2024-03-05T10:20:30', local(2024, 3, 5, 10, 20, 30)],
    ['2024-03-05 10:20', local(2024, 3, 5, 10, 20)],
    ['2024-03-05', local(2024, 3, 5)],
  ])('reads %s without a zone as local time', (text, expected) => {
    expect(readDateTime(text).getTime()).toBe(expected.getTime());
  });

  // Out-of-range parts must not roll over. Date built from numbers would turn 30 February 2024
  // into 1 March, and hour 24 into the next day.
  it.each(['', 'abc', '2024-13-01', '2024-02-30', '2024-03-05T24:00:00', '2024-03-05T10:60'])(
    'gives a date that is not valid for %j',
    (text) => {
      expect(Number.isNaN(readDateTime(text).getTime())).toBe(true);
    },
  );
});

// Unreadable input gives an empty text, so a screen does not show "NaN" parts.
describe('formatDate (dd-mm-yyyy)', () => {
  it.each([
    ['2024-03-05T10:20:30', '05-03-2024'],
    ['2024-03-05 23:59:59', '05-03-2024'],
    ['2024-12-31', '31-12-2024'],
    ['2024-01-01 00:00:00', '01-01-2024'],
    ['', ''],
    ['not a date', ''],
    [wrongType(undefined), ''],
    [wrongType(null), ''],
    [wrongType({}), ''],
  ])('%j gives %j', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

// Takes a Date as well as a text; an invalid Date object counts as no date.
describe('formatDateddmmyyyy (dd/MM/yyyy)', () => {
  it.each([
    [local(2024, 1, 9), '09/01/2024'],
    [local(2024, 11, 30, 23, 59), '30/11/2024'],
    ['2024-02-29T08:00:00', '29/02/2024'],
    [undefined, ''],
    [null, ''],
    [new Date(NaN), ''],
  ])('%s gives %j', (date, expected) => {
    expect(formatDateddmmyyyy(date)).toBe(expected);
  });
});

// Both functions run through the same table, so a change to the output of one has to be made to
// the other too. A number is read as epoch milliseconds.
describe.each([
  ['formatDatetime', formatDatetime],
  ['formatDatetimeHours', formatDatetimeHours],
])('%s (HH:mm dd/MM/yyyy)', (_name, format) => {
  it.each([
    [local(2024, 1, 9, 7, 5), '07:05 09/01/2024'],
    [local(2024, 1, 9, 19, 45), '19:45 09/01/2024'],
    [local(2024, 1, 9, 0, 0), '00:00 09/01/2024'],
    ['2024-01-09T19:45:10', '19:45 09/01/2024'],
    ['2024-01-09 07:05:00', '07:05 09/01/2024'],
    [local(2024, 1, 9, 7, 5).getTime(), '07:05 09/01/2024'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %j', (value, expected) => {
    expect(format(value)).toBe(expected);
  });
});

// The last minute of December stays in 12/2023 because the month is taken in local time.
describe('formatDateMMYY (mm/yyyy)', () => {
  it.each([
    ['2024-03-05T10:00:00', '03/2024'],
    [local(2023, 12, 31, 23, 59), '12/2023'],
    ['2024-10-01', '10/2024'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %j', (value, expected) => {
    expect(formatDateMMYY(value)).toBe(expected);
  });
});

// The day comes first: "05-03" is 5 March.
describe('getDateMonth (dd-mm)', () => {
  it.each([
    ['2024-03-05 10:00:00', '05-03'],
    ['2024-11-20T00:00:00', '20-11'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(getDateMonth(value)).toBe(expected);
  });
});

// The "+0000" suffix is ignored here, unlike in readDateTime. Read as UTC, 23:30 on 5 March would
// be 06:30 on 6 March in a zone seven hours ahead.
describe('convertDateDDMMYY', () => {
  it.each([
    // Late and early times would move to another day in some zone if the suffix were taken as UTC.
    ['2024-03-05 23:30:00.000+0000', '05/03/2024'],
    ['2024-03-05T00:30:00.000+0000', '05/03/2024'],
    ['2024-12-31 23:59:59.000+0000', '31/12/2024'],
    ['2024-03-05T10:00:00', '05/03/2024'],
    ['', ''],
    ['garbage', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(convertDateDDMMYY(text)).toBe(expected);
  });
});

describe('toDate', () => {
  // toBe compares identity: the caller gets the same Date object, not a copy, so changing the
  // result changes the argument.
  it('gives a date back unchanged', () => {
    const date = local(2024, 3, 5, 9);
    expect(toDate(date)).toBe(date);
  });

  // The suffix is dropped here too, and parts may have a single digit: "2024-3-5 9:5:7" is
  // 09:05:07 on 5 March.
  it.each([
    ['2024-03-05 23:30:00.000+0000', local(2024, 3, 5, 23, 30)],
    ['2024-03-05T00:15:00.000+0000', local(2024, 3, 5, 0, 15)],
    ['2024-03-05T10:20:30', local(2024, 3, 5, 10, 20, 30)],
    ['2024-3-5 9:5:7', local(2024, 3, 5, 9, 5, 7)],
    ['2024-03-05 10:20', local(2024, 3, 5, 10, 20)],
    ['2024-3-5', local(2024, 3, 5)],
  ])('reads %j as local time', (text, expected) => {
    expect(toDate(text).getTime()).toBe(expected.getTime());
  });

  it.each(['', 'not a date', '2024-02-30 10:00:00', '2024-13-05 10:00:00', null, undefined, wrongType({})])(
    'gives a date that is not valid for %j',
    (value) => {
      const result = toDate(value);
      // Failure still gives a Date object, so callers have to test its time for NaN rather than
      // test for null.
      expect(result).toBeInstanceOf(Date);
      expect(Number.isNaN(result.getTime())).toBe(true);
    },
  );
});

describe('diff', () => {
  const now = local(2024, 3, 5, 12, 0, 0);

  // The largest whole unit is shown, rounded down: 11:58:30 is 90 seconds before noon and gives 1
  // minute, and 23:59:59 ago gives 23 hours. 24 February to 5 March is 10 days because 2024 is a
  // leap year. Future and unreadable times both give the "just now" text.
  it.each([
    ['2024-03-05T11:58:30', '1 phút trước'],
    ['2024-03-05T11:59:01', '59 giây trước'],
    ['2024-03-05T11:59:59', '1 giây trước'],
    ['2024-03-05T12:00:00', 'Vừa xong'],
    ['2024-03-05T12:01:00', 'Vừa xong'],
    ['2024-03-05T11:00:00', '1 giờ trước'],
    ['2024-03-04T12:00:01', '23 giờ trước'],
    ['2024-03-04T11:00:00', '1 ngày trước'],
    ['2024-02-24T12:00:00', '10 ngày trước'],
    ['2024-3-5 11:57:00', '3 phút trước'],
    ['not a date', 'Vừa xong'],
    [undefined, 'Vừa xong'],
  ])('%j at noon gives %j', (text, expected) => {
    expect(diff(now, text)).toBe(expected);
  });

  // Here the suffix counts, unlike in toDate: 05:10 UTC less 05:00 UTC is 10 minutes in every
  // device zone.
  it('measures a text with a zone from the moment it names', () => {
    expect(diff(new Date(Date.UTC(2024, 2, 5, 5, 10)), '2024-03-05T05:00:00.000+0000')).toBe('10 phút trước');
  });

  it('counts whole seconds: less than one second ago is "Vừa xong"', () => {
    expect(diff(local(2024, 3, 5, 12, 0, 0, 999), '2024-03-05T12:00:00')).toBe('Vừa xong');
  });
});

// The shift is a fixed seven hours on the instant: 05:00 UTC on 5 March becomes 22:00 UTC on 4
// March. A text without a zone is read as local time first and then shifted.
describe('stringToVNDate', () => {
  it.each([
    ['2024-03-05T10:00:00Z', Date.UTC(2024, 2, 5, 3, 0)],
    ['2024-03-05T05:00:00.000+0000', Date.UTC(2024, 2, 4, 22, 0)],
    ['2024-03-05T10:00:00', local(2024, 3, 5, 10).getTime() - 7 * 3600_000],
  ])('%s moves seven hours earlier', (text, epoch) => {
    expect(stringToVNDate(text)?.getTime()).toBe(epoch);
  });

  // Unreadable text gives undefined rather than an invalid Date, so callers check for a missing
  // value.
  it.each([undefined, null, '', 'soon'])('%j gives no date', (text) => {
    expect(stringToVNDate(text)).toBeUndefined();
  });
});

// Weeks run from Monday 00:00 to Sunday 23:59:59.999, local time. Date numbers Sunday as 0, yet
// Sunday has to close its week: 10 March 2024 belongs to the week that began on 4 March. The
// summer-time rows guard against adding fixed 24-hour days, since such a week lasts 167 or 169
// hours in the zones concerned.
describe('week bounds', () => {
  it.each([
    ['a Wednesday', local(2024, 3, 6, 15, 0), local(2024, 3, 4), local(2024, 3, 10, 23, 59, 59, 999)],
    ['a Sunday noon', local(2024, 3, 10, 12, 0), local(2024, 3, 4), local(2024, 3, 10, 23, 59, 59, 999)],
    [
      'the last moment of a Sunday',
      local(2024, 3, 3, 23, 59, 59, 999),
      local(2024, 2, 26),
      local(2024, 3, 3, 23, 59, 59, 999),
    ],
    ['a Monday at 00:00', local(2024, 3, 4), local(2024, 3, 4), local(2024, 3, 10, 23, 59, 59, 999)],
    ['a Saturday night', local(2024, 3, 9, 23, 30), local(2024, 3, 4), local(2024, 3, 10, 23, 59, 59, 999)],
    [
      'a week across the new year',
      local(2025, 1, 1, 8),
      local(2024, 12, 30),
      local(2025, 1, 5, 23, 59, 59, 999),
    ],
    [
      'a Sunday that ends summer time in some zones',
      local(2024, 11, 3, 12),
      local(2024, 10, 28),
      local(2024, 11, 3, 23, 59, 59, 999),
    ],
    [
      'a Sunday that starts summer time in some zones',
      local(2024, 3, 31, 12),
      local(2024, 3, 25),
      local(2024, 3, 31, 23, 59, 59, 999),
    ],
  ])('%s lies in the week from %s to %s', (_case, date, start, end) => {
    // Date setters change the object in place, so the time is noted first to prove that neither
    // helper alters its argument.
    const before = date.getTime();
    expect(getStartOfWeek(date).getTime()).toBe(start.getTime());
    expect(getEndOfWeek(date).getTime()).toBe(end.getTime());
    expect(date.getTime()).toBe(before);
  });

  it.each([undefined, null, new Date(NaN)])('gives dates that are not valid for %s', (value) => {
    expect(Number.isNaN(getStartOfWeek(value).getTime())).toBe(true);
    expect(Number.isNaN(getEndOfWeek(value).getTime())).toBe(true);
  });
});

// 3725 is 1 × 3600 + 2 × 60 + 5, giving "01 : 02 : 05". Hours are not wrapped into days, so 360000
// gives 100, and fractions of a second are cut off. Number() would turn null, an empty text and
// true into 0 or 1, but the table expects blank parts for them, which keeps "no value" apart from
// a real zero.
describe('convertSecondsToHms', () => {
  it.each([
    [3601, '01 : 00 : 01'],
    [59, '00 : 00 : 59'],
    [1, '00 : 00 : 01'],
    [0, '00 : 00 : 00'],
    [61, '00 : 01 : 01'],
    [3725, '01 : 02 : 05'],
    [86399, '23 : 59 : 59'],
    [360000, '100 : 00 : 00'],
    ['3725', '01 : 02 : 05'],
    [59.7, '00 : 00 : 59'],
    ['abc', ' :  : '],
    ['', ' :  : '],
    [undefined, ' :  : '],
    [null, ' :  : '],
    [NaN, ' :  : '],
    [wrongType(true), ' :  : '],
  ])('%j gives %j', (seconds, expected) => {
    expect(convertSecondsToHms(seconds)).toBe(expected);
  });
});
