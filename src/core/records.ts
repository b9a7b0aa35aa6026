/**
 * Records of the student, the classes and the weekly shifts, with the JSON field names the school API
 * uses. Every record keeps the fields it was received with: the index signatures let a record written
 * back to the local store lose nothing.
 */

export interface Avatar {
  url?: string;
  thumbnailUrl?: string;
  name?: string;
  extension?: string;
  base64String?: string;
  [field: string]: unknown;
}

export interface PersonalInfo {
  fullName?: string;
  firstName?: string;
  middleName?: string;
  lastName?: string;
  dateOfBirth?: string;
  emails?: string[];
  phoneNumbers?: string[];
  facebook?: string;
  zalo?: string;
  company?: string;
  gender?: string;
  identityNumber?: string;
  job?: string;
  maritalStatus?: string;
  addresses?: unknown[];
  avatar?: Avatar;
  avatarThumbnailUrl?: string;
  [field: string]: unknown;
}

/** One weekly session slot of a section group ("ca"). */
export interface WeeklyTimetableEntry {
  dayOfWeek?: string;
  hour?: number;
  minute?: number;
  durationInMinutes?: number;
  type?: string;
  address?: string;
  capacity?: number;
  /** Set by the timetable screen: the entry's position in the list it shows. */
  order?: number;
  [field: string]: unknown;
}

export interface SectionGroup {
  code?: string;
  name?: string;
  weeklyTimetable?: WeeklyTimetableEntry[];
  [field: string]: unknown;
}

/** Marks a section-group registration that has no shift and is never shown. */
export const NO_SHIFT_INDEX = 9999;

export interface CourseSectionGroupRegistration {
  sectionGroup?: SectionGroup;
  /** Position of the attended shift in `sectionGroup.weeklyTimetable`; 9999 means none. */
  weeklyTimeIndex?: number;
  /** A switched-to shift not yet in force; -1 or absent means none. */
  scheduleWeeklyTimeIndex?: number | null;
  [field: string]: unknown;
}

export interface StudentCountEntry {
  courseSectionGroupId?: string;
  weeklyTimeIndex?: number;
  count?: number;
  [field: string]: unknown;
}

export interface CourseClass {
  code?: string;
  name?: string;
  displayName?: string;
  /** Set: the class is hidden from the student. */
  show?: boolean;
  active?: boolean;
  [field: string]: unknown;
}

export interface ClassRegistration {
  courseClass?: CourseClass;
  /** Set: the registration is suspended. */
  block?: boolean;
  courseSectionGroupRegistrations?: CourseSectionGroupRegistration[];
  expiredDate?: string;
  attendanceType?: number;
  studentCount?: StudentCountEntry[];
  registrationDate?: string;
  /** Added by the app from the class detail when the class is chosen. */
  subjectId?: string;
  [field: string]: unknown;
}

export interface StudentInfor {
  code?: string;
  school?: string;
  schoolGrade?: string;
  marketing?: unknown;
  /** Set by the app at sign-in: the class codes of the kept registrations. */
  classCodes?: string[];
  classRegistrations?: ClassRegistration[];
  personalInfo?: PersonalInfo;
  [field: string]: unknown;
}

export type RelationshipCode =
  | 'GRAND_FATHER'
  | 'GRAND_MOTHER'
  | 'FATHER'
  | 'MOTHER'
  | 'AUNT'
  | 'UNCLE'
  | 'BROTHER'
  | 'SISTER'
  | 'OTHER_RELATIVE';

export interface ParentRecord {
  relationship?: RelationshipCode | string;
  personalInfo?: PersonalInfo;
  [field: string]: unknown;
}

/** Answer of the class detail request: the class code and the test-bank subject of the class. */
export interface ClassDetail {
  code?: string;
  subjectId?: string;
  [field: string]: unknown;
}
