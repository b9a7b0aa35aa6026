import { Injectable, inject } from '@angular/core';
import { toBase64 } from '../core/base64';
import { CredentialStore } from '../core/credential-store';
import { LocalStore } from '../core/local-store';
import { isRecord, textOf } from '../core/record-rules';
import { StudentInfor } from '../core/records';
import { AuthenRecord, StoreKey } from '../core/store-keys';
import { IdentityService } from '../platform/identity';
import { AuthService } from '../services/auth.service';
import { answerOf } from '../services/completion';
import { StudentService } from '../services/school/student.service';
import { TestBankEnvelope } from '../services/http';
import { CartService, LoginState } from '../services/test-bank/cart.service';
import { FcmService } from '../services/fcm.service';
import { ClassCheck, KeepRule, classCheck, normaliseStudentCode, prepareRecord } from './sign-in.logic';

/** How a form sign-in ended, for the sign-in screen to show. */
export type FormSignInOutcome = 'signed-in' | 'wrong-credentials' | 'failed';

/** How an automatic sign-in ended: `failed` sends the student to the sign-in form. */
export type AutoSignInOutcome = 'signed-in' | 'no-record' | 'failed';

/** A finished sign-in: the record as stored and what the class check decided for it. */
export interface SignedIn {
  outcome: 'signed-in';
  student: StudentInfor;
  check: ClassCheck;
}

/** What a sign-in sequence hands back: the class check to follow, or how it stopped. */
export type SignInResult<O extends string> = SignedIn | { outcome: Exclude<O, 'signed-in'> };

/**
 * The two sign-in sequences: to the test bank, to the identity service with its custom token and to the
 * school API; then the student record and the push topics. Each returns the class check's decision; the
 * screen that ran it shows the alert, the form or the next screen.
 */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly store = inject(LocalStore);
  private readonly credentials = inject(CredentialStore);
  private readonly auth = inject(AuthService);
  private readonly carts = inject(CartService);
  private readonly students = inject(StudentService);
  private readonly identity = inject(IdentityService);
  private readonly fcm = inject(FcmService);

  /** The password as the test bank receives it: Base64 while the flag says "false". */
  private testBankPassword(password: string, phoneCredential: string | null): string {
    return phoneCredential === 'false' ? toBase64(password) : password;
  }

  /** Writes what the test-bank sign-in answered. */
  private keepAuthen(authen: AuthenRecord): void {
    storeAuthen(this.store, authen);
  }

  private async studentRecord(code: string): Promise<StudentInfor | null> {
    try {
      const record = await answerOf<StudentInfor>((done) => this.students.getStudentById(code, done));
      return isRecord(record) ? (record as StudentInfor) : null;
    } catch {
      return null;
    }
  }

  private storeRecord(student: StudentInfor, username: string, keep: KeepRule): StudentInfor {
    const prepared = prepareRecord(student, username, keep);
    for (const topic of prepared.topics) this.fcm.subcribeTopicBlogByClassCode(topic);
    this.store.setJson('student-infor', prepared.student);
    return prepared.student;
  }

  /**
   * The sign-in form. `typedName` is the student code as typed; `onName` receives it reformatted, for the
   * field. `phoneCredential` is the flag as the screen read it, "false" when it was absent.
   */
  async formSignIn(
    typedName: string,
    typedPassword: string,
    phoneCredential: string,
    onName: (name: string) => void,
  ): Promise<SignInResult<FormSignInOutcome>> {
    const username = normaliseStudentCode(typedName);
    if (username !== typedName) onName(username);
    this.credentials.set({ username, password: this.testBankPassword(typedPassword, phoneCredential) });

    let answer;
    try {
      answer = await this.auth.loginKnowledge();
    } catch {
      return { outcome: 'failed' };
    }
    if (answer?.ok !== true) return { outcome: 'wrong-credentials' };
    if (!isRecord(answer.data)) return { outcome: 'failed' };
    const authen = answer.data as AuthenRecord;
    this.keepAuthen(authen);

    try {
      await this.identity.keepSignedIn();
      await this.identity.signInWithCustomToken(textOf(authen.firebase));
    } catch {
      return { outcome: 'failed' };
    }

    const school = await this.auth.loginMobile(username, typedPassword);
    const token = schoolToken(school);
    if (!token) return { outcome: 'failed' };
    this.store.set(StoreKey.token, token);

    try {
      await answerOf((done) =>
        this.carts.saveLoginState(this.credentials.get().username, token, typedPassword, done),
      );
    } catch {
      return { outcome: 'failed' };
    }
    const record = await this.studentRecord(username);
    if (!record) return { outcome: 'failed' };
    return this.signedIn(this.storeRecord(record, username, 'visible'));
  }

  /** The start button: signs in again from the identity kept across launches and the saved sign-in state. */
  async autoSignIn(phoneCredential: string | null): Promise<SignInResult<AutoSignInOutcome>> {
    let user;
    try {
      user = await this.identity.currentUser();
    } catch {
      return { outcome: 'failed' };
    }
    if (!user) return { outcome: 'failed' };

    let state;
    try {
      state = (
        await answerOf<TestBankEnvelope<LoginState>>((done) => this.carts.getLoginState(user.uid, done))
      )?.data;
    } catch {
      return { outcome: 'failed' };
    }
    if (!state || typeof state !== 'object') return { outcome: 'failed' };
    const savedName = textOf(state.username);
    const savedPassword = textOf(state.password);
    this.store.set(StoreKey.username, user.uid);
    this.credentials.set({
      username: savedName,
      password: this.testBankPassword(savedPassword, phoneCredential),
    });

    let answer;
    try {
      answer = await this.auth.loginKnowledge();
    } catch {
      return { outcome: 'failed' };
    }
    if (!isRecord(answer?.data)) return { outcome: 'failed' };
    const authen = answer.data as AuthenRecord;
    this.keepAuthen(authen);

    // The identity sign-in runs alongside; nothing below waits for it.
    void this.identity
      .keepSignedIn()
      .then(() => this.identity.signInWithCustomToken(textOf(authen.firebase)))
      .catch(() => undefined);

    const school = await this.auth.loginMobile(savedName, savedPassword);
    const token = schoolToken(school);
    if (!token) return { outcome: 'failed' };
    this.store.set(StoreKey.token, token);

    const record = await this.studentRecord(savedName);
    if (!record) return { outcome: 'no-record' };
    return this.signedIn(this.storeRecord(record, this.store.get(StoreKey.username) ?? '', 'choosable'));
  }

  private signedIn(student: StudentInfor): SignedIn {
    return { outcome: 'signed-in', student, check: classCheck(student) };
  }
}

/** Writes what the test-bank sign-in answered: the record, the user name and the "JWT " token. */
export function storeAuthen(store: LocalStore, authen: AuthenRecord): void {
  store.setJson('authen', authen);
  store.set(StoreKey.username, textOf(authen.username));
  store.set(StoreKey.jwtToken, `JWT ${authen.token ?? ''}`);
}

/** The school token of a `loginMobile` answer, or '' (the fallback answer has none). */
export function schoolToken(answer: unknown): string {
  const token = answer && typeof answer === 'object' ? (answer as { token?: unknown }).token : undefined;
  return typeof token === 'string' && token !== '' ? token : '';
}
