/*
 * Sends requests about subjects to the test bank through the shared `ApiRequest` and passes the
 * caller's `done` straight on, so answers and errors reach the caller as `send` reports them.
 * Nothing is kept between calls, so they need no order.
 */
import { Injectable, inject } from '@angular/core';
import { ApiRequest, Completion, TestBankEnvelope } from '../http';

/** A test-bank subject, with `_id` and `code`. */
export interface SubjectRecord {
  _id?: string;
  code?: string;
  /**
   * Any other field comes through as `unknown`, so a caller has to narrow it before use.
   */
  [field: string]: unknown;
}

/** Subjects of the test bank. */
@Injectable({ providedIn: 'root' })
export class SubjectService {
  private readonly api = inject(ApiRequest);

  getSubjectByClassname(classname: string, done: Completion<TestBankEnvelope<SubjectRecord>>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'get-subject-by-classname',
        query: { classname },
        headers: 'testBank',
      },
      done,
    );
  }

  /**
   * Shares the path `subjects` with `getSubjectsByName`; only the query key, `username` or
   * `subject_name`, tells the two requests apart.
   */
  getSubjectsByUsername(username: string, done: Completion<TestBankEnvelope<SubjectRecord[]>>): void {
    this.api.send(
      { api: 'testBank', method: 'GET', path: 'subjects', query: { username }, headers: 'testBank' },
      done,
    );
  }

  getSubjectsByName(subjectName: string, done: Completion<TestBankEnvelope<SubjectRecord[]>>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'subjects',
        query: { subject_name: subjectName },
        headers: 'testBank',
      },
      done,
    );
  }

  /** Sets how the tests of a subject are graded. */
  setFormatGrader(subjectId: string, formatGrader: unknown, done: Completion<TestBankEnvelope>): void {
    // The id goes in the query and the setting alone in the body. The path is the one `getSubject`
    // reads, so the method decides between reading and changing.
    this.api.send(
      {
        api: 'testBank',
        method: 'POST',
        path: 'subject',
        query: { subject_id: subjectId },
        headers: 'testBank',
        body: { format_grader: formatGrader },
      },
      done,
    );
  }

  getSubject(subjectId: string, done: Completion<TestBankEnvelope<SubjectRecord>>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'subject',
        query: { subject_id: subjectId },
        headers: 'testBank',
      },
      done,
    );
  }
}
