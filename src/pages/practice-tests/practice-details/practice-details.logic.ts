import { isRecord, recordsOf, textOf } from '../../../core/record-rules';

export interface Lesson {
  name?: string;
  description?: string;
  active?: boolean;
  [field: string]: unknown;
}

/** A lesson group of a chapter, with the lessons once they have arrived. */
export interface LessonGroup {
  code?: string;
  active?: boolean;
  /** The answer of the lesson request: a record whose own `children` are the lessons. */
  children?: { children?: Lesson[]; [field: string]: unknown } | unknown[];
  [field: string]: unknown;
}

/** A card of the lessons screen. */
export interface LessonCard {
  /** The key of the card in its list: group code and position. */
  key: string;
  title: string;
  lesson: Lesson;
  open: boolean;
}

/** The lessons of a group's answer; an answer that failed or has no list gives none. */
export function lessonsOf(group: LessonGroup): Lesson[] {
  return isRecord(group.children) ? recordsOf<Lesson>(group.children['children']) : [];
}

/** One card per lesson of each active group, in order; an inactive group shows nothing. */
export function lessonCards(groups: readonly LessonGroup[], title: string): LessonCard[] {
  return groups
    .filter((group) => group.active === true)
    .flatMap((group) =>
      lessonsOf(group).map((lesson, i) => ({
        key: `${textOf(group.code)}#${i}`,
        title: `${title} ${textOf(lesson.name)}`,
        lesson,
        open: lesson.active !== false,
      })),
    );
}

/** The groups with the answer for one group code attached as that group's children. */
export function withLessons(
  groups: readonly LessonGroup[],
  code: string,
  children: LessonGroup['children'],
): LessonGroup[] {
  return groups.map((group) => (group.code === code ? { ...group, children } : group));
}
