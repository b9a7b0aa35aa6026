import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../../../ui/overlays/modals';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { LocalStore } from '../../../core/local-store';
import { Utils } from '../../../core/utils';
import { Typesetter } from '../../../platform/typesetter';
import { Formula } from '../../../ui/formula/formula';
import { FormulaText } from '../../../ui/formula/formula-text';
import { Question } from '../../../ui/question-viewer/question-record';
import { workedSolution } from '../student-play/student-play.logic';

/** What the test-taking screen hands to the solution modal. */
export interface SolutionData {
  /** The test's content. */
  exam: unknown;
  cartId: string;
  /** The question shown. */
  question: Question | null | undefined;
  isFinishes: boolean;
  /** The key as written after "ĐÁP ÁN: ". */
  keySelected: string;
}

export const SOLUTION_DATA = new InjectionToken<SolutionData>('solution data');

/**
 * After the attempt: the key of the question shown, its side content and its worked solution, with a
 * link to the test's discussion page where one exists. The key is a service text, not HTML: it is shown
 * as text and typeset in a box of its own; the side content and the solution are formula views.
 */
@Component({
  selector: 'app-result-of-cart',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    Formula,
    FormulaText,
  ],
  templateUrl: './result-of-cart.html',
  styleUrl: './result-of-cart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultOfCartModal {
  private readonly modals = inject(Modals);
  private readonly utils = inject(Utils);
  protected readonly data = inject(SOLUTION_DATA);

  /** The discussion page of the chosen test, when it has one. */
  protected readonly linkDiscuss: string | null = discussionLink(inject(LocalStore).getJson('cart-reviews'));
  protected readonly solution = this.getAnswerDetailByQuention();
  protected readonly side = sideContent(this.data.question);

  constructor() {
    inject(Typesetter).updateMathContent();
    addIcons({ arrowBack, send });
  }

  protected cancle(): void {
    void this.modals.dismiss();
  }

  protected openLinkDiscuss(): void {
    if (this.linkDiscuss) void this.utils.openUrl(this.linkDiscuss);
  }

  private getAnswerDetailByQuention(): string {
    const questions = (this.data.exam as { questions?: unknown } | null)?.questions;
    return workedSolution(Array.isArray(questions) ? (questions as Question[]) : [], this.data.question);
  }
}

function discussionLink(cart: Record<string, unknown>): string | null {
  const link = cart['linkDiscuss'];
  return typeof link === 'string' && link.trim() !== '' ? link : null;
}

function sideContent(question: Question | null | undefined): string | null {
  const side = question?.image_right;
  return typeof side === 'string' && side.trim() !== '' ? side : null;
}
