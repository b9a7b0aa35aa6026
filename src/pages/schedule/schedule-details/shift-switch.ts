import { Injectable, inject } from '@angular/core';
import { CourseSectionGroupRegistration } from '../../../core/records';
import { textOf } from '../../../core/record-rules';
import { answerOf } from '../../../services/completion';
import { TestBankEnvelope } from '../../../services/http';
import { BlogService } from '../../../services/school/blog.service';
import { StudentService } from '../../../services/school/student.service';
import { CartService } from '../../../services/test-bank/cart.service';
import {
  ScheduleInfo,
  SWITCHED_HEADER,
  attendanceWeek,
  nextWeekOccurrence,
  scheduleInfo,
  thisWeekOccurrence,
} from '../../../ui/schedule-dialog/schedule-week.logic';
import { NumberedShift, attendedScheduleText, scheduleText } from './schedule-details.logic';

/** Which class, student and section group a switch is for. */
export interface SwitchRequest {
  classCode: string;
  className: string;
  studentCode: string;
  group: CourseSectionGroupRegistration;
  shift: NumberedShift;
}

/**
 * Saving a shift switch. Without attendance in the section group this week the registration changes at
 * once and the session is this week's (even when that day is over); once the student has been marked
 * this week the switch only goes to the schedule log, for next week. Resolves with the notice to show,
 * or null when a request failed: then nothing has been saved.
 */
@Injectable({ providedIn: 'root' })
export class ShiftSwitch {
  private readonly blogs = inject(BlogService);
  private readonly students = inject(StudentService);
  private readonly carts = inject(CartService);

  async save({
    classCode,
    className,
    studentCode,
    group,
    shift,
  }: SwitchRequest): Promise<ScheduleInfo | null> {
    const groupCode = textOf(group.sectionGroup?.code);
    const now = new Date();
    const { startTime, endTime } = attendanceWeek(now);
    try {
      const attendance = await answerOf((done) =>
        this.blogs.loadClassAttendancesForStudent(
          classCode,
          studentCode,
          startTime,
          endTime,
          groupCode,
          done,
        ),
      );
      // An answer that is not a list says nothing about this week: nothing is saved.
      if (!Array.isArray(attendance)) return null;
      if (attendance.length > 0) {
        const next = nextWeekOccurrence(shift.dayOfWeek, now);
        const answer = await answerOf<TestBankEnvelope>((done) =>
          this.carts.createLogSchedule(
            classCode,
            groupCode,
            shift.order,
            className,
            textOf(group.sectionGroup?.name),
            attendedScheduleText(attendance),
            scheduleText(next),
            done,
          ),
        );
        // The test bank answers in its envelope: a refusal arrives as a success with `ok` false.
        if (answer?.ok === false) return null;
        return scheduleInfo(SWITCHED_HEADER, className, next, shift);
      }
      await answerOf((done) => this.students.saveCourseSection(classCode, groupCode, shift.order, done));
      return scheduleInfo(SWITCHED_HEADER, className, thisWeekOccurrence(shift.dayOfWeek, now), shift);
    } catch {
      return null;
    }
  }
}
