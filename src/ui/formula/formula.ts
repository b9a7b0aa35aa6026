import { ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { FORMULA_AREA, TYPESET_DELAY_MS, Typesetter } from '../../platform/typesetter';
import { SafeHtml } from '../safe-html/safe-html';

/**
 * One fragment of service HTML with TeX in it: shown through the sanitising path, then typeset
 * `TYPESET_DELAY_MS` after each change, within its own area. Its element is a formula area, so the
 * screen's typesetting (`updateMathContent`) reaches it too; a tapped link in it, typeset or not, goes
 * through `<app-safe-html>` to `Utils.openUrl`.
 */
@Component({
  selector: 'app-formula',
  imports: [SafeHtml],
  template: `<app-safe-html [html]="content()" (rendered)="typesetSoon($event)" />`,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { [FORMULA_AREA]: '' },
})
export class Formula {
  private readonly typesetter = inject(Typesetter);
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** A fragment of HTML with TeX between $…$, \(…\), $$…$$ or \[…\]. */
  readonly content = input<unknown>('');

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected typesetSoon(area: HTMLElement): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.typesetter.typeset([area]), TYPESET_DELAY_MS);
  }
}
