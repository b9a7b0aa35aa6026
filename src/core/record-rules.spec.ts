/*
 * Pins how loosely typed service values turn into shifts, contact details, class choices and plain
 * fields. Most checks are tables: a row feeds in one shape of value, often one that the declared
 * types forbid and a cast lets through. The functions for a student's records lean on the field
 * readers tested in the last block, so a broken `textOf` or `recordAt` can fail rows in both
 * places. No case changes a shared fixture, so the cases do not depend on their order.
 */
import {
  choosableRegistrations,
  contactDetails,
  currentShift,
  isChoosableRegistration,
  isCompleteRecord,
  isRecord,
  numberOf,
  recordAt,
  recordsOf,
  textOf,
  textsOf,
} from './record-rules';
import { ClassRegistration, CourseSectionGroupRegistration, PersonalInfo, StudentInfor } from './records';

describe('currentShift', () => {
  const monday = { dayOfWeek: 'MONDAY', hour: 17, minute: 30 };
  const friday = { dayOfWeek: 'FRIDAY', hour: 8, minute: 0 };
  // Both parameters are `unknown` so that a row can pass a wrong type. The default timetable steps
  // in only for an omitted or undefined argument; the `null` of the no-timetable row reaches
  // `currentShift` as null.
  const group = (weeklyTimeIndex: unknown, weeklyTimetable: unknown = [monday, friday]) =>
    ({ sectionGroup: { code: 'G1', weeklyTimetable }, weeklyTimeIndex }) as CourseSectionGroupRegistration;

  // -1, 0.5 and '1' are turned away by the index check before the timetable is looked at. 2 and
  // 9999 pass that check and give undefined only because a two-entry list holds nothing there:
  // 9999 has no branch of its own in `currentShift`.
  it.each([
    ['index 0', group(0), monday],
    ['index 1', group(1), friday],
    ['the no-shift index 9999', group(9999), undefined],
    ['an index past the list', group(2), undefined],
    ['index -1', group(-1), undefined],
    ['a fractional index', group(0.5), undefined],
    ['an index given as text', group('1'), undefined],
    ['no index', group(undefined), undefined],
    ['no timetable', group(0, null), undefined],
    ['a timetable that is not a list', group(0, { 0: monday }), undefined],
    ['an empty slot', group(0, [null]), undefined],
    ['no section group', { weeklyTimeIndex: 0 }, undefined],
    ['no registration', null, undefined],
  ])('%s', (_case, registration, expected) => {
    // `toBe` compares identity, so the shift has to be the very entry of the timetable, not an
    // equal copy.
    expect(currentShift(registration)).toBe(expected);
  });
});

describe('isCompleteRecord', () => {
  const complete: PersonalInfo = {
    facebook: 'fb.com/an',
    emails: ['an@example.com'],
    phoneNumbers: ['0912345678'],
  };
  // `{}` leaves the complete details untouched, while an undefined argument drops `personalInfo`
  // altogether. A field given as undefined still overrides the spread, which is how a row takes a
  // single detail away.
  const student = (changes: Partial<PersonalInfo> | undefined): StudentInfor => ({
    code: '20-0001',
    personalInfo: changes === undefined ? undefined : { ...complete, ...changes },
  });

  it.each([
    ['every contact detail', true, student({})],
    ['later e-mails and numbers empty', true, student({ emails: ['a@b.vn', ''], phoneNumbers: ['09', ''] })],
    ['an empty e-mail list', false, student({ emails: [] })],
    ['an empty first e-mail', false, student({ emails: ['', 'b@example.com'] })],
    ['no e-mail list', false, student({ emails: undefined })],
    ['a first e-mail that is a record', false, student({ emails: [{ address: 'a@b.vn' }] as never })],
    ['a first phone number that is true', false, student({ phoneNumbers: [true] as never })],
    ['a facebook that is a record', false, student({ facebook: {} as never })],
    ['an empty phone list', false, student({ phoneNumbers: [] })],
    ['an empty first phone number', false, student({ phoneNumbers: [''] })],
    ['no facebook', false, student({ facebook: undefined })],
    ['an empty facebook', false, student({ facebook: '' })],
    ['no personal data', false, student(undefined)],
    ['no record', false, null],
  ])('%s: %s', (_case, expected, record) => {
    expect(isCompleteRecord(record)).toBe(expected);
  });

  it('reads the first e-mail, the first phone and facebook as the contact details', () => {
    expect(
      contactDetails({ ...complete, emails: ['x@y.vn', 'z@y.vn'], phoneNumbers: [912] as never }),
    ).toEqual({
      gmail: 'x@y.vn',
      phone: '912',
      facebook: 'fb.com/an',
    });
    expect(contactDetails(undefined)).toEqual({ gmail: '', phone: '', facebook: '' });
  });
});

describe('isChoosableRegistration', () => {
  // `show: true` hides a class, contrary to how the name reads. Absent flags count as false, so
  // `{}` stays choosable even with no class to look at.
  it.each<[string, boolean, ClassRegistration | null]>([
    ['an ordinary class', true, { courseClass: { code: 'L01' } }],
    ['explicitly not blocked nor hidden', true, { block: false, courseClass: { code: 'L01', show: false } }],
    ['a registration without its class', true, {}],
    ['a suspended registration', false, { block: true, courseClass: { code: 'L01' } }],
    ['a hidden class', false, { courseClass: { code: 'L01', show: true } }],
    ['suspended and hidden', false, { block: true, courseClass: { code: 'L01', show: true } }],
    ['no registration', false, null],
  ])('%s: %s', (_case, expected, registration) => {
    expect(isChoosableRegistration(registration)).toBe(expected);
  });

  it('keeps only the choosable registrations of a student, in order', () => {
    const open1 = { courseClass: { code: 'L01' } };
    const open2 = { courseClass: { code: 'L03' } };
    const student: StudentInfor = {
      classRegistrations: [open1, { block: true }, { courseClass: { code: 'L02', show: true } }, open2],
    };
    expect(choosableRegistrations(student)).toEqual([open1, open2]);
    expect(choosableRegistrations({})).toEqual([]);
    expect(choosableRegistrations(null)).toEqual([]);
  });
});

// A fallback of -1 keeps a refused value apart from a real 0. Blank text needs its own check in
// `numberOf`, since `Number('   ')` is 0 and would otherwise pass as a number. The text "Infinity"
// differs by reader: `textOf` returns it unchanged, `numberOf` falls back.
describe('the field readers', () => {
  // One row per kind of value a service may send where a field should be: what each reader makes of it.
  // A value that is not a list gives no records, no texts and no record at any position.
  it.each<[string, unknown, string, number, boolean]>([
    // case, value, textOf, numberOf(value, -1), isRecord
    ['a text', 'Giải nhất', 'Giải nhất', -1, false],
    ['a text holding a number', ' 12.5 ', ' 12.5 ', 12.5, false],
    ['an empty text', '', '', -1, false],
    ['a text of blanks', '   ', '   ', -1, false],
    ['the text "NaN"', 'NaN', 'NaN', -1, false],
    ['the text "Infinity"', 'Infinity', 'Infinity', -1, false],
    ['a whole number', 2027, '2027', 2027, false],
    ['a negative fraction', -0.5, '-0.5', -0.5, false],
    ['zero', 0, '0', 0, false],
    ['NaN', NaN, '', -1, false],
    ['Infinity', Infinity, '', -1, false],
    ['-Infinity', -Infinity, '', -1, false],
    ['null', null, '', -1, false],
    ['undefined', undefined, '', -1, false],
    ['a record', { vi: 'Lý do' }, '', -1, true],
    ['an empty record', {}, '', -1, true],
    ['a record that writes itself as a number', { toString: () => '7', valueOf: () => 7 }, '', -1, true],
    ['a list of one number', [7], '', -1, false],
    ['an empty list', [], '', -1, false],
    ['true', true, '', -1, false],
    ['false', false, '', -1, false],
  ])('%s', (_case, value, text, number, record) => {
    expect(textOf(value)).toBe(text);
    expect(numberOf(value, -1)).toBe(number);
    expect(isRecord(value)).toBe(record);
    // Lists are left out because these empty results do not hold for them: `textsOf([7])` is
    // ['7'].
    if (!Array.isArray(value)) {
      expect(recordsOf(value)).toEqual([]);
      expect(textsOf(value)).toEqual([]);
      expect(recordAt(value, 0)).toBeUndefined();
    }
  });

  describe('a list with mixed items', () => {
    const first = { name: 2027 };
    const last = { note: 'Chăm chỉ' };
    // Eleven items, positions 0 to 10. `last` sits at position 10 here but at 1 in what
    // `recordsOf` returns, which is why a position sent by the service has to be looked up in the
    // unfiltered list.
    const mixed: unknown[] = [first, null, 'Giải nhất', 7, NaN, [last], true, undefined, '', Infinity, last];

    it('keeps the records, in order, as the very records of the list', () => {
      const records = recordsOf(mixed);
      expect(records).toEqual([first, last]);
      expect(records[0]).toBe(first);
      expect(records[1]).toBe(last);
    });

    it('keeps the texts and the finite numbers as texts, in order', () => {
      expect(textsOf(mixed)).toEqual(['Giải nhất', '7', '']);
    });

    it.each<[string, number, object | undefined]>([
      ['a record at the start', 0, first],
      ['a record at the end, counted among every item', 10, last],
      ['an empty slot', 1, undefined],
      ['a text', 2, undefined],
      ['a list holding a record', 5, undefined],
      ['past the end', 11, undefined],
      ['before the start', -1, undefined],
      ['between two positions', 0.5, undefined],
    ])('reads the record at a position: %s', (_case, index, expected) => {
      expect(recordAt(mixed, index)).toBe(expected);
    });

    // A `length` and numbered fields are not enough: the readers go by `Array.isArray`, so `first`
    // under key 0 is not found.
    it('reads a record with a length as no list', () => {
      const lookalike = { length: 1, 0: first };
      expect(recordsOf(lookalike)).toEqual([]);
      expect(recordAt(lookalike, 0)).toBeUndefined();
      expect(textsOf({ length: 1, 0: 'a' })).toEqual([]);
    });
  });
});
