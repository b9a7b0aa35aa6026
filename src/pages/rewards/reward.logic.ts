import { isValidDate, readDateTime } from '../../core/dates';
import { convertValueToQcoin } from '../../core/qcoin';
import { isRecord, recordsOf, textOf } from '../../core/record-rules';
import { StudentInfor } from '../../core/records';

/** One reward of the test bank's reward lists. Fields the screens do not read are kept as received. */
export interface Reward {
  /** The key the seen status is posted under. */
  _id?: string;
  name?: string;
  /** Why it was granted. */
  note?: string;
  /** Thousandths of a Qcoin; the service sometimes sends a text. */
  value?: number | string | null;
  rewardDate?: string;
  /** "asset" (a thing) or "money" (an amount). */
  type?: string;
  used?: unknown;
  /** "new" until the student opens it in the app, then "view"; older rewards have none. */
  status_app?: string | null;
  studentCode?: string;
  [field: string]: unknown;
}

/** One item of the grouped class-wide list: a student (`_id` is the code) and the sum of the rewards. */
export interface RewardTotal {
  _id?: string;
  fullname?: string;
  total?: number | string | null;
  /** The fields the wallet's place of the month reads, where the service sends them. */
  studentCode?: string;
  value?: number | string | null;
  rewardDate?: string;
  [field: string]: unknown;
}

/**
 * The list a test-bank answer carries when the request succeeded and the answer says `ok`; null when it
 * failed, is not `ok`, or carries no list (an empty list counts).
 */
export function okList(error: unknown, answer: unknown): unknown[] | null {
  if (error || !isRecord(answer) || !answer['ok']) return null;
  const data = answer['data'];
  return Array.isArray(data) ? data : null;
}

/** The student's group: the part of the code before its first "-" (the whole code when it has none). */
export function groupPrefix(code: string): string {
  return code.split('-')[0] ?? '';
}

/**
 * A sum of Qcoin amounts without the float noise of adding decimals (0.7 + 0.2 is 0.8999999999999999):
 * amounts have at most a few decimals, so fifteen significant digits give the exact sum back.
 */
export function sumQcoin(amounts: readonly number[]): number {
  const sum = amounts.reduce((total, amount) => total + (Number.isFinite(amount) ? amount : 0), 0);
  return Number(sum.toPrecision(15));
}

/** The Qcoin amount of a reward. */
export function rewardQcoin(reward: Pick<Reward, 'value'> | null | undefined): number {
  return convertValueToQcoin(reward?.value ?? undefined);
}

/** The Qcoin total of a list of rewards, used or not. */
export function totalQcoin(rewards: readonly Pick<Reward, 'value'>[]): number {
  return sumQcoin(rewards.map(rewardQcoin));
}

/** A Qcoin number as the screens write it: plain decimal digits, no grouping, no fixed decimals, no exponent. */
export function qcoinText(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const text = String(amount);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  // Very large or very small amounts: move the point in the written digits instead of writing "1e-7".
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function dateValue(reward: Reward): number {
  const date = readDateTime(reward.rewardDate);
  return isValidDate(date) ? date.getTime() : Number.NEGATIVE_INFINITY;
}

/** Newest `rewardDate` first; equal dates keep their order, rewards without a readable date go last. */
export function sortNewestFirst<T extends Reward>(rewards: readonly T[]): T[] {
  const dated = rewards.map((reward) => ({ reward, at: dateValue(reward) }));
  // Array.prototype.sort is stable; the comparison must not yield NaN for two undated rewards.
  dated.sort((a, b) => (a.at === b.at ? 0 : a.at < b.at ? 1 : -1));
  return dated.map((entry) => entry.reward);
}

/**
 * The student's own reward list as the wallet shows it: the service's last item first, `used` true only
 * for the boolean true, then newest first (so rewards of the same moment keep the reversed order).
 */
export function receiveOwnRewards(list: unknown): Reward[] {
  const reversed = recordsOf<Reward>(list)
    .reverse()
    .map((reward) => ({ ...reward, used: reward.used === true }));
  return sortNewestFirst(reversed);
}

/** What a reward says of itself, read the same in the wallet, on a student's page and in its detail. */
export function rewardTexts(reward: Pick<Reward, 'name' | 'note'> | null | undefined): {
  name: string;
  note: string;
} {
  return { name: textOf(reward?.name), note: textOf(reward?.note) };
}

/** The "new" badge: not seen yet, or never marked and not used. */
export function showsNewBadge(reward: Reward): boolean {
  const status = reward.status_app;
  if (status === 'new') return true;
  return (status === undefined || status === null || status === '') && reward.used !== true;
}

/** The check mark of a used reward. */
export function showsUsedCheck(reward: Reward): boolean {
  return reward.used === true;
}

/**
 * The list with the reward at `index` marked as seen: a new list whose item is a new record, so the
 * badge goes at once. Returns the list and the record now held in it.
 */
export function markSeen<T extends Reward>(
  list: readonly T[],
  index: number,
): { list: T[]; reward: T | undefined } {
  const current = list[index];
  if (!current) return { list: [...list], reward: undefined };
  const reward = { ...current, status_app: 'view' };
  return { list: list.map((item, i) => (i === index ? reward : item)), reward };
}

/** The body of the seen-status post: the reward as it is, without its `_id` (which goes in the query). */
export function seenStatusBody(reward: Reward): Record<string, unknown> {
  const body: Record<string, unknown> = { ...reward };
  delete body['_id'];
  return body;
}

/** The picture of a reward's kind; other kinds have none. */
export type RewardKind = 'asset' | 'money';

export function rewardKind(reward: Pick<Reward, 'type'> | null | undefined): RewardKind | null {
  const type = reward?.type;
  return type === 'asset' || type === 'money' ? type : null;
}

/** What the reward screens show of a student record: the avatar's picture path and the full name. */
export function studentCard(student: StudentInfor | null | undefined): { avatar: string; name: string } {
  const info = isRecord(student) && isRecord(student.personalInfo) ? student.personalInfo : {};
  const avatar = isRecord(info.avatar) ? info.avatar.url : undefined;
  // The picture's address is no text to show: a number is no path.
  return { avatar: typeof avatar === 'string' ? avatar : '', name: textOf(info.fullName) };
}
