import { Injectable, inject } from '@angular/core';
import { ApiRequest, Completion } from '../http';

/** A news item of the school API; the news screens define the fields they read. */
export type BlogRecord = Record<string, unknown>;

/** An attendance record; carries `scheduledDateTime`. */
export type AttendanceRecord = Record<string, unknown>;

/** News items and attendance on the school API. */
@Injectable({ providedIn: 'root' })
export class BlogService {
  private readonly api = inject(ApiRequest);

  getBlogsByClassId(classCode: string, done: Completion<BlogRecord[]>): void {
    this.api.send(
      {
        api: 'school',
        method: 'GET',
        path: '/rest/blog/classId',
        query: { classId: classCode },
        headers: 'school',
      },
      done,
    );
  }

  getBlogById(id: string, done: Completion<BlogRecord>): void {
    this.api.send(
      { api: 'school', method: 'GET', path: '/rest/blog/blog', query: { id }, headers: 'school' },
      done,
    );
  }

  /**
   * The student's attendance in a section group between two ISO 8601 times (UTC). The only school query
   * whose values are percent-encoded; sent without headers.
   */
  loadClassAttendancesForStudent(
    classCode: string,
    studentCode: string,
    startTime: string,
    endTime: string,
    courseSectionGroupCode: string,
    done: Completion<AttendanceRecord[]>,
  ): void {
    this.api.send(
      {
        api: 'school',
        method: 'GET',
        path: '/rest/admin/class/attendance/student-attendance',
        query: { classCode, studentCode, startTime, endTime, courseSectionGroupCode },
        encodeQuery: true,
        headers: 'none',
      },
      done,
    );
  }

  getBlogByStudent(courseClassCode: string, studentCode: string, done: Completion<BlogRecord[]>): void {
    this.api.send(
      {
        api: 'school',
        method: 'GET',
        path: '/rest/blog/course-class',
        query: { courseClassCode, studentCode },
        headers: 'school',
      },
      done,
    );
  }

  getAllBlogs(done: Completion<BlogRecord[]>): void {
    this.api.send({ api: 'school', method: 'GET', path: '/rest/blog/all', headers: 'school' }, done);
  }
}
