import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../core/local-store';
import { StoreKey } from '../core/store-keys';
import { ApiRequest, Completion, TestBankEnvelope } from './http';

/** The user account of the school API, with `username`. */
export interface UserRecord {
  username?: string;
  [field: string]: unknown;
}

/** A configuration entry; for the online-lesson link the first entry's `value` is HTML. */
export interface ConfigEntry {
  value?: string;
  [field: string]: unknown;
}

/** A fee payment period of a student in a class. */
export interface MoneyRecord {
  endTime?: string;
  [field: string]: unknown;
}

/** The user account, fees and online-lesson link on the school API; push topics on the test bank. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiRequest);
  private readonly store = inject(LocalStore);

  /** The user account. A successful answer is also stored under `user` before `done` runs. */
  getUserInfor(done: Completion<UserRecord>): void {
    this.api.send<UserRecord>(
      { api: 'school', method: 'GET', path: '/rest/user/', headers: 'school' },
      (error, data) => {
        if (!error) this.store.set(StoreKey.user, JSON.stringify(data ?? null));
        done(error, data);
      },
    );
  }

  getLinkzoom(done: Completion<ConfigEntry[]>): void {
    this.api.send(
      { api: 'school', method: 'GET', path: '/rest/admin/config/linkzoom/', headers: 'school' },
      done,
    );
  }

  loadMoneyByStudentAndTimeRanges(
    courseClassCode: string,
    endTime: string,
    payTime: string,
    studentCode: string,
    done: Completion<MoneyRecord[]>,
  ): void {
    this.api.send(
      {
        api: 'school',
        method: 'GET',
        path: '/rest/money/course-class/student-time-range',
        query: { courseClassCode, endTime, payTime, studentCode },
        headers: 'school',
      },
      done,
    );
  }

  /**
   * Changes the school password. Sent without headers; never fails towards the caller (an empty list on
   * failure), and a null answer means success.
   */
  changePassword(currentPassword: string, newPassword: string, confirmPassword: string): Promise<unknown> {
    return this.api.pendingWithFallback(
      {
        api: 'school',
        method: 'PUT',
        path: '/rest/user/change-password/',
        headers: 'none',
        body: { currentPassword, newPassword, confirmPassword },
      },
      'error change password',
      'change password',
    );
  }

  /**
   * The push topics of a user. The school token is never sent to the test bank, so this request goes with
   * the test-bank headers like every other; the path starts with its own "/", giving two slashes after
   * the base.
   */
  getTopicsByUsername(username: string, done: Completion<TestBankEnvelope<string[]>>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: '/notification/topic',
        query: { username },
        headers: 'testBank',
      },
      done,
    );
  }
}
