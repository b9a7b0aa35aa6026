/*
 * Serves student records, shift changes, parents, schools, lessons and classes. Most signed-in
 * routes about a student work on `subject`, the student the request is authenticated as, rather
 * than on a code sent by the client. Writes validate first and then change the stored record in
 * place, so a refused request leaves it untouched.
 */
import { HttpError, isObject, type RouteDef } from '../../http.js';
import type { SandboxState } from '../../state.js';

/**
 * Shared by the lookup by code and the signed-in one, so both answer an unknown student with the
 * same 404.
 */
function studentOr404(state: SandboxState, code: string) {
  const record = state.studentInfor(code);
  if (!record) throw new HttpError(404, `Không tìm thấy học sinh ${code}`);
  return record;
}

/**
 * Turns [null, 5] into ['', '5'], keeping positions intact. A missing field gives `undefined`,
 * whereas null or any other non-list is refused with 400.
 */
function textList(value: unknown, field: string): string[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new HttpError(400, `${field} must be a list`);
  return value.map((v) => (v === null || v === undefined ? '' : String(v)));
}

/** `StudentService`: the student record, registrations and shift changes, parents, schools, lessons. */
export const studentRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/rest/student/info/:code',
    handle: ({ state, params }) => studentOr404(state, params['code'] ?? ''),
  },
  {
    method: 'GET',
    path: '/rest/student/info/',
    auth: true,
    handle: ({ state, subject }) => studentOr404(state, subject),
  },
  {
    method: 'GET',
    path: '/rest/student/class-registrations/:code',
    auth: true,
    // Starting from the student's own registrations means that a class they don't attend gives an
    // empty list.
    handle: ({ state, subject, params }) =>
      state
        .registrationsOf(subject)
        .filter((r) => r.classCode === params['code'])
        .map((r) => state.registrationView(r, true)),
  },
  {
    method: 'POST',
    path: '/rest/student/course-section-group-registration/',
    auth: true,
    body: ['classCode', 'courseSectionGroupCode', 'weeklyTimeIndex'],
    handle: ({ state, subject, body }) => {
      const { classCode, courseSectionGroupCode, weeklyTimeIndex } = body as Record<string, unknown>;
      const index = Number(weeklyTimeIndex);
      const reg = state.registrationsOf(subject).find((r) => r.classCode === classCode);
      if (!reg) throw new HttpError(404, `Học sinh không học lớp ${String(classCode)}`);
      const groupReg = reg.groups.find((g) => g.groupCode === courseSectionGroupCode);
      const group = state.group(String(courseSectionGroupCode));
      // Two things must hold: the student is registered in the group, and the group itself exists
      // with a timetable to choose from.
      if (!groupReg || !group)
        throw new HttpError(404, `Học sinh không học nhóm ${String(courseSectionGroupCode)}`);
      // The index is a position in the group's weekly timetable. Fractions, NaN, negative numbers
      // and positions past the end all leave `shift` undefined and end in the 400 below.
      const shift = Number.isInteger(index) ? group.weeklyTimetable[index] : undefined;
      if (!shift) throw new HttpError(400, `Ca học ${String(weeklyTimeIndex)} không tồn tại`);
      // Keeping the current shift skips the capacity check; otherwise a student already in a full
      // shift would be refused their own place.
      if (groupReg.weeklyTimeIndex !== index) {
        // With a capacity of 20, a count of 19 lets the student in and a count of 20 gives 409.
        // The check must come before the index is written.
        if (state.shiftCount(group.code, index) >= shift.capacity) {
          throw new HttpError(409, 'Số lượng học sinh trong ca học đã đầy');
        }
        groupReg.weeklyTimeIndex = index;
      }
      // A record that has a scheduled index gets it reset to -1, even if the shift stayed the
      // same. A record without the field doesn't gain one.
      if (groupReg.scheduleWeeklyTimeIndex !== undefined) groupReg.scheduleWeeklyTimeIndex = -1;
      return state.registrationView(reg, true);
    },
  },
  {
    method: 'GET',
    path: '/rest/school',
    auth: true,
    handle: ({ state }) => state.data.schools,
  },
  {
    method: 'GET',
    path: '/rest/student/parents/',
    auth: true,
    // Only the relationship and personal details are passed on; the other fields of the parent
    // record stay out of the answer.
    handle: ({ state, subject }) =>
      state.data.parents
        .filter((p) => p.studentCode === subject)
        .map((p) => ({ relationship: p.relationship, personalInfo: p.personalInfo })),
  },
  {
    method: 'POST',
    path: '/rest/student/',
    auth: true,
    body: ['code', 'personalInfo'],
    handle: ({ state, subject, body }) => {
      const b = body as Record<string, unknown>;
      // The code in the body must be the signed-in student's own, and this is checked before
      // anything is written.
      if (b['code'] !== subject) throw new HttpError(403, 'Không thể sửa hồ sơ của học sinh khác');
      if (!isObject(b['personalInfo'])) throw new HttpError(400, 'personalInfo must be an object');
      const student = state.student(subject)!;
      if (typeof b['school'] === 'string') student.school = b['school'];
      if (typeof b['schoolGrade'] === 'string') student.schoolGrade = b['schoolGrade'];
      if (typeof b['marketing'] === 'string') student.marketing = b['marketing'];
      // A shallow merge: keys not sent are kept, but a nested list or object that is sent replaces
      // the old one whole.
      student.personalInfo = { ...student.personalInfo, ...b['personalInfo'] };
      return state.studentInfor(subject);
    },
  },
  {
    method: 'POST',
    path: '/rest/student/personal-info/',
    auth: true,
    body: ['emails', 'phoneNumbers', 'facebook'],
    handle: ({ state, subject, body }) => {
      const b = body as Record<string, unknown>;
      // The `!` relies on the field being present, since `textList` returns `undefined` only for a
      // missing one.
      const emails = textList(b['emails'], 'emails')!;
      const phoneNumbers = textList(b['phoneNumbers'], 'phoneNumbers')!;
      if (typeof b['facebook'] !== 'string') throw new HttpError(400, 'facebook must be a text');
      const student = state.student(subject)!;
      // Order matters: the converted lists come after `...b`, so they win over the raw values from
      // the body.
      student.personalInfo = { ...student.personalInfo, ...b, emails, phoneNumbers, facebook: b['facebook'] };
      return student.personalInfo;
    },
  },
  {
    method: 'GET',
    path: '/rest/student/lesson',
    auth: true,
    query: ['sectionCode'],
    // The list leaves out `children` to stay short; the route by code below returns the group
    // complete with them.
    handle: ({ state, query }) =>
      state.data.lessonGroups
        .filter((g) => g.sectionCode === query['sectionCode'])
        .map(({ children: _children, ...group }) => group),
  },
  {
    method: 'GET',
    path: '/rest/student/lesson/:code',
    auth: true,
    handle: ({ state, params }) => {
      const group = state.data.lessonGroups.find((g) => g.code === params['code']);
      if (!group) throw new HttpError(404, `Không tìm thấy bài học ${params['code']}`);
      return group;
    },
  },
  {
    method: 'GET',
    path: '/rest/student/all-class',
    handle: ({ state }) => state.data.classes.map((c) => state.courseClassView(c)),
  },
  {
    method: 'GET',
    path: '/rest/student/class/',
    auth: true,
    // Registrations whose class can't be found are dropped before the view is built, since it
    // needs a class record.
    handle: ({ state, subject }) =>
      state
        .registrationsOf(subject)
        .map((r) => state.classByCode(r.classCode))
        .filter((c) => c !== undefined)
        .map((c) => state.courseClassView(c)),
  },
  {
    method: 'GET',
    path: '/rest/student/section-group/hierarchy',
    auth: true,
    query: ['classCode', 'courseCode'],
    handle: ({ state, query }) => {
      const cls = state.classByCode(query['classCode'] ?? '');
      // An unknown class gives an empty hierarchy here, not a 404.
      if (!cls) return [];
      // Lesson groups hang on a section group through `sectionCode`, and a group without lessons
      // gets an empty list.
      return cls.sectionGroupCodes.map((code) => ({
        code,
        name: state.group(code)?.name ?? code,
        courseCode: cls.courseCode,
        lessons: state.data.lessonGroups.filter((g) => g.sectionCode === code),
      }));
    },
  },
];
