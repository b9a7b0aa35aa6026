import { playPath } from '../../../core/paths';
import { ChosenTest, TestRole, roleOf } from '../test-records';
import { isRecord, textOf } from '../../../core/record-rules';

export interface PreviewSlide {
  picture: string;
  /** The author's heading; the last slide has none. */
  title: string;
  /** The author's text, or the two lines of the last slide. */
  lines: string[];
  /** The "ready?" slide that ends every preview. */
  last: boolean;
}

const INTRO_PICTURES = ['assets/preview1.png', 'assets/preview2.png', 'assets/preview3.png'] as const;

export const LAST_SLIDE: PreviewSlide = {
  picture: 'assets/preview4.png',
  title: '',
  lines: ['Và giờ bạn đã', 'sẵn sàng chưa?'],
  last: true,
};

/** Absent, null and the empty text count as empty; so does anything that is not a text. */
export function isNullOrEmptyString(value: unknown): boolean {
  return typeof value !== 'string' || value === '';
}

/** The author's introduction slides that have a text, in their order, then the last slide. */
export function previewSlides(test: ChosenTest): PreviewSlide[] {
  const role: TestRole = roleOf(test);
  const intro = ([1, 2, 3] as const).flatMap((n, i): PreviewSlide[] => {
    const description = role[`description${n}`];
    if (isNullOrEmptyString(description)) return [];
    return [
      {
        picture: INTRO_PICTURES[i] ?? '',
        title: textOf(role[`title${n}`]),
        lines: [String(description)],
        last: false,
      },
    ];
  });
  return [...intro, LAST_SLIDE];
}

export type LeftButton = 'back-to-study' | 'previous';
export type RightButton = 'next' | 'start' | 'none';

export interface PreviewFooter {
  left: LeftButton;
  right: RightButton;
}

/** The footer's two buttons on slide `currentIndex` of `slideLength`. */
export function previewFooter(currentIndex: number, slideLength: number, isDoing: boolean): PreviewFooter {
  const left: LeftButton = currentIndex === 0 ? 'back-to-study' : 'previous';
  if (currentIndex < slideLength - 1) return { left, right: 'next' };
  return { left, right: isDoing ? 'none' : 'start' };
}

/** What the answer to the start request leads to. */
export type StartOutcome = { kind: 'play'; path: string } | { kind: 'other-session' } | { kind: 'nothing' };

/**
 * The attempt the test bank names: with a message, the student is inside another attempt; without one,
 * the play screen opens on the named session and question order.
 */
export function startOutcome(test: ChosenTest, reply: unknown): StartOutcome {
  if (!isRecord(reply) || reply['ok'] !== true) return { kind: 'nothing' };
  if (!isNullOrEmptyString(reply['msg'])) return { kind: 'other-session' };
  const data = isRecord(reply['data']) ? reply['data'] : {};
  return {
    kind: 'play',
    path: playPath(textOf(test._id), textOf(data['session_id']), textOf(data['cart_code'])),
  };
}

export const OTHER_SESSION_MESSAGE = 'Bạn đang trong một phiên làm bài khác ?';
