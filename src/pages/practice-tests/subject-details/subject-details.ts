/*
 * Lists the student's attempts at one test and opens a single attempt for review. It starts from
 * the test in the store; when the route names a test, that one is shown at once and its results
 * are requested. A usable answer is ranked, written to the store for the review page, and then put
 * on the screen and into the saved list of the tests tab. A route without a test makes no request.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { HOME_STUDY_PATH, STUDY_REVIEW_PATH } from '../../../core/paths';
import { convertSecondsToHms, formatDatetime } from '../../../core/dates';
import { LocalStore } from '../../../core/local-store';
import { StoreKey } from '../../../core/store-keys';
import { CartService } from '../../../services/test-bank/cart.service';
import { PlaceComponent } from '../standing/place';
import { ScoreComponent } from '../standing/score';
import { placeLabel, scoreView } from '../standing/standing.logic';
import { okList, rankedAttemptsOf, replaceTest } from '../study/study.logic';
import { ChosenTest, ResultEntry } from '../test-records';
import { testOfRoute } from './subject-details.logic';
import { getPointAndPosAvg } from '../../../core/ranking';
import { numberOf, recordsOf, textOf } from '../../../core/record-rules';

/** Every attempt the student made at the chosen test, ranked among all results of the test. */
@Component({
  selector: 'app-subject-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    PlaceComponent,
    ScoreComponent,
  ],
  templateUrl: './subject-details.html',
  styleUrl: './subject-details.scss',
})
export class SubjectDetailsPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly carts = inject(CartService);
  private readonly nav = inject(NavController);

  /** From the route: asks for the attempts to be fetched again. */
  readonly cartId = input<string>();

  protected readonly test = signal<ChosenTest>(this.store.getJson('cart-reviews') as ChosenTest);

  /**
   * The place is the label for the attempt's rank, or the bare rank when the label is empty.
   */
  protected readonly rows = computed(() =>
    recordsOf<ResultEntry>(this.test().cart_static).map((attempt) => ({
      attempt,
      place: placeLabel(attempt.pos) || String(attempt.pos ?? ''),
      spent: convertSecondsToHms(attempt.time),
      when: formatDatetime(attempt.created_at),
      score: scoreView(String(numberOf(attempt.point, 0))),
    })),
  );

  constructor() {
    addIcons({ arrowBack, chevronForward });
  }

  /**
   * Done here and not in the constructor, because the route's input has no value until the
   * component is initialised.
   */
  ngOnInit(): void {
    const cartId = this.cartId();
    if (cartId === undefined) return;
    // When neither the store nor the saved list knows the test, this is a record holding just the
    // id. That is enough for the request, and the attempts come with the answer.
    const shown = testOfRoute(this.test(), cartId, this.store.getJson('cart-list'));
    this.test.set(shown);
    this.refresh(shown);
  }

  protected back(): void {
    void this.nav.navigateBack(HOME_STUDY_PATH);
  }

  protected open(attempt: ResultEntry): void {
    // The review page finds its attempt by this id as it is constructed, so the id must be stored
    // before navigating.
    this.store.set(StoreKey.sessionId, textOf(attempt.session_id));
    void this.nav.navigateForward(STUDY_REVIEW_PATH);
  }

  /**
   * The attempts fetched again: the test is stored with them, then its means are recomputed and the tab's
   * list takes it. A failed answer keeps the attempts already known, on the screen and in the store.
   */
  private refresh(test: ChosenTest): void {
    const who = textOf(this.store.getJson('student-infor').code);
    this.carts.getCartResultByCartId(textOf(test._id), (error, reply) => {
      const results = error ? null : okList(reply);
      if (!results) return;
      // Ranks come from all results before the student's own are picked out. With points 9, 8, 8
      // and 7 in the test, a student holding an 8 and the 7 gets places 2 and 3.
      const attempts: ChosenTest = { ...test, cart_static: rankedAttemptsOf(results, who) };
      // The review page searches this stored test for the session id, so freshly fetched attempts
      // must be in it before one is opened.
      this.store.setJson('cart-reviews', attempts);
      const fresh = getPointAndPosAvg({ ...attempts });
      this.test.set(fresh);
      // The list is read when the answer arrives, not when the request is sent, so rows saved in
      // between are kept. A test the list does not hold is not added.
      this.store.setJson('cart-list', replaceTest(this.store.getJson('cart-list') as ChosenTest[], fresh));
    });
  }
}
