/*
 * Fetches the tests each time the page is entered and turns each into a card of ready-made display
 * text. Opening a card passes on its id alone, in the path, and does not touch the stored test.
 * The request carries no skip or page size, unlike that of the tests tab, and the reply is not
 * narrowed to the tests the student may take.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { home, timeOutline, helpCircleOutline } from 'ionicons/icons';
import { HOME_STUDY_PATH, subjectDetailsPath } from '../../../core/paths';
import { formatDatetime, toDate } from '../../../core/dates';
import { BackButtonComponent } from '../back-button';
import { CartService } from '../../../services/test-bank/cart.service';
import { okList } from '../study/study.logic';
import { ChosenTest } from '../test-records';
import { recordsOf, textOf } from '../../../core/record-rules';

/**
 * Apart from `id`, which goes into the path, the fields are finished text, so the numbers already
 * carry their units.
 */
interface SubjectCard {
  id: string;
  name: string;
  when: string;
  questions: string;
  minutes: string;
}

/** A plain card list of the subject's tests, without any filter. */
@Component({
  selector: 'app-subjects-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './subjects-page.html',
  styleUrl: './subjects-page.scss',
})
export class SubjectsPagePage implements ViewWillEnter {
  private readonly carts = inject(CartService);
  private readonly nav = inject(NavController);

  protected readonly cards = signal<SubjectCard[]>([]);

  constructor() {
    addIcons({ home, timeOutline, helpCircleOutline });
  }

  /**
   * Ionic keeps a page alive while another lies on top of it, so a fetch at construction would not
   * run again on return; this hook does.
   */
  ionViewWillEnter(): void {
    this.carts.getCart(null, null, (error, reply) => {
      const list = error ? null : okList(reply);
      // A failed or unusable answer leaves the cards of the previous visit in place.
      if (!list) return;
      // The whole list is replaced, so entering again does not double the cards.
      this.cards.set(
        recordsOf<ChosenTest>(list).map((test) => ({
          id: textOf(test._id),
          name: textOf(test.name),
          when: formatDatetime(toDate(test.created_at)),
          questions: `${textOf(test.count_questions)} câu`,
          minutes: `${textOf(test.time)} phút`,
        })),
      );
    });
  }

  protected home(): void {
    void this.nav.navigateBack(HOME_STUDY_PATH);
  }

  protected open(card: SubjectCard): void {
    void this.nav.navigateForward(subjectDetailsPath(card.id));
  }
}
