/**
 * How a student's standing on a test is shown everywhere in the tests screens: the place label of a
 * rank and the four score tiers with their colours (laurels around the top tier).
 */

export type ScoreTier = 'top' | 'high' | 'mid' | 'low';

export const TIER_COLOURS: Readonly<Record<ScoreTier, string>> = {
  top: '#bc0833',
  high: '#0173ae',
  mid: '#fad047',
  low: '#1c1c1a',
};

/** The place of a rank: 1st, 2nd, 3rd, then N followed by "th" (21th, 22th); nothing for 0 or no number. */
export function placeLabel(pos: unknown): string {
  const n = typeof pos === 'number' ? pos : typeof pos === 'string' && pos.trim() !== '' ? Number(pos) : NaN;
  if (!Number.isFinite(n) || n === 0) return '';
  if (n === 1) return '1st';
  if (n === 2) return '2nd';
  if (n === 3) return '3rd';
  return `${n}th`;
}

/** The tier of a score taken as a number; what is not a number falls in the lowest tier. */
export function scoreTier(value: unknown): ScoreTier {
  const n = Number(value);
  if (n >= 9) return 'top';
  if (n >= 8) return 'high';
  if (n >= 7) return 'mid';
  return 'low';
}

/** A score as a row shows it: its text, its tier and whether laurels frame it. */
export interface ScoreView {
  text: string;
  tier: ScoreTier;
  colour: string;
  laurels: boolean;
}

export function scoreView(text: string, value: unknown = text): ScoreView {
  const tier = scoreTier(value);
  return { text, tier, colour: TIER_COLOURS[tier], laurels: tier === 'top' };
}

/** The place where a score stands when there is none yet: "--" in black, no tier. */
export const NO_SCORE: ScoreView = { text: '--', tier: 'low', colour: TIER_COLOURS.low, laurels: false };

/** Whether a mean rank stands for at least one attempt (0 and NaN mean none). */
export function hasRank(posAvg: unknown): boolean {
  return typeof posAvg === 'number' && Number.isFinite(posAvg) && posAvg !== 0;
}

/** The student's mean score on the tests tab and the overview: its tier, or "--" without attempts. */
export function meanScore(pointAvg: unknown, posAvg: unknown): ScoreView {
  return hasRank(posAvg) ? scoreView(String(pointAvg ?? '')) : NO_SCORE;
}
