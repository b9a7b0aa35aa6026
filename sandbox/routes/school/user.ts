/*
 * Answers account, lesson-link and fee-period requests from the stored data, and checks a password
 * change without saving it. The signed-in routes for account and link use `subject`, while the fee
 * periods are selected by the codes in the query.
 */
import { HttpError, type RouteDef } from '../../http.js';

/**
 * A missing or unreadable time ends in a 400 naming the field, so NaN never reaches the range
 * comparison.
 */
function moment(text: string | undefined, field: string): number {
  const t = Date.parse(text ?? '');
  if (Number.isNaN(t)) throw new HttpError(400, `${field} must be an ISO 8601 date-time`);
  return t;
}

/** `UserService` (school): the user account, the online-lesson link, the fee periods, the password. */
export const userRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/rest/user/',
    auth: true,
    // The account is derived from the student record; a missing name or email becomes an empty
    // string.
    handle: ({ state, subject }) => {
      const student = state.student(subject);
      return {
        id: `user-${subject}`,
        username: subject,
        fullName: student?.personalInfo.fullName ?? '',
        email: student?.personalInfo.emails?.[0] ?? '',
        roles: ['ROLE_STUDENT'],
        activated: true,
      };
    },
  },
  {
    method: 'GET',
    path: '/rest/admin/config/linkzoom/',
    auth: true,
    // A link set for this student wins over the common one.
    handle: ({ state, subject }) => state.data.linkzoomFor[subject] ?? state.data.linkzoom,
  },
  {
    method: 'GET',
    path: '/rest/money/course-class/student-time-range',
    auth: true,
    query: ['courseClassCode', 'endTime', 'payTime', 'studentCode'],
    handle: ({ state, query }) => {
      const from = moment(query['payTime'], 'payTime');
      const to = moment(query['endTime'], 'endTime');
      // A fee period is chosen by its end alone, both limits included; it may have begun before
      // `payTime`.
      return state.data.moneyRecords.filter((m) => {
        const end = Date.parse(m.endTime);
        return (
          m.courseClassCode === query['courseClassCode'] &&
          m.studentCode === query['studentCode'] &&
          end >= from &&
          end <= to
        );
      });
    },
  },
  {
    // Sent without headers: the service cannot tell whose password it is, so it only checks the form.
    method: 'PUT',
    path: '/rest/user/change-password/',
    body: ['currentPassword', 'newPassword', 'confirmPassword'],
    handle: ({ body }) => {
      const b = body as Record<string, unknown>;
      // Tested before the comparison, since two empty passwords would match each other.
      if (typeof b['newPassword'] !== 'string' || b['newPassword'] === '')
        throw new HttpError(400, 'Mật khẩu mới không được để trống');
      if (b['newPassword'] !== b['confirmPassword']) throw new HttpError(400, 'Mật khẩu xác nhận không khớp');
      return null;
    },
  },
];
