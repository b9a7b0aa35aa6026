import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A laurel branch on each side of what it holds (the avatar of a first place). */
@Component({
  selector: 'app-laurels',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="laurel laurel--left" src="assets/rewards/laurel.svg" alt="" width="56" height="120" />
    <ng-content />
    <img class="laurel laurel--right" src="assets/rewards/laurel.svg" alt="" width="56" height="120" />
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      --laurel-height: 96px;
    }
    .laurel {
      height: var(--laurel-height);
      width: auto;
      flex: none;
      pointer-events: none;
    }
    .laurel--right {
      transform: scaleX(-1);
    }
  `,
})
export class Laurels {}
