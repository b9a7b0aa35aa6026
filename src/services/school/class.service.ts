import { Injectable, inject } from '@angular/core';
import { ClassDetail, ClassRegistration, CourseClass } from '../../core/records';
import { ApiRequest, Completion, segment } from '../http';

/** The fee reminder texts `message1` … `message7`. */
export interface MoneyConfiguration {
  [field: string]: unknown;
}

/** Classes on the school API. */
@Injectable({ providedIn: 'root' })
export class ClassService {
  private readonly api = inject(ApiRequest);

  /** The class detail; the app reads `code` and `subjectId` (the class's test-bank subject). */
  getClassDetail(classCode: string, done: Completion<ClassDetail>): void {
    this.api.send(
      { api: 'school', method: 'GET', path: `/rest/admin/class/${segment(classCode)}`, headers: 'school' },
      done,
    );
  }

  findConfiguration(done: Completion<MoneyConfiguration>): void {
    this.api.send(
      { api: 'school', method: 'GET', path: '/rest/money/configuration', headers: 'school' },
      done,
    );
  }

  /** Sent without headers. */
  getAllClass(done: Completion<ClassRegistration[]>): void {
    this.api.send({ api: 'school', method: 'GET', path: '/rest/student/all-class', headers: 'none' }, done);
  }

  getCourseClass(done: Completion<CourseClass[]>): void {
    this.api.send({ api: 'school', method: 'GET', path: '/rest/student/class/', headers: 'school' }, done);
  }
}
