/*
 * Checks the pure functions behind the sign-in sequences on hand-built records, so no Angular test
 * bed, store or service takes part. Two builders make the registrations and students, and a case
 * changes just the flag or field it is about. In a real sign-in `classCheck` reads what
 * `prepareRecord` returned; here each gets its own raw input, so `classCheck` also meets hidden
 * classes that `prepareRecord` would have dropped.
 */
import { ClassRegistration, PersonalInfo, StudentInfor } from '../core/records';
import {
  classCheck,
  noClassMessage,
  normaliseStudentCode,
  prepareRecord,
  withSingleClass,
} from './sign-in.logic';

/**
 * A flag left out stays undefined, which the filters read as false, so a registration without
 * flags is choosable. The code under test does not know `extra`; it is there to show that unknown
 * fields survive.
 */
function registration(code: string, flags: { block?: boolean; show?: boolean } = {}): ClassRegistration {
  return {
    block: flags.block,
    courseClass: { code, displayName: code, show: flags.show },
    extra: `kept-${code}`,
  };
}

/**
 * Enough personal data to pass the completeness check. Cases about classes need it, because
 * `classCheck` answers `incomplete` before it looks at which classes are choosable.
 */
const COMPLETE = { facebook: 'fb.com/an', emails: ['an@gmail.com'], phoneNumbers: ['0912'] };

/**
 * Leaving out `personalInfo` gives a complete student, so an incomplete one has to pass its own
 * object, such as `{}`.
 */
function student(registrations: ClassRegistration[], personalInfo: PersonalInfo = COMPLETE): StudentInfor {
  return { code: '20-0001', classRegistrations: registrations, personalInfo, marketing: { source: 'x' } };
}

describe('normaliseStudentCode', () => {
  // Only the length decides: `200001` has six characters and becomes `20` + `-` + `0001`, while
  // `20-0001` has seven and passes through, so normalising twice is harmless. `ab1234` shows that
  // digits are not required.
  it.each([
    ['200001', '20-0001'],
    ['20-0001', '20-0001'],
    ['20001', '20001'],
    ['2000001', '2000001'],
    ['ab1234', 'ab-1234'],
    ['', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(normaliseStudentCode(typed)).toBe(sent);
  });
});

describe('prepareRecord', () => {
  // One suspended and one hidden class between two plain ones. The two keep rules differ only in
  // HOA11C.
  const record = student([
    registration('TOAN12A'),
    registration('HOA11C', { block: true }),
    registration('ANH10D', { show: true }),
    registration('LY12B'),
  ]);

  it('keeps only choosable classes for the automatic sign-in', () => {
    const { student: kept, topics } = prepareRecord(record, '20-0001', 'choosable');
    expect(kept.classCodes).toEqual(['TOAN12A', 'LY12B']);
    expect(kept.classRegistrations?.map((r) => r.courseClass?.code)).toEqual(['TOAN12A', 'LY12B']);
    // The user name follows each class code because it is pushed inside the loop; repeats are not
    // removed.
    expect(topics).toEqual(['TOAN12A', '20-0001', 'LY12B', '20-0001']);
  });

  it('drops only hidden classes for the form sign-in, so suspended ones and their topics stay', () => {
    const { student: kept, topics } = prepareRecord(record, '20-0001', 'visible');
    // HOA11C stays because `visible` skips the `block` test; ANH10D goes because `show` is tested
    // under both rules.
    expect(kept.classCodes).toEqual(['TOAN12A', 'HOA11C', 'LY12B']);
    expect(topics).toEqual(['TOAN12A', '20-0001', 'HOA11C', '20-0001', 'LY12B', '20-0001']);
  });

  it('keeps every other field of the record and of its registrations', () => {
    const { student: kept } = prepareRecord(record, '20-0001', 'choosable');
    expect(kept.marketing).toEqual({ source: 'x' });
    expect(kept.classRegistrations?.[0]['extra']).toBe('kept-TOAN12A');
  });

  it('replaces a class-code list that the service sent', () => {
    // The computed `classCodes` is written after the record is spread, so it wins over `OLD` even
    // when it is empty.
    const { student: kept } = prepareRecord({ ...student([]), classCodes: ['OLD'] }, '20-0001', 'visible');
    expect(kept.classCodes).toEqual([]);
    expect(kept.classRegistrations).toEqual([]);
  });

  it('reads a record without registrations, or with broken entries, without failing', () => {
    // `null` and `'x'` fall to the filter. The entry with an empty `courseClass` passes it and
    // stays among the registrations, but without a code it adds neither a class code nor a topic.
    const broken = {
      code: '20-0001',
      classRegistrations: [null, 'x', { courseClass: {} }],
    } as unknown as StudentInfor;
    const { student: kept, topics } = prepareRecord(broken, '20-0001', 'visible');
    expect(kept.classCodes).toEqual([]);
    expect(topics).toEqual([]);
    expect(prepareRecord({}, '20-0001', 'choosable').student.classRegistrations).toEqual([]);
  });
});

describe('classCheck', () => {
  const one = registration('TOAN12A');

  it.each([
    ['no registration at all', student([]), 'no-class'],
    [
      'an incomplete record (no Facebook)',
      student([one], { emails: ['a@b.c'], phoneNumbers: ['1'] }),
      'incomplete',
    ],
    ['an incomplete record (empty e-mail list)', student([one], { ...COMPLETE, emails: [] }), 'incomplete'],
    ['only a suspended class', student([registration('HOA11C', { block: true })]), 'no-class'],
    ['only a hidden class', student([registration('ANH10D', { show: true })]), 'no-class'],
    ['one class and a suspended one', student([one, registration('HOA11C', { block: true })]), 'one'],
    ['two classes', student([one, registration('LY12B')]), 'several'],
  ])('%s gives %s', (_name, record, kind) => {
    expect(classCheck(record).kind).toBe(kind);
  });

  // The list is not empty, so the first `no-class` exit is passed, and the empty personal data
  // then stops the check before the suspended class is looked at.
  it('checks completeness before the classes, so an incomplete student with only a suspended class gets the form', () => {
    expect(classCheck(student([registration('HOA11C', { block: true })], {})).kind).toBe('incomplete');
  });

  it('names the one choosable registration', () => {
    // The suspended class comes first, so taking the first entry of the unfiltered list would fail
    // here.
    const check = classCheck(student([registration('HOA11C', { block: true }), one]));
    expect(check).toEqual({ kind: 'one', registration: one });
  });
});

describe('withSingleClass', () => {
  it('gives the registration its subject and makes it the only one', () => {
    const record = student([registration('HOA11C', { block: true }), registration('TOAN12A')]);
    const chosen = withSingleClass(record, record.classRegistrations![1], {
      code: 'TOAN12A',
      subjectId: 'sub-toan',
    });
    expect(chosen.registration.subjectId).toBe('sub-toan');
    // The list holds the copy that carries `subjectId`, not the registration that was passed in.
    expect(chosen.student.classRegistrations).toEqual([chosen.registration]);
    expect(chosen.student.code).toBe('20-0001');
  });
});

describe('noClassMessage', () => {
  it('quotes the support phone', () => {
    expect(noClassMessage('0900000000')).toBe(
      'Hiện tại bạn đang không tham gia học bất kỳ lớp nào ở QUVI. Vui lòng liên hệ zalo số 0900000000 để được hỗ trợ',
    );
  });
});
