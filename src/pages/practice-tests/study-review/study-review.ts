/*
 * Shows one attempt of the stored test, picked by the stored session id, and leads on to its
 * marked answers. Everything but the back path is read once while the page is constructed, so the
 * test and the session must be in the store before navigating here. Without a matching attempt the
 * card's values stay empty or null, while the way back still works.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Modals } from '../../../ui/overlays/modals';
import { OverlayGate } from '../../../ui/overlays/overlay-gate';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, documentTextOutline } from 'ionicons/icons';
import { LocalStore } from '../../../core/local-store';
import { StoreKey } from '../../../core/store-keys';
import { presentImageScan } from '../../../ui/image-scan/image-scan';
import { avatarOf } from '../../../ui/image-scan/image-scan.logic';
import { ChosenTest, nowInSeconds } from '../test-records';
import { answersReleased, attemptCounts, attemptOf, backPath, reviewPath } from './study-review.logic';
import { Typesetter } from '../../../platform/typesetter';
import { numberOf, textOf } from '../../../core/record-rules';

/** The score card of one finished attempt, and its marked answer sheet once the test has closed. */
@Component({
  selector: 'app-study-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './study-review.html',
  styleUrl: './study-review.scss',
})
export class StudyReviewPage {
  private readonly store = inject(LocalStore);
  private readonly typesetter = inject(Typesetter);
  private readonly nav = inject(NavController);
  private readonly modals = inject(Modals);
  private readonly overlays = new OverlayGate();

  /** From the route: the test whose results screen the back arrow returns to. */
  readonly cartId = input<string>();

  /**
   * Field initialisers run from top to bottom: the test and the student must come before the
   * fields derived from them.
   */
  private readonly test = this.store.getJson('cart-reviews') as ChosenTest;
  private readonly student = this.store.getJson('student-infor');
  protected readonly attempt = attemptOf(this.test, this.store.get(StoreKey.sessionId));
  protected readonly name = textOf(this.test.name);
  protected readonly fullName = textOf(this.student.personalInfo?.fullName);
  protected readonly code = textOf(this.student.code);
  /**
   * Empty text means there is no attempt; a score of zero still gives "0".
   */
  protected readonly point = this.attempt ? String(numberOf(this.attempt.point, 0)) : '';
  protected readonly note = this.attempt ? textOf(this.attempt.msg) : '';
  protected readonly counts = this.attempt ? attemptCounts(this.attempt) : null;
  /**
   * Judged against the clock once, at construction. A test that closes while the page is open
   * releases its answers only when the page is created again.
   */
  protected readonly released = answersReleased(this.test, nowInSeconds());

  /**
   * Computed rather than read at once, because the route's input is not yet set while the fields
   * are initialised.
   */
  protected readonly back = computed(() => backPath(this.cartId()));

  constructor() {
    addIcons({ arrowBack, documentTextOutline });
    // An attempt's questions may come next: they should not wait for the typesetter to start.
    this.typesetter.warmWhenIdle();
  }

  protected goBack(): void {
    void this.nav.navigateBack(this.back());
  }

  protected openFace(): Promise<unknown> {
    return this.overlays.run(() => presentImageScan(this.modals, avatarOf(this.student)));
  }

  protected openAnswers(): void {
    // The path needs the attempt's session id and code, so without an attempt nothing happens.
    if (this.attempt) void this.nav.navigateForward(reviewPath(this.test, this.attempt));
  }
}
