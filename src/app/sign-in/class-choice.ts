import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../../core/local-store';
import { ClassDetail, ClassRegistration, StudentInfor } from '../../core/records';
import { StoreKey } from '../../core/store-keys';
import { answerOf } from '../../services/completion';
import { ClassService } from '../../services/school/class.service';
import { withSingleClass } from './sign-in.logic';

/** Choosing the working class: the three keys of the selected class, written together. */
@Injectable({ providedIn: 'root' })
export class ClassChoice {
  private readonly store = inject(LocalStore);
  private readonly classes = inject(ClassService);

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
    const code = String(registration.courseClass?.code ?? '');
    const detail = await this.detail(code);
    if (!detail) return false;
    const chosen = withSingleClass(student, registration, detail);
    this.store.setJson('student-infor', chosen.student);
    this.store.set(StoreKey.classSelected, code);
    this.store.set(StoreKey.subjectId, String(detail.subjectId ?? ''));
    this.store.setJson('course-selected', chosen.registration);
    return true;
  }

  /** A class picked on the selection screen: the registration is stored as it is. */
  async choosePicked(registration: ClassRegistration): Promise<boolean> {
    const detail = await this.detail(String(registration.courseClass?.code ?? ''));
    if (!detail) return false;
    this.store.set(StoreKey.subjectId, String(detail.subjectId ?? ''));
    this.store.set(StoreKey.classSelected, String(detail.code ?? ''));
    this.store.setJson('course-selected', registration);
    return true;
  }
}
