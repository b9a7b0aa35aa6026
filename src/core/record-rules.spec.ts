/*
 * Runs the record rules over small literal records, with and without missing or malformed parts,
 * and compares each answer with the expected one. Most cases sit in tables whose first text names
 * the case, so a new edge case is usually one more row. The rules are called directly, with no
 * injector or store, and the tests depend on no order. Small builders produce the nested records,
 * so that a row shows only the part that matters to it.
 */
import {
  asList,
  choosableRegistrations,
  contactDetails,
  currentShift,
  isChoosableRegistration,
  isCompleteRecord,
} from './record-rules';
import { ClassRegistration, CourseSectionGroupRegistration, PersonalInfo, StudentInfor } from './records';

describe('currentShift', () => {
  const monday = { dayOfWeek: 'MONDAY', hour: 17, minute: 30 };
  const friday = { dayOfWeek: 'FRIDAY', hour: 8, minute: 0 };
  // The `unknown` parameters and the cast let rows pass values the record type forbids, such as
  // the text '1'. The default timetable replaces only `undefined`, so `group(0, null)` really has
  // a null timetable.
  const group = (weeklyTimeIndex: unknown, weeklyTimetable: unknown = [monday, friday]) =>
    ({ sectionGroup: { code: 'G1', weeklyTimetable }, weeklyTimeIndex }) as CourseSectionGroupRegistration;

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
    // For objects `toBe` compares identity, so the rule must hand back the timetable entry itself;
    // an equal copy would fail.
    expect(currentShift(registration)).toBe(expected);
  });
});

describe('isCompleteRecord', () => {
  const complete: PersonalInfo = {
    facebook: 'fb.com/an',
    emails: ['an@example.com'],
    phoneNumbers: ['0912345678'],
  };
  // `undefined` removes the personal data altogether, while `{}` keeps the complete set. A change
  // such as `{ emails: undefined }` still overwrites, because spreading copies keys whose value is
  // undefined.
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
    // The number 912 must come back as the text '912': a first entry that is neither text nor
    // nullish goes through `String`.
    expect(
      contactDetails({ ...complete, emails: ['x@y.vn', 'z@y.vn'], phoneNumbers: [912] as never }),
    ).toEqual({
      gmail: 'x@y.vn',
      phone: '912',
      facebook: 'fb.com/an',
    });
    // Absent personal data gives three empty texts rather than undefined, which is what lets
    // `isCompleteRecord` compare with '' alone.
    expect(contactDetails(undefined)).toEqual({ gmail: '', phone: '', facebook: '' });
  });
});

describe('isChoosableRegistration', () => {
  // Absent flags count as not set, so `{}` is choosable. `show: true` means hidden, the reverse of
  // what its name suggests.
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
    // Each of the two middle entries fails for one reason only, the first by `block` and the
    // second by `show`.
    const student: StudentInfor = {
      classRegistrations: [open1, { block: true }, { courseClass: { code: 'L02', show: true } }, open2],
    };
    expect(choosableRegistrations(student)).toEqual([open1, open2]);
    expect(choosableRegistrations({})).toEqual([]);
    expect(choosableRegistrations(null)).toEqual([]);
  });
});

describe('asList', () => {
  // Each row is spread into the arguments, hence the extra nesting around `[1, 2]`. The text '12'
  // and `{ length: 1 }` both have a length, yet only real arrays pass.
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [undefined, []],
    [null, []],
    ['12', []],
    [{ length: 1 }, []],
  ])('%j reads as %j', (value, expected) => {
    expect(asList(value)).toEqual(expected);
  });
});
