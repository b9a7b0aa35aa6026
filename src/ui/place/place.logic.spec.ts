/*
 * Pins down the pure place helpers with tables of inputs and expected results. The rows
 * concentrate on the boundaries: teens in ordinals, the step from one digit to two, places beyond
 * the podium, and text that holds no usable place.
 */
import {
  densePlace,
  distinctDescending,
  ordinal,
  placeColour,
  placeFromText,
  twoDigitPlace,
} from './place.logic';

describe('ordinal', () => {
  // The last two digits decide before the last one: 112 leaves 12, a teen, hence "th", while 1002
  // leaves 2, hence "nd".
  it.each([
    [0, '0th'],
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [10, '10th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [113, '113th'],
    [1002, '1002nd'],
  ])('%i is %s', (place, text) => {
    expect(ordinal(place)).toBe(text);
  });
});

describe('places as two digits', () => {
  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [11, '11'],
    [112, '112'],
  ])('%i reads %s', (place, text) => {
    expect(twoDigitPlace(place)).toBe(text);
  });
});

describe('place colours', () => {
  it.each([
    [1, '#d30019'],
    [2, '#276caf'],
    [3, '#feaf19'],
    [0, null],
    [4, null],
    [11, null],
  ])('place %i wears %s', (place, colour) => {
    expect(placeColour(place)).toBe(colour);
  });
});

describe('a place handed over as text', () => {
  it.each([
    ['2', 2],
    ['11', 11],
    [' 3 ', 3],
    ['0', 0],
    ['-1', 0],
    ['2.5', 0],
    ['hai', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%j is place %i', (text, place) => {
    expect(placeFromText(text)).toBe(place);
  });
});

describe('dense places', () => {
  it.each([
    [
      [50, 30, 30, 20],
      [1, 2, 2, 3],
    ],
    [
      [20, 50, 30, 50, 20],
      [3, 1, 2, 1, 3],
    ],
    [
      [0, 0],
      [1, 1],
    ],
    [
      [10.7, 10, 0.7],
      [1, 2, 3],
    ],
  ])('totals %j take places %j', (totals, places) => {
    // Each total is looked up in the deduplicated list, so equal totals share a place and the next
    // place follows without a gap.
    const distinct = distinctDescending(totals);
    expect(totals.map((total) => densePlace(total, distinct))).toEqual(places);
  });

  it('gives 0 to a total nobody has', () => {
    // indexOf gives -1 for the absent 25, and adding 1 makes it 0.
    expect(densePlace(25, distinctDescending([50, 30]))).toBe(0);
  });
});
