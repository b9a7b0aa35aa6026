/*
 * Runs the whole ReloginFlow with scripted services and the real store, credential store and class
 * choice. Each test adjusts one script object, runs the flow for a topic and checks three things:
 * the outcome, the service calls in order, and which store keys were written. The calls matter
 * because every step depends on the one before it: the identity gives the user name, the saved
 * state gives the password, and the two sign-ins come before the record is fetched.
 */
import { TestBed } from '@angular/core/testing';
import { CredentialStore } from '../core/credential-store';
import { LocalStore } from '../core/local-store';
import { ClassDetail, StudentInfor } from '../core/records';
import { IdentityService } from '../platform/identity';
import { AuthService } from '../services/auth.service';
import { Completion } from '../services/http';
import { ClassService } from '../services/school/class.service';
import { StudentService } from '../services/school/student.service';
import { CartService } from '../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../testing/store';
import { ReloginFlow, ReloginOutcome } from './relogin';

/**
 * The second class is blocked on purpose: the re-login matches registrations by class code alone,
 * so LY12B can still become the working class.
 */
const RECORD: StudentInfor = {
  code: '20-0057',
  classCodes: ['VAN11N'],
  classRegistrations: [
    { courseClass: { code: 'VAN11N', name: 'Ngữ văn 11N' } },
    { courseClass: { code: 'LY12B', name: 'Vật lý 12B' }, block: true },
  ],
};
const AUTHEN = { username: '20-0057', token: 'bank-token', firebase: 'custom-token', _id: 'u57' };
const DETAILS: Record<string, ClassDetail> = {
  VAN11N: { code: 'VAN11N', subjectId: 'sub-van' },
  LY12B: { code: 'LY12B', subjectId: 'sub-ly' },
};

/** One scripted run of the services behind the re-login; each can fail or answer without its field. */
interface Script {
  /**
   * Null means that no identity is kept, an Error that reading it throws. The flow ends both the
   * same way.
   */
  user: { uid: string } | null | Error;
  loginState: unknown;
  bank: unknown;
  school: unknown;
  record: unknown;
}

/**
 * A function, so that every test gets its own object; the failure rows overwrite fields of it.
 */
const defaults = (): Script => ({
  user: { uid: '20-0057' },
  loginState: { ok: true, data: { username: '20-0057', password: '0901000057' } },
  bank: { ok: true, data: AUTHEN },
  school: { token: 'school.jwt.token' },
  record: RECORD,
});

/**
 * Plays a callback service: an Error goes in the first argument, anything else is passed on as the
 * answer, however malformed.
 */
const reply = (value: unknown, done: Completion<unknown>) =>
  value instanceof Error ? done(value) : done(null, value);

describe('ReloginFlow', () => {
  let script: Script;
  let calls: string[];
  let store: LocalStore;

  beforeEach(async () => {
    localStorage.clear();
    script = defaults();
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        {
          provide: IdentityService,
          useValue: {
            currentUser: async () => {
              // The script is read when the call is made, so a test can still change it after the
              // providers are set up.
              if (script.user instanceof Error) throw script.user;
              return script.user;
            },
            // Never settles: nothing in the re-login may wait for the identity sign-in.
            keepSignedIn: () => {
              calls.push('keep signed in');
              return new Promise(() => undefined);
            },
            // Stays uncalled here, since the flow chains it after `keepSignedIn`, whose promise
            // stays pending.
            signInWithCustomToken: async () => ({ uid: '20-0057' }),
          },
        },
        {
          provide: CartService,
          useValue: {
            getLoginState: (name: string, done: Completion<unknown>) => {
              calls.push(`state ${name}`);
              reply(script.loginState, done);
            },
          },
        },
        {
          provide: AuthService,
          useValue: {
            loginKnowledge: async () => {
              // `loginKnowledge` takes no arguments, so the credentials are read from the store at
              // the moment of the call. This shows that the flow saved them first.
              calls.push(`bank ${JSON.stringify(TestBed.inject(CredentialStore).get())}`);
              if (script.bank instanceof Error) throw script.bank;
              return script.bank;
            },
            loginMobile: async (name: string, password: string) => {
              calls.push(`school ${name} ${password}`);
              return script.school;
            },
          },
        },
        {
          provide: StudentService,
          useValue: {
            getStudentById: (code: string, done: Completion<unknown>) => {
              calls.push(`record ${code}`);
              reply(script.record, done);
            },
          },
        },
        {
          provide: ClassService,
          useValue: {
            getClassDetail: (code: string, done: Completion<unknown>) => {
              calls.push(`detail ${code}`);
              done(null, DETAILS[code]);
            },
          },
        },
      ],
    });
    store = await loadStore();
    // Seeds a class chosen earlier, so the tests can tell a replaced selection from one left
    // alone.
    store.set('classSelected', 'VAN11N');
  });

  const run = (topic: string): Promise<ReloginOutcome> => TestBed.inject(ReloginFlow).run(topic);

  it('signs in again and makes the topic’s class the working class', async () => {
    expect(await run('LY12B')).toBe('signed-in');
    // The two sign-ins get different forms of one password: the test bank reads the Base64 text
    // from the credential store, the school gets 0901000057 as it was saved. The keep-signed-in
    // call stands before the school call because the flow starts it first, without waiting.
    expect(calls).toEqual([
      'state 20-0057',
      'bank {"username":"20-0057","password":"MDyzGBCtQAH3Zc=="}',
      'keep signed in',
      'school 20-0057 0901000057',
      'record 20-0057',
      'detail LY12B',
    ]);
    expect(store.get('username')).toBe('20-0057');
    expect(store.getJson('authen')).toEqual(AUTHEN);
    expect(store.get('jwt_token')).toBe('JWT bank-token');
    expect(store.get('token')).toBe('school.jwt.token');
    // Every registration is kept (the suspended one too), and the class-code list is emptied.
    expect(store.getJson('student-infor')).toEqual({ ...RECORD, classCodes: [] });
    // The class, its subject and its registration have to change together; the seeded VAN11N must
    // not survive in any of them.
    expect(store.get('classSelected')).toBe('LY12B');
    expect(store.get('subject_id')).toBe('sub-ly');
    expect(store.getJson('course-selected')).toEqual(RECORD.classRegistrations?.[1]);
  });

  it('keeps the selected class when the topic names none of the student’s classes', async () => {
    expect(await run('20-0057')).toBe('signed-in');
    // With no matching registration the loop in the flow has nothing to run, so not even a class
    // detail is requested.
    expect(calls.some((call) => call.startsWith('detail'))).toBe(false);
    expect(store.get('classSelected')).toBe('VAN11N');
    // The record is stored before the topic is looked at, so it is refreshed even when the
    // selection stays.
    expect(store.getJson('student-infor').classCodes).toEqual([]);
  });

  // The rows follow the order of the flow, and the last column grows with it: each step that
  // succeeds leaves its keys behind. For example, a school answer without a token comes after the
  // test-bank sign-in, so `authen` and `jwt_token` are there but `token` is not.
  it.each<[string, Partial<Script>, ReloginOutcome, string[]]>([
    ['no identity kept', { user: null }, 'no-identity', []],
    ['the identity cannot be read', { user: new Error('offline') }, 'no-identity', []],
    ['no saved sign-in state', { loginState: { ok: true, data: null } }, 'no-saved-state', ['state 20-0057']],
    ['the saved state request fails', { loginState: new Error('500') }, 'no-saved-state', ['state 20-0057']],
    [
      'the test bank answers without data',
      { bank: { ok: false, msg: 'sai' } },
      'no-test-bank-sign-in',
      ['username'],
    ],
    ['the test-bank sign-in fails', { bank: new Error('500') }, 'no-test-bank-sign-in', ['username']],
    [
      'the school answers without a token',
      { school: [] },
      'no-school-token',
      ['username', 'authen', 'jwt_token'],
    ],
    [
      'the record request fails',
      { record: new Error('500') },
      'no-record',
      ['username', 'authen', 'jwt_token', 'token'],
    ],
    [
      'the record is not a record',
      { record: 'x' },
      'no-record',
      ['username', 'authen', 'jwt_token', 'token'],
    ],
  ])('stops quietly when %s, keeping what it wrote before', async (_case, change, outcome, written) => {
    Object.assign(script, change);
    expect(await run('LY12B')).toBe(outcome);
    // Checks the keys in both directions: those listed must be present and the others absent, so a
    // write made too early also fails the row.
    for (const key of ['username', 'authen', 'jwt_token', 'token']) {
      expect(store.get(key) !== null).toBe(written.includes(key));
    }
    // The record and the selected class come last, so no early stop may touch them.
    expect(store.get('student-infor')).toBeNull();
    expect(store.get('classSelected')).toBe('VAN11N');
  });
});
