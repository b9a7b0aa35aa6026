import { ChangeDetectionStrategy, Component, InjectionToken, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../../../ui/overlays/modals';
import { addIcons } from 'ionicons';
import { listOutline } from 'ionicons/icons';
import { AnswerSheetData, AnswerSheetRow, answerSheetRows } from './answer-modal.logic';

/** The records the test-taking screen hands to the answer sheet. */
export const ANSWER_SHEET_DATA = new InjectionToken<AnswerSheetData>('answer sheet data');

/** The modal class of the panel: 220 px along the left edge, over a half-transparent backdrop. */
export const ANSWER_SHEET_CLASS = 'answer-sheet-modal';

/**
 * Every question of the attempt with its worth and, while the attempt runs, the answer given; a tap
 * on a row closes the sheet with that question's index. It shows the sheet of the moment it opened.
 */
@Component({
  selector: 'app-answer-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './answer-modal.html',
  styleUrl: './answer-modal.scss',
  // The panel's size lives on the ion-modal around this component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnswerModal {
  private readonly modals = inject(Modals);
  protected readonly rows: readonly AnswerSheetRow[] = answerSheetRows(inject(ANSWER_SHEET_DATA));

  constructor() {
    addIcons({ listOutline });
  }

  protected renderQuestion(index: number): void {
    void this.modals.dismiss(index, 'question');
  }

  protected closeModal(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
