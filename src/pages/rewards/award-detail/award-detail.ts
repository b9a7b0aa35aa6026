/*
 * Shows one student's rewards, total, place and picture. The code and place are read from the
 * store once, at construction; the code then starts two independent requests whose callbacks fill
 * the `rewards` and `student` signals, and the total, rows, card and picture address are derived
 * from those. Opening a row marks that reward as seen in `rewards` and shows its detail.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Modals } from '../../../ui/overlays/modals';
import { OverlayGate } from '../../../ui/overlays/overlay-gate';
import { NavController } from '@ionic/angular/nav-controller';
import { arrowBack } from 'ionicons/icons';
import { HOME_COURSE_PATH } from '../../../core/paths';
import { AppConstants } from '../../../core/app-constants';
import { LocalStore } from '../../../core/local-store';
import { isRecord } from '../../../core/record-rules';
import { StudentInfor } from '../../../core/records';
import { StoreKey } from '../../../core/store-keys';
import { StudentService } from '../../../services/school/student.service';
import { StudentUsageService } from '../../../services/student-usage.service';
import { Laurels } from '../../../ui/place/laurels';
import { PlaceColour } from '../../../ui/place/place-colour';
import { isPodiumPlace, placeFromText } from '../../../ui/place/place.logic';
import { QcoinAmount } from '../qcoin-amount/qcoin-amount';
import { RewardValue } from '../reward-value/reward-value';
import { openRewardDetail } from '../reward-detail/open-reward-detail';
import {
  Reward,
  markSeen,
  okList,
  qcoinText,
  rewardKind,
  rewardQcoin,
  rewardTexts,
  studentCard,
  totalQcoin,
} from '../reward.logic';
import { studentRewards } from './award-detail.logic';

/**
 * One student's rewards, opened from the leaderboard. The student and the place come from what the
 * leaderboard stored just before; the code in the path is not read.
 */
@Component({
  selector: 'app-award-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, Laurels, PlaceColour, QcoinAmount, RewardValue],
  templateUrl: './award-detail.html',
  styleUrl: './award-detail.scss',
})
export class AwardDetailPage {
  private readonly nav = inject(NavController);
  private readonly modals = inject(Modals);
  /** One reward detail at a time, however quick the taps. */
  private readonly overlays = new OverlayGate();
  /**
   * Kept as a field because open runs after construction, when inject can no longer be called.
   */
  private readonly injector = inject(Injector);

  protected readonly backIcon = arrowBack;
  /**
   * Must stay above the code and place fields: initialisers run from top to bottom and both read
   * it.
   */
  private readonly store = inject(LocalStore);
  private readonly code = this.store.get(StoreKey.awardStudentCode) ?? '';
  protected readonly place = placeFromText(this.store.get(StoreKey.awardStudentIndex));
  protected readonly podium = isPodiumPlace(this.place);

  protected readonly student = signal<StudentInfor>({});
  protected readonly card = computed(() => studentCard(this.student()));
  protected readonly avatarUrl = computed(() => {
    const path = this.card().avatar;
    return path ? AppConstants.BASE_URL_MEDIA + path : null;
  });
  protected readonly rewards = signal<Reward[]>([]);
  protected readonly total = computed(() => totalQcoin(this.rewards()));
  /**
   * One row per reward in the same order, so a row's index is also its index in `rewards`, which
   * open relies on.
   */
  protected readonly rows = computed(() =>
    this.rewards().map((reward) => ({
      ...rewardTexts(reward),
      kind: rewardKind(reward),
      amount: qcoinText(rewardQcoin(reward)),
    })),
  );

  constructor() {
    if (this.code === '') return;
    inject(StudentUsageService).getRewardByStudent(this.code, (error, answer) => {
      // A null list means the answer gave nothing usable; the rewards then stay as they are, empty
      // at first.
      const list = okList(error, answer);
      if (list !== null) this.rewards.set(studentRewards(list));
    });
    inject(StudentService).getStudentById(this.code, (error, student) => {
      // A reply that is not a record is dropped, and the card keeps deriving from the empty
      // record.
      if (!error && isRecord(student)) this.student.set(student);
    });
  }

  protected back(): void {
    void this.nav.navigateBack(HOME_COURSE_PATH);
  }

  /** Another student's reward opens like one's own, and its seen status is posted as well. */
  protected open(index: number): void {
    // Checked before markSeen, so a tap while the gate is busy leaves the list unchanged as well.
    if (this.overlays.busy) return;
    const { list, reward } = markSeen(this.rewards(), index);
    // With no reward at that index, nothing is changed or opened.
    if (!reward) return;
    this.rewards.set(list);
    void this.overlays.run(() => openRewardDetail(this.modals, this.injector, reward));
  }
}
