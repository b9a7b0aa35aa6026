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
]);

/** Whether a decoded value has the kind (list or object) its key holds. */
export function hasJsonShape(key: JsonKey, value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (LIST_KEYS.has(key)) return Array.isArray(value);
  if (key === 'lesson-detail') return typeof value === 'object' && !Array.isArray(value);
  return typeof value === 'object' && !Array.isArray(value);
}
