/*
 * Filters stored news items and attendance records by class, student and time. Handlers return
 * plain records without the `ok` wrapper and report problems by throwing an `HttpError`. Nothing
 * here changes the state.
 */
import { HttpError, type RouteDef } from '../../http.js';
import type { BlogRecord } from '../../seed/types.js';
import type { SandboxState } from '../../state.js';

/** The news items of a class: those published to it, and those the class posted elsewhere. */
function blogsOfClass(state: SandboxState, code: string): BlogRecord[] {
  // One filter tests both conditions, so an item that was posted by the class and also published
  // to it appears once.
  return state.data.blogs.filter(
    (b) => b.classes.some((c) => c.code === code) || b.courseClass.code === code,
  );
}

/**
 * A missing time is parsed as an empty string, which yields NaN and so a 400. Without this check
 * NaN would make each range comparison false, and the caller would get an empty list instead of an
 * error.
 */
function time(text: string | undefined, field: string): number {
  const t = Date.parse(text ?? '');
  if (Number.isNaN(t)) throw new HttpError(400, `${field} must be an ISO 8601 date-time`);
  return t;
}

/** `BlogService`: news items and the attendance of a student. */
export const blogRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/rest/blog/classId',
    auth: true,
    query: ['classId'],
    handle: ({ state, query }) => blogsOfClass(state, query['classId'] ?? ''),
  },
  {
    method: 'GET',
    path: '/rest/blog/blog',
    auth: true,
    query: ['id'],
    handle: ({ state, query }) => {
      const blog = state.data.blogs.find((b) => b.id === query['id']);
      if (!blog) throw new HttpError(404, `Không tìm thấy tin ${query['id']}`);
      return blog;
    },
  },
  {
    method: 'GET',
    path: '/rest/admin/class/attendance/student-attendance',
    query: ['classCode', 'studentCode', 'startTime', 'endTime', 'courseSectionGroupCode'],
    handle: ({ state, query }) => {
      const start = time(query['startTime'], 'startTime');
      const end = time(query['endTime'], 'endTime');
      return state.data.attendance.filter((a) => {
        const at = Date.parse(a.scheduledDateTime);
        // Both ends of the range are included: a lesson scheduled exactly at `endTime` is
        // returned.
        return (
          a.classCode === query['classCode'] &&
          a.studentCode === query['studentCode'] &&
          a.courseSectionGroupCode === query['courseSectionGroupCode'] &&
          at >= start &&
          at <= end
        );
      });
    },
  },
  {
    method: 'GET',
    path: '/rest/blog/course-class',
    auth: true,
    query: ['courseClassCode', 'studentCode'],
    // Drops inactive items, which the `classId` route above keeps.
    handle: ({ state, query }) => blogsOfClass(state, query['courseClassCode'] ?? '').filter((b) => b.active),
  },
  {
    method: 'GET',
    path: '/rest/blog/all',
    auth: true,
    handle: ({ state }) => state.data.blogs.filter((b) => b.active),
  },
];
