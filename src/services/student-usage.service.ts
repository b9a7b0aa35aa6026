import { Injectable, inject } from '@angular/core';
import { ApiRequest, Completion, TestBankEnvelope } from './http';

/** The usage record of a student in a class (school API). */
export type UsageRecord = Record<string, unknown>;

/** A reward of the test bank; the reward screens define the fields they read. */
export type RewardRecord = Record<string, unknown>;

/**
 * Usage counters on the school API, and the student's level, rewards and notifications on the test
 * bank.
 */
@Injectable({ providedIn: 'root' })
export class StudentUsageService {
  private readonly api = inject(ApiRequest);

  getUsageByStudentAndCourseClass(
    courseClassCode: string,
    studentCode: string,
    done: Completion<UsageRecord>,
  ): void {
    this.api.send(
      {
        api: 'school',
        method: 'GET',
        path: '/rest/student/usage/course-class',
        query: { courseClassCode, studentCode },
        headers: 'school',
      },
      done,
    );
  }

  saveUsage(usage: UsageRecord, done: Completion<unknown>): void {
    this.api.send(
      {
        api: 'school',
        method: 'POST',
        path: '/rest/student/usage/course-class',
        headers: 'school',
        body: usage,
      },
      done,
    );
  }

  getUserLevel(subjectId: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'user-level',
        query: { subject_id: subjectId },
        headers: 'testBank',
      },
      done,
    );
  }

  /**
   * The class-wide reward totals of a student group (`prefix`: the digits before the hyphen of the student
   * code). The path starts with its own "/", so the address has two slashes after the base.
   */
  getAllReward(prefix: string, done: Completion<TestBankEnvelope<RewardRecord[]>>): void {
    this.api.send(
      { api: 'testBank', method: 'GET', path: '/reward', query: { prefix, group: 1 }, headers: 'testBank' },
      done,
    );
  }

  /** The rewards of one student. Two slashes after the base, as for `getAllReward`. */
  getRewardByStudent(studentCode: string, done: Completion<TestBankEnvelope<RewardRecord[]>>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: '/reward',
        query: { 'student-code': studentCode },
        headers: 'testBank',
      },
      done,
    );
  }

  /** The reward token that the QR card encodes, in `data`. */
  getQrCodeReward(username: string, done: Completion<TestBankEnvelope<string>>): void {
    this.api.send(
      { api: 'testBank', method: 'GET', path: 'reward_secrets', query: { username }, headers: 'testBank' },
      done,
    );
  }

  /** Posts a reward record (the caller leaves out its `_id`) under the reward's id. */
  setStatusReward(id: string, reward: RewardRecord, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      { api: 'testBank', method: 'POST', path: 'reward', query: { id }, headers: 'testBank', body: reward },
      done,
    );
  }

  /** Question statistics of a user in a subject. Two slashes after the base. */
  getAllLevelCartDo(username: string, subjectId: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: '/user/question-statistics',
        query: { username, subject_id: subjectId },
        headers: 'testBank',
      },
      done,
    );
  }

  readNotification(id: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      { api: 'testBank', method: 'GET', path: 'read-notification', query: { id }, headers: 'testBank' },
      done,
    );
  }

  /**
   * Kept for callers of the reward notices: it sends nothing and `done` is never called. Do not await
   * anything on it.
   */
  getRewardNotification(_done: Completion<TestBankEnvelope>): void {
    // Intentionally empty.
  }
}
