/*
 * Runs SignInFlow with scripted services for both ways in: the form, where the user types a code
 * and password, and the automatic sign-in from the kept identity and the saved state. The replaced
 * services log their calls into one shared list, which lets the tests check the order across
 * services. The two ways differ in what they wait for: the form stops when the identity sign-in
 * fails, the automatic one carries on. Failures are set by changing fields of the script before
 * the flow is started.
 */
import { TestBed } from '@angular/core/testing';
import { CredentialStore } from '../core/credential-store';
import { LocalStore } from '../core/local-store';
import { StudentInfor } from '../core/records';
import { IdentityService } from '../platform/identity';
import { AuthService } from '../services/auth.service';
import { Completion, TestBankEnvelope } from '../services/http';
import { StudentService } from '../services/school/student.service';
import { CartService, LoginState } from '../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../testing/store';
import { FcmService } from '../services/fcm.service';
import { SignInFlow } from './sign-in-flow';

/**
 * Has exactly one registration, so a successful sign-in is expected to report a single class to
 * choose.
 */
const RECORD: StudentInfor = {
  code: '20-0001',
  personalInfo: { facebook: 'fb', emails: ['a@b.c'], phoneNumbers: ['09'] },
  classRegistrations: [{ courseClass: { code: 'TOAN12A' } }],
};

/** One scripted run of the services behind the sign-in; each field can be turned into a failure. */
interface Script {
  /**
   * A function and not a ready promise, so that a rejected one comes into being only when the flow
   * asks for it and can handle it.
   */
  bank: () => Promise<TestBankEnvelope>;
  identity: 'ok' | 'fails';
  school: unknown;
  saveState: 'ok' | 'fails';
  /**
   * Null stands for an answer without a record; it is delivered as a normal answer, not as an
   * error.
   */
  record: StudentInfor | null;
  currentUser: { uid: string } | null;
  loginState: TestBankEnvelope<LoginState> | Error;
}

const AUTHEN = {
  username: '20-0001',
  token: 'bank-token',
  firebase: 'custom-token',
  fullname: 'An',
  _id: 'u1',
};

/**
 * Builds a new script for every test, because the failure rows change it in place.
 */
function defaults(): Script {
  return {
    bank: () => Promise.resolve({ ok: true, data: AUTHEN }),
    identity: 'ok',
    school: { token: 'school.jwt.token' },
    saveState: 'ok',
    record: RECORD,
    currentUser: { uid: '20-0001' },
    loginState: { ok: true, data: { username: '20-0001', password: '0901000001' } },
  };
}

describe('SignInFlow', () => {
  let script: Script;
  let calls: string[];
  let store: LocalStore;
  let flow: SignInFlow;

  beforeEach(async () => {
    localStorage.clear();
    script = defaults();
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        {
          provide: FcmService,
          useValue: { subcribeTopicBlogByClassCode: (t: string) => calls.push(`topic ${t}`) },
        },
        {
          provide: AuthService,
          useValue: {
            loginKnowledge: () => {
              // The call has no arguments, so what is logged is what the credential store holds at
              // that moment. An entry with the right name and password proves they were saved
              // beforehand.
              calls.push(`bank ${JSON.stringify(TestBed.inject(CredentialStore).get())}`);
              return script.bank();
            },
            loginMobile: async (username: string, password: string) => {
              calls.push(`school ${username} ${password}`);
              return script.school;
            },
          },
        },
        {
          provide: IdentityService,
          useValue: {
            currentUser: async () => script.currentUser,
            keepSignedIn: async () => calls.push('keep signed in'),
            signInWithCustomToken: async (token: string) => {
              calls.push(`identity ${token}`);
              // Thrown after the call is logged, so a refused identity sign-in still shows up as
              // the last call.
              if (script.identity === 'fails') throw new Error('identity refused');
              return { uid: '20-0001' };
            },
          },
        },
        {
          provide: CartService,
          useValue: {
            // Not logged, and neither is `currentUser`, so the expected call lists of the
            // automatic sign-in begin with the test bank.
            getLoginState: (_name: string, done: Completion<TestBankEnvelope<LoginState>>) =>
              script.loginState instanceof Error ? done(script.loginState) : done(null, script.loginState),
            saveLoginState: (name: string, token: string, password: string, done: Completion<unknown>) => {
              // Logs the token as well, which shows that the school's token is saved and not the
              // one of the test bank.
              calls.push(`save ${name} ${token} ${password}`);
              if (script.saveState === 'fails') done(new Error('refused'));
              else done(null, { ok: true });
            },
          },
        },
        {
          provide: StudentService,
          useValue: {
            getStudentById: (code: string, done: Completion<StudentInfor | null>) => {
              calls.push(`record ${code}`);
              done(null, script.record);
            },
          },
        },
      ],
    });
    store = await loadStore();
    flow = TestBed.inject(SignInFlow);
  });

  describe('with the form', () => {
    it('signs in to the test bank, then the identity service, then the school, then saves the state', async () => {
      // The code is typed without its hyphen; all later calls are expected to carry 20-0001.
      const result = await flow.formSignIn('200001', '0901000001', 'true', () => undefined);
      expect(result.outcome).toBe('signed-in');
      // Topic subscriptions are taken out, so their place among the other calls is not fixed by
      // this test. The rest must match exactly, including the record being fetched after the state
      // is saved.
      expect(calls.filter((c) => !c.startsWith('topic'))).toEqual([
        'bank {"username":"20-0001","password":"0901000001"}',
        'keep signed in',
        'identity custom-token',
        'school 20-0001 0901000001',
        'save 20-0001 school.jwt.token 0901000001',
        'record 20-0001',
      ]);
      // The test-bank token is stored with the prefix "JWT " in front: bank-token becomes JWT
      // bank-token.
      expect(store.get('jwt_token')).toBe('JWT bank-token');
      expect(store.getJson('authen')).toEqual(AUTHEN);
      // The only class is the one to choose; the screen that signed in follows that.
      expect(result).toMatchObject({
        check: { kind: 'one', registration: { courseClass: { code: 'TOAN12A' } } },
      });
    });

    it('sends the test-bank password Base64-encoded while the flag is "false", the school one as typed', async () => {
      await flow.formSignIn('20-0001', '0901000001', 'false', () => undefined);
      // The flag changes only what goes to the test bank. The school call below must still carry
      // the typed text, so the encoded form must not replace the password for the whole flow.
      expect(calls[0]).toBe(`bank {"username":"20-0001","password":"${btoa('0901000001')}"}`);
      expect(calls).toContain('school 20-0001 0901000001');
      expect(TestBed.inject(CredentialStore).get().password).toBe(btoa('0901000001'));
    });

    it('hands the reformatted code back for the field', async () => {
      const onName = vi.fn();
      // The callback gets the code in its hyphenated form, 200001 becoming 20-0001, so that the
      // screen can show what was really sent.
      await flow.formSignIn('200001', 'x', 'true', onName);
      expect(onName).toHaveBeenCalledWith('20-0001');
    });

    // The last column is the start of the final call expected. A refused password and a failed
    // request both end at the test bank, but with different outcomes: only the refusal counts as
    // wrong credentials.
    it.each<[string, Partial<Script>, string, string | null]>([
      [
        'the test bank refuses the password',
        { bank: () => Promise.resolve({ ok: false, msg: 'Sai' }) },
        'wrong-credentials',
        'bank',
      ],
      ['the test-bank request fails', { bank: () => Promise.reject(new Error('offline')) }, 'failed', 'bank'],
      ['the identity sign-in fails', { identity: 'fails' }, 'failed', 'identity custom-token'],
      ['the school answers without a token', { school: [] }, 'failed', 'school 20-0001 x'],
      [
        'the sign-in state cannot be saved',
        { saveState: 'fails' },
        'failed',
        'save 20-0001 school.jwt.token x',
      ],
      ['the student record is missing', { record: null }, 'failed', 'record 20-0001'],
    ])('stops when %s', async (_name, change, outcome, lastCall) => {
      Object.assign(script, change);
      // The whole result is compared, so a failed sign-in may not carry a class check along with
      // its outcome.
      expect(await flow.formSignIn('20-0001', 'x', 'true', () => undefined)).toEqual({ outcome });
      // A prefix is enough because the test-bank entry goes on with the credentials as JSON. Since
      // this is the last entry, nothing ran after the step that failed.
      expect(calls[calls.length - 1].startsWith(lastCall ?? '')).toBe(true);
    });
  });

  describe('automatic', () => {
    it('signs in from the kept identity and the saved state, without waiting for the identity sign-in', async () => {
      expect((await flow.autoSignIn('true')).outcome).toBe('signed-in');
      // The identity calls are left out because they run alongside the others and have no fixed
      // place in the order. Unlike with the form, no save call is expected.
      expect(
        calls.filter((c) => !c.startsWith('topic') && c !== 'keep signed in' && !c.startsWith('identity')),
      ).toEqual([
        'bank {"username":"20-0001","password":"0901000001"}',
        'school 20-0001 0901000001',
        'record 20-0001',
      ]);
      // No name is typed here, so the stored one has to come from the kept identity or the saved
      // state.
      expect(store.get('username')).toBe('20-0001');
    });

    it('keeps going when the identity sign-in fails, since nothing waits for it', async () => {
      // The same failure ends the form sign-in as failed; here the outcome must not depend on it.
      script.identity = 'fails';
      expect((await flow.autoSignIn('true')).outcome).toBe('signed-in');
    });

    // A missing record has an outcome of its own here, while the form reports the same case as
    // failed. A caller can therefore tell a sign-in that got as far as the record from one that
    // stopped earlier.
    it.each<[string, Partial<Script>, string]>([
      ['no identity is kept', { currentUser: null }, 'failed'],
      ['the test bank has no saved state', { loginState: { ok: true } }, 'failed'],
      ['the saved state cannot be read', { loginState: new Error('offline') }, 'failed'],
      ['the test bank answers without data', { bank: () => Promise.resolve({ ok: false }) }, 'failed'],
      ['the school answers without a token', { school: [] }, 'failed'],
      ['the student record is missing', { record: null }, 'no-record'],
    ])('ends as %s gives %s', async (_name, change, outcome) => {
      Object.assign(script, change);
      expect(await flow.autoSignIn('true')).toEqual({ outcome });
    });
  });
});
