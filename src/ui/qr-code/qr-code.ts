import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { qrSymbol } from './qr-code.logic';

/** A QR code of a text, drawn as a vector picture that stays sharp at any size. */
@Component({
  selector: 'app-qr-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (symbol(); as qr) {
      <svg
        class="qr"
        role="img"
        [attr.aria-label]="label()"
        [attr.viewBox]="'0 0 ' + qr.side + ' ' + qr.side"
        shape-rendering="crispEdges"
      >
        <rect [attr.width]="qr.side" [attr.height]="qr.side" fill="#ffffff" />
        <path [attr.d]="qr.path" fill="#000000" />
      </svg>
    }
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
    .qr {
      width: 100%;
      height: 100%;
    }
  `,
})
export class QrCode {
  /** The text the code holds. */
  readonly text = input<string>('');
  /** What a screen reader says for the picture. */
  readonly label = input('Mã QR');

  protected readonly symbol = computed(() => qrSymbol(this.text()));
}
