/**
 * Where a tapped push notice leads. Notices carry their data fields as texts (the push service turns
 * every value into one), so a flag reads as set for true and "true" alike.
 */

import { HOME_AWARD_PATH, blogDetailsPath, scheduleDetailsPath } from '../../core/paths';
import { textOf } from '../../core/record-rules';

/** One thing a tapped notice does, in order. */
export type NoticeStep =
  | { kind: 'open'; path: string }
  | { kind: 'session-notice'; classCode: string; sectionGroupCode: string }
  | { kind: 'relogin' };

export interface NoticeRoute {
  /** The topic the notice was sent to ('' when it names none), remembered for the re-login. */
  topic: string;
  steps: NoticeStep[];
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/**
 * The route of a notice's data, or null when the student did not open the app by tapping it. Every field
 * that is set adds its screens, in this order, so the last one opened stays on top.
 */
export function routeNotice(data: Record<string, unknown> | null | undefined): NoticeRoute | null {
  if (!data || !isFlagSet(data['wasTapped'])) return null;
  const steps: NoticeStep[] = [];
  const blogId = textOf(data['blogId']);
  if (blogId) steps.push({ kind: 'open', path: blogDetailsPath(blogId) });
  if (isSet(data['reward'])) steps.push({ kind: 'open', path: HOME_AWARD_PATH });
  const classCode = textOf(data['classCode']);
  if (classCode) {
    steps.push({ kind: 'open', path: scheduleDetailsPath(classCode) });
    if (isSet(data['sectionCode'])) {
      steps.push({
        kind: 'session-notice',
        classCode,
        sectionGroupCode: textOf(data['courseSectionGroupCode']),
      });
      steps.push({ kind: 'relogin' });
    }
  }
  return { topic: textOf(data['topic']), steps };
}
