import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { qrSymbol } from './qr-code.logic';

/**
 * A QR code of a text, drawn as vector modules so it stays sharp at any size a scanner needs. Shows
 * nothing while the text is unknown.
 */
@Component({
  selector: 'app-qr-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (symbol(); as qr) {
      <svg
        role="img"
        [attr.aria-label]="label()"
        [attr.viewBox]="'0 0 ' + qr.side + ' ' + qr.side"
        shape-rendering="crispEdges"
        preserveAspectRatio="xMidYMid meet"
      >
        <rect [attr.width]="qr.side" [attr.height]="qr.side" fill="#fff" />
        <path [attr.d]="qr.path" fill="#000" />
      </svg>
    }
  `,
  styles: `
    :host {
      display: block;
      aspect-ratio: 1;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class QrCode {
  readonly text = input<string | null>(null);
  /** What a screen reader says of the code. */
  readonly label = input('Mã QR');

  protected readonly symbol = computed(() => qrSymbol(this.text()));
}
