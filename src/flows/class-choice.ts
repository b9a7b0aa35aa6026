import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../core/local-store';
import { HOME_BLOG_PATH, SETTINGS_SELECTION_PATH } from '../core/paths';
import { ClassDetail, ClassRegistration, StudentInfor } from '../core/records';
import { choosableRegistrations, textOf } from '../core/record-rules';
import { SelectedClass } from '../core/selected-class';
import { StoreKey } from '../core/store-keys';
import { answerOf } from '../services/completion';
import { ClassService } from '../services/school/class.service';
import { StudentService } from '../services/school/student.service';
import { SubjectService } from '../services/test-bank/subject.service';
import { subjectsFirst, subjectsOfAnswer } from './class-choice.logic';
import { withSingleClass } from './sign-in.logic';

/** The screen a class choice leads to: the news tab, the class selection, or none (stay). */
export type ChoiceNext = typeof HOME_BLOG_PATH | typeof SETTINGS_SELECTION_PATH | null;

/** Choosing the working class: the three keys of the selected class, written together. */
@Injectable({ providedIn: 'root' })
export class ClassChoice {
  private readonly store = inject(LocalStore);
  private readonly selected = inject(SelectedClass);
  private readonly classes = inject(ClassService);
  private readonly students = inject(StudentService);
  private readonly subjects = inject(SubjectService);
  /** Counts the subject requests, so that the answer for an earlier class choice never wins. */
  private subjectsAsked = 0;

  private async detail(code: string): Promise<ClassDetail | null> {
    try {
      const detail = await answerOf<ClassDetail>((done) => this.classes.getClassDetail(code, done));
      return detail && typeof detail === 'object' ? detail : null;
    } catch {
      return null;
    }
  }

  /**
   * The student's only usable class becomes the working class and the record's only registration. False
   * when the class detail cannot be had; nothing is stored then.
   */
  async chooseSingle(student: StudentInfor, registration: ClassRegistration): Promise<boolean> {
    const code = textOf(registration.courseClass?.code);
    const detail = await this.detail(code);
    if (!detail) return false;
    const chosen = withSingleClass(student, registration, detail);
    this.store.setJson('student-infor', chosen.student);
    this.selected.write({
      code,
      subjectId: textOf(detail.subjectId),
      registration: chosen.registration,
    });
    this.refreshSubjects(textOf(detail.subjectId));
    return true;
  }

  /** A class picked on the selection screen: the registration is stored as it is. */
  async choosePicked(registration: ClassRegistration): Promise<boolean> {
    const detail = await this.detail(textOf(registration.courseClass?.code));
    if (!detail) return false;
    this.selected.write({
      code: textOf(detail.code),
      subjectId: textOf(detail.subjectId),
      registration,
    });
    this.refreshSubjects(textOf(detail.subjectId));
    return true;
  }

  /**
   * Fills `subjects` with the student's test-bank subjects, the chosen class's subject first. The class
   * choice does not wait for it: the list is only read by the practice screens and the self-made test.
   * Until the answer comes (and when it fails) the stored list is reordered for the new class.
   */
  private refreshSubjects(subjectId: string): void {
    const asked = ++this.subjectsAsked;
    this.store.setJson('subjects', subjectsFirst(this.store.getJson('subjects'), subjectId));
    this.subjects.getSubjectsByUsername(this.store.get(StoreKey.username) ?? '', (error, answer) => {
      const list = error ? null : subjectsOfAnswer(answer);
      if (asked !== this.subjectsAsked || !list) return;
      this.store.setJson('subjects', subjectsFirst(list, subjectId));
    });
  }

  /**
   * After the personal information form has saved: the record is fetched again (keeping the thumbnail of
   * the saved one) and, when it has exactly one choosable class, that class is chosen. Returns the screen
   * to open; null when the record or the class detail cannot be had.
   */
  async chooseAfterSave(saved: StudentInfor): Promise<ChoiceNext> {
    const thumbnail = saved.personalInfo?.avatarThumbnailUrl;
    let fresh: StudentInfor | undefined;
    try {
      fresh = await answerOf<StudentInfor>((done) => this.students.getStudentById(textOf(saved.code), done));
    } catch {
      return null;
    }
    if (!fresh || typeof fresh !== 'object') return null;
    const student: StudentInfor = {
      ...fresh,
      personalInfo: { ...fresh.personalInfo, avatarThumbnailUrl: thumbnail },
    };
    const [only, ...others] = choosableRegistrations(student);
    if (only && others.length === 0) return (await this.chooseSingle(student, only)) ? HOME_BLOG_PATH : null;
    return SETTINGS_SELECTION_PATH;
  }
}
