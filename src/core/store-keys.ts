import { ClassRegistration, StudentInfor } from './records';

/** Every key of the local store, under the exact name it is stored with. */
export const StoreKey = {
  authen: 'authen',
  awardStudentCode: 'award-studentCode',
  awardStudentIndex: 'award-studentIndex',
  blogNew: 'blog-new',
  cartList: 'cart-list',
  cartReviews: 'cart-reviews',
  classSelected: 'classSelected',
  courseDetail: 'course-detail',
  courseSelected: 'course-selected',
  facilitys: 'facilitys',
  jwtToken: 'jwt_token',
  lessonDetail: 'lesson-detail',
  phoneCredential: 'phoneCredential',
  resultsStatic: 'results-static',
  scheduleDetails: 'schedule-details',
  sessionId: 'session-id',
  studentInfor: 'student-infor',
  subjectId: 'subject_id',
  subjects: 'subjects',
  token: 'token',
  unsentAttempts: 'unsent-attempts',
  user: 'user',
  username: 'username',
  version: 'version',
} as const;

export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey];

/** Key of the saved answer form of an unfinished attempt. */
export function sessionAnswersKey(sessionId: string): string {
  return `session-${sessionId}`;
}

/** The data object of the test-bank sign-in answer, stored under `authen`. */
export interface AuthenRecord {
  username?: string;
  token?: string;
  firebase?: string;
  fullname?: string;
  _id?: string;
  [field: string]: unknown;
}

/**
 * An attempt whose answers were submitted but never reached the test bank: what its address needs, the
 * chosen test it belongs to, and whether the student has been told of it after a start.
 */
export interface UnsentAttempt {
  /** The student who submitted it. */
  username: string;
  cartId: string;
  sessionId: string;
  cartCode: string;
  /** The chosen test (`cart-reviews`) at the submission, which the grading adds its result to. */
  cart: Record<string, unknown>;
  told: boolean;
}

/** The value forms of the JSON keys. Records the later screens define stay open objects here. */
export interface JsonValues {
  authen: AuthenRecord | null;
  'blog-new': unknown[] | null;
  'cart-list': Record<string, unknown>[];
  'cart-reviews': Record<string, unknown>;
  'course-detail': ClassRegistration[];
  'course-selected': ClassRegistration;
  facilitys: Record<string, unknown>[];
  'lesson-detail': Record<string, unknown> | '';
  'results-static': Record<string, unknown>[];
  'schedule-details': ClassRegistration | null;
  'student-infor': StudentInfor;
  subjects: { _id?: string; code?: string; [field: string]: unknown }[];
  'unsent-attempts': UnsentAttempt[];
  user: Record<string, unknown> | null;
}

export type JsonKey = keyof JsonValues;

/** What a reader gets when a JSON key is absent (or holds text that is not JSON of the right kind). */
export function jsonDefault<K extends JsonKey>(key: K): JsonValues[K] {
  const defaults: { [P in JsonKey]: () => JsonValues[P] } = {
    authen: () => null,
    'blog-new': () => null,
    'cart-list': () => [],
    'cart-reviews': () => ({}),
    'course-detail': () => [],
    'course-selected': () => ({}),
    facilitys: () => [],
    'lesson-detail': () => '',
    'results-static': () => [],
    'schedule-details': () => null,
    'student-infor': () => ({}),
    subjects: () => [],
    'unsent-attempts': () => [],
    user: () => null,
  };
  return defaults[key]();
}

const LIST_KEYS: ReadonlySet<JsonKey> = new Set([
  'blog-new',
  'cart-list',
  'course-detail',
  'facilitys',
  'results-static',
  'subjects',
  'unsent-attempts',
]);

/** Whether a decoded value has the kind (list or object) its key holds. */
export function hasJsonShape(key: JsonKey, value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (LIST_KEYS.has(key)) return Array.isArray(value);
  if (key === 'lesson-detail') return typeof value === 'object' && !Array.isArray(value);
  return typeof value === 'object' && !Array.isArray(value);
}
