import { Injectable, inject } from '@angular/core';
import { Modals } from '../overlays/modals';
import { LocalStore } from '../../core/local-store';
import { CourseSectionGroupRegistration } from '../../core/records';
import { answerOf } from '../../services/completion';
import { BlogService } from '../../services/school/blog.service';
import { NoticeTarget, selectedClassTarget, storedRecordTarget } from './schedule-notice.logic';
import {
  SESSION_HEADER,
  ScheduleInfo,
  attendanceWeek,
  hasAttendance,
  scheduleInfo,
  sessionDate,
} from './schedule-week.logic';

/** The style class of the notice's modal: a small centred card (global.scss). */
export const SCHEDULE_DIALOG_CLASS = 'modal-schedule-dialog';

/**
 * Opens the session notice. `openScheduleDetail` finds the date of a shift's next session from this
 * week's attendance: once the student has been marked in the section group this week the session is
 * next week's, otherwise this week's. A failed request, or a shift that cannot be found, opens nothing
 * and says nothing.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleNotice {
  private readonly store = inject(LocalStore);
  private readonly blogs = inject(BlogService);
  private readonly modals = inject(Modals);
  /** A second tap while the attendance is on its way opens no second notice. */
  private asking = false;

  /**
   * The notice of a section-group registration of the selected class (the account page), or of a
   * section group of a class looked up in the stored student record (a tapped push notice). Resolves
   * with the notice once it shows, or null.
   */
  openScheduleDetail(registration: CourseSectionGroupRegistration): Promise<HTMLIonModalElement | null>;
  openScheduleDetail(classCode: string, sectionGroupCode: string): Promise<HTMLIonModalElement | null>;
  openScheduleDetail(
    first: CourseSectionGroupRegistration | string,
    sectionGroupCode?: string,
  ): Promise<HTMLIonModalElement | null> {
    const target =
      typeof first === 'string'
        ? storedRecordTarget(this.store.getJson('student-infor'), first, sectionGroupCode ?? '')
        : selectedClassTarget(this.store.getJson('course-selected'), first);
    return target ? this.openForShift(target) : Promise.resolve(null);
  }

  /** The date rule for a shift named directly (the timetable's own shift, a pending one included). */
  async openForShift(target: NoticeTarget): Promise<HTMLIonModalElement | null> {
    const studentCode = this.store.getJson('student-infor').code;
    if (typeof studentCode !== 'string' || studentCode === '' || this.asking) return null;
    const now = new Date();
    const { startTime, endTime } = attendanceWeek(now);
    this.asking = true;
    let attendance: unknown;
    try {
      attendance = await answerOf((done) =>
        this.blogs.loadClassAttendancesForStudent(
          target.classCode,
          studentCode,
          startTime,
          endTime,
          target.groupCode,
          done,
        ),
      );
    } catch {
      return null;
    } finally {
      this.asking = false;
    }
    // An answer that is not a list says nothing about this week: like a failure, it opens nothing.
    if (!Array.isArray(attendance)) return null;
    const date = sessionDate(target.shift.dayOfWeek, now, hasAttendance(attendance));
    return this.present(scheduleInfo(SESSION_HEADER, target.className, date, target.shift));
  }

  /** Shows a notice as it is given; resolves with it once it shows. */
  async present(schedule: ScheduleInfo): Promise<HTMLIonModalElement> {
    const { ScheduleDialog } = await import('./schedule-dialog');
    const modal = await this.modals.create({
      component: ScheduleDialog,
      componentProps: { schedule },
      cssClass: SCHEDULE_DIALOG_CLASS,
      htmlAttributes: { 'aria-label': 'Thông báo lịch học' },
    });
    await modal.present();
    return modal;
  }
}
