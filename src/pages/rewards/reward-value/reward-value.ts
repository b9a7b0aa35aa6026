import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RewardKind } from '../reward.logic';

const ICONS: Record<RewardKind, { src: string; alt: string }> = {
  asset: { src: 'assets/rewards/asset.svg', alt: 'Hiện vật' },
  money: { src: 'assets/rewards/money.svg', alt: 'Qcoin' },
};

/** The right end of a reward card: the icon of its kind (none for other kinds) and its Qcoin amount. */
@Component({
  selector: 'app-reward-value',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (kind(); as known) {
      <img class="kind" [src]="icons[known].src" [alt]="icons[known].alt" width="40" height="40" />
    }
    <span class="amount">{{ amount() }}</span>
  `,
  styles: `
    :host {
      flex: none;
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 1.05rem;
      font-weight: 800;
      color: var(--ion-color-primary-shade);
    }
    .kind {
      width: 36px;
      height: 36px;
    }
  `,
})
export class RewardValue {
  readonly kind = input<RewardKind | null>(null);
  /** The amount as the card writes it. */
  readonly amount = input('');

  protected readonly icons = ICONS;
}
