/*
 * Shows the one reward found under `OPENED_REWARD` and reports it as seen while the component is
 * constructed. Amount, date and texts are worked out once from the injected record; the appeal
 * link alone arrives later, through a signal. Without a record the component still builds, with no
 * kind and no status request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Utils } from '../../../core/utils';
import { StudentUsageService } from '../../../services/student-usage.service';
import { CartService } from '../../../services/test-bank/cart.service';
import { QcoinAmount } from '../qcoin-amount/qcoin-amount';
import { formatDate } from '../../../core/dates';
import { rewardKind, rewardQcoin, rewardTexts, seenStatusBody } from '../reward.logic';
import { OPENED_REWARD } from './open-reward-detail';
import { APPEAL_LINE, appealLink } from './reward-detail.logic';

/**
 * The keys are the kinds `rewardKind` can return, so a non-null kind has both a picture and a
 * text.
 */
const BOARDS = { asset: 'assets/rewards/asset-board.svg', money: 'assets/rewards/money-board.svg' } as const;
const BOARD_ALT = { asset: 'Phần thưởng hiện vật', money: 'Phần thưởng Qcoin' } as const;

/** One reward with its reason and the appeal link; opening it tells the test bank it has been seen. */
@Component({
  selector: 'app-detail-reward',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QcoinAmount],
  templateUrl: './reward-detail.html',
  styleUrl: './reward-detail.scss',
})
export class RewardDetailModal {
  private readonly utils = inject(Utils);
  /**
   * Null when the injector provides no record; the helpers below accept that.
   */
  protected readonly reward = inject(OPENED_REWARD, { optional: true });
  protected readonly appealLine = APPEAL_LINE;
  /**
   * Stays empty until the configuration answers, and after a failed request.
   */
  protected readonly link = signal('');

  protected readonly kind = computed(() => rewardKind(this.reward));
  protected readonly board = computed(() => {
    const kind = this.kind();
    return kind ? { src: BOARDS[kind], alt: BOARD_ALT[kind] } : null;
  });
  protected readonly amount = rewardQcoin(this.reward);
  protected readonly date = formatDate(this.reward?.rewardDate);
  protected readonly texts = rewardTexts(this.reward);

  constructor() {
    inject(CartService).getLinkGuideConfig((error, answer) => {
      if (!error) this.link.set(appealLink(answer?.data));
    });
    const reward = this.reward;
    // The id becomes the request's key, so a missing, empty or non-text one sends nothing.
    const id = reward?._id;
    // The answer is not read: the opener's record already says "view".
    if (reward && typeof id === 'string' && id !== '')
      inject(StudentUsageService).setStatusReward(id, seenStatusBody(reward), () => undefined);
  }

  protected openLink(): void {
    const link = this.link();
    // An empty link opens nothing.
    if (link) void this.utils.openUrl(link);
  }
}
