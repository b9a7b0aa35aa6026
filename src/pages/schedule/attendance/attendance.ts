import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SETTINGS_PATH } from '../../../core/paths';

/** The rows of the sample table: date, weekday, time of the check and shift. */
export const ATTENDANCE_ROWS: readonly (readonly [string, string, string, string])[] = [
  ['04/08/2019', 'Thứ hai', '7:30', 'Ca tối'],
  ['09/08/2019', 'Thứ ba', '7:30', 'Ca tối'],
  ['12/08/2019', 'Thứ tu', '7:30', 'Ca tối'],
];

/** The attendance screen: a fixed sample table. It loads nothing, and no screen leads to it. */
@Component({
  selector: 'app-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './attendance.html',
  styleUrl: './attendance.scss',
})
export class AttendancePage {
  /** Where the back button goes when the screen was opened directly. */
  protected readonly accountPath = SETTINGS_PATH;
  protected readonly rows = ATTENDANCE_ROWS;
}
