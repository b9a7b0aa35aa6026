import { Injectable, inject } from '@angular/core';
import { ClassRegistration, ParentRecord, PersonalInfo, StudentInfor } from '../../core/records';
import { ApiRequest, Completion, segment } from '../http';

/** A school of the school list (personal information form). */
export type SchoolRecord = Record<string, unknown>;

/** A lesson group or lesson of the practice chapters. */
export type LessonRecord = Record<string, unknown>;

/** Students, their registrations, personal data and lessons on the school API. */
@Injectable({ providedIn: 'root' })
export class StudentService {
  private readonly api = inject(ApiRequest);

  /** The student record of a student code. Sent without headers. */
  getStudentById(code: string, done: Completion<StudentInfor>): void {
    this.api.send(
      { api: 'school', method: 'GET', path: `/rest/student/info/${segment(code)}`, headers: 'none' },
      done,
    );
  }

  /** The registrations of a class, with `studentCount` and `expiredDate`. */
  getScheduleDetails(classCode: string, done: Completion<ClassRegistration[]>): void {
    this.api.send(
      {
        api: 'school',
        method: 'GET',
        path: `/rest/student/class-registrations/${segment(classCode)}`,
        headers: 'school',
      },
      done,
    );
  }

  /** Moves the student to shift `weeklyTimeIndex` of a section group. Only success or failure counts. */
  saveCourseSection(
    classCode: string,
    courseSectionGroupCode: string,
    weeklyTimeIndex: number,
    done: Completion<unknown>,
  ): void {
    this.api.send(
      {
        api: 'school',
        method: 'POST',
        path: '/rest/student/course-section-group-registration/',
        headers: 'school',
        body: { classCode, courseSectionGroupCode, weeklyTimeIndex },
      },
      done,
    );
  }

  getSchools(done: Completion<SchoolRecord[]>): void {
    this.api.send({ api: 'school', method: 'GET', path: '/rest/school', headers: 'school' }, done);
  }

  getParentsInfor(done: Completion<ParentRecord[]>): void {
    this.api.send({ api: 'school', method: 'GET', path: '/rest/student/parents/', headers: 'school' }, done);
  }

  /** Saves the school, grade, personal information and marketing answer of a student record. */
  postStudentInfor(student: StudentInfor, done: Completion<unknown>): void {
    const { school, schoolGrade, personalInfo, code, marketing } = student;
    this.api.send(
      {
        api: 'school',
        method: 'POST',
        path: '/rest/student/',
        headers: 'school',
        body: { school, schoolGrade, personalInfo, code, marketing },
      },
      done,
    );
  }

  postPersonalInfor(personalInfo: PersonalInfo, done: Completion<unknown>): void {
    this.api.send(
      {
        api: 'school',
        method: 'POST',
        path: '/rest/student/personal-info/',
        headers: 'school',
        body: personalInfo,
      },
      done,
    );
  }

  /** The lesson groups of a section group. */
  getsLessonsOfCurrentChapter(sectionCode: string, done: Completion<LessonRecord[]>): void {
    this.api.send(
      {
        api: 'school',
        method: 'GET',
        path: '/rest/student/lesson',
        query: { sectionCode },
        headers: 'school',
      },
      done,
    );
  }

  /** A lesson group with its lessons under `children`. */
  getLessonById(code: string, done: Completion<LessonRecord>): void {
    this.api.send(
      { api: 'school', method: 'GET', path: `/rest/student/lesson/${segment(code)}`, headers: 'school' },
      done,
    );
  }

  /** The record of the signed-in student, as the token identifies it. */
  getStudentInfor(done: Completion<StudentInfor>): void {
    this.api.send({ api: 'school', method: 'GET', path: '/rest/student/info/', headers: 'school' }, done);
  }

  /** The chapter tree of a class and course. */
  getsCourseClassChapterOfCurrentStudent(
    classCode: string,
    courseCode: string,
    done: Completion<unknown>,
  ): void {
    this.api.send(
      {
        api: 'school',
        method: 'GET',
        path: '/rest/student/section-group/hierarchy',
        query: { classCode, courseCode },
        headers: 'school',
      },
      done,
    );
  }
}
