/*
 * Drives openScheduleDetail from a tap to the created modal, with the attendance service and the
 * modal controller replaced by recorders. A request lands in queries with its done callback still
 * open, so the test decides when and how it is answered; the options of a modal land in created.
 * Where a request is expected, the order is: set up the stored keys, open without awaiting, answer
 * through done, then await the result. Awaiting before answering would hang.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ClassRegistration, CourseSectionGroupRegistration, StudentInfor } from '../../core/records';
import { Completion } from '../../services/http';
import { AttendanceRecord, BlogService } from '../../services/school/blog.service';
import { loadStore, storeProviders } from '../../testing/store';
import { SCHEDULE_DIALOG_CLASS, ScheduleNotice } from './schedule-notice';
import { useTimeZone } from '../../testing/time-zone';

// The centre's zone: in UTC a text read in the wrong zone would still give the right day.
useTimeZone('Asia/Ho_Chi_Minh');

/**
 * The raw type 'both' is there to show the whole path: the record handed to the dialog must carry
 * 'online/offline' instead.
 */
const THURSDAY = { dayOfWeek: 'THURSDAY', type: 'both', address: 'Cơ sở 2' };
const MONDAY = { dayOfWeek: 'MONDAY', type: 'online', address: 'Zoom' };

const LT: CourseSectionGroupRegistration = {
  sectionGroup: { code: 'TOAN12A-LT', name: 'Lý thuyết', weeklyTimetable: [MONDAY, THURSDAY] },
  weeklyTimeIndex: 1,
};

const SELECTED: ClassRegistration = {
  courseClass: { code: 'TOAN12A', name: 'Toán 12A' },
  courseSectionGroupRegistrations: [LT],
};

const STUDENT: StudentInfor = {
  code: '20-0030',
  classRegistrations: [
    SELECTED,
    {
      courseClass: { code: 'LY12B', name: 'Vật lý 12B' },
      courseSectionGroupRegistrations: [
        { sectionGroup: { code: 'LY12B-LT', weeklyTimetable: [MONDAY] }, weeklyTimeIndex: 0 },
      ],
    },
  ],
};

/**
 * One recorded call of loadClassAttendancesForStudent, by argument name, so that swapped arguments
 * of the same string type show in the comparison.
 */
interface Query {
  classCode: string;
  studentCode: string;
  startTime: string;
  endTime: string;
  groupCode: string;
  done: Completion<AttendanceRecord[]>;
}

describe('ScheduleNotice.openScheduleDetail', () => {
  let queries: Query[];
  let created: { componentProps: { schedule: unknown }; cssClass: string }[];

  // The keys are written before loadStore runs and the service is injected, since the notice reads
  // 'student-infor' and 'course-selected' from the store. Fresh arrays keep one test's calls out
  // of the next.
  async function setUp(stored: Record<string, unknown>) {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    queries = [];
    created = [];
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        {
          provide: BlogService,
          useValue: {
            // Nothing is answered here: openForShift stays pending, with its asking flag set,
            // until the test calls done.
            loadClassAttendancesForStudent: (
              classCode: string,
              studentCode: string,
              startTime: string,
              endTime: string,
              groupCode: string,
              done: Completion<AttendanceRecord[]>,
            ) => queries.push({ classCode, studentCode, startTime, endTime, groupCode, done }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: (typeof created)[number]) => {
              created.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    await loadStore();
    return TestBed.inject(ScheduleNotice);
  }

  beforeEach(() => {
    // Only Date is replaced, so real timers keep running while the notice awaits its answer and
    // the lazily imported dialog.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Wednesday 15 May 2024, 10:30 in Vietnam.
    vi.setSystemTime(new Date(2024, 4, 15, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  const schedule = () => created.map((c) => c.componentProps.schedule);

  // The shift at index 1 is THURSDAY. Without a record the session is this week's, 16 May; a
  // single record moves it seven days, to 23 May.
  it.each([
    ['no record this week', [], '16/05/2024'],
    ['a record this week', [{ scheduledDateTime: '2024-05-13T10:00:00Z' }], '23/05/2024'],
  ])('account page form, %s: the session is on %s', async (_case, reply, date) => {
    const notice = await setUp({ 'student-infor': STUDENT, 'course-selected': SELECTED });
    const opened = notice.openScheduleDetail(LT);
    // The request goes out during the call itself, before the first await inside it gives way,
    // which is why it can be read here at once.
    expect(queries).toHaveLength(1);
    const { done, ...query } = queries[0];
    expect(query).toEqual({
      classCode: 'TOAN12A',
      studentCode: '20-0030',
      startTime: '2024-05-12T17:00:00.000Z',
      endTime: '2024-05-19T16:59:59.999Z',
      groupCode: 'TOAN12A-LT',
    });
    // Answering lets the pending promise go on to the date, the dialog import and the modal.
    done(null, reply);
    expect(await opened).not.toBeNull();
    expect(schedule()).toEqual([
      {
        header: 'Thông tin ca học',
        subjectName: 'Toán 12A',
        time: date,
        type: 'online/offline',
        address: 'Cơ sở 2',
      },
    ]);
    expect(created[0].cssClass).toBe(SCHEDULE_DIALOG_CLASS);
  });

  it('on Sunday 19 May counts the week from Monday 13: a MONDAY shift without a record is 13/05/2024', async () => {
    // Set before the call: openForShift takes the time once and uses it both for the week it asks
    // about and for the session's date.
    vi.setSystemTime(new Date(2024, 4, 19, 20, 0));
    const notice = await setUp({ 'student-infor': STUDENT, 'course-selected': SELECTED });
    const opened = notice.openScheduleDetail({ ...LT, weeklyTimeIndex: 0 });
    expect(queries[0].startTime).toBe('2024-05-12T17:00:00.000Z');
    queries[0].done(null, []);
    await opened;
    expect(schedule()).toEqual([
      expect.objectContaining({ time: '13/05/2024', type: 'online', address: 'Zoom' }),
    ]);
  });

  // 'course-selected' is left out on purpose: with two codes the class name has to come from the
  // student record.
  it('notice form: looks the class and the section group up in the stored student record', async () => {
    const notice = await setUp({ 'student-infor': STUDENT });
    const opened = notice.openScheduleDetail('LY12B', 'LY12B-LT');
    expect(queries.map((q) => [q.classCode, q.studentCode, q.groupCode])).toEqual([
      ['LY12B', '20-0030', 'LY12B-LT'],
    ]);
    // An empty object still counts as a record, so the MONDAY session moves from 13 to 20 May.
    queries[0].done(null, [{}]);
    expect(await opened).not.toBeNull();
    expect(schedule()).toEqual([expect.objectContaining({ subjectName: 'Vật lý 12B', time: '20/05/2024' })]);
  });

  // The first three rows yield no target. The last one does find its shift, but openForShift stops
  // at the empty student code before it asks.
  it.each([
    ['no stored record', {}, 'TOAN12A', 'TOAN12A-LT'],
    ['an unknown class', { 'student-infor': STUDENT }, 'HOA11C', 'TOAN12A-LT'],
    ['an unknown section group', { 'student-infor': STUDENT }, 'TOAN12A', 'TOAN12A-BT'],
    [
      'a record without a student code',
      { 'student-infor': { ...STUDENT, code: '' } },
      'TOAN12A',
      'TOAN12A-LT',
    ],
  ])('notice form with %s: asks nothing and opens nothing', async (_case, stored, classCode, groupCode) => {
    const notice = await setUp(stored);
    expect(await notice.openScheduleDetail(classCode, groupCode)).toBeNull();
    expect(queries).toEqual([]);
    expect(created).toEqual([]);
  });

  // None of these may pass for an empty week: reading them as "no attendance" would show this
  // week's date without grounds. Only a real list, even an empty one, leads to a notice.
  it.each([
    ['a failed request', new Error('500'), undefined],
    ['an answer that is not a list', null, { records: [] }],
    ['an empty answer', null, null],
  ])('opens nothing after %s', async (_case, error, data) => {
    const notice = await setUp({ 'student-infor': STUDENT, 'course-selected': SELECTED });
    const opened = notice.openScheduleDetail(LT);
    queries[0].done(error, data as never);
    expect(await opened).toBeNull();
    expect(created).toEqual([]);
  });

  it('opens one notice for a second tap while the attendance is on its way', async () => {
    const notice = await setUp({ 'student-infor': STUDENT, 'course-selected': SELECTED });
    const first = notice.openScheduleDetail(LT);
    // This tap meets the asking flag and gets null at once, while the first request is still
    // unanswered.
    expect(await notice.openScheduleDetail(LT)).toBeNull();
    queries[0].done(null, []);
    await first;
    expect(queries).toHaveLength(1);
    expect(created).toHaveLength(1);
    // Once the answer is in, the next tap asks again.
    const again = notice.openScheduleDetail(LT);
    // A second query exists only because the first answer cleared the flag; the tap refused in
    // between added none.
    queries[1].done(new Error('offline'));
    expect(await again).toBeNull();
  });

  // The registration gives no target, so the call ends before the student code or the week is
  // looked at.
  it('asks for nothing for a registration whose index names no shift', async () => {
    const notice = await setUp({ 'student-infor': STUDENT, 'course-selected': SELECTED });
    expect(await notice.openScheduleDetail({ ...LT, weeklyTimeIndex: 9999 })).toBeNull();
    expect(queries).toEqual([]);
  });
});
