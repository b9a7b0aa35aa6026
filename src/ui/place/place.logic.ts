/** The three places that wear a colour, a medal and (the first) laurels. */
export type PodiumPlace = 1 | 2 | 3;

/** Background of the first, second and third place; white text goes on each. */
export const PLACE_COLOURS: Readonly<Record<PodiumPlace, string>> = {
  1: '#d30019',
  2: '#276caf',
  3: '#feaf19',
};

export function isPodiumPlace(place: unknown): place is PodiumPlace {
  return place === 1 || place === 2 || place === 3;
}

/** The colour of a place, or null for places without one. */
export function placeColour(place: number): string | null {
  return isPodiumPlace(place) ? PLACE_COLOURS[place] : null;
}

/** A place number with its English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 112th. */
export function ordinal(place: number): string {
  const n = Number.isFinite(place) ? Math.trunc(place) : 0;
  const lastTwo = Math.abs(n) % 100;
  const last = Math.abs(n) % 10;
  const teen = lastTwo >= 11 && lastTwo <= 13;
  const suffix = teen ? 'th' : last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th';
  return `${n}${suffix}`;
}

/** A place written with at least two digits: 01 … 09, 10, 11, 112. */
export function twoDigitPlace(place: number): string {
  return String(place).padStart(2, '0');
}

/**
 * The place a screen was handed as text (the leaderboard stores it for the student reward page): a whole
 * number of at least 1, or 0 when the text holds none.
 */
export function placeFromText(text: string | null | undefined): number {
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) return 0;
  const place = Number(text);
  return Number.isSafeInteger(place) && place > 0 ? place : 0;
}

/** Dense places: the position of a total among the distinct totals from highest to lowest, from 1; 0 when absent. */
export function densePlace(total: number, distinctTotals: readonly number[]): number {
  return distinctTotals.indexOf(total) + 1;
}

/** The distinct totals, highest first. */
export function distinctDescending(totals: Iterable<number>): number[] {
  return [...new Set(totals)].sort((a, b) => b - a);
}
