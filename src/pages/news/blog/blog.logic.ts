import { readDateTime, isValidDate, stringToVNDate } from '../../../core/dates';
import { getNameByFullName } from '../../../core/names';
import { isRecord, numberOf, recordsOf, textOf } from '../../../core/record-rules';
import { ClassRegistration, StudentInfor } from '../../../core/records';

/** A news item as the school API sends it. Fields not named here are kept as received. */
export interface BlogItem {
  id?: string;
  active?: boolean;
  /** "hide" keeps the item out of the feed. */
  status?: string;
  classes?: { code?: string; [field: string]: unknown }[];
  startTime?: string;
  endTime?: string;
  blogOrder?: { classCode?: string; order?: number; [field: string]: unknown }[];
  created?: string;
  onHead?: unknown;
  bigImage?: string;
  bigTitle?: string;
  /** HTML body. */
  content?: string;
  actionUrl?: string;
  actionImage?: string;
  /** Set by the feed on its own copy: a read mark exists. */
  action?: boolean;
  /** Set by the feed on its own copy: the position for the selected class, −1 without one. */
  order?: number;
  [field: string]: unknown;
}

/** Whether an item may be listed at all: active, not hidden, published to at least one class. */
export function isListed(item: BlogItem): boolean {
  return item.active === true && item.status !== 'hide' && recordsOf(item.classes).length > 0;
}

/**
 * The visibility window. The service writes Vietnam wall time as if it were UTC, so both bounds are read
 * seven hours earlier; a missing bound does not limit, and both bounds are inclusive.
 */
export function isInWindow(item: Pick<BlogItem, 'startTime' | 'endTime'>, now: Date): boolean {
  const start = stringToVNDate(textOf(item.startTime));
  const end = stringToVNDate(textOf(item.endTime));
  const t = now.getTime();
  if (start && t < start.getTime()) return false;
  if (end && t > end.getTime()) return false;
  return true;
}

/**
 * The items of a feed answer that the student may see, in answer order: listed, published to the
 * selected class, inside their window. A student without class codes sees nothing. An item that names
 * the selected class twice is taken once.
 */
export function visibleItems(
  answer: unknown,
  selectedClass: string,
  classCodes: readonly string[],
  now: Date,
): BlogItem[] {
  if (classCodes.length === 0) return [];
  const visible: BlogItem[] = [];
  for (const item of recordsOf<BlogItem>(answer)) {
    if (!isListed(item)) continue;
    const published = recordsOf(item.classes).some((c) => textOf(c['code']) === selectedClass);
    if (published && isInWindow(item, now)) visible.push(item);
  }
  return visible;
}

/** The item's position in the read list of a class: the first `blogOrder` entry of that class, else −1. */
export function orderForClass(item: BlogItem, classCode: string): number {
  const entry = recordsOf(item.blogOrder).find((e) => textOf(e['classCode']) === classCode);
  return numberOf(entry?.['order'], -1);
}

/** Whether the read-state answer says that a read mark exists. */
export function hasReadMark(answer: unknown): boolean {
  return isRecord(answer) && answer['data'] !== undefined && answer['data'] !== null;
}

/** The read list with one more item, marked read, by `order` (−1 first; equal orders keep arrival order). */
export function withRead(list: readonly BlogItem[], item: BlogItem, classCode: string): BlogItem[] {
  const read: BlogItem = { ...item, action: true, order: orderForClass(item, classCode) };
  return [...list, read].sort((a, b) => (a.order ?? -1) - (b.order ?? -1));
}

function createdAt(item: BlogItem): number {
  const date = readDateTime(item.created);
  return isValidDate(date) ? date.getTime() : Number.NEGATIVE_INFINITY;
}

/** The unread list with one more item, newest `created` first; an unreadable date sorts last. */
export function withUnread(list: readonly BlogItem[], item: BlogItem): BlogItem[] {
  return [...list, item].sort((a, b) => {
    const ta = createdAt(a);
    const tb = createdAt(b);
    if (ta === tb) return 0;
    return tb > ta ? 1 : -1;
  });
}

/** The class codes of the student's registrations, in order. */
export function classCodesOf(student: StudentInfor): string[] {
  return recordsOf<ClassRegistration>(student.classRegistrations)
    .map((registration) => textOf(registration.courseClass?.code))
    .filter((code) => code !== '');
}

/** What the greeting header shows. */
export interface Greeting {
  /** No `personalInfo`: no avatar at all. */
  showAvatar: boolean;
  /** The avatar picture, or '' for the letter. */
  avatarUrl: string;
  /** The first letter of the short name, shown when there is no picture. */
  initial: string;
  /** The last two words of the full name, or ''. */
  shortName: string;
}

export function greetingOf(student: StudentInfor, mediaBase: string): Greeting {
  const info = isRecord(student.personalInfo) ? student.personalInfo : undefined;
  const shortName = getNameByFullName(textOf(info?.fullName));
  const thumbnail = isRecord(info?.avatar) ? textOf(info.avatar.thumbnailUrl) : '';
  return {
    showAvatar: !!info,
    avatarUrl: thumbnail ? mediaBase + thumbnail : '',
    initial: Array.from(shortName)[0] ?? '',
    shortName,
  };
}
