import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
import { ScheduleInfo, typeWords } from './schedule-week.logic';

const EMPTY: ScheduleInfo = { header: '', subjectName: '', time: '', type: '', address: '' };

/**
 * The session notice: on which date the next session of a shift takes place, how and where. A small
 * centred card with no buttons; a tap outside it closes it.
 */
@Component({
  selector: 'app-schedule-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedule-dialog.html',
  styleUrl: './schedule-dialog.scss',
})
export class ScheduleDialog {
  protected readonly info = signal<ScheduleInfo>(EMPTY);

  /** Ionic hands the props of a modal over by assignment, so the record arrives through a setter. */
  @Input({ required: true })
  set schedule(value: ScheduleInfo | null | undefined) {
    this.info.set({ ...EMPTY, ...(value ?? {}) });
  }

  protected readonly typeLine = computed(() => typeWords(this.info().type));
}
