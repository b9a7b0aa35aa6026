/*
 * Reads and saves usage records, which are identified by class code and student code together.
 * Saving updates the matching record or creates one, so repeated saves don't pile up duplicates,
 * while reading a pair that was never saved gives a 404.
 */
import { HttpError, type RouteDef } from '../../http.js';
import type { UsageRecord } from '../../seed/types.js';

/** `StudentUsageService` (school): the usage record of a student in a class. */
export const studentUsageRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/rest/student/usage/course-class',
    auth: true,
    query: ['courseClassCode', 'studentCode'],
    handle: ({ state, query }) => {
      const usage = state.data.usages.find(
        (u) => u.courseClassCode === query['courseClassCode'] && u.studentCode === query['studentCode'],
      );
      if (!usage) throw new HttpError(404, 'Không tìm thấy dữ liệu sử dụng');
      return usage;
    },
  },
  {
    method: 'POST',
    path: '/rest/student/usage/course-class',
    auth: true,
    body: ['courseClassCode', 'studentCode'],
    handle: ({ state, body }) => {
      const b = body as Record<string, unknown>;
      const courseClassCode = String(b['courseClassCode']);
      const studentCode = String(b['studentCode']);
      // Anything but a list becomes an empty one, and this also replaces the list of an existing
      // record.
      const usage = Array.isArray(b['usage']) ? b['usage'] : [];
      let record = state.data.usages.find(
        (u) => u.courseClassCode === courseClassCode && u.studentCode === studentCode,
      );
      if (record) {
        // Later arguments win, so an `id` sent in the body can't overwrite the stored one; other
        // fields not sent stay unchanged.
        Object.assign(record, b, { id: record.id, courseClassCode, studentCode, usage });
      } else {
        record = {
          ...b,
          id: state.nextId('usage'),
          courseClassCode,
          studentCode,
          usage,
          isTemp: b['isTemp'] === true,
        } as UsageRecord;
        state.data.usages.push(record);
      }
      return record;
    },
  },
];
