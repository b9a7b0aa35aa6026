import { Injectable, inject } from '@angular/core';
import { toBase64 } from '../../core/base64';
import { LocalStore } from '../../core/local-store';
import { StoreKey } from '../../core/store-keys';
import { ApiRequest, Completion, TestBankEnvelope } from '../http';

/** A test ("đề", a cart for the service); the test screens define the fields they read. */
export type CartRecord = Record<string, unknown>;

/** A finished attempt of any student at a test. */
export type CartResult = Record<string, unknown>;

/** The latest published app version, per platform, with the store-review flags. */
export interface LatestVersion {
  version?: string | number;
  version_android?: string | number;
  pendingReview?: boolean;
  pendingReviewAndroid?: boolean;
  [field: string]: unknown;
}

/** The sign-in state saved at the test bank. */
export interface LoginState {
  username?: string;
  password?: string;
  [field: string]: unknown;
}

/** Content kind of an older-format test: questions only, or with their answers. */
export type ExamContentType = 'only_de' | 'de_with_answer';

/**
 * Tests, attempts and grading; news read marks, fee-expiry marks and the shift log; the saved sign-in
 * state and the latest version. All on the test bank. `subject_id` and `username` are read from the
 * local store when an operation is called.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly api = inject(ApiRequest);
  private readonly store = inject(LocalStore);

  /**
   * The tests of the selected subject owned by the centre or by this student. Without paging the caller
   * passes null, which is sent as the text "null".
   */
  getCart(skip: number | null, limit: number | null, done: Completion<TestBankEnvelope<CartRecord[]>>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'carts',
        query: {
          subject_id: storedText(this.store, StoreKey.subjectId),
          owner: `admin,${storedText(this.store, StoreKey.username)}`,
          skip: String(skip),
          limit: String(limit),
        },
        headers: 'testBank',
      },
      done,
    );
  }

  /** Every result of a test, of every student (at most 1000). */
  getCartResultByCartId(cartId: string, done: Completion<TestBankEnvelope<CartResult[]>>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'cart-results',
        query: { cart_id: cartId, limit: 1000 },
        headers: 'testBank',
      },
      done,
    );
  }

  /** The attempt to play: `data` names `session_id` and `cart_code`. Hands the pending request back. */
  getDoCart(cartId: string): Promise<TestBankEnvelope> {
    return this.api.pending({
      api: 'testBank',
      method: 'POST',
      path: 'do-cart',
      query: { cart_id: cartId },
      headers: 'testBank',
      body: {},
    });
  }

  /** The question order of an attempt. */
  getSubCart(cartId: string, cartCode: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'subcart',
        query: { cart_id: cartId, cart_code: cartCode },
        headers: 'testBank',
      },
      done,
    );
  }

  /** Content of an older-format test, questions `start` to `end`. */
  getExamContent(
    type: ExamContentType,
    cartId: string,
    start: number,
    end: number,
    done: Completion<TestBankEnvelope>,
  ): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'carts',
        query: { subject_id: storedText(this.store, StoreKey.subjectId), cart_id: cartId, type, start, end },
        headers: 'testBank',
      },
      done,
    );
  }

  /** Content of a newer-format test, by question codes. */
  getExamContentNew(cartId: string, codes: string[], done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'POST',
        path: 'carts-new',
        headers: 'testBank',
        body: { subject_id: storedText(this.store, StoreKey.subjectId), cart_id: cartId, codes },
      },
      done,
    );
  }

  getSession(cartId: string, sessionId: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'session',
        query: { cart_id: cartId, session_id: sessionId },
        headers: 'testBank',
      },
      done,
    );
  }

  getCheckSession(cartId: string, sessionId: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'check-session',
        query: { cart_id: cartId, session_id: sessionId },
        headers: 'testBank',
      },
      done,
    );
  }

  lockSession(cartId: string, sessionId: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'POST',
        path: 'user-lock-session',
        headers: 'testBank',
        body: { cart_id: cartId, session_id: sessionId },
      },
      done,
    );
  }

  /** Grades a newer-format attempt and asks for the solutions. */
  getCartGraderOne(
    cartId: string,
    sessionId: string,
    answers: unknown[],
    isStore: boolean,
    ratio: string,
    done: Completion<TestBankEnvelope>,
  ): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'POST',
        path: 'cart-grader-one-new',
        query: { cart_id: cartId, is_solution: 'true' },
        headers: 'testBank',
        body: { session_id: sessionId, is_store: isStore, answers, ratio },
      },
      done,
    );
  }

  /** Grades an older-format attempt and asks for the solutions. */
  getCartGraderOneOld(
    cartId: string,
    sessionId: string,
    answers: unknown[],
    isStore: boolean,
    done: Completion<TestBankEnvelope>,
  ): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'POST',
        path: 'cart-grader-one',
        query: { cart_id: cartId, is_solution: 'true' },
        headers: 'testBank',
        body: { session_id: sessionId, is_store: isStore, answers },
      },
      done,
    );
  }

  /** Posts the read mark of a news item for the stored user. */
  readBlog(onHead: boolean, blogId: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'POST',
        path: 'student-blog',
        headers: 'testBank',
        body: { onHead, blogId, username: storedText(this.store, StoreKey.username) },
      },
      done,
    );
  }

  /** Records a tap on the action of a news item. */
  ctaBlog(blogId: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'student-blog',
        query: { username: storedText(this.store, StoreKey.username), action: 1, blogId },
        headers: 'testBank',
      },
      done,
    );
  }

  /** The read mark of a news item; `data` is present when one exists. */
  getBlogByUsernameBlogId(blogId: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'student-blog',
        query: { username: storedText(this.store, StoreKey.username), blogId },
        headers: 'testBank',
      },
      done,
    );
  }

  /** Whether the fee-expiry countdown of a class runs: `data` with `active` and `activateDate`. */
  checkActiveMoneyExpiredByStudent(classCode: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'user/expired/check-active',
        query: { username: storedText(this.store, StoreKey.username), classcode: classCode },
        headers: 'testBank',
      },
      done,
    );
  }

  /** Ends the fee-expiry countdown of a class. */
  deActiveMoneyExpiredByStudent(classCode: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'user/expired/de-active',
        query: { username: storedText(this.store, StoreKey.username), classcode: classCode },
        headers: 'testBank',
      },
      done,
    );
  }

  /** Records a pending shift switch. */
  createLogSchedule(
    classCode: string,
    courseSectionGroupCode: string,
    weeklyTimeIndex: number,
    className: string,
    courseSectionGroupName: string,
    nowSchedule: string,
    nextSchedule: string,
    done: Completion<TestBankEnvelope>,
  ): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'POST',
        path: 'logs/schedule',
        headers: 'testBank',
        body: {
          classCode,
          courseSectionGroupCode,
          weeklyTimeIndex,
          className,
          courseSectionGroupName,
          username: storedText(this.store, StoreKey.username),
          nowSchedule,
          nextSchedule,
        },
      },
      done,
    );
  }

  /** The stored user's shift-switch log for a class. */
  getLogScheduleByStudentCode(
    classCode: string,
    done: Completion<TestBankEnvelope<Record<string, unknown>[]>>,
  ): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'logs/schedule',
        query: { username: storedText(this.store, StoreKey.username), classCode },
        headers: 'testBank',
      },
      done,
    );
  }

  /** The app configuration list (the reward appeal link). Sent without headers. */
  getLinkGuideConfig(done: Completion<TestBankEnvelope<Record<string, unknown>[]>>): void {
    this.api.send({ api: 'testBank', method: 'GET', path: 'config-quvi', headers: 'none' }, done);
  }

  /** Saves the sign-in state of a user: the password as typed and the school token. */
  saveLoginState(
    username: string,
    token: string,
    password: string,
    done: Completion<TestBankEnvelope>,
  ): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'POST',
        path: 'users_login_app',
        headers: 'testBank',
        body: { username, password, token },
      },
      done,
    );
  }

  /** The saved sign-in state of a user in `data`, or no `data` when there is none. */
  getLoginState(username: string, done: Completion<TestBankEnvelope<LoginState>>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'users_login_app',
        query: { username },
        encodeQuery: true,
        headers: 'testBank',
      },
      done,
    );
  }

  /** Forgets the saved sign-in state of a user. */
  logout(username: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'DELETE',
        path: 'users_login_app',
        query: { username },
        encodeQuery: true,
        headers: 'testBank',
      },
      done,
    );
  }

  getLastestVersion(done: Completion<TestBankEnvelope<LatestVersion>>): void {
    this.api.send({ api: 'testBank', method: 'GET', path: 'lastest-version', headers: 'testBank' }, done);
  }

  /** Changes the test-bank password; both passwords go Base64-encoded. Hands the pending request back. */
  changePassword(password: string, newPassword: string): Promise<TestBankEnvelope> {
    return this.api.pending({
      api: 'testBank',
      method: 'POST',
      path: 'user/change-password',
      headers: 'testBank',
      body: { password: toBase64(password), new_password: toBase64(newPassword) },
    });
  }

  /** Summary of a test in the selected subject. */
  getInforSubject(cartId: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'cart-summary',
        query: { subject_id: storedText(this.store, StoreKey.subjectId), cart_id: cartId },
        headers: 'testBank',
      },
      done,
    );
  }

  /** The latest unfinished attempt at a test. */
  continueCart(cartId: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'get-latest-undone-session',
        query: { cart_id: cartId },
        headers: 'testBank',
      },
      done,
    );
  }

  /** Every test a user has attempted. */
  getAllCartDo(username: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      { api: 'testBank', method: 'GET', path: 'all-cart-do', query: { username }, headers: 'testBank' },
      done,
    );
  }

  /** Test statistics of a user in a subject, over all tags. */
  getCartStudent(subjectId: string, username: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'user/cart-statistics',
        query: { subject_id: subjectId, username, tags: '' },
        headers: 'testBank',
      },
      done,
    );
  }

  /** The fee-expiry marks of a user in a class. */
  getMoneyExpiredByStudent(
    username: string,
    isExpired: boolean,
    classCode: string,
    done: Completion<TestBankEnvelope>,
  ): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'user/expired',
        query: { username, isExpired, classcode: classCode },
        headers: 'testBank',
      },
      done,
    );
  }
}

/** A text key of the local store as it is now, or an empty text when absent. */
function storedText(store: LocalStore, key: string): string {
  return store.get(key) ?? '';
}
