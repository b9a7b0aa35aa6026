import { practiceDetailsPath } from '../../../core/paths';
import { recordsOf, textOf } from '../../../core/record-rules';

export interface Chapter {
  code?: string;
  name?: string;
  description?: string;
  active?: boolean;
  [field: string]: unknown;
}

export interface Subject {
  _id?: string;
  code?: string;
  name?: string;
  children?: Chapter[];
  [field: string]: unknown;
}

/** The stored subject of a code, or null. */
export function subjectOfCode(subjects: unknown, code: string): Subject | null {
  return recordsOf<Subject>(subjects).find((subject) => subject.code === code) ?? null;
}

/** The chapters of a subject, in order. */
export function chaptersOf(subject: Subject | null): Chapter[] {
  return subject ? recordsOf<Chapter>(subject.children) : [];
}

/** Five chapter pictures take turns: the chapter at position p shows number (p mod 5) + 1. */
export function chapterIcon(position: number): string {
  return `assets/practice/chapter-${(position % 5) + 1}.svg`;
}

/** The lessons screen of a chapter: the subject code, the chapter code and the chapter name. */
export function lessonsRoute(subject: Subject, chapter: Chapter): string {
  return practiceDetailsPath(textOf(subject.code), textOf(chapter.code), textOf(chapter.name));
}
