/*
 * The paths of the navigation map, each written once. The route tables (app/app.routes.ts and each
 * subsystem's routes.ts) take their `path:` strings from `PATHS` and `HOME_PATHS`; screens, sequences, ui
 * pieces and the notice router navigate with the absolute paths and the builders below, so a renamed route
 * changes here and everywhere it is opened from at once. The module lives in core/ because every layer that
 * navigates (pages, ui, flows, app) may import core, while nothing below pages may import a subsystem's
 * routes.ts.
 */

/** The home screen: the tab bar, whose child paths fill the area above it. */
export const HOME = 'home';

/** The top-level paths, as the route tables write them (parameters as `:name`). */
export const PATHS = {
  intro: 'intro',
  login: 'login',
  logout: 'logout',
  /** The news item screen without an item. */
  blogDetail: 'blog-detail',
  cartPreview: 'cart-preview',
  settings: 'settings',
  settingsSelection: 'settings/selection',
  people: 'people',
  peopleDetail: 'people/detail/:studentCode',
  /** The timetable; `subject` holds a class code. */
  scheduleDetails: 'schedule-details/:subject',
  attendance: 'attendance',
  courseDetail: 'course-detail',
  subjectDetails: 'subject-details',
  subjectDetailsOfTest: 'subject-details/:cartId',
  subjectsPage: 'subjects-page',
  cartReview: 'cart-review',
  studyReview: 'study-review',
  studyReviewOfTest: 'study-review/:cartId',
  tabResult: 'tab-result',
  makeOwn: 'make-own',
  practice: 'practice/:subjectCode',
  practiceDetails: 'practice-details/:classCode/:sectionGroupCode/:name',
  lessonDetails: 'lesson-details',
  /** Taking a test. */
  play: 'test/:code/play/:sessionIdPlay/:cartCode',
  /** The marked view of a finished attempt, on the same screen. */
  markedAttempt: 'test/:code/:sessionIdHis/:cartCode',
} as const;

/**
 * The child paths of `home`, relative to it: the five tabs (each path is its tab key) and the screens
 * shown above the bar.
 */
export const HOME_PATHS = {
  blog: 'blog',
  blogDetails: 'blog/blog-details/:id',
  course: 'course',
  award: 'award',
  awardDetail: 'award/detail/:studentCode',
  study: 'study',
  history: 'history',
} as const;

/** The names of a pattern's parameters: its segments written `:name`. */
type ParamsOf<P extends string> = P extends `${infer Head}/${infer Rest}`
  ? ParamsOf<Head> | ParamsOf<Rest>
  : P extends `:${infer Name}`
    ? Name
    : never;

/**
 * A value as one path segment. Beyond encodeURIComponent, the brackets are encoded too: the router's
 * parser reads "(" and ")" in a path as the start and end of a secondary outlet.
 */
export function segmentOf(value: string): string {
  return encodeURIComponent(value).replace(/\(/g, '%28').replace(/\)/g, '%29');
}

/** A pattern with each `:name` segment replaced by its value, kept inside that segment. */
function filled<P extends string>(pattern: P, values: Record<ParamsOf<P>, string>): string {
  return pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? segmentOf(values[part.slice(1) as ParamsOf<P>]) : part))
    .join('/');
}

function top<P extends string>(path: P): `/${P}` {
  return `/${path}`;
}

function underHome<P extends string>(path: P): `/${typeof HOME}/${P}` {
  return `/${HOME}/${path}`;
}

// Fixed paths, as the screens open them.

export const INTRO_PATH = top(PATHS.intro);
export const LOGIN_PATH = top(PATHS.login);
export const HOME_BLOG_PATH = underHome(HOME_PATHS.blog);
export const HOME_COURSE_PATH = underHome(HOME_PATHS.course);
export const HOME_AWARD_PATH = underHome(HOME_PATHS.award);
export const HOME_STUDY_PATH = underHome(HOME_PATHS.study);
export const HOME_HISTORY_PATH = underHome(HOME_PATHS.history);
export const SETTINGS_PATH = top(PATHS.settings);
export const SETTINGS_SELECTION_PATH = top(PATHS.settingsSelection);
export const CART_PREVIEW_PATH = top(PATHS.cartPreview);
export const CART_REVIEW_PATH = top(PATHS.cartReview);
export const SUBJECT_DETAILS_PATH = top(PATHS.subjectDetails);
export const STUDY_REVIEW_PATH = top(PATHS.studyReview);
export const MAKE_OWN_PATH = top(PATHS.makeOwn);
export const LESSON_DETAILS_PATH = top(PATHS.lessonDetails);

// Paths with parameters.

/** A news item, above the news tab. */
export function blogDetailsPath(id: string): string {
  return underHome(filled(HOME_PATHS.blogDetails, { id }));
}

/** A student's reward page, above the rewards tab. */
export function awardDetailPath(studentCode: string): string {
  return underHome(filled(HOME_PATHS.awardDetail, { studentCode }));
}

/** The timetable of a class. */
export function scheduleDetailsPath(classCode: string): string {
  return top(filled(PATHS.scheduleDetails, { subject: classCode }));
}

/** The results screen of a test. */
export function subjectDetailsPath(cartId: string): string {
  return top(filled(PATHS.subjectDetailsOfTest, { cartId }));
}

/** The attempt review, with the test's id. */
export function studyReviewPath(cartId: string): string {
  return top(filled(PATHS.studyReviewOfTest, { cartId }));
}

/** The lessons screen; the chapters screen opens it with the subject code, the chapter's code and its name. */
export function practiceDetailsPath(classCode: string, sectionGroupCode: string, name: string): string {
  return top(filled(PATHS.practiceDetails, { classCode, sectionGroupCode, name }));
}

/** The play screen of an attempt: the test id, the session and the question-order code. */
export function playPath(cartId: string, sessionId: string, cartCode: string): string {
  return top(filled(PATHS.play, { code: cartId, sessionIdPlay: sessionId, cartCode }));
}

/** The marked view of a finished attempt: the test id, the attempt's session and its question-order code. */
export function markedAttemptPath(cartId: string, sessionId: string, cartCode: string): string {
  return top(filled(PATHS.markedAttempt, { code: cartId, sessionIdHis: sessionId, cartCode }));
}
