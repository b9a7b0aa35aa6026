/*
 * Checks how a registration's paid-until text becomes a date, then a state, then a row of the
 * course list. Each step builds on the one before: courseRows calls expiryState, which calls
 * paidUntil. The current time is passed in as an argument, so no clock has to be faked. The zone
 * is fixed because dates are read on the local clock.
 */
import { ClassRegistration } from '../../../core/records';
import { courseRows, ENDED_TEXT, expiryState, paidUntil } from './course-detail.logic';
import { useTimeZone } from '../../../testing/time-zone';

// The centre's zone: in UTC a text read in the wrong zone would still give the right day.
useTimeZone('Asia/Ho_Chi_Minh');

/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0: local(2024, 5, 15) is 15
 * May.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);
const NOW = local(2024, 5, 15, 10, 0);

/**
 * Leaves the `expiredDate` key out altogether when no date is given, like a registration that
 * never had one.
 */
const reg = (code: string, expiredDate?: string, block = false): ClassRegistration => ({
  courseClass: { code, name: `Lớp ${code}` },
  ...(expiredDate === undefined ? {} : { expiredDate }),
  block,
});

describe('paidUntil', () => {
  it.each([
    // "+0000" is removed and the time read as written, on the device's clock.
    ['2024-05-15T23:00:00.000+0000', local(2024, 5, 15, 23)],
    ['2024-06-30T00:00:00.000+0000', local(2024, 6, 30)],
    ['2024-06-30T00:00:00+0000', local(2024, 6, 30)],
    ['2024-06-30 12:00:00.000+0000', local(2024, 6, 30, 12)],
    ['2024-06-30T12:00:00', local(2024, 6, 30, 12)],
  ])('reads %s as local time', (text, expected) => {
    expect(paidUntil(text)?.getTime()).toBe(expected.getTime());
  });

  // 30 February must read as no date and not roll over into March, which would extend the paid
  // period.
  it.each(['', '   ', 'không rõ', '2024-02-30T00:00:00.000+0000', null, undefined, 20240630])(
    'reads %j as no date',
    (value) => {
      expect(paidUntil(value)).toBeNull();
    },
  );
});

describe('expiryState', () => {
  // The limit is inclusive: at exactly 23:00:00 the class is still paid, and one second later it
  // has ended. A missing or unreadable date counts as ended, so it never grants access to a class.
  it.each([
    [
      'today at 23:00 "+0000", before 23:00 local',
      '2024-05-15T23:00:00.000+0000',
      local(2024, 5, 15, 22, 59, 59),
      'paid',
    ],
    [
      'today at 23:00 "+0000", at 23:00 local',
      '2024-05-15T23:00:00.000+0000',
      local(2024, 5, 15, 23),
      'paid',
    ],
    [
      'today at 23:00 "+0000", after 23:00 local',
      '2024-05-15T23:00:00.000+0000',
      local(2024, 5, 15, 23, 0, 1),
      'ended',
    ],
    ['next month', '2024-06-30T00:00:00.000+0000', NOW, 'paid'],
    ['yesterday', '2024-05-14T12:00:00.000+0000', NOW, 'ended'],
    ['no date', undefined, NOW, 'ended'],
    ['an unreadable date', 'sắp hết hạn', NOW, 'ended'],
  ])('%s is %s', (_case, expiredDate, now, state) => {
    expect(expiryState(reg('C', expiredDate), now)).toBe(state);
  });
});

describe('courseRows', () => {
  // Suspension changes only the action: a suspended class still paid for keeps its date text but
  // offers renewal.
  it.each([
    ['a paid class', reg('TOAN12A', '2024-06-30T00:00:00.000+0000'), 'Hạn đến 30/06/2024', 'choose'],
    ['an ended class', reg('TOAN12A', '2024-05-01T00:00:00.000+0000'), ENDED_TEXT, 'renew'],
    ['a class without a date', reg('TOAN12A'), ENDED_TEXT, 'renew'],
    [
      'a suspended paid class',
      reg('TOAN12A', '2024-06-30T00:00:00.000+0000', true),
      'Hạn đến 30/06/2024',
      'renew-suspended',
    ],
    [
      'a suspended ended class',
      reg('TOAN12A', '2024-05-01T00:00:00.000+0000', true),
      ENDED_TEXT,
      'renew-suspended',
    ],
  ])('shows %s with its state and action', (_case, registration, text, action) => {
    const [row] = courseRows([registration], NOW);
    expect([row.name, row.stateText, row.action]).toEqual(['Lớp TOAN12A', text, action]);
    // The row carries the stored registration itself, not a copy.
    expect(row.registration).toBe(registration);
  });

  // The third entry expired in January, yet shows 30/06/2024 because the first LY12B entry is paid
  // until then. The fourth is paid until June, yet shows as ended because the first TOAN12A entry
  // has no date.
  it('gives two registrations of the same class the state of the first', () => {
    const rows = courseRows(
      [
        reg('LY12B', '2024-06-30T00:00:00.000+0000'),
        reg('TOAN12A'),
        reg('LY12B', '2024-01-01T00:00:00.000+0000'),
        reg('TOAN12A', '2024-06-30T00:00:00.000+0000'),
      ],
      NOW,
    );
    expect(rows.map((r) => [r.stateText, r.action])).toEqual([
      ['Hạn đến 30/06/2024', 'choose'],
      [ENDED_TEXT, 'renew'],
      ['Hạn đến 30/06/2024', 'choose'],
      [ENDED_TEXT, 'renew'],
    ]);
  });

  // Null, a text, an object that is not a list, and lists without records give no rows instead of
  // throwing.
  it.each([[null], [undefined], [{}], ['[]'], [[null, 3, 'x']]])('shows no row for %j', (list) => {
    expect(courseRows(list, NOW)).toEqual([]);
  });
});
