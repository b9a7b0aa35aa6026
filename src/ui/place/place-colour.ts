import { Directive, computed, input } from '@angular/core';
import { placeColour } from './place.logic';

/**
 * Dresses its element in the colour of a place (first red, second blue, third amber) with white text;
 * other places are left as they are. White on the amber of the third place alone is too faint to read,
 * so text there gets a dark halo, which carries the contrast.
 */
@Directive({
  selector: '[appPlaceColour]',
  host: {
    '[class.place-coloured]': 'colour() !== null',
    '[style.background-color]': 'colour()',
    '[style.color]': "colour() ? '#fff' : null",
    '[style.--place-colour]': 'colour()',
    '[style.text-shadow]': 'halo()',
  },
})
export class PlaceColour {
  /** The place; 0 or any place beyond the third leaves the element uncoloured. */
  readonly appPlaceColour = input(0);

  protected readonly colour = computed(() => placeColour(this.appPlaceColour()));
  protected readonly halo = computed(() => (this.appPlaceColour() === 3 ? AMBER_HALO : null));
}

/** A one-pixel dark outline around white glyphs. */
export const AMBER_HALO =
  '0 0 1px #5c3400, 1px 0 1px #5c3400, -1px 0 1px #5c3400, 0 1px 1px #5c3400, 0 -1px 1px #5c3400, 0 1px 3px rgba(0, 0, 0, 0.35)';
