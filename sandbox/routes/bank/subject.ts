/*
 * Looks up subjects by class name, user, name or id, and sets a subject's `format_grader`. Lookups
 * of a single subject answer a miss with `fail`, whereas the list route returns an empty list.
 */
import { fail, HttpError, ok, type RouteDef } from '../../http.js';

/** `SubjectService`: the test-bank subjects and their chapters. */
export const subjectRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/get-subject-by-classname',
    query: ['classname'],
    handle: ({ state, query }) => {
      const subject = state.data.subjects.find((s) => s.classname === query['classname']);
      return subject ? ok(subject) : fail('Không tìm thấy môn học của lớp');
    },
  },
  {
    // By user name (the subjects of the student's classes) or by name.
    method: 'GET',
    path: '/subjects',
    handle: ({ state, query }) => {
      if ('username' in query) {
        // Goes from registrations to class codes, then to subject ids, then to subjects. With the
        // Sets, a subject shared by two of the student's classes is listed once.
        const classes = new Set(state.registrationsOf(query['username'] ?? '').map((r) => r.classCode));
        const subjectIds = new Set(
          state.data.classes.filter((c) => classes.has(c.code)).map((c) => c.subjectId),
        );
        return ok(state.data.subjects.filter((s) => subjectIds.has(s._id)));
      }
      if ('subject_name' in query) {
        const name = (query['subject_name'] ?? '').toLowerCase();
        // Part of a name is enough, but a code must match whole, both regardless of case. An empty
        // `subject_name` matches every subject, since any text includes the empty string.
        return ok(
          state.data.subjects.filter(
            (s) => s.name.toLowerCase().includes(name) || s.code.toLowerCase() === name,
          ),
        );
      }
      throw new HttpError(400, 'Missing query field: username or subject_name');
    },
  },
  {
    method: 'POST',
    path: '/subject',
    query: ['subject_id'],
    body: ['format_grader'],
    handle: ({ state, query, body }) => {
      const subject = state.data.subjects.find((s) => s._id === query['subject_id']);
      if (!subject) return fail('Không tìm thấy môn học');
      // Changes the stored subject itself, so later reads return the new value.
      subject.format_grader = String((body as Record<string, unknown>)['format_grader']);
      return ok(subject);
    },
  },
  {
    method: 'GET',
    path: '/subject',
    query: ['subject_id'],
    handle: ({ state, query }) => {
      const subject = state.data.subjects.find((s) => s._id === query['subject_id']);
      return subject ? ok(subject) : fail('Không tìm thấy môn học');
    },
  },
];
