/*
 * Shows the overview of the chosen test, with its limits, the student's own standing and a ranking
 * of all students, and leads on to the preview. Test and student are read once from the local
 * store, and most figures are computed from them at construction. The ranking arrives later
 * through a callback, goes into a signal and is formatted for display by a computed list. The way
 * in goes straight to the preview, or first through a dialog when the test has an access code.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../../../ui/overlays/modals';
import { OverlayGate } from '../../../ui/overlays/overlay-gate';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, playCircle, timeOutline } from 'ionicons/icons';
import { CART_PREVIEW_PATH, HOME_STUDY_PATH, SUBJECT_DETAILS_PATH } from '../../../core/paths';
import { formatDate } from '../../../core/dates';
import { LocalStore } from '../../../core/local-store';
import { Utils } from '../../../core/utils';
import { CartService } from '../../../services/test-bank/cart.service';
import { presentImageScan } from '../../../ui/image-scan/image-scan';
import { avatarOf } from '../../../ui/image-scan/image-scan.logic';
import { PlaceComponent } from '../standing/place';
import { ScoreComponent } from '../standing/score';
import { meanScore, placeLabel, scoreView } from '../standing/standing.logic';
import { ChosenTest, nowInSeconds } from '../test-records';
import {
  LOCKED_MESSAGE,
  RankingRow,
  attemptLimit,
  attemptsText,
  codeMatches,
  needsCode,
  overviewActions,
  rankAllStudents,
  rankText,
  ringScore,
} from './cart-review.logic';
import { Typesetter } from '../../../platform/typesetter';
import { isRecord, textOf } from '../../../core/record-rules';

/** The facts of the chosen test, the student's standing on it, the ranking of all students, and the way in. */
@Component({
  selector: 'app-cart-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    PlaceComponent,
    ScoreComponent,
  ],
  templateUrl: './cart-review.html',
  styleUrl: './cart-review.scss',
})
export class CartReviewPage {
  private readonly store = inject(LocalStore);
  private readonly carts = inject(CartService);
  private readonly typesetter = inject(Typesetter);
  private readonly nav = inject(NavController);
  private readonly utils = inject(Utils);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(Modals);
  /** The picture viewer and the code dialog open one at a time. */
  private readonly overlays = new OverlayGate();

  /**
   * Used only to find the picture that openModalReview shows.
   */
  private readonly student = this.store.getJson('student-infor');
  /**
   * Must stay above the fields below it, which read it as they are initialised.
   */
  protected readonly test = this.store.getJson('cart-reviews') as ChosenTest;
  /** A test was chosen on the tests tab; without one the overview offers no way in. */
  protected readonly chosen = textOf(this.test._id) !== '';

  /**
   * True shows the student's own standing, false the ranking of all students.
   */
  protected readonly isMe = signal(true);
  /**
   * Stays empty until the results arrive, and also when the request fails.
   */
  protected readonly ranking = signal<RankingRow[]>([]);

  /** Decided once, when the overview opens. */
  protected readonly actions = overviewActions(this.test, nowInSeconds());
  /**
   * Allowed attempts less those made: a limit of 3 with one recorded attempt gives "2", and a test
   * without a limit gives "Vô hạn".
   */
  protected readonly attempts = attemptsText(attemptLimit(this.test));
  /**
   * "--" stands in for a mean that is missing, negative or not a number; a mean of 0 is a real
   * score and is shown as it is.
   */
  protected readonly ring = ringScore(this.test.pointAvg);
  /**
   * Unlike the mean, a rank of 0 counts as none and gives "--", and so does a rank stored as text.
   */
  protected readonly rank = rankText(this.test.posAvg);
  protected readonly mean = meanScore(this.test.pointAvg, this.test.posAvg);
  protected readonly facts = {
    questions: `${textOf(this.test.count_questions)} câu`,
    minutes: `${textOf(this.test.time)} phút`,
  };

  /**
   * Formats each ranking row for the template and runs again only when the ranking changes. The
   * point goes to scoreView as text and as a number; the untouched row is kept beside the
   * formatted values.
   */
  protected readonly rows = computed(() =>
    this.ranking().map((row) => ({
      row,
      place: placeLabel(row.pos),
      date: formatDate(row.created_at),
      score: scoreView(String(row.point), row.point),
    })),
  );

  constructor() {
    addIcons({ arrowBack, playCircle, timeOutline });
    // The test may come next: its first question should not wait for the typesetter to start.
    this.typesetter.warmWhenIdle();
    // Without a test id there is nothing to ask the service for, so neither the toast nor the
    // request follows.
    if (!this.chosen) return;
    // Due only when the test is locked and the student has no attempt on it yet.
    if (this.actions.lockedToast) void this.utils.presentToast(LOCKED_MESSAGE);
    // Sent at construction whichever view is selected, so the ranking may already be there when
    // the student switches to it.
    this.carts.getCartResultByCartId(textOf(this.test._id), (error, reply) => {
      if (error) return;
      // The reply's `ok` is not consulted: data in a refused reply is ranked too. A reply that is
      // not a record passes undefined on to the ranking.
      this.ranking.set(rankAllStudents(isRecord(reply) ? reply['data'] : undefined));
    });
  }

  /**
   * Only the exact value 'all' selects the ranking; undefined or another value falls back to the
   * student's own view.
   */
  protected onSelectMode(mode: unknown): void {
    this.isMe.set(mode !== 'all');
  }

  protected backStudy(): void {
    void this.nav.navigateBack(HOME_STUDY_PATH);
  }

  protected openModalReview(): Promise<unknown> {
    return this.overlays.run(() => presentImageScan(this.modals, avatarOf(this.student)));
  }

  protected onTudo(): void {
    void this.nav.navigateForward(SUBJECT_DETAILS_PATH);
  }

  /**
   * The gate wraps only the dialog, so a test without a code navigates at once. With a code, this
   * promise does not wait for the navigation, which starts later from the button's handler.
   */
  protected async openCartPreviewPage(): Promise<void> {
    if (!needsCode(this.test)) {
      await this.nav.navigateForward(CART_PREVIEW_PATH);
      return;
    }
    await this.overlays.run(async () => {
      const alert = await this.alerts.create({
        message: 'Nhập mã code',
        htmlAttributes: { 'aria-label': 'Mã code của đề' },
        inputs: [{ name: 'code', type: 'text', placeholder: 'Nhập mã code' }],
        buttons: [
          {
            text: 'Xác nhận',
            // Returns undefined, not false, so Ionic closes the dialog whether or not the code is
            // right; the check then goes on by itself. Values that are not a record count as
            // nothing typed, which cannot match, since the dialog opens only for a non-empty code.
            handler: (values: unknown) => {
              void this.onHandlerConfirmCode(isRecord(values) ? values['code'] : undefined);
            },
          },
        ],
      });
      await alert.present();
      return alert;
    });
  }

  /** The access code is checked here, on the device: the preview and the service ask for none. */
  protected async onHandlerConfirmCode(typed: unknown): Promise<void> {
    // The comparison is exact: for QUVI2024, both "quvi2024" and a version with a leading space
    // lead to the failure notice.
    if (codeMatches(this.test, typed)) await this.nav.navigateForward(CART_PREVIEW_PATH);
    else await this.onFailureConfirmCode();
  }

  /**
   * Only informs: it has no input, so for another try the student presses the start button again.
   */
  protected async onFailureConfirmCode(): Promise<void> {
    const alert = await this.alerts.create({
      message: 'Sai mã code',
      buttons: ['Xác nhận'],
      htmlAttributes: { 'aria-label': 'Mã code của đề' },
    });
    await alert.present();
  }
}
