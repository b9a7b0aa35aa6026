import { Injectable, inject } from '@angular/core';
import { CredentialStore } from '../core/credential-store';
import { LocalStore } from '../core/local-store';
import { isRecord, textOf } from '../core/record-rules';
import { StudentInfor } from '../core/records';
import { AuthenRecord, StoreKey } from '../core/store-keys';
import { IdentityService } from '../platform/identity';
import { AuthService } from '../services/auth.service';
import { answerOf } from '../services/completion';
import { StudentService } from '../services/school/student.service';
import { CartService } from '../services/test-bank/cart.service';
import { ClassChoice } from './class-choice';
import { registrationsOfTopic, reloginCredentials, reloginRecord, savedLoginState } from './relogin.logic';
import { schoolToken, storeAuthen } from './sign-in-flow';

/** How a re-login ended; every ending but the last stops it quietly, keeping what was written before. */
export type ReloginOutcome =
  'no-identity' | 'no-saved-state' | 'no-test-bank-sign-in' | 'no-school-token' | 'no-record' | 'signed-in';

/**
 * The re-login after a notice about a section group: the whole sign-in again from the identity kept on
 * the device and the state the test bank saved, then the class the notice's topic names becomes the
 * working class. It subscribes no topic and shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class ReloginFlow {
  private readonly store = inject(LocalStore);
  private readonly credentials = inject(CredentialStore);
  private readonly identity = inject(IdentityService);
  private readonly carts = inject(CartService);
  private readonly auth = inject(AuthService);
  private readonly students = inject(StudentService);
  private readonly classChoice = inject(ClassChoice);

  async run(topic: string): Promise<ReloginOutcome> {
    let user;
    try {
      user = await this.identity.currentUser();
    } catch {
      return 'no-identity';
    }
    if (!user) return 'no-identity';

    let state;
    try {
      state = savedLoginState(await answerOf((done) => this.carts.getLoginState(user.uid, done)));
    } catch {
      return 'no-saved-state';
    }
    if (!state) return 'no-saved-state';
    this.store.set(StoreKey.username, user.uid);
    this.credentials.set(reloginCredentials(state));

    let answer;
    try {
      answer = await this.auth.loginKnowledge();
    } catch {
      return 'no-test-bank-sign-in';
    }
    if (!isRecord(answer?.data)) return 'no-test-bank-sign-in';
    const authen = answer.data as AuthenRecord;
    storeAuthen(this.store, authen);

    // The identity sign-in runs alongside the school sign-in; nothing waits for it.
    void this.identity
      .keepSignedIn()
      .then(() => this.identity.signInWithCustomToken(textOf(authen.firebase)))
      .catch(() => undefined);

    const token = schoolToken(await this.auth.loginMobile(state.username, state.password));
    if (!token) return 'no-school-token';
    this.store.set(StoreKey.token, token);

    let record;
    try {
      record = await answerOf<StudentInfor>((done) => this.students.getStudentById(state.username, done));
    } catch {
      return 'no-record';
    }
    if (!isRecord(record)) return 'no-record';
    const student = reloginRecord(record);
    this.store.setJson('student-infor', student);
    // In record order, one after the other: with two registrations of the class the last one stays chosen.
    for (const registration of registrationsOfTopic(student, topic)) {
      await this.classChoice.choosePicked(registration);
    }
    return 'signed-in';
  }
}
