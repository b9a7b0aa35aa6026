/*
 * Derives the medal's image path and its alternative text from one required place, so the two
 * change together: place 2 gives assets/rewards/medal-2.svg and "Huy chương hạng 2".
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PodiumPlace } from './place.logic';

/** The medal of the first, second or third place. */
@Component({
  selector: 'app-place-medal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="src()" [alt]="'Huy chương hạng ' + place()" width="64" height="80" />`,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
    img {
      width: 100%;
      height: auto;
    }
  `,
})
export class PlaceMedal {
  readonly place = input.required<PodiumPlace>();

  protected readonly src = computed(() => `assets/rewards/medal-${this.place()}.svg`);
}
