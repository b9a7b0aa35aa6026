/*
 * Ranks the students of the user's group by Qcoin and rotates tied students on the podium. load
 * fetches the class-wide list, show puts its ranking into `ranking`, and the searched list and the
 * podium are computed from that signal. The podium state keeps just codes and looks the rows up
 * again, so pictures that arrive later reach it without a new draw. Opening a row hands the
 * student over to the detail page through the store.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { arrowDown, search } from 'ionicons/icons';
import { awardDetailPath } from '../../../core/paths';
import { LocalStore } from '../../../core/local-store';
import { StoreKey } from '../../../core/store-keys';
import { StudentService } from '../../../services/school/student.service';
import { StudentUsageService } from '../../../services/student-usage.service';
import { PlaceColour } from '../../../ui/place/place-colour';
import { twoDigitPlace } from '../../../ui/place/place.logic';
import { QcoinAmount } from '../qcoin-amount/qcoin-amount';
import { groupPrefix, okList } from '../reward.logic';
import { Podium } from '../podium/podium';
import {
  EMPTY_PODIUM,
  RandomSource,
  RankEntry,
  buildRanking,
  hasUsedReward,
  pickPodium,
  searchRanking,
  thumbnailOf,
  withAvatar,
} from './course.logic';
import { textOf } from '../../../core/record-rules';

/** Where the podium draws its tied students from; tests hand in their own. */
export const PODIUM_RANDOM = new InjectionToken<RandomSource>('PODIUM_RANDOM', {
  providedIn: 'root',
  // The outer function builds the token's value and the inner one is that value, so a new number
  // is drawn at each call.
  factory: () => () => Math.random(),
});

/** How often tied students take turns on the podium. */
export const PODIUM_TURN_MS = 10_000;

interface RefresherEvent {
  target: { complete(): Promise<void> | void };
}

/** The leaderboard of the student's group: the podium of the first three places, a search, every student. */
@Component({
  selector: 'app-course',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    PlaceColour,
    QcoinAmount,
    Podium,
  ],
  templateUrl: './course.html',
  styleUrl: './course.scss',
})
export class CoursePage {
  private readonly usage = inject(StudentUsageService);
  private readonly students = inject(StudentService);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly random = inject(PODIUM_RANDOM);

  protected readonly pullingIcon = arrowDown;
  protected readonly searchIcon = search;
  private readonly code = textOf(this.store.getJson('student-infor').code);

  protected readonly ranking = signal<RankEntry[]>([]);
  protected readonly searchText = signal('');
  protected readonly displayed = computed(() => searchRanking(this.ranking(), this.searchText()));
  /** The code shown on each podium place; the rows come from the ranking, so pictures fill in as they arrive. */
  private readonly podiumCodes = signal<Record<1 | 2 | 3, string | null>>({ 1: null, 2: null, 3: null });
  /**
   * A code that the current ranking lacks gives null for its place.
   */
  protected readonly podium = computed(() => {
    const rows = this.ranking();
    const codes = this.podiumCodes();
    const find = (code: string | null) => rows.find((row) => row.code === code) ?? null;
    return codes[1] || codes[2] || codes[3]
      ? { 1: find(codes[1]), 2: find(codes[2]), 3: find(codes[3]) }
      : EMPTY_PODIUM;
  });
  protected readonly loading = signal(false);
  protected readonly canRefresh = signal(false);
  protected readonly twoDigits = twoDigitPlace;

  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    // Reads the field at destroy time, so it clears whichever timer is running then; without it
    // the podium would go on turning after the page is gone.
    inject(DestroyRef).onDestroy(() => clearInterval(this.timer));
    this.load();
  }

  /** Asks for the own rewards (for the refresher) and the class-wide list; `settled` runs when the latter is in. */
  private load(settled?: () => void): void {
    // Without a code there is no group to ask for, but a pull must still be told it is over or its
    // spinner would stay.
    if (this.code === '') {
      settled?.();
      return;
    }
    this.loading.set(true);
    this.usage.getRewardByStudent(this.code, (error, answer) => {
      const list = okList(error, answer);
      if (list !== null && hasUsedReward(list)) this.canRefresh.set(true);
    });
    this.usage.getAllReward(groupPrefix(this.code), (error, answer) => {
      // Cleared before the answer is examined, so a failure ends the loading state too, and the
      // previous ranking stays.
      this.loading.set(false);
      const list = okList(error, answer);
      if (list !== null) this.show(buildRanking(list));
      settled?.();
    });
  }

  private show(rows: RankEntry[]): void {
    this.ranking.set(rows);
    this.searchText.set('');
    for (const row of rows) {
      // Ties can bring more than three requests: totals 50, 30, 30, 20 have places 1, 2, 2, 3, so
      // four students are fetched.
      if (row.place > 3) continue;
      this.students.getStudentById(row.code, (error, student) => {
        // Answers may come in any order, so each one changes the ranking as it is now; starting
        // from the captured `rows` would drop pictures already set.
        if (!error) this.ranking.update((current) => withAvatar(current, row.code, thumbnailOf(student)));
      });
    }
    // Draws at once, because the first tick of the timer comes a full PODIUM_TURN_MS later.
    this.turnPodium();
    // One timer for the page: a new ranking starts it again.
    clearInterval(this.timer);
    this.timer = setInterval(() => this.turnPodium(), PODIUM_TURN_MS);
  }

  private turnPodium(): void {
    // With two holders of place 2 and a draw of 0.7, floor(0.7 * 2) = 1 picks the second; an
    // unheld place gives null.
    const podium = pickPodium(this.ranking(), this.random);
    this.podiumCodes.set({
      1: podium[1]?.code ?? null,
      2: podium[2]?.code ?? null,
      3: podium[3]?.code ?? null,
    });
  }

  /** Runs on every change of the text: each key, a paste, clearing it. */
  protected search(text: string): void {
    this.searchText.set(text);
  }

  protected refresh(event: RefresherEvent): void {
    // Completes the refresher once the class-wide answer is in, whether it succeeded or not.
    this.load(() => void event.target.complete());
  }

  protected open(row: RankEntry): void {
    // Both keys are stored before navigating, because the detail page reads them while it is
    // constructed.
    this.store.set(StoreKey.awardStudentIndex, String(row.place));
    this.store.set(StoreKey.awardStudentCode, row.code);
    void this.nav.navigateForward(awardDetailPath(row.code));
  }
}
