/*
 * Loads the tests page by page, keeps those the student may take, and then fetches the results of
 * each newly listed test to work out the student's standing. A page passes from `load` through the
 * page order to `addPage`, which shows its rows without a standing and starts one results request
 * per new test. Each of those answers updates its own row. The list is saved after every such
 * change, so other screens can read it from the store.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { CART_REVIEW_PATH } from '../../../core/paths';
import { LocalStore } from '../../../core/local-store';
import { StoreKey } from '../../../core/store-keys';
import { CartService } from '../../../services/test-bank/cart.service';
import { PlaceComponent } from '../standing/place';
import { ScoreComponent } from '../standing/score';
import { meanScore } from '../standing/standing.logic';
import { ChosenTest, nowInSeconds } from '../test-records';
import { PageOrder } from './page-order';
import {
  PAGE_SIZE,
  appendTests,
  dateLabel,
  listableTests,
  okList,
  rankedAttemptsOf,
  rowPlace,
  showsNewBadge,
  withStanding,
  withoutStanding,
} from './study.logic';
import { textOf } from '../../../core/record-rules';

/** The tests tab: the tests of the class's subject that this student may take, with the student's standing. */
@Component({
  selector: 'app-study',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonSpinner,
    PlaceComponent,
    ScoreComponent,
  ],
  templateUrl: './study.html',
  styleUrl: './study.scss',
})
export class StudyPage {
  private readonly store = inject(LocalStore);
  private readonly carts = inject(CartService);
  private readonly nav = inject(NavController);

  private readonly username = this.store.get(StoreKey.username) ?? '';
  /** Tests already asked for. */
  private nowSkip = 0;
  /**
   * Pages join the list in the order they were asked for, so the rows keep the service's order; a page
   * asked for before the latest refresh emptied the list is dropped when it arrives.
   */
  private readonly pages = new PageOrder<unknown[]>();

  protected readonly tests = signal<ChosenTest[]>([]);
  /** List requests still waiting for their answer. */
  protected readonly waiting = signal(0);

  /**
   * One clock reading serves all rows. It is taken again only when the list changes, so a badge
   * does not vanish by itself at the moment a test closes.
   */
  protected readonly rows = computed(() => {
    const now = nowInSeconds();
    return this.tests().map((test) => ({
      test,
      place: rowPlace(test),
      date: dateLabel(test),
      badge: showsNewBadge(test, this.username, now),
      score: meanScore(test.pointAvg, test.posAvg),
    }));
  });

  constructor() {
    this.load(0);
  }

  protected open(test: ChosenTest): void {
    // Stored before navigating, since the results and review pages read their test from this key
    // as they are constructed.
    this.store.setJson('cart-reviews', test);
    void this.nav.navigateForward(CART_REVIEW_PATH);
  }

  protected readMore(): void {
    // Counts tests asked for, not tests listed. If only three of the first five are listable, the
    // next request still skips 5; skipping 3 would fetch two of them again.
    this.nowSkip += PAGE_SIZE;
    this.load(this.nowSkip);
  }

  protected refresh(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    // The reset must come before `load`: a ticket taken earlier would belong to the old generation
    // and its page would be dropped.
    this.pages.reset();
    this.nowSkip = 0;
    this.tests.set([]);
    // The spinner is ended by the answer whether it succeeded or failed.
    this.load(0, () => void refresher.complete());
  }

  private load(skip: number, handled?: () => void): void {
    const ticket = this.pages.ask();
    this.waiting.update((n) => n + 1);
    this.carts.getCart(skip, PAGE_SIZE, (error, reply) => {
      // Lowered for dropped answers too. A refresh does not zero the count, so each request must
      // take back the one it added.
      this.waiting.update((n) => n - 1);
      const page = error ? null : okList(reply);
      // One answer can release several pages or none: if the second page arrives first it is held,
      // and the first page's answer then yields both. A failed page passes null, which lets the
      // later ones through.
      for (const ready of this.pages.arrive(ticket, page)) this.addPage(ready);
      handled?.();
    });
  }

  private addPage(page: unknown[]): void {
    const kept = listableTests(page, this.username, nowInSeconds()).map(withoutStanding);
    // Taken before the update; afterwards every kept test would be in the list and no standing
    // would be requested.
    const before = new Set(this.tests().map((test) => test._id));
    this.tests.update((list) => appendTests(list, kept));
    this.saveList();
    for (const test of kept) if (!before.has(test._id)) this.loadStanding(test);
  }

  /** The student's attempts at one test among all its results; each answer rewrites the stored list. */
  private loadStanding(test: ChosenTest): void {
    this.carts.getCartResultByCartId(textOf(test._id), (error, reply) => {
      const results = error ? null : okList(reply);
      const attempts = results ? rankedAttemptsOf(results, this.username) : [];
      // Works on the entry now in the list, not on the `test` of the request. If a refresh has
      // removed that test meanwhile, the answer changes no row.
      this.tests.update((list) =>
        list.map((entry) => (entry._id === test._id ? withStanding(entry, attempts) : entry)),
      );
      this.saveList();
    });
  }

  private saveList(): void {
    this.store.setJson('cart-list', this.tests());
  }
}
