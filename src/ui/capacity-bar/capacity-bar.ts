import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

/** How full a shift is: a bar of the fill percentage, red when the shift counts as nearly full. */
@Component({
  selector: 'app-capacity-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonProgressBar],
  template: `
    <ion-progress-bar
      class="bar"
      [value]="fraction()"
      [color]="red() ? 'danger' : 'primary'"
      [attr.aria-label]="'Đã đăng ký ' + shown() + '%'"
    />
    <span class="percent" [class.percent--red]="red()" aria-hidden="true">{{ shown() }}%</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .bar {
      flex: 1;
      height: 8px;
      border-radius: 4px;
    }
    .percent {
      min-width: 40px;
      font-size: 0.8125rem;
      text-align: right;
      color: var(--quvi-muted);
    }
    .percent--red {
      color: var(--ion-color-danger);
    }
  `,
})
export class CapacityBar {
  /** The fill percentage, 0 to 100. */
  readonly percent = input(0);
  readonly red = input(false);

  protected readonly fraction = computed(() => Math.min(1, Math.max(0, this.percent() / 100)));
  /**
   * The percentage as a whole number. Rounded here rather than by DecimalPipe, whose number formatting
   * and locale data the bundler would put into the start-up bundle.
   */
  protected readonly shown = computed(() => Math.round(this.percent()));
}
