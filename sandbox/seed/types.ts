/**
 * Records of the two services as the sandbox keeps them. Fields beyond those named are sent as they are.
 * Records the app reads as they are stored (the student, the parents, their personal information, the
 * weekly shifts) are the app's own record types with the fields every seed entry has made required.
 */
import type * as app from '../../src/core/records';

export type DayOfWeek = 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY' | 'SUNDAY';

export interface WeeklyTimetableEntry extends Required<
  Pick<app.WeeklyTimetableEntry, 'hour' | 'minute' | 'durationInMinutes' | 'address' | 'capacity'>
> {
  dayOfWeek: DayOfWeek;
  type: 'online' | 'offline' | 'both';
}

export interface SectionGroupRecord {
  code: string;
  name: string;
  classCode: string;
  weeklyTimetable: WeeklyTimetableEntry[];
  /**
   * Registered students per shift (by position) who are not seeded as students: the count of a shift is
   * this number plus the seeded registrations in it.
   */
  otherStudents: number[];
}

export interface ClassRecord {
  code: string;
  name: string;
  displayName: string;
  /** Hidden from the student. */
  show: boolean;
  active: boolean;
  subjectId: string;
  courseCode: string;
  sectionGroupCodes: string[];
}

export interface GroupRegistration {
  groupCode: string;
  weeklyTimeIndex: number;
  scheduleWeeklyTimeIndex?: number;
}

export interface RegistrationRecord {
  studentCode: string;
  classCode: string;
  block: boolean;
  attendanceType?: number;
  registrationDate?: string;
  /** End of the paid period, written as local wall time followed by "+0000". */
  expiredDate?: string;
  groups: GroupRegistration[];
}

export type Avatar = Required<
  Pick<app.Avatar, 'url' | 'thumbnailUrl' | 'name' | 'extension' | 'base64String'>
>;

export interface PersonalInfo extends app.PersonalInfo {
  fullName: string;
  avatar?: Avatar;
}

/** The student as stored; the school API adds the class registrations when it answers. */
export interface StudentRecord extends Required<Pick<app.StudentInfor, 'code' | 'school' | 'schoolGrade'>> {
  marketing: string;
  personalInfo: PersonalInfo;
}

export interface ParentRecord extends Required<Pick<app.ParentRecord, 'relationship'>> {
  studentCode: string;
  personalInfo: PersonalInfo;
}

export interface AttendanceRecord {
  id: string;
  classCode: string;
  studentCode: string;
  courseSectionGroupCode: string;
  scheduledDateTime: string;
  status: string;
}

export interface MoneyRecord {
  id: string;
  courseClassCode: string;
  studentCode: string;
  startTime: string;
  endTime: string;
  amount: number;
  note: string;
}

export interface UsageRecord {
  id: string;
  courseClassCode: string;
  studentCode: string;
  usage: unknown[];
  isTemp: boolean;
  [field: string]: unknown;
}

export interface BlogRecord {
  id: string;
  active: boolean;
  status: string;
  classes: { code: string }[];
  startTime?: string;
  endTime?: string;
  blogOrder: { classCode: string; order: number }[];
  created: string;
  onHead: boolean;
  bigImage: string;
  bigTitle: string;
  content: string;
  actionUrl: string;
  actionImage: string;
  type: string;
  courseClass: { code: string };
  staff: { code: string };
  actionButton: string;
  roles: string[];
  hashtags: string[];
  studentCodes?: string[];
}

export interface LessonGroupRecord {
  code: string;
  name: string;
  sectionCode: string;
  active: boolean;
  children: { name: string; description: string; active: boolean }[];
}

// Test bank

export interface AnswerGroup {
  answer_details: string[];
  answer_trues: (number | string)[];
  answer_type: string;
}

export interface QuestionRecord {
  _id: string;
  code: string;
  subject_id: string;
  category?: 'ABCD' | 'TRUEFALSE' | 'COMPLETE';
  level: 'easy' | 'medium' | 'hard';
  content: string;
  image_right: string;
  answers: AnswerGroup[];
  answer_detail: string;
}

export interface CartRole {
  is_on: boolean;
  usernames: string[];
  date_on: number;
  date_off: number;
  doTime: number | null | '';
  block_do: boolean;
  title1?: string;
  title2?: string;
  title3?: string;
  description1?: string;
  description2?: string;
  description3?: string;
}

export interface CartRecord {
  _id: string;
  name: string;
  subject_id: string;
  owner: string;
  created_at: string;
  count_questions: number;
  time: number;
  note?: string;
  inputCode?: string;
  linkDiscuss?: string;
  userdones?: string[];
  role: CartRole;
  /** The questions, in stored order. */
  questionCodes: string[];
  /** "new": question orders by code with categories; "old": choice questions fetched by range. */
  format: 'new' | 'old';
  /** Codes of the question orders of the test; new attempts take them in turn. */
  variants: string[];
  /** Every grading of the test is refused with this message. */
  gradingRefusal?: string;
}

export interface OrderEntry {
  code?: string;
  index?: number;
  aindexes: number[];
}

export interface SubCartRecord {
  _id: string;
  cart_id: string;
  code: string;
  orders: OrderEntry[];
  start?: number;
  end?: number;
}

export interface StoredAnswer {
  code?: string;
  answer_indexes: number[] | string;
  point: number;
}

export interface SessionRecord {
  _id: string;
  session_id: string;
  cart_id: string;
  cart_code: string;
  username: string;
  created_at: string;
  is_lock: boolean;
  answers: StoredAnswer[];
}

export interface ResultRecord {
  _id: string;
  cart_id: string;
  username: string;
  fullname: string;
  point: number;
  session_id: string;
  cart_code: string;
  time: number;
  created_at: string;
  num_right: number;
  num_wrong: number;
  num_blank: number;
  image_url?: string;
  msg?: string;
}

export interface RewardRecord {
  _id: string;
  name: string;
  note: string;
  value?: number | string;
  rewardDate: string;
  type: string;
  used: unknown;
  status_app?: string;
  studentCode: string;
  fullname: string;
  imageUrl: string;
  [field: string]: unknown;
}

export interface ChapterRecord {
  code: string;
  name: string;
  description: string;
  active: boolean;
}

export interface SubjectRecord {
  _id: string;
  code: string;
  name: string;
  classname: string;
  format_grader: string;
  children: ChapterRecord[];
}

export interface ReadMark {
  username: string;
  blogId: string;
  onHead: unknown;
  readAt: string;
  action?: boolean;
  actionDate?: string;
}

export interface ExpiryCountdown {
  username: string;
  classcode: string;
  active: boolean;
  activateDate: string;
}

export interface ScheduleLogEntry {
  _id: string;
  classCode: string;
  courseSectionGroupCode: string;
  weeklyTimeIndex: number;
  className: string;
  courseSectionGroupName: string;
  username: string;
  nowSchedule: string;
  nextSchedule: string;
  created_at: string;
}

export interface LoginState {
  username: string;
  password: string;
  token: string;
}

export interface CommentRecord {
  _id: string;
  question_id: string;
  username: string;
  content: string;
  image: string;
  created_at: string;
  votes: number;
  replies: { _id: string; content: string; images: unknown; badge_id: unknown; created_at: string }[];
  close_comment: boolean;
}

export interface VersionInfo {
  version: string;
  version_android: string;
  pendingReview: boolean;
  pendingReviewAndroid: boolean;
}

/** Everything the two services hold; a reset builds it anew from the seed. */
export interface SandboxData {
  students: StudentRecord[];
  parents: ParentRecord[];
  schools: { id: number; code: string; name: string }[];
  classes: ClassRecord[];
  sectionGroups: SectionGroupRecord[];
  registrations: RegistrationRecord[];
  attendance: AttendanceRecord[];
  moneyRecords: MoneyRecord[];
  moneyConfiguration: Record<string, string>;
  usages: UsageRecord[];
  facilities: Record<string, unknown>[];
  mailboxes: Record<string, unknown>[];
  linkzoom: { key: string; value: string }[];
  /** Students who receive other online-class information than `linkzoom`, by student code. */
  linkzoomFor: Record<string, { key: string; value: string }[]>;
  blogs: BlogRecord[];
  lessonGroups: LessonGroupRecord[];
  subjects: SubjectRecord[];
  questions: QuestionRecord[];
  carts: CartRecord[];
  subcarts: SubCartRecord[];
  sessions: SessionRecord[];
  results: ResultRecord[];
  readMarks: ReadMark[];
  rewards: RewardRecord[];
  rewardSecrets: Record<string, string>;
  countdowns: ExpiryCountdown[];
  scheduleLogs: ScheduleLogEntry[];
  loginStates: LoginState[];
  comments: CommentRecord[];
  configQuvi: Record<string, unknown>[];
  version: VersionInfo;
}
