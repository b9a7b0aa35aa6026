/*
 * Tests the pure steps of the re-login: reading the saved state, encoding its password, preparing
 * the record to store and picking the registrations a topic names. They need no services, so plain
 * values go in and the results are compared directly.
 */
import { StudentInfor } from '../core/records';
import { registrationsOfTopic, reloginCredentials, reloginRecord, savedLoginState } from './relogin.logic';

describe('savedLoginState', () => {
  it.each<[string, unknown, ReturnType<typeof savedLoginState>]>([
    [
      'a saved state',
      { ok: true, data: { username: '20-0001', password: '0901000001' } },
      { username: '20-0001', password: '0901000001' },
    ],
    [
      'a phone saved as a number',
      { ok: true, data: { username: '20-0001', password: 901000001 } },
      { username: '20-0001', password: '901000001' },
    ],
    ['no data', { ok: true, data: null }, null],
    ['data not a record', { ok: true, data: 'x' }, null],
    ['no answer', null, null],
  ])('%s', (_case, answer, state) => {
    expect(savedLoginState(answer)).toEqual(state);
  });
});

describe('reloginCredentials', () => {
  it('encodes the password in Base64 and keeps the user name', () => {
    const saved = reloginCredentials({ username: '20-0002', password: '0901000002' });
    expect(saved.username).toBe('20-0002');
    expect(saved.password).not.toBe('0901000002');
    // Decoding back through bytes proves that the text survives the round trip, without fixing the
    // encoded form in the test.
    expect(new TextDecoder().decode(Uint8Array.from(atob(saved.password), (c) => c.charCodeAt(0)))).toBe(
      '0901000002',
    );
  });
});

describe('reloginRecord and registrationsOfTopic', () => {
  const student: StudentInfor = {
    code: '20-0002',
    classCodes: ['TOAN12A'],
    classRegistrations: [
      { courseClass: { code: 'TOAN12A' } },
      { courseClass: { code: 'HOA11C' }, block: true },
      { courseClass: { code: 'LY12B' } },
    ],
  };

  it('keeps every registration and empties the class-code list', () => {
    const stored = reloginRecord(student);
    expect(stored.classCodes).toEqual([]);
    expect(stored.classRegistrations).toHaveLength(3);
    // The function has to work on a copy; emptying the list in place would change the caller's
    // record too.
    expect(student.classCodes).toEqual(['TOAN12A']);
  });

  it.each<[string, string[]]>([
    ['LY12B', ['LY12B']],
    ['TOAN12A', ['TOAN12A']],
    ['20-0002', []],
    ['', []],
  ])('topic %j picks %j', (topic, codes) => {
    // A topic can also be the student's own code, as in the third row. It equals no class code, so
    // nothing is picked.
    expect(registrationsOfTopic(student, topic).map((r) => r.courseClass?.code)).toEqual(codes);
  });

  it('skips broken registrations', () => {
    // The cast gets the broken entries past the type checker. Null has to be filtered out before
    // its class is read, or the read would throw.
    const broken = { classRegistrations: [null, 'x', { courseClass: { code: 'A' } }] } as never;
    expect(registrationsOfTopic(broken, 'A')).toHaveLength(1);
  });
});
