import { formatDateMMYY } from '../../../core/dates';
import { densePlace, distinctDescending, ordinal } from '../../../ui/place/place.logic';
import { RewardTotal, rewardQcoin, sumQcoin } from '../reward.logic';
import { recordsOf } from '../../../core/record-rules';

/** The wallet's place before (and unless) the class-wide list says otherwise. */
export const NO_PLACE = ordinal(0);

/** "mm/yyyy" as a number that orders chronologically; NaN for a key that is not a month. */
function monthOrder(key: string): number {
  const match = /^(\d{2})\/(\d{4})$/.exec(key);
  return match ? Number(match[2]) * 100 + Number(match[1]) : NaN;
}

/** The latest month ("mm/yyyy") that has any item, or null when no item carries a readable date. */
export function latestMonth(items: readonly RewardTotal[]): string | null {
  let latest: string | null = null;
  for (const item of items) {
    const key = formatDateMMYY(item.rewardDate);
    if (Number.isNaN(monthOrder(key))) continue;
    if (latest === null || monthOrder(key) > monthOrder(latest)) latest = key;
  }
  return latest;
}

/** Qcoin totals per student code of the items of one month, codes in the order they first appear. */
export function monthTotals(items: readonly RewardTotal[], month: string | null): Map<string, number> {
  const amounts = new Map<string, number[]>();
  if (month === null) return new Map();
  for (const item of items) {
    if (formatDateMMYY(item.rewardDate) !== month) continue;
    const code = item.studentCode;
    // An item that names no student cannot hold anyone's place.
    if (typeof code !== 'string' || code === '') continue;
    amounts.set(code, [...(amounts.get(code) ?? []), rewardQcoin(item)]);
  }
  return new Map([...amounts].map(([code, list]) => [code, sumQcoin(list)]));
}

/**
 * The student's place in the latest month that has rewards in the group: dense places by Qcoin total
 * (1st, 2nd, 2nd, 3rd). A student without rewards in that month counts a total of 0, so the place is
 * 0 unless somebody else's total is 0 too.
 */
export function monthPlace(list: unknown, studentCode: string | null | undefined): number {
  const items = recordsOf<RewardTotal>(list);
  const totals = monthTotals(items, latestMonth(items));
  const own = (studentCode && totals.get(studentCode)) || 0;
  return densePlace(own, distinctDescending(totals.values()));
}

/** The text of the QR code a teaching assistant scans: the token, "username" and the user name, unseparated. */
export function qrText(token: unknown, username: string): string | null {
  if (typeof token !== 'string' || token === '') return null;
  return `${token}username${username}`;
}
