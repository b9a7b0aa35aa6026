/*
 * Drives the timetable page against service stubs that send nothing and keep each completion
 * callback, so a test decides when a request is answered and with what. The page's own logic, the
 * shift switch and the session notice are not replaced, which lets the tests check the arguments
 * they send and the modal they build. Rendering resets the shared capture lists, fills local
 * storage and creates the page; tests then answer the captured requests by position and read the
 * result from the DOM. The order matters: the log request appears only after the timetable has
 * been answered and settled. The clock and time zone are fixed because the expected week bounds
 * and session dates depend on both.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassRegistration } from '../../../core/records';
import { Completion, TestBankEnvelope } from '../../../services/http';
import { AttendanceRecord, BlogService } from '../../../services/school/blog.service';
import { StudentService } from '../../../services/school/student.service';
import { StudentUsageService } from '../../../services/student-usage.service';
import { CartService } from '../../../services/test-bank/cart.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { useTimeZone } from '../../../testing/time-zone';
import { Utils } from '../../../core/utils';
import { CONFIRM_SWITCH, FULL_SHIFT, SWITCH_FAILED, ScheduleDetailsPage } from './schedule-details';

useTimeZone('Asia/Ho_Chi_Minh');

/**
 * Minute 30 and 90 minutes are fixed, so the hour alone decides the label: hour 17 gives "17h30 -
 * 19h".
 */
const shift = (dayOfWeek: string, hour: number, capacity: number, type = 'offline') => ({
  dayOfWeek,
  hour,
  minute: 30,
  durationInMinutes: 90,
  type,
  address: `Địa chỉ ${dayOfWeek}`,
  capacity,
});

/** As the school API sends it: FRIDAY (full), MONDAY (85 %), WEDNESDAY (the student's). */
function reply(): ClassRegistration[] {
  // A new object on each call, so a reload in a test gets an unshared reply. The fill follows from
  // count over capacity: 20/20 is 100 %, 17/20 is 85 % and 12/25 is 48 %. The -1 in
  // `scheduleWeeklyTimeIndex` makes the mark fall back to `weeklyTimeIndex` 2, and the group with
  // index 9999 must not reach the screen.
  return [
    {
      courseClass: { code: 'TOAN12A', name: 'Toán 12A', active: true },
      courseSectionGroupRegistrations: [
        {
          sectionGroup: {
            code: 'LT',
            name: 'Lý thuyết',
            weeklyTimetable: [
              shift('FRIDAY', 17, 20),
              shift('MONDAY', 17, 20, 'online'),
              shift('WEDNESDAY', 19, 25, 'both'),
            ],
          },
          weeklyTimeIndex: 2,
          scheduleWeeklyTimeIndex: -1,
        },
        {
          sectionGroup: { code: 'OT', name: 'Ôn thi', weeklyTimetable: [shift('SUNDAY', 8, 40)] },
          weeklyTimeIndex: 9999,
        },
      ],
      studentCount: [
        { courseSectionGroupId: 'LT', weeklyTimeIndex: 0, count: 20 },
        { courseSectionGroupId: 'LT', weeklyTimeIndex: 1, count: 17 },
        { courseSectionGroupId: 'LT', weeklyTimeIndex: 2, count: 12 },
      ],
    },
  ];
}

const SELECTED: ClassRegistration = { courseClass: { code: 'TOAN12A', name: 'Toán 12A' } };

/**
 * Callbacks in request order: entry 0 answers the first request and entry 1 the one made by a
 * reload. An entry that was never called is a request still on its way.
 */
type Pending<T> = Completion<T>[];

describe('ScheduleDetailsPage', () => {
  let details: Pending<ClassRegistration[]>;
  let usage: Pending<Record<string, unknown>>;
  let logs: Pending<TestBankEnvelope<Record<string, unknown>[]>>;
  let attendance: { args: unknown[]; done: Completion<AttendanceRecord[]> }[];
  let saves: { args: unknown[]; done: Completion<unknown> }[];
  let logPosts: { args: unknown[]; done: Completion<TestBankEnvelope> }[];
  let alerts: {
    header?: string;
    message?: string;
    backdropDismiss?: boolean;
    buttons: { text: string; handler?: () => void }[];
  }[];
  let modals: { componentProps: { schedule: Record<string, string> }; cssClass: string }[];
  // These two mocks outlive a single test, unlike the lists, so `render` has to clear their
  // recorded calls.
  const navigateBack = vi.fn().mockResolvedValue(true);
  const presentToast = vi.fn().mockResolvedValue(undefined);

  async function render(
    stored: Record<string, unknown> = { 'student-infor': { code: '20-0030' }, 'course-selected': SELECTED },
  ) {
    // Storage is filled before the page exists because `ngOnInit` reads the selected course and
    // the student code just once.
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    // The stubs refer to the variables and not to particular arrays, so assigning new arrays here
    // is enough to separate one test's requests from the next.
    details = [];
    usage = [];
    logs = [];
    attendance = [];
    saves = [];
    logPosts = [];
    alerts = [];
    modals = [];
    navigateBack.mockClear();
    presentToast.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        {
          provide: StudentService,
          useValue: {
            getScheduleDetails: (code: string, done: Completion<ClassRegistration[]>) => {
              expect(code).toBe('TOAN12A');
              details.push(done);
            },
            // The callback is the fourth argument; the three before it are the class code, the
            // group code and the shift index.
            saveCourseSection: (...args: unknown[]) =>
              saves.push({ args: args.slice(0, 3), done: args[3] as Completion<unknown> }),
          },
        },
        {
          provide: StudentUsageService,
          useValue: {
            getUsageByStudentAndCourseClass: (
              classCode: string,
              studentCode: string,
              done: Completion<Record<string, unknown>>,
            ) => {
              expect([classCode, studentCode]).toEqual(['TOAN12A', '20-0030']);
              usage.push(done);
            },
          },
        },
        {
          provide: CartService,
          useValue: {
            getLogScheduleByStudentCode: (
              code: string,
              done: Completion<TestBankEnvelope<Record<string, unknown>[]>>,
            ) => {
              expect(code).toBe('TOAN12A');
              logs.push(done);
            },
            // Seven values precede the callback here: the class, group and index, then the two
            // names and the texts of the attended and the new session.
            createLogSchedule: (...args: unknown[]) =>
              logPosts.push({ args: args.slice(0, 7), done: args[7] as Completion<TestBankEnvelope> }),
          },
        },
        {
          provide: BlogService,
          useValue: {
            loadClassAttendancesForStudent: (...args: unknown[]) =>
              attendance.push({ args: args.slice(0, 5), done: args[5] as Completion<AttendanceRecord[]> }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            // Nothing is drawn and `present` resolves at once, so a test presses an alert button
            // by calling its handler from the captured options.
            create: async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: (typeof modals)[number]) => {
              modals.push(options);
              return { present: async () => undefined };
            },
          },
        },
        { provide: NavController, useValue: { navigateBack } },
        { provide: Utils, useValue: { presentToast } },
      ],
    });
    const store = await loadStore();
    const fixture = TestBed.createComponent(ScheduleDetailsPage);
    // The input is set by its alias `subject`, and before the first `whenStable`, since `ngOnInit`
    // already uses the class code for its requests.
    fixture.componentRef.setInput('subject', 'TOAN12A');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Answers pass through several promise steps before they reach a signal. Five timer turns let
    // those chains run, and `whenStable` then waits for the view to be drawn. The timers are real
    // because only `Date` is faked.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    const groups = () => [...el.querySelectorAll('.group__name')].map((h) => h.textContent?.trim());
    // Buttons come in display order, while `order` is read from the data attribute and holds the
    // received position. In the standard reply the first button is MONDAY with `order` 1.
    const shifts = () =>
      [...el.querySelectorAll<HTMLButtonElement>('button.shift')].map((b) => ({
        label: b.querySelector('.shift__label')?.textContent?.trim(),
        order: Number(b.dataset['order']),
        marked: b.getAttribute('aria-checked') === 'true',
        button: b,
      }));
    // Looks a shift up by received position, not by place on the screen. A position that is not
    // shown throws here, which fails the test at the tap.
    const shiftAt = (order: number) => shifts().find((s) => s.order === order)!.button;
    return { store, fixture, el, settle, groups, shifts, shiftAt };
  }

  /** Loads the page with the usage record and a log. */
  async function loaded(log: Record<string, unknown>[] = []) {
    // The first settle is required: `loadTimetable` asks for the log only after it has handled the
    // registration, so `logs[0]` does not exist before that.
    const page = await render();
    usage[0]!(null, { id: 'usage-1' });
    details[0]!(null, reply());
    await page.settle();
    logs[0]!(null, { ok: true, data: log });
    await page.settle();
    return page;
  }

  // The notice's component loads on first use; loading it here keeps each test's notices in that test.
  beforeAll(() => import('../../../ui/schedule-dialog/schedule-dialog'));

  beforeEach(() => {
    // Faking timers as well would leave `settle` waiting forever on its own `setTimeout`.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Wednesday 15 May 2024, 10:30 in Vietnam.
    vi.setSystemTime(new Date(2024, 4, 15, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the shifts sorted by weekday with their fill, the student shift marked, and stores the shown registration', async () => {
    const page = await loaded();
    expect(page.groups()).toEqual(['Lý thuyết']);
    expect(page.shifts().map(({ label, order, marked }) => [label, order, marked])).toEqual([
      ['Thứ hai (17h30 - 19h)', 1, false],
      ['Thứ tư (19h30 - 21h)', 2, true],
      ['Thứ sáu (17h30 - 19h)', 0, false],
    ]);
    const bars = [...page.el.querySelectorAll('app-capacity-bar')].map((b) => b.textContent?.trim());
    // In display order, so the full FRIDAY shift, received first, comes last.
    expect(bars).toEqual(['85%', '48%', '100%']);
    const stored = page.store.getJson('schedule-details')!;
    expect(stored.courseSectionGroupRegistrations!.map((g) => g.sectionGroup?.code)).toEqual(['LT']);
    // The stored copy keeps the received sequence with its numbers; sorting touches only what the
    // cards show.
    expect(
      stored.courseSectionGroupRegistrations![0]!.sectionGroup?.weeklyTimetable?.map((s) => s.order),
    ).toEqual([0, 1, 2]);
  });

  it('marks the logged shift of a section group once the log has an entry', async () => {
    // The group's own record still says 2, so a mark on 1 proves that the logged switch takes
    // precedence.
    const page = await loaded([{ courseSectionGroupCode: 'LT', weeklyTimeIndex: 1 }]);
    expect(
      page
        .shifts()
        .filter((s) => s.marked)
        .map((s) => s.order),
    ).toEqual([1]);
  });

  it('shows the section cards but no shift until the usage record has arrived', async () => {
    const page = await render();
    details[0]!(null, reply());
    await page.settle();
    logs[0]!(new Error('offline'));
    await page.settle();
    expect(page.groups()).toEqual(['Lý thuyết']);
    // The cards are already computed at this point; it is the missing usage record that holds the
    // shift buttons back.
    expect(page.shifts()).toEqual([]);
    usage[0]!(null, { id: 'usage-1' });
    await page.settle();
    // A failed log counts as no pending switch.
    expect(
      page
        .shifts()
        .filter((s) => s.marked)
        .map((s) => s.order),
    ).toEqual([2]);
  });

  // Two ways for the usage callback to leave `usageArrived` false: an error, or no error with a
  // null record.
  it.each([
    ['a failed usage request', new Error('500'), undefined],
    ['an empty usage answer', null, null],
  ])('keeps the cards without shifts after %s', async (_case, error, data) => {
    const page = await render();
    usage[0]!(error, data as never);
    details[0]!(null, reply());
    await page.settle();
    logs[0]!(null, { ok: true, data: [] });
    await page.settle();
    expect(page.groups()).toEqual(['Lý thuyết']);
    expect(page.shifts()).toEqual([]);
  });

  it.each([
    ['a failed request', new Error('500'), undefined],
    ['no active registration of the class', null, [{ courseClass: { code: 'TOAN12A', active: false } }]],
    ['an answer that is not a list', null, { courseClass: { code: 'TOAN12A', active: true } }],
  ])(
    'leaves the screen empty after %s, asking nothing more and saying nothing',
    async (_case, error, data) => {
      const page = await render();
      // An empty usage record still counts as arrived, so the empty screen below can only come
      // from the timetable answer.
      usage[0]!(null, {});
      details[0]!(error, data as never);
      await page.settle();
      expect(page.groups()).toEqual([]);
      expect(logs).toEqual([]);
      expect(alerts).toEqual([]);
      expect(page.store.get('schedule-details')).toBeNull();
    },
  );

  // Without a stored code `loadUsage` returns before its request. The timetable needs just the
  // class code and is still fetched.
  it('asks nothing that needs the student code when no student is stored', async () => {
    const page = await render({ 'course-selected': SELECTED });
    expect(usage).toEqual([]);
    details[0]!(null, reply());
    await page.settle();
    expect(page.groups()).toEqual(['Lý thuyết']);
  });

  it('refuses a full shift with the full alert and loads the timetable again', async () => {
    const page = await loaded();
    page.shiftAt(0).click();
    await page.settle();
    expect(alerts.map((a) => [a.message, a.buttons.map((b) => b.text)])).toEqual([[FULL_SHIFT, ['Huỷ']]]);
    // The second request is the reload that `showFull` starts once the alert has been presented.
    expect(details).toHaveLength(2);
  });

  it('marks the tapped shift alone and asks, without a backdrop dismiss; "Để sau" restores the marks', async () => {
    const page = await loaded();
    page.shiftAt(1).click();
    await page.settle();
    expect(
      page
        .shifts()
        .filter((s) => s.marked)
        .map((s) => s.order),
    ).toEqual([1]);
    const [alert] = alerts;
    expect([alert!.header, alert!.backdropDismiss, alert!.buttons.map((b) => b.text)]).toEqual([
      CONFIRM_SWITCH,
      false,
      ['Để sau', 'Đổi ca'],
    ]);
    alert!.buttons[0]!.handler!();
    await page.settle();
    // `loadTimetable` clears the marks before it asks, so none is shown until the second reply and
    // its log have arrived.
    expect(page.shifts().filter((s) => s.marked)).toEqual([]);
    details[1]!(null, reply());
    await page.settle();
    logs[1]!(null, { ok: true, data: [] });
    await page.settle();
    expect(
      page
        .shifts()
        .filter((s) => s.marked)
        .map((s) => s.order),
    ).toEqual([2]);
    expect(saves).toEqual([]);
  });

  // Taps a shift, confirms with the second button and stops where the attendance request is
  // waiting for its answer. The expected range is the local week from Monday 00:00 to Sunday
  // 23:59:59.999; at UTC+7, Monday 13 May 00:00 is 12 May 17:00 in UTC.
  async function switchTo(order: number) {
    const page = await loaded();
    page.shiftAt(order).click();
    await page.settle();
    alerts[0]!.buttons[1]!.handler!();
    await page.settle();
    expect(attendance.map((a) => a.args)).toEqual([
      ['TOAN12A', '20-0030', '2024-05-12T17:00:00.000Z', '2024-05-19T16:59:59.999Z', 'LT'],
    ]);
    return page;
  }

  it("switches at once without attendance this week and announces this week's session, already past", async () => {
    const page = await switchTo(1);
    attendance[0]!.done(null, []);
    await page.settle();
    // An empty attendance list leads straight to the save, with the received index 1 and not the
    // display position 0.
    expect(saves.map((s) => s.args)).toEqual([['TOAN12A', 'LT', 1]]);
    expect(modals).toEqual([]);
    saves[0]!.done(null, {});
    await page.settle();
    expect(logPosts).toEqual([]);
    expect(modals.map((m) => m.componentProps.schedule)).toEqual([
      {
        header: 'Đổi ca thành công',
        subjectName: 'Toán 12A',
        time: '13/05/2024',
        type: 'online',
        address: 'Địa chỉ MONDAY',
      },
    ]);
    // The marks stay on the new shift; nothing is loaded again.
    expect(
      page
        .shifts()
        .filter((s) => s.marked)
        .map((s) => s.order),
    ).toEqual([1]);
    expect(details).toHaveLength(1);
    expect(presentToast).not.toHaveBeenCalled();
  });

  it("logs the switch after attendance this week, with the session attended and next week's", async () => {
    const page = await switchTo(1);
    // 10:30 UTC on 13 May is 17:30 that Monday in Vietnam. The second record is there to show that
    // the first one alone supplies the attended text.
    attendance[0]!.done(null, [
      { scheduledDateTime: '2024-05-13T10:30:00.000Z' },
      { scheduledDateTime: '2024-05-14T10:30:00.000Z' },
    ]);
    await page.settle();
    expect(saves).toEqual([]);
    // This week's session is used up, so the new one falls on the next Monday: 13 + 7 = 20 May.
    expect(logPosts.map((p) => p.args)).toEqual([
      ['TOAN12A', 'LT', 1, 'Toán 12A', 'Lý thuyết', 'thứ 2 - 13/05/2024', 'thứ 2 - 20/05/2024'],
    ]);
    logPosts[0]!.done(null, { ok: true, data: {} });
    await page.settle();
    expect(modals.map((m) => m.componentProps.schedule)).toEqual([
      {
        header: 'Đổi ca thành công',
        subjectName: 'Toán 12A',
        time: '20/05/2024',
        type: 'online',
        address: 'Địa chỉ MONDAY',
      },
    ]);
    expect(presentToast).not.toHaveBeenCalled();
  });

  const ATTENDED = [{ scheduledDateTime: '2024-05-13T10:30:00Z' }];

  // The last column is the later answer that completes the failure. It is a function because
  // `saves[0]` and `logPosts[0]` do not exist yet when the table is built. An empty attendance
  // list leads to the save and `ATTENDED` to the log; the first two cases fail before either.
  it.each([
    ['the attendance request fails', new Error('500'), undefined, (): void => undefined],
    ['the attendance answer is not a list', null, {}, (): void => undefined],
    ['the switch fails', null, [], (): void => saves[0]!.done(new Error('409'))],
    ['the log fails', null, ATTENDED, (): void => logPosts[0]!.done(new Error('500'))],
    [
      'the test bank refuses the log',
      null,
      ATTENDED,
      (): void => logPosts[0]!.done(null, { ok: false, msg: 'Lỗi' }),
    ],
  ])(
    'announces nothing when %s, puts the mark back on the own shift and asks to try again',
    async (_case, error, reply, then) => {
      const page = await switchTo(1);
      attendance[0]!.done(error, reply as never);
      await page.settle();
      then();
      await page.settle();
      expect(modals).toEqual([]);
      expect(alerts).toHaveLength(1);
      expect(presentToast.mock.calls).toEqual([[SWITCH_FAILED]]);
      expect(
        page
          .shifts()
          .filter((s) => s.marked)
          .map((s) => s.order),
      ).toEqual([2]);
      // The shift that was not saved asks again instead of announcing a session there.
      page.shiftAt(1).click();
      await page.settle();
      // A second confirmation shows two things: the mark has left shift 1, as a marked shift would
      // open the notice, and `saving` has been released, as `tap` would otherwise ignore the
      // click.
      expect(alerts.map((a) => a.header)).toEqual([CONFIRM_SWITCH, CONFIRM_SWITCH]);
      expect(modals).toEqual([]);
      expect(attendance).toHaveLength(1);
    },
  );

  it('sends one switch for a second "Đổi ca" while the first is on its way, and takes no tap meanwhile', async () => {
    const page = await switchTo(1);
    // `saving` is still set while the attendance answer is outstanding, so this repeated handler
    // returns at once and the two taps below open no alert.
    alerts[0]!.buttons[1]!.handler!();
    page.shiftAt(1).click();
    page.shiftAt(0).click();
    await page.settle();
    expect(attendance).toHaveLength(1);
    expect(alerts).toHaveLength(1);
    attendance[0]!.done(null, []);
    await page.settle();
    saves[0]!.done(new Error('500'));
    await page.settle();
    expect(saves).toHaveLength(1);
    expect(presentToast).toHaveBeenCalledTimes(1);
    expect(modals).toEqual([]);
  });

  // The own shift is on Wednesday, the day the clock is set to. With no record the notice names
  // today, 15 May; with one it moves on seven days to 22 May.
  it.each([
    ['no record this week', [], '15/05/2024'],
    ['a record this week', [{ scheduledDateTime: '2024-05-13T10:30:00Z' }], '22/05/2024'],
  ])("opens the session notice for the student's own shift with %s", async (_case, records, date) => {
    const page = await loaded();
    page.shiftAt(2).click();
    await page.settle();
    expect(alerts).toEqual([]);
    // The own shift asks for the same week and group as a switch does, but no alert comes first.
    expect(attendance.map((a) => a.args)).toEqual([
      ['TOAN12A', '20-0030', '2024-05-12T17:00:00.000Z', '2024-05-19T16:59:59.999Z', 'LT'],
    ]);
    attendance[0]!.done(null, records);
    await page.settle();
    expect(modals.map((m) => [m.cssClass, m.componentProps.schedule])).toEqual([
      [
        'modal-schedule-dialog',
        {
          header: 'Thông tin ca học',
          subjectName: 'Toán 12A',
          time: date,
          type: 'online/offline',
          address: 'Địa chỉ WEDNESDAY',
        },
      ],
    ]);
  });

  // Unlike a failed switch, a failed look-up for the notice changes no mark, and the tap ends
  // without a modal or an alert.
  it('opens nothing for the own shift when the attendance request fails', async () => {
    const page = await loaded();
    page.shiftAt(2).click();
    await page.settle();
    attendance[0]!.done(new Error('offline'));
    await page.settle();
    expect(modals).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('goes back to the account page', async () => {
    const page = await loaded();
    // Ionic moves the button's label inside its own shadow button.
    page.el.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')!.click();
    expect(navigateBack).toHaveBeenCalledWith('/settings');
  });
});
