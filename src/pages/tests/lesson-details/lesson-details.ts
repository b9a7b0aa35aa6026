/*
 * Shows the name and description of one lesson, taken from the record stored under `lesson-detail`
 * rather than from a request or the route.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocalStore } from '../../../core/local-store';
import { isRecord, textOf } from '../test-records';

/** What one lesson teaches. */
@Component({
  selector: 'app-giao-trinh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './lesson-details.html',
  styleUrl: './lesson-details.scss',
})
export class LessonDetailsPage {
  /**
   * Read once, when the page is created. The fields below depend on this order, since initializers
   * run from top to bottom.
   */
  private readonly stored = inject(LocalStore).getJson('lesson-detail');
  /**
   * A stored value that is not a record becomes null, which leaves both texts empty instead of
   * failing.
   */
  protected readonly lesson = isRecord(this.stored) ? this.stored : null;
  protected readonly title = this.lesson ? textOf(this.lesson['name']) : '';
  protected readonly description = this.lesson ? textOf(this.lesson['description']) : '';
}
