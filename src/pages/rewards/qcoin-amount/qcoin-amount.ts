/*
 * Shows a coin picture beside an amount formatted by qcoinText, and recomputes the text when one
 * of its inputs changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { qcoinText } from '../reward.logic';

/** The Qcoin coin with an amount, optionally followed by " Qcoin". */
@Component({
  selector: 'app-qcoin-amount',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img class="coin" src="assets/rewards/coin.svg" alt="" width="24" height="24" /><span
      class="amount"
      >{{ text() }}</span
    >`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 0.3em;
      font-weight: 700;
      white-space: nowrap;
    }
    .coin {
      width: 1.25em;
      height: 1.25em;
      flex: none;
    }
  `,
})
export class QcoinAmount {
  /**
   * Goes to qcoinText as it is, so a caller that binds nothing shows 0.
   */
  readonly amount = input(0);
  /** Whether " Qcoin" follows the number. */
  readonly unit = input(false);

  /**
   * The space belongs to the suffix: 36.7 reads "36.7 Qcoin" with the unit and "36.7" without.
   */
  protected readonly text = computed(() => qcoinText(this.amount()) + (this.unit() ? ' Qcoin' : ''));
}
