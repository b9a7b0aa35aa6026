import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
} from '@angular/core';
import { textOf } from '../../core/record-rules';
import { Utils } from '../../core/utils';
import { FORMULA_AREA, TYPESET_DELAY_MS, Typesetter } from '../../platform/typesetter';

/**
 * A service text that is not HTML (a key such as "x<2") with TeX in it: written as one text node, never
 * parsed, then typeset `TYPESET_DELAY_MS` after each change, within its own area. A typeset link in it
 * (\href, \mmlToken) never navigates the app: the address goes to `Utils.openUrl` and its scheme check.
 *
 * The element is the text's box, as `<app-safe-html>` is a fragment's: whatever a formula in it draws
 * (TeX's own boxes, overlaps and raised parts) lays out, stacks and paints inside it, never over the line
 * around it. It stands in that line on the text's baseline (a box that scrolls would sit on its bottom
 * edge instead), no wider than the line: formulas break into lines there as the text does.
 */
@Component({
  selector: 'app-formula-text',
  template: '',
  styles: `
    :host {
      display: inline-block;
      max-width: 100%;
      position: relative;
      isolation: isolate;
      contain: paint;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { [FORMULA_AREA]: '', '(click)': 'follow($event)', '(auxclick)': 'hold($event)' },
})
export class FormulaText {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly typesetter = inject(Typesetter);
  private readonly utils = inject(Utils);
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** A text with TeX between $…$, \(…\), $$…$$ or \[…\]. */
  readonly text = input<unknown>('');

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
    afterRenderEffect({
      write: () => {
        const area = this.host.nativeElement;
        // Written by hand rather than bound: the typesetter replaces the text node, which a binding
        // would keep writing to.
        area.textContent = textOf(this.text());
        clearTimeout(this.timer);
        this.timer = setTimeout(() => void this.typesetter.typeset([area]), TYPESET_DELAY_MS);
      },
    });
  }

  protected follow(event: MouseEvent): void {
    const address = this.hold(event);
    if (address) void this.utils.openUrl(address);
  }

  /** Keeps the browser from following a link in the area (a middle click opens none either). */
  protected hold(event: MouseEvent): string | null {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !this.host.nativeElement.contains(link)) return null;
    event.preventDefault();
    return link.getAttribute('href') ?? link.getAttribute('xlink:href');
  }
}
