import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ScoreView } from './standing.logic';

/**
 * A score in its tier: a pill of the tier colour (dark figures on the yellow tier, white on the others,
 * so that every tier stays readable), framed by laurels in the top tier. "--" stands alone in black.
 */
@Component({
  selector: 'app-score',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (view().laurels) {
      <img class="laurel" src="assets/lalua-trai.png" alt="" width="14" height="30" />
    }
    <span
      class="score"
      [class.score--none]="none()"
      [class.score--large]="size() === 'large'"
      [style.background-color]="none() ? null : view().colour"
      [style.color]="none() ? view().colour : figures()"
      [attr.data-tier]="none() ? 'none' : view().tier"
      >{{ view().text }}</span
    >
    @if (view().laurels) {
      <img class="laurel" src="assets/lalua-phai.png" alt="" width="14" height="30" />
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 2px;
    }
    .score {
      min-width: 3.1em;
      box-sizing: border-box;
      padding: 4px 10px;
      border-radius: 999px;
      font-weight: 800;
      font-size: 1rem;
      text-align: center;
      font-variant-numeric: tabular-nums;
      letter-spacing: 0.01em;
    }
    .score--large {
      font-size: 1.25rem;
      padding: 6px 14px;
    }
    .score--none {
      background: transparent;
      min-width: 0;
    }
    .laurel {
      width: 14px;
      height: 30px;
    }
  `,
})
export class ScoreComponent {
  readonly view = input.required<ScoreView>();
  readonly size = input<'row' | 'large'>('row');

  protected readonly none = computed(() => this.view().text === '--');
  protected readonly figures = computed(() => (this.view().tier === 'mid' ? '#1c1c1a' : '#ffffff'));
}
