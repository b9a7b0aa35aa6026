/*
 * Draws a place label in a circle whose colours follow from the label's text alone, through a
 * class name computed from it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A place label ("1st", "22th", "##") in a round medal: gold, silver and bronze for the podium. */
@Component({
  selector: 'app-place',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="place" [class]="'place place--' + medal()">{{ label() }}</span>`,
  styles: `
    :host {
      display: inline-flex;
    }
    .place {
      width: 46px;
      height: 46px;
      border-radius: 50%;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      font-weight: 800;
      font-size: 0.875rem;
      color: #ffffff;
      background: #0b57c4;
      box-shadow: inset 0 -3px 0 rgba(0, 0, 0, 0.15);
    }
    .place--gold {
      background: #f2b53a;
      color: #3a2500;
    }
    .place--silver {
      background: #cfd6df;
      color: #1c2430;
    }
    .place--bronze {
      background: #9c5522;
      color: #ffffff;
    }
    .place--none {
      background: #e7ebf1;
      color: #555d68;
      box-shadow: none;
    }
  `,
})
export class PlaceComponent {
  readonly label = input.required<string>();

  protected readonly medal = computed(() => {
    // The whole label is compared, so '21th' is not taken for a first place.
    switch (this.label()) {
      case '1st':
        return 'gold';
      case '2nd':
        return 'silver';
      case '3rd':
        return 'bronze';
      case '##':
      // placeLabel gives an empty text for rank 0 or no number; it shares the pale, flat style of
      // '##'.
      case '':
        return 'none';
      default:
        // No style rule exists for 'other', so these places keep the blue of the base class.
        return 'other';
    }
  });
}
