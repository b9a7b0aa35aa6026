/*
 * Renders the account page against fake services that keep each request's callback instead of
 * answering, so a test decides when an answer arrives and whether it fails. `render` seeds the
 * storage, resets the shared lists and spies, enters the page once and returns helpers that read
 * the DOM; `full` goes on to answer the requests of that first entry. The callback lists and the
 * `signOutResult` flag are shared by the tests and are set up only in `render`, so a test has to
 * call `render` or `full` before touching them. The tests then check the cards, the stored lists,
 * navigation, dialogs and sign-out.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassRegistration, StudentInfor } from '../../../core/records';
import { SignOutService } from '../../../flows/sign-out';
import { Completion } from '../../../services/http';
import { FacilityService } from '../../../services/school/facility.service';
import { StudentService } from '../../../services/school/student.service';
import { UserRecord, UserService } from '../../../services/user.service';
import { loadStore, storeProviders } from '../../../testing/store';
import { PersonalInformationModal } from '../../../ui/personal-information/personal-information';
import { ScheduleNotice } from '../../../ui/schedule-dialog/schedule-notice';
import { LinkzoomModal } from '../linkzoom/linkzoom';
import { IN_PERSON_NOTICE, SettingPage } from './setting';

/**
 * Start minute and length are fixed, so hour 17 gives a shift from 17h30 that lasts 90 minutes and
 * ends at 19h.
 */
const shift = (dayOfWeek: string, hour: number, capacity: number) => ({
  dayOfWeek,
  hour,
  minute: 30,
  durationInMinutes: 90,
  capacity,
  type: 'offline',
  address: 'Cơ sở 1',
});

/**
 * The order matters because `weeklyTimeIndex` points into this list: 0 is Friday and 1 is Monday.
 * Hour and capacity are equal, so only the day tells the two shifts apart on screen.
 */
const TIMETABLE = [shift('FRIDAY', 17, 20), shift('MONDAY', 17, 20)];

/**
 * An answer with one registration whose five groups cover the filter cases. LT and BT have a valid
 * index and end as lines. OT has index 9999 and XX has no timetable, so `accountRegistration`
 * drops both. ZZ passes that filter, but index 7 lies beyond the two timetable entries, so it
 * yields no line.
 */
function served(code: string, expiredDate?: string): ClassRegistration[] {
  return [
    {
      courseClass: { code, name: code, displayName: `Lớp ${code} - Nâng cao` },
      ...(expiredDate ? { expiredDate } : {}),
      courseSectionGroupRegistrations: [
        { sectionGroup: { code: `${code}-LT`, weeklyTimetable: TIMETABLE }, weeklyTimeIndex: 1 },
        { sectionGroup: { code: `${code}-OT`, weeklyTimetable: TIMETABLE }, weeklyTimeIndex: 9999 },
        { sectionGroup: { code: `${code}-XX` }, weeklyTimeIndex: 0 },
        { sectionGroup: { code: `${code}-BT`, weeklyTimetable: TIMETABLE }, weeklyTimeIndex: 0 },
        { sectionGroup: { code: `${code}-ZZ`, weeklyTimetable: TIMETABLE }, weeklyTimeIndex: 7 },
      ],
      studentCount: [
        { courseSectionGroupId: `${code}-LT`, weeklyTimeIndex: 1, count: 17 },
        { courseSectionGroupId: `${code}-BT`, weeklyTimeIndex: 0, count: 16 },
      ],
    },
  ];
}

/**
 * The stored choice carries only a name, while the served answer has its own `displayName`; the
 * title test can thus tell which of the two the page used.
 */
const SELECTED: ClassRegistration = { courseClass: { code: 'TOAN12A', name: 'Toán 12A' }, attendanceType: 0 };

/**
 * TOAN12A is both registered and selected, which lets a test see that its request is shared.
 * HOA11C is blocked, yet it is still requested and listed.
 */
const STUDENT: StudentInfor = {
  code: '20-0033',
  personalInfo: { fullName: 'Mạc Đức Duy' },
  classRegistrations: [
    { courseClass: { code: 'TOAN12A', name: 'Toán 12A' }, block: false },
    { courseClass: { code: 'LY12B', name: 'Vật lý 12B' }, block: false },
    { courseClass: { code: 'HOA11C', name: 'Hóa 11C' }, block: true },
  ],
};

describe('SettingPage', () => {
  // Per class code, the callbacks in the order of the requests: the length counts the requests,
  // and index 1 is the one from the second page entry.
  let details: Map<string, Completion<ClassRegistration[]>[]>;
  let users: Completion<UserRecord>[];
  let facilities: Completion<Record<string, unknown>[]>[];
  let created: { component: unknown }[];
  let signOutResult: boolean;
  const signOut = vi.fn();
  const openScheduleDetail = vi.fn().mockResolvedValue(true);
  const nav = {
    navigateBack: vi.fn().mockResolvedValue(true),
    navigateForward: vi.fn().mockResolvedValue(true),
    navigateRoot: vi.fn().mockResolvedValue(true),
  };

  async function render(stored: Record<string, unknown>) {
    localStorage.clear();
    // The storage is filled as JSON text before the store is loaded and the page entered, since
    // entering reads the student and the selected class at once.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    details = new Map();
    users = [];
    facilities = [];
    created = [];
    signOutResult = true;
    // The flag is read when the mock is called, not here, so a test may still change
    // `signOutResult` after the page is rendered.
    signOut.mockReset().mockImplementation(async () => signOutResult);
    // Clearing forgets earlier calls but keeps the resolved `true`; a reset would drop that value
    // too.
    openScheduleDetail.mockClear();
    Object.values(nav).forEach((spy) => spy.mockClear());
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        {
          provide: StudentService,
          useValue: {
            // Appends rather than replaces, so callbacks from earlier entries stay reachable and
            // repeated requests for one class can be counted.
            getScheduleDetails: (code: string, done: Completion<ClassRegistration[]>) =>
              details.set(code, [...(details.get(code) ?? []), done]),
          },
        },
        {
          provide: UserService,
          useValue: { getUserInfor: (done: Completion<UserRecord>) => users.push(done) },
        },
        {
          provide: FacilityService,
          useValue: {
            getAllFacilities: (done: Completion<Record<string, unknown>[]>) => facilities.push(done),
          },
        },
        {
          provide: ModalController,
          useValue: {
            // Records the options, so a test can tell which component was opened without a real
            // overlay being shown.
            create: async (options: { component: unknown }) => {
              created.push(options);
              return { present: async () => undefined };
            },
          },
        },
        { provide: NavController, useValue: nav },
        { provide: SignOutService, useValue: { signOut } },
        { provide: ScheduleNotice, useValue: { openScheduleDetail } },
      ],
    });
    const store = await loadStore();
    const fixture = TestBed.createComponent(SettingPage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      // Several timer turns let chained promises run out, such as the loop in `loadClasses` that
      // awaits one class answer after another, before the DOM is read.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    const enter = async () => {
      // Ionic's router outlet normally fires this hook; the fixture has no outlet, so the test
      // calls it by hand. Each call stands for one visit to the page.
      page.ionViewWillEnter();
      await settle();
    };
    // Runs of white space become one space, so line breaks in the template cannot split an
    // expected phrase.
    const text = () => (el.textContent ?? '').replace(/\s+/g, ' ');
    // Matches the whole trimmed label and gives undefined when there is none, which is how the
    // tests check that a button is absent.
    const button = (label: string) =>
      [...el.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === label);
    const lines = () =>
      [...el.querySelectorAll('button.shift')].map((line) => [
        line.querySelector('.shift__label')?.textContent?.trim(),
        line.querySelector('app-capacity-bar')?.textContent?.trim(),
        line.querySelector('ion-progress-bar')?.getAttribute('color'),
      ]);
    // The first visit happens here, so callbacks at index 0 belong to it and a later `enter` adds
    // the next ones.
    await enter();
    return { store, el, settle, enter, text, button, lines };
  }

  // Settles one held request: an `Error` goes in as the only argument, data goes in after a null
  // error. `at` picks the visit, and asking for a request that was never made throws.
  const answer = (code: string, data: ClassRegistration[] | Error, at = 0) =>
    data instanceof Error ? details.get(code)![at]!(data) : details.get(code)![at]!(null, data);

  /** The page of a student with a selected class, every request answered. */
  async function full(selected: ClassRegistration = SELECTED) {
    const page = await render({ 'student-infor': STUDENT, 'course-selected': selected });
    users[0]!(null, { username: '20-0033' });
    answer('TOAN12A', served('TOAN12A', '2024-06-30T00:00:00.000+0000'));
    answer('LY12B', served('LY12B'));
    answer('HOA11C', served('HOA11C', '2024-07-31T00:00:00.000+0000'));
    facilities[0]!(null, [{ code: 'CS1' }]);
    await page.settle();
    return page;
  }

  it('shows every card once the student and the user records are held', async () => {
    const page = await full();
    const qr = page.el.querySelector('app-qr-code svg');
    expect(qr?.getAttribute('aria-label')).toBe('Mã QR của mã học sinh 20-0033');
    expect(page.el.querySelector('.qr-card__code-text')?.textContent?.trim()).toBe('20-0033');
    expect(page.el.querySelector('.row-card__title')?.textContent?.trim()).toBe('Mạc Đức Duy');
    expect(page.el.querySelector('.row-card__sub')?.textContent?.trim()).toBe('20-0033');
    // The title is the answer's `displayName` in Vietnamese capitals, not the name "Toán 12A" held
    // in the stored selection.
    expect(page.el.querySelector('#class-title')?.textContent?.trim()).toBe('LỚP TOAN12A - NÂNG CAO');
    expect(page.text()).toContain('Hạn đến hết: 30/06/2024');
    expect(page.el.querySelector('#schedule-title')?.textContent?.trim()).toBe('Lịch học');
    // LT has index 1, so Monday, with 17 of 20 places taken: 85%, shown red. BT has index 0, so
    // Friday, with 16 of 20: 80%, not red. The lines follow the order of the groups in the answer,
    // not the order of the weekdays.
    expect(page.lines()).toEqual([
      ['Thứ hai (17h30 - 19h)', '85%', 'danger'],
      ['Thứ sáu (17h30 - 19h)', '80%', 'primary'],
    ]);
    expect(page.text()).toContain('Link học trực tuyến');
    expect(page.text()).not.toContain(IN_PERSON_NOTICE);
    expect(page.button('Đăng xuất')?.getAttribute('color')).toBe('danger');
    expect(page.store.getJson('facilitys')).toEqual([{ code: 'CS1' }]);
  });

  it('shows the in-person notice instead of the online row for a class attended in person', async () => {
    // The attendance type is set on the stored selection; the served answer has none, so the
    // notice depends on the selection alone.
    const page = await full({ ...SELECTED, attendanceType: 1 });
    expect(page.text()).toContain(IN_PERSON_NOTICE);
    expect(page.text()).not.toContain('Link học trực tuyến');
  });

  it('without a selected class shows no class or schedule card, but the online row', async () => {
    // No selection counts as not attending in person, which is why the online row still shows. The
    // class requests stay unanswered here, as none of them feeds a card.
    const page = await render({ 'student-infor': STUDENT });
    users[0]!(null, { username: '20-0033' });
    await page.settle();
    expect(page.el.querySelector('#class-title')).toBeNull();
    expect(page.el.querySelector('#schedule-title')).toBeNull();
    expect(page.text()).toContain('Link học trực tuyến');
    expect(page.button('Đăng xuất')).toBeDefined();
  });

  it.each([
    ['a failed request', new Error('500')],
    ['an empty answer', []],
  ])('leaves out the class and schedule cards after %s', async (_case, reply) => {
    // Both replies end as a null registration: a failure is turned into null, and an empty list
    // has no first entry. The account card does not depend on it and stays.
    const page = await render({ 'student-infor': STUDENT, 'course-selected': SELECTED });
    users[0]!(null, { username: '20-0033' });
    answer('TOAN12A', reply);
    await page.settle();
    expect(page.el.querySelector('#class-title')).toBeNull();
    expect(page.el.querySelector('#schedule-title')).toBeNull();
    expect(page.text()).toContain('Mạc Đức Duy');
  });

  it('shows only the header and the QR card until the user record arrives, and asks again on the next visit', async () => {
    const page = await render({ 'student-infor': STUDENT, 'course-selected': SELECTED });
    // A failed answer leaves the user null and ends the pending state, so the next entry may ask
    // again.
    users[0]!(new Error('401'));
    answer('TOAN12A', served('TOAN12A'));
    await page.settle();
    expect(page.el.querySelector('app-qr-code svg')).not.toBeNull();
    expect(page.el.querySelector('.card.row-card')).toBeNull();
    expect(page.button('Đăng xuất')).toBeUndefined();
    await page.enter();
    expect(users).toHaveLength(2);
    users[1]!(null, { username: '20-0033' });
    await page.settle();
    expect(page.button('Đăng xuất')).toBeDefined();
    // Once held, the user record is not fetched again; the rest is.
    await page.enter();
    expect(users).toHaveLength(2);
    // Three entries in all, one in `render` and two here, give three class and three facility
    // requests but only two user requests.
    expect(details.get('TOAN12A')).toHaveLength(3);
    expect(facilities).toHaveLength(3);
  });

  it('shows no QR card and no account card for an empty student record', async () => {
    const page = await render({});
    // An empty username is still a record and is held; the missing cards come from the empty
    // student. Without registrations or a selection no class is requested either.
    users[0]!(null, { username: '' });
    await page.settle();
    expect(page.el.querySelector('app-qr-code')).toBeNull();
    expect(page.text()).not.toContain('Xem Link');
    expect(details.size).toBe(0);
  });

  it('leaves the facility list in the store as it was when its request fails', async () => {
    const page = await render({ 'student-infor': STUDENT, facilitys: [{ code: 'OLD' }] });
    facilities[0]!(new Error('500'));
    await page.settle();
    expect(page.store.getJson('facilitys')).toEqual([{ code: 'OLD' }]);
  });

  it('fills the class list with one request per class, the selected one shared', async () => {
    const page = await full();
    // The order is that of the registrations. The selected code is already among them, so it is
    // neither added in front nor asked for twice.
    expect([...details.keys()]).toEqual(['TOAN12A', 'LY12B', 'HOA11C']);
    expect([...details.values()].map((list) => list.length)).toEqual([1, 1, 1]);
    // `block` comes from the student's own registration, as the answers carry none, and the date
    // comes from the answer. LY12B was answered without a date, so it is listed without one.
    expect(
      page.store.getJson('course-detail').map((r) => [r.courseClass?.code, r.block, r.expiredDate]),
    ).toEqual([
      ['TOAN12A', false, '2024-06-30T00:00:00.000+0000'],
      ['LY12B', false, undefined],
      ['HOA11C', true, '2024-07-31T00:00:00.000+0000'],
    ]);
  });

  it('keeps the stored entry of a class whose request failed', async () => {
    const before = [
      { courseClass: { code: 'LY12B', name: 'Vật lý 12B' }, expiredDate: '2024-08-31T00:00:00.000+0000' },
    ];
    const page = await render({
      'student-infor': STUDENT,
      'course-selected': SELECTED,
      'course-detail': before,
    });
    answer('TOAN12A', served('TOAN12A', '2024-06-30T00:00:00.000+0000'));
    answer('LY12B', new Error('offline'));
    answer('HOA11C', new Error('offline'));
    await page.settle();
    // LY12B falls back on its stored entry and keeps the August date. HOA11C failed too but had no
    // stored entry, so it is left out.
    expect(page.store.getJson('course-detail').map((r) => [r.courseClass?.code, r.expiredDate])).toEqual([
      ['TOAN12A', '2024-06-30T00:00:00.000+0000'],
      ['LY12B', '2024-08-31T00:00:00.000+0000'],
    ]);
  });

  it('leads to the news tab, the class selection, the timetable and the session notice', async () => {
    const page = await full();
    page.button('Xong')!.click();
    expect(nav.navigateBack).toHaveBeenCalledWith('/home/blog');
    page.button('Đổi lớp')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/settings/selection');
    page.button('Đổi ca')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/schedule-details/TOAN12A');
    // The second line is BT, since the groups between LT and BT were filtered out. The notice
    // receives the section group registration, not the timetable entry.
    page.el.querySelectorAll<HTMLElement>('button.shift')[1]!.click();
    expect(openScheduleDetail).toHaveBeenCalledWith(
      expect.objectContaining({
        sectionGroup: expect.objectContaining({ code: 'TOAN12A-BT' }),
        weeklyTimeIndex: 0,
      }),
    );
  });

  it('opens the personal information form and the online-class dialog', async () => {
    const page = await full();
    // Both buttons carry the same label, so only their order in the page tells the profile from
    // the online class.
    const [profile, online] = [...page.el.querySelectorAll<HTMLElement>('ion-button')].filter(
      (b) => b.textContent?.trim() === 'Xem',
    );
    profile!.click();
    // The dialog component is imported on the tap, so the modal is created some time after the
    // click returns.
    await vi.waitFor(() => expect(created).toHaveLength(1));
    online!.click();
    await vi.waitFor(() => expect(created).toHaveLength(2));
    expect(created.map((c) => c.component)).toEqual([PersonalInformationModal, LinkzoomModal]);
  });

  // The second column holds the arguments expected by `navigateRoot`; undefined means that the
  // page must not navigate at all.
  it.each([
    [true, ['/login']],
    [false, undefined],
  ])('signs out once for a double tap; a sign-out that returns %s leads to %j', async (result, path) => {
    const page = await full();
    signOutResult = result;
    page.button('Đăng xuất')!.click();
    page.button('Đăng xuất')!.click();
    await page.settle();
    expect(signOut).toHaveBeenCalledTimes(1);
    if (path) expect(nav.navigateRoot).toHaveBeenCalledWith(...path);
    else expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
