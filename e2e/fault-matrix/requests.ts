import { RequestRule } from './matrix';

// Requests that the rows of two subsystems fault.

/** The class detail alone: a glob would also take the attendance below rest/admin/class/. */
export const CLASS_DETAIL: RequestRule = {
  service: 'school',
  method: 'GET',
  path: '/^\\/rest\\/admin\\/class\\/[^/]+$/',
};

/** The student record, which both sign-ins and the personal information form read. */
export const STUDENT_INFO: RequestRule = { service: 'school', method: 'GET', path: 'rest/student/info/*' };

/** A session's attendance, which the timetable and the account page's session notice read. */
export const ATTENDANCE: RequestRule = {
  service: 'school',
  method: 'GET',
  path: 'rest/admin/class/attendance/student-attendance',
};
