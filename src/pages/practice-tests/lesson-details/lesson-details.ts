/*
 * Shows the name and description of the lesson stored under 'lesson-detail'. The stored value is
 * read once, at construction, and checked before use.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../back-button';
import { LocalStore } from '../../../core/local-store';
import { isRecord, textOf } from '../../../core/record-rules';

/** What one lesson teaches. */
@Component({
  selector: 'app-giao-trinh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent],
  templateUrl: './lesson-details.html',
  styleUrl: './lesson-details.scss',
})
export class LessonDetailsPage {
  private readonly stored = inject(LocalStore).getJson('lesson-detail');
  /**
   * Null when the stored value is not a record. Both texts below then become empty strings, so a
   * missing lesson cannot make a property read throw while the page is constructed.
   */
  protected readonly lesson = isRecord(this.stored) ? this.stored : null;
  protected readonly title = this.lesson ? textOf(this.lesson['name']) : '';
  protected readonly description = this.lesson ? textOf(this.lesson['description']) : '';
}
