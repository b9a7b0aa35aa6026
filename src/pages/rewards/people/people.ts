import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Modals } from '../../../ui/overlays/modals';
import { OverlayGate } from '../../../ui/overlays/overlay-gate';
import { arrowDown } from 'ionicons/icons';
import { AppConstants } from '../../../core/app-constants';
import { CredentialStore } from '../../../core/credential-store';
import { formatDate } from '../../../core/dates';
import { LocalStore } from '../../../core/local-store';
import { textOf } from '../../../core/record-rules';
import { StudentUsageService } from '../../../services/student-usage.service';
import { PlaceColour } from '../../../ui/place/place-colour';
import { ordinal } from '../../../ui/place/place.logic';
import { QrCode } from '../../../ui/qr-code/qr-code';
import { QcoinAmount } from '../qcoin-amount/qcoin-amount';
import { RewardValue } from '../reward-value/reward-value';
import { openRewardDetail } from '../reward-detail/open-reward-detail';
import {
  Reward,
  groupPrefix,
  markSeen,
  okList,
  qcoinText,
  receiveOwnRewards,
  rewardKind,
  rewardQcoin,
  rewardTexts,
  showsNewBadge,
  showsUsedCheck,
  studentCard,
  totalQcoin,
} from '../reward.logic';
import { monthPlace, qrText } from './people.logic';

/** What the refresher hands its handler. */
interface RefresherEvent {
  target: { complete(): Promise<void> | void };
}

/**
 * The reward wallet: the QR code a teaching assistant scans to grant Qcoin, the student's total and every
 * reward received. Until the student's own list has come, a student card with the place of the month.
 */
@Component({
  selector: 'app-people',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, PlaceColour, QrCode, QcoinAmount, RewardValue],
  templateUrl: './people.html',
  styleUrl: './people.scss',
})
export class PeoplePage {
  private readonly usage = inject(StudentUsageService);
  private readonly modals = inject(Modals);
  /** One reward detail at a time, however quick the taps. */
  private readonly overlays = new OverlayGate();
  private readonly injector = inject(Injector);

  protected readonly pullingIcon = arrowDown;
  private readonly student = inject(LocalStore).getJson('student-infor');
  private readonly code = textOf(this.student.code);
  private readonly username = inject(CredentialStore).get().username;

  protected readonly card = studentCard(this.student);
  protected readonly avatarUrl = this.card.avatar ? AppConstants.BASE_URL_MEDIA + this.card.avatar : null;

  protected readonly rewards = signal<Reward[]>([]);
  /** The header shows the QR card from the first own-rewards answer on. */
  protected readonly received = signal(false);
  protected readonly total = computed(() => totalQcoin(this.rewards()));
  protected readonly place = signal(0);
  protected readonly placeText = computed(() => ordinal(this.place()));
  protected readonly qr = signal<string | null>(null);
  /** The class-wide answer is pending. */
  protected readonly loading = signal(true);
  protected readonly canRefresh = computed(() => this.received() && this.rewards().length > 0);

  protected readonly rows = computed(() =>
    this.rewards().map((reward) => ({
      reward,
      isNew: showsNewBadge(reward),
      used: showsUsedCheck(reward),
      name: rewardTexts(reward).name,
      date: formatDate(reward.rewardDate),
      kind: rewardKind(reward),
      amount: qcoinText(rewardQcoin(reward)),
    })),
  );

  constructor() {
    this.load();
    if (this.username !== '') {
      this.usage.getQrCodeReward(this.username, (error, answer) => {
        if (!error) this.qr.set(qrText(answer?.data, this.username));
      });
    }
  }

  /** Asks for the own rewards and the class-wide list; `settled` runs when the class-wide answer is in. */
  private load(settled?: () => void): void {
    this.loading.set(true);
    // Without a student code there is nobody to ask for.
    if (this.code === '') {
      this.loading.set(false);
      settled?.();
      return;
    }
    this.usage.getRewardByStudent(this.code, (error, answer) => {
      const list = okList(error, answer);
      if (list === null) return;
      this.rewards.set(receiveOwnRewards(list));
      this.received.set(true);
    });
    this.usage.getAllReward(groupPrefix(this.code), (error, answer) => {
      this.loading.set(false);
      const list = okList(error, answer);
      if (list !== null) this.place.set(monthPlace(list, this.code));
      settled?.();
    });
  }

  protected refresh(event: RefresherEvent): void {
    this.load(() => void event.target.complete());
  }

  /** Marks the reward seen at once and opens its detail on that very record. */
  protected open(index: number): void {
    if (this.overlays.busy) return;
    const { list, reward } = markSeen(this.rewards(), index);
    if (!reward) return;
    this.rewards.set(list);
    void this.overlays.run(() => openRewardDetail(this.modals, this.injector, reward));
  }
}
