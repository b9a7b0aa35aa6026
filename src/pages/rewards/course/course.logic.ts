import { convertValueToQcoin } from '../../../core/qcoin';
import { StudentInfor } from '../../../core/records';
import { PodiumPlace, densePlace, distinctDescending } from '../../../ui/place/place.logic';
import { Reward, RewardTotal } from '../reward.logic';
import { isRecord, recordsOf, textOf } from '../../../core/record-rules';

/** One row of the leaderboard. */
export interface RankEntry {
  code: string;
  name: string;
  /** Qcoin. */
  total: number;
  /** Dense place: 50, 30, 30, 20 give 1, 2, 2, 3. */
  place: number;
  /** Picture path of places 1 to 3 once the student record has come; empty otherwise. */
  avatar: string;
}

/** A random number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/** The shown row of each podium place, or null where nobody holds that place. */
export type Podium = Readonly<Record<PodiumPlace, RankEntry | null>>;

export const EMPTY_PODIUM: Podium = { 1: null, 2: null, 3: null };

/**
 * The ranking of the grouped class-wide list: one row per student code in the order the codes first
 * appear, a later item of a code replacing its total and name, then highest total first (stable, so
 * equal totals keep that order). Places are dense over the rows' totals.
 */
export function buildRanking(list: unknown): RankEntry[] {
  const rows = new Map<string, { total: number; name: string }>();
  for (const item of recordsOf<RewardTotal>(list)) {
    const code = textOf(item._id);
    if (code === '') continue;
    rows.set(code, { total: convertValueToQcoin(item.total ?? undefined), name: textOf(item.fullname) });
  }
  const distinct = distinctDescending([...rows.values()].map((row) => row.total));
  return [...rows]
    .map(([code, row]) => ({ code, ...row, place: densePlace(row.total, distinct), avatar: '' }))
    .sort((a, b) => b.total - a.total);
}

/** One shown row per podium place, picked uniformly among the rows that share the place. */
export function pickPodium(rows: readonly RankEntry[], random: RandomSource): Podium {
  const pick = (place: PodiumPlace): RankEntry | null => {
    const holders = rows.filter((row) => row.place === place);
    if (holders.length <= 1) return holders[0] ?? null;
    const drawn = Number(random());
    const index = Number.isFinite(drawn) ? Math.floor(drawn * holders.length) : 0;
    return holders[Math.min(Math.max(index, 0), holders.length - 1)] ?? null;
  };
  return { 1: pick(1), 2: pick(2), 3: pick(3) };
}

/**
 * The rows whose code or name contains the text (case-sensitive), in ranking order; an empty text, or one
 * that matches nobody, gives the whole ranking.
 */
export function searchRanking(rows: readonly RankEntry[], text: string): RankEntry[] {
  if (text === '') return [...rows];
  const found = rows.filter((row) => row.code.includes(text) || row.name.includes(text));
  return found.length > 0 ? found : [...rows];
}

/** The podium picture of a student record: the avatar's thumbnail path, or empty. */
export function thumbnailOf(student: StudentInfor | null | undefined): string {
  const info = isRecord(student) ? student.personalInfo : undefined;
  const avatar = isRecord(info) ? info.avatar : undefined;
  const path = isRecord(avatar) ? avatar.thumbnailUrl : undefined;
  // A picture's address, not a text to show: a number is no path.
  return typeof path === 'string' ? path : '';
}

/** The ranking with one student's picture path set. */
export function withAvatar(rows: readonly RankEntry[], code: string, avatar: string): RankEntry[] {
  return rows.map((row) => (row.code === code && row.avatar !== avatar ? { ...row, avatar } : row));
}

/** Pull-to-refresh is offered once the student has at least one used reward (exactly the boolean true). */
export function hasUsedReward(list: unknown): boolean {
  return recordsOf<Reward>(list).some((reward) => reward.used === true);
}
