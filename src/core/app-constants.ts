import { environment } from '../environments/environment';
import { StoreKey } from './store-keys';

/** Fixed tables and texts shared by the screens and by `Utils`. */
export const AppConstants = {
  /** Weekday names as the services write them; index 0 is Sunday. */
  DATE_EN: ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'],
  /** Weekday names shown on screen, in the order of `DATE_EN`. */
  DATE_VN: ['Chủ Nhật', 'Thứ hai', 'Thứ ba', 'Thứ tư', 'Thứ năm', 'Thứ sáu', 'Thứ bảy'],

  // Relationship of a parent to the student, by the code the school API sends.
  GRAND_FATHER: 'Ông',
  GRAND_MOTHER: 'Bà',
  FATHER: 'Bố',
  MOTHER: 'Mẹ',
  AUNT: 'Cô/Dì',
  UNCLE: 'Chú/Bác',
  BROTHER: 'Anh/em trai',
  SISTER: 'Chị/em gái',
  OTHER_RELATIVE: 'Họ hàng',

  /** Qcoin per unit of a reward's `value`. */
  QCOIN: 0.001,
  /** Pictures: this address followed by the picture path of a record. */
  BASE_URL_MEDIA: `${environment.mediaServer}/api/rest/public/image/`,
  /** Note under the personal information form. */
  QUVI_NOTE:
    'Nếu có bất cứ thông tin nào ở trên chưa chính xác bạn hãy đến trụ sở gần nhất của QUVI EDU để được sửa và cập nhật lại thông tin của mình.',
  /** Kind of a sub-cart request: questions only. */
  TYPE_ONLY: 'only_de',
  /** Kind of a sub-cart request: questions with their answers. */
  DE_WITH_ANSWER: 'de_with_answer',
  /** Local-store key of the opened lesson. */
  KEY_LESSON: StoreKey.lessonDetail,
  /** Local-store key of the results list. */
  KEY_RESULT_STATIC: StoreKey.resultsStatic,
} as const;

/** The codes of a parent's relationship that have a text in `AppConstants`. */
export const RELATIONSHIP_CODES = [
  'GRAND_FATHER',
  'GRAND_MOTHER',
  'FATHER',
  'MOTHER',
  'AUNT',
  'UNCLE',
  'BROTHER',
  'SISTER',
  'OTHER_RELATIVE',
] as const;

export type RelationshipName = (typeof RELATIONSHIP_CODES)[number];
