/*
 * Checks the timetable of one class: which shifts are shown and marked, what a tap on a shift
 * leads to, and what remains after a failed request. A tap on the own shift opens a session
 * notice, one on a full shift is refused, and one on another shift asks for confirmation. A
 * confirmed switch looks up this week's attendance and then either changes the registration at
 * once or logs the change for next week. Tests compare the screen with the registration asked of
 * the school directly, since a mark alone does not prove what was saved.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { screenshot } from '../support/browser';
import { receivedRequests, releaseHeld, setFaults } from '../support/sandbox';
import { watchPage } from '../support/page-watch';
import { noticePresented, noticeText, tapOutsideNotice } from '../support/session-notice';
import { schoolAs, signedInAt } from '../support/student';
import { readStore } from '../support/store';
import { FAILURE_CASES } from '../support/failures';

/**
 * Shared by the tests of this module; the failure tests end by expecting its lists of errors and
 * dialogs to be empty.
 */
const trouble = watchPage();

interface Line {
  label: string;
  /**
   * The percentage as shown, with ' red' appended when the bar has the danger colour: '85% red' or
   * '48%'.
   */
  fill: string;
  marked: boolean;
  /**
   * The shift's own index, sent as weeklyTimeIndex on a switch. It is not the position on screen:
   * Monday comes first in its card with order 1.
   */
  order: number;
}

/** The cards of the timetable: section group name and its shift lines as shown. */
async function timetable(page: Page): Promise<Record<string, Line[]>> {
  // Reads every card in one evaluation and does not wait, so an unfinished page gives an empty or
  // partial record. The keys keep the order of the cards, which later checks rely on when they
  // compare lists of keys or values.
  return page.$$eval('app-schedule-details section.group', (groups) =>
    Object.fromEntries(
      groups.map((group) => [
        group.querySelector('h2')?.textContent?.trim() ?? '',
        Array.from(group.querySelectorAll('button.shift')).map((button) => ({
          label: button.querySelector('.shift__label')?.textContent?.trim() ?? '',
          fill:
            (button.querySelector('app-capacity-bar')?.textContent?.trim() ?? '') +
            (button.querySelector('ion-progress-bar')?.getAttribute('color') === 'danger' ? ' red' : ''),
          marked: button.getAttribute('aria-checked') === 'true',
          order: Number((button as HTMLElement).dataset['order']),
        })),
      ]),
    ),
  );
}

/**
 * Waits for the first shift, so it suits only pages that will have one. Tests that break the
 * loading repeat its steps by hand, with the fault set between signing in and going to the page.
 */
async function open(page: Page, code: string): Promise<void> {
  await signedInAt(page, code, 'TOAN12A');
  await page.goto('/schedule-details/TOAN12A');
  await page.locator('app-schedule-details button.shift').first().waitFor();
}

/**
 * Both texts match as parts of the content, so 'Lý thuyết' finds the card titled 'Lý thuyết Toán
 * 12A' and a weekday is enough without its hours.
 */
function shift(page: Page, group: string, label: string) {
  return page
    .locator('app-schedule-details section.group', { hasText: group })
    .locator('button.shift', { hasText: label });
}

const alert = (page: Page) => page.locator('ion-alert');

const SWITCH_FAILED = 'Đổi ca chưa thành công, bạn vui lòng thử lại.';

/** A tap on the Monday shift of the theory group, confirmed with "Đổi ca". */
async function switchToMonday(page: Page): Promise<void> {
  await shift(page, 'Lý thuyết', 'Thứ hai').click();
  await alert(page).getByRole('button', { name: 'Đổi ca' }).click();
  // Only the question has closed at this point; the switch may still be under way, so callers must
  // wait for the notice or the toast themselves.
  await alert(page).waitFor({ state: 'detached' });
}

/** Waits for the toast of a switch that did not go through, alone on the screen. */
async function toastShown(page: Page): Promise<void> {
  await page.locator('ion-toast').getByText(SWITCH_FAILED).waitFor();
  // Exactly one, so a failure reported twice would be noticed.
  expect(await page.locator('ion-toast').count()).toBe(1);
}

/** The marked shift orders of the theory group. */
async function theoryMarks(page: Page): Promise<number[]> {
  // Expects the theory card to be on screen and throws if it is not, so call it only once the
  // timetable has loaded.
  return (await timetable(page))['Lý thuyết Toán 12A']!.filter((l) => l.marked).map((l) => l.order);
}

/**
 * After a switch to Monday that did not go through: the toast, no notice, the mark back on Wednesday, and
 * Monday, tapped again, asks once more instead of announcing a session there.
 */
async function switchRefused(page: Page, shot?: string): Promise<void> {
  // This wait has to come first: before the switch has ended, the missing notice checked next
  // would prove nothing.
  await toastShown(page);
  // The toast and the notice end the same wait: once the toast is in, no notice can follow.
  expect(await page.locator('app-schedule-dialog').count()).toBe(0);
  expect(await theoryMarks(page)).toEqual([2]);
  if (shot) await screenshot(page, shot);
  // Had the page kept Monday as the own shift, this tap would open the session notice. The
  // question shows that its inner state went back together with the mark.
  await shift(page, 'Lý thuyết', 'Thứ hai').click();
  await alert(page).getByText('Bạn muốn đổi ca học?').waitFor();
  expect(await page.locator('app-schedule-dialog').count()).toBe(0);
  // Declining leaves the registration untouched, so callers can still compare it afterwards.
  await alert(page).getByRole('button', { name: 'Để sau' }).click();
  await alert(page).waitFor({ state: 'detached' });
}

async function lastRegistration(code: string) {
  // Takes the first registration returned for the class and turns it into a map from section group
  // code to shift index, for example TOAN12A-LT to 2 and TOAN12A-BT to 0.
  const [registration] = await schoolAs<
    { courseSectionGroupRegistrations: { sectionGroup: { code: string }; weeklyTimeIndex: number }[] }[]
  >(code, '/rest/student/class-registrations/TOAN12A');
  return Object.fromEntries(
    registration!.courseSectionGroupRegistrations.map((g) => [g.sectionGroup.code, g.weeklyTimeIndex]),
  );
}

/**
 * Indexed by getUTCDay, where 0 is Sunday, so index 1 is 'thứ 2', the Vietnamese name for Monday.
 */
const VN_DAYS = ['chủ nhật', 'thứ 2', 'thứ 3', 'thứ 4', 'thứ 5', 'thứ 6', 'thứ 7'];

/** The seeded attendance of this week, written as the schedule log writes it, in Vietnamese time. */
async function attendedText(code: string): Promise<string> {
  // The range is one Vietnamese week given in UTC: 17:00 UTC is midnight of the next day at UTC+7,
  // so it runs from the start of Monday to the last millisecond of Sunday.
  const query = new URLSearchParams({
    classCode: 'TOAN12A',
    studentCode: code,
    startTime: '2024-05-12T17:00:00.000Z',
    endTime: '2024-05-19T16:59:59.999Z',
    courseSectionGroupCode: 'TOAN12A-LT',
  });
  const [record] = await schoolAs<{ scheduledDateTime: string }[]>(
    code,
    `/rest/admin/class/attendance/student-attendance?${query}`,
  );
  // Vietnam keeps UTC+7 all year.
  const local = new Date(Date.parse(record!.scheduledDateTime) + 7 * 3600_000);
  // Pads to two digits, so 5 becomes '05'.
  const two = (n: number) => String(n).padStart(2, '0');
  // The time was already moved by seven hours, so the UTC getters return Vietnamese values
  // whatever time zone the tests run in. Months count from 0, hence the + 1.
  return `${VN_DAYS[local.getUTCDay()]} - ${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`;
}

test.describe('the timetable', () => {
  test('shows every section group sorted by weekday with its bars and the student shifts marked', async ({
    page,
  }) => {
    await open(page, '20-0030');
    await page.locator('ion-title', { hasText: 'LỊCH HỌC' }).waitFor();
    // Sorting goes by weekday and not by index: the theory orders read 1, 2, 0. A bar at 80% keeps
    // its normal colour while one at 85% is red.
    expect(await timetable(page)).toEqual({
      'Lý thuyết Toán 12A': [
        { label: 'Thứ hai (17h30 - 19h)', fill: '85% red', marked: false, order: 1 },
        { label: 'Thứ tư (19h - 20h30)', fill: '48%', marked: true, order: 2 },
        { label: 'Thứ sáu (17h30 - 19h)', fill: '100% red', marked: false, order: 0 },
      ],
      'Bài tập Toán 12A': [
        { label: 'Thứ ba (18h30 - 20h)', fill: '17%', marked: false, order: 2 },
        { label: 'Thứ bảy (8h - 10h)', fill: '33%', marked: true, order: 0 },
        { label: 'Chủ Nhật (14h - 15h30)', fill: '80%', marked: false, order: 1 },
      ],
    });
    // The page also leaves the class in browser storage as JSON; a missing entry makes the parse
    // fail and the test with it.
    expect(JSON.parse((await readStore(page))['schedule-details']!).courseClass.code).toBe('TOAN12A');
    await screenshot(page, 'schedule-timetable');
  });

  test('leaves out a section group of index 9999 and marks a switch the school holds for later', async ({
    page,
  }) => {
    await open(page, '20-0034');
    const cards = await timetable(page);
    // An exact list, so a third card for the group that is to be left out would fail here.
    expect(Object.keys(cards)).toEqual(['Lý thuyết Toán 12A', 'Bài tập Toán 12A']);
    expect(cards['Lý thuyết Toán 12A']!.filter((l) => l.marked).map((l) => l.order)).toEqual([2]);
  });

  test('refuses a full shift with the full alert and no confirmation', async ({ page }) => {
    await open(page, '20-0030');
    await shift(page, 'Lý thuyết', 'Thứ sáu').click();
    await alert(page).getByText('Sô lượng học sinh trong ca học đã đầy. Không thể đổi ca.').waitFor();
    await screenshot(page, 'schedule-full-alert');
    await alert(page).getByRole('button', { name: 'Huỷ' }).click();
    await alert(page).waitFor({ state: 'detached' });
    expect(
      (await timetable(page))['Lý thuyết Toán 12A']!.filter((l) => l.marked).map((l) => l.order),
    ).toEqual([2]);
    const posts = (await receivedRequests('school')).filter((r) => r.method === 'POST');
    // The only posts are those for tokens, which shows that the tap on the full shift sent no
    // switch.
    expect(posts.map((r) => r.path)).toEqual(['/rest/auth/token-mobile', '/rest/auth/token-mobile']);
  });

  test('puts the marks back after "Để sau"', async ({ page }) => {
    await open(page, '20-0031');
    await shift(page, 'Lý thuyết', 'Thứ hai').click();
    await alert(page).getByText('Bạn muốn đổi ca học?').waitFor();
    // While the question is open the mark already sits on the tapped Monday, and only there; it is
    // provisional until the answer.
    expect(
      (await timetable(page))['Lý thuyết Toán 12A']!.filter((l) => l.marked).map((l) => l.order),
    ).toEqual([1]);
    await screenshot(page, 'schedule-confirm-alert');
    // The backdrop does not dismiss the question.
    await page.mouse.click(20, 80);
    expect(await alert(page).count()).toBe(1);
    await alert(page).getByRole('button', { name: 'Để sau' }).click();
    await expect
      .poll(async () =>
        (await timetable(page))['Lý thuyết Toán 12A']!.filter((l) => l.marked).map((l) => l.order),
      )
      .toEqual([2]);
    // Asked of the school itself: declining must leave the saved shift as it was, not just the
    // mark.
    expect(await lastRegistration('20-0031')).toMatchObject({ 'TOAN12A-LT': 2 });
  });

  test("switches at once without attendance this week and announces this week's Monday, already past", async ({
    page,
  }) => {
    await open(page, '20-0031');
    await shift(page, 'Lý thuyết', 'Thứ hai').click();
    await alert(page).getByRole('button', { name: 'Đổi ca' }).click();
    await noticePresented(page);
    // Without attendance this week the switch counts for the current week, so the notice names its
    // Monday even though that day has passed.
    expect(await noticeText(page)).toBe(
      'Đổi ca thành công Ca Toán 12A tiếp theo sẽ diễn ra vào ngày 13/05/2024 Hình thức học: online Địa điểm học: Lớp học trực tuyến QUVI (Zoom)',
    );
    await screenshot(page, 'schedule-switched');
    expect(await page.locator('ion-toast').count()).toBe(0);
    // The theory group moved to 1 while the exercise group kept its 0: a switch touches one
    // section group only.
    expect(await lastRegistration('20-0031')).toMatchObject({ 'TOAN12A-LT': 1, 'TOAN12A-BT': 0 });
    const switches = (await receivedRequests('school')).filter((r) =>
      r.path.endsWith('course-section-group-registration/'),
    );
    // Comparing the whole list also shows that the switch was sent once.
    expect(switches.map((r) => r.body)).toEqual([
      { classCode: 'TOAN12A', courseSectionGroupCode: 'TOAN12A-LT', weeklyTimeIndex: 1 },
    ]);
    // A switch made at once changes the registration, so nothing is to be logged for later.
    expect(
      (await receivedRequests('bank')).filter((r) => r.method === 'POST' && r.path.endsWith('logs/schedule')),
    ).toEqual([]);
    // A tap outside the notice closes it; the mark stays on the new shift.
    await tapOutsideNotice(page);
    expect((await timetable(page))['Lý thuyết Toán 12A']!.find((l) => l.marked)?.label).toBe(
      'Thứ hai (17h30 - 19h)',
    );
  });

  test('logs the switch after attendance this week for next week, and the next load marks it', async ({
    page,
  }) => {
    await open(page, '20-0030');
    await shift(page, 'Lý thuyết', 'Thứ hai').click();
    await alert(page).getByRole('button', { name: 'Đổi ca' }).click();
    await page.locator('app-schedule-dialog').waitFor();
    expect(await noticeText(page)).toContain('Ca Toán 12A tiếp theo sẽ diễn ra vào ngày 20/05/2024');
    expect(await page.locator('ion-toast').count()).toBe(0);
    const logs = (await receivedRequests('bank')).filter(
      (r) => r.method === 'POST' && r.path.endsWith('logs/schedule'),
    );
    // nowSchedule is worked out from the seeded attendance by attendedText, independently of the
    // page, and nextSchedule names the Monday of the following week in the same format.
    expect(logs.map((r) => r.body)).toEqual([
      {
        classCode: 'TOAN12A',
        courseSectionGroupCode: 'TOAN12A-LT',
        weeklyTimeIndex: 1,
        className: 'Toán 12A',
        courseSectionGroupName: 'Lý thuyết Toán 12A',
        username: '20-0030',
        nowSchedule: await attendedText('20-0030'),
        nextSchedule: 'thứ 2 - 20/05/2024',
      },
    ]);
    // The registration still says Wednesday: after attendance the switch is only logged.
    expect(await lastRegistration('20-0030')).toMatchObject({ 'TOAN12A-LT': 2 });
    // A full reload drops what the page remembers, so the Monday mark that follows must come from
    // the log, which takes precedence over the registration's Wednesday.
    await page.reload();
    await page.locator('app-schedule-details button.shift').first().waitFor();
    // Polled because the buttons may be drawn before the marks have settled.
    await expect
      .poll(async () =>
        (await timetable(page))['Lý thuyết Toán 12A']!.filter((l) => l.marked).map((l) => l.label),
      )
      .toEqual(['Thứ hai (17h30 - 19h)']);
  });

  // The two rows cover both weeks: 20-0030, who has attended theory this week, is told of next
  // week's Wednesday, and 20-0031 of this week's Saturday. They also cover two kinds of session
  // and two places.
  for (const [code, group, day, date, type, address] of [
    [
      '20-0030',
      'Lý thuyết',
      'Thứ tư',
      '22/05/2024',
      'online/offline',
      'Cơ sở 2 - 102 Trần Duy Hưng, Cầu Giấy, Hà Nội',
    ],
    [
      '20-0031',
      'Bài tập',
      'Thứ bảy',
      '18/05/2024',
      'offline',
      'Cơ sở 1 - 25 Trần Đại Nghĩa, Hai Bà Trưng, Hà Nội',
    ],
  ] as const)
    test(`opens the session notice of ${code} for the own shift ${group}, ${day}`, async ({ page }) => {
      await open(page, code);
      await shift(page, group, day).click();
      await page.locator('app-schedule-dialog').waitFor();
      expect(await noticeText(page)).toBe(
        `Thông tin ca học Ca Toán 12A tiếp theo sẽ diễn ra vào ngày ${date} Hình thức học: ${type} Địa điểm học: ${address}`,
      );
      // Tapping the own shift only informs; no question to switch may appear.
      expect(await alert(page).count()).toBe(0);
      // One picture is enough, and a second case would use the same name.
      if (code === '20-0030') await screenshot(page, 'schedule-session-notice');
    });
});

test.describe('the timetable when a request fails', () => {
  for (const [words, fault] of FAILURE_CASES)
    test.describe(`when it ${words}`, () => {
      test('leaves the screen empty when the registrations fail', async ({ page }) => {
        await signedInAt(page, '20-0030', 'TOAN12A');
        // Set after signing in and before going to the page, so the fault meets the timetable's
        // loading only.
        await setFaults([{ service: 'school', path: 'rest/student/class-registrations/*', ...fault }]);
        await page.goto('/schedule-details/TOAN12A');
        await page.locator('ion-title', { hasText: 'LỊCH HỌC' }).waitFor();
        // The title appears even without data, so the end of loading is told by the spinner; a
        // failed request must not leave it turning.
        await expect.poll(() => page.locator('app-schedule-details ion-spinner').count()).toBe(0);
        expect(await page.locator('app-schedule-details section.group').count()).toBe(0);
        expect([trouble.errors, trouble.dialogs, await alert(page).count()]).toEqual([[], [], 0]);
      });

      test('shows the cards without shifts when the usage record fails', async ({ page }) => {
        await signedInAt(page, '20-0030', 'TOAN12A');
        await setFaults([{ service: 'school', path: 'rest/student/usage/course-class', ...fault }]);
        await page.goto('/schedule-details/TOAN12A');
        // The group names do not need the usage record, but the shifts do, so this waits for a
        // heading where open would wait in vain for a shift.
        await page.locator('app-schedule-details section.group h2').first().waitFor();
        expect(await page.locator('app-schedule-details button.shift').count()).toBe(0);
        expect([trouble.errors, trouble.dialogs]).toEqual([[], []]);
      });

      test("marks the registration's shifts when the schedule log fails", async ({ page }) => {
        await signedInAt(page, '20-0030', 'TOAN12A');
        // Limited to GET: the same path also takes the posts that log a switch.
        await setFaults([{ service: 'bank', method: 'GET', path: 'logs/schedule', ...fault }]);
        await page.goto('/schedule-details/TOAN12A');
        // Theory first, then exercises: shifts 2 and 0 are those of the registration, which is
        // used when the log cannot be read.
        await expect
          .poll(async () =>
            Object.values(await timetable(page)).map((lines) =>
              lines.filter((l) => l.marked).map((l) => l.order),
            ),
          )
          .toEqual([[2], [0]]);
        expect([trouble.errors, trouble.dialogs]).toEqual([[], []]);
      });

      // One row for each request a confirmed switch can depend on. The log is tried with 20-0030,
      // whose attendance this week leads to logging; 20-0031 has none and takes the direct switch.
      for (const [what, code, rule] of [
        [
          'the attendance',
          '20-0031',
          { service: 'school' as const, path: 'rest/admin/class/attendance/student-attendance' },
        ],
        [
          'the switch',
          '20-0031',
          { service: 'school' as const, path: 'rest/student/course-section-group-registration/' },
        ],
        ['the log', '20-0030', { service: 'bank' as const, method: 'POST', path: 'logs/schedule' }],
      ] as const)
        test(`puts the mark back and asks to try again when ${what} fails`, async ({ page }) => {
          await open(page, code);
          // Set only after the timetable has loaded, so that it is the switch that fails and not
          // the page.
          await setFaults([{ ...rule, ...fault }]);
          await switchToMonday(page);
          await switchRefused(page);
          // Whichever step broke, the saved shift must still be Wednesday, in agreement with the
          // mark on screen.
          expect(await lastRegistration(code)).toMatchObject({ 'TOAN12A-LT': 2 });
          expect([trouble.errors, trouble.dialogs]).toEqual([[], []]);
        });
    });

  test('puts the mark back and asks to try again when the test bank refuses the log', async ({ page }) => {
    await open(page, '20-0030');
    // A refusal in the test bank's envelope. The post goes on with a shift index the stand-in rejects, so
    // that nothing is logged there either.
    await page.route(
      (url) => url.pathname.endsWith('/logs/schedule'),
      async (route) => {
        // Reading the log uses the same path and must pass unchanged.
        if (route.request().method() !== 'POST') return route.continue();
        const refused = await route.fetch({
          postData: { ...(route.request().postDataJSON() as object), weeklyTimeIndex: -1 },
        });
        // The status is 200 and only ok: false tells of the refusal, so the page has to look into
        // the body and not just at the status.
        await route.fulfill({
          response: refused,
          status: 200,
          json: { ok: false, msg: 'Không ghi được lịch đổi ca', data: null },
        });
      },
    );
    await switchToMonday(page);
    await switchRefused(page, 'schedule-switch-failed');
    expect(await lastRegistration('20-0030')).toMatchObject({ 'TOAN12A-LT': 2 });
    expect([trouble.errors, trouble.dialogs]).toEqual([[], []]);
  });

  test('tells of a switch that failed after the student left, and the timetable opened again marks the own shift', async ({
    page,
  }) => {
    await open(page, '20-0031');
    // The long delay keeps the switch pending until the test releases it, and the answer is then a
    // 500.
    await setFaults([
      {
        service: 'school',
        method: 'POST',
        path: 'rest/student/course-section-group-registration/',
        latencyMs: 30_000,
        status: 500,
      },
    ]);
    await switchToMonday(page);
    // Waits until the school has the request; leaving earlier could mean there is nothing to
    // release below.
    await expect
      .poll(async () =>
        (await receivedRequests('school')).some((r) => r.path.endsWith('course-section-group-registration/')),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'Quay lại tài khoản' }).click();
    // The account screen has to be in before the release, so that the failure arrives when the
    // timetable is no longer shown.
    await page.locator('app-setting').getByRole('button', { name: 'Đăng xuất' }).waitFor();
    // Ends the delay at once instead of after 30 s; the count of 1 confirms that the switch was
    // the one request held.
    expect(await releaseHeld()).toBe(1);
    // The toast must appear on whatever screen the student is on by now.
    await toastShown(page);
    // Opens the timetable from scratch, so the marks come from the school's data and not from the
    // state the tap left behind.
    await page.goto('/schedule-details/TOAN12A');
    await expect
      .poll(async () =>
        Object.values(await timetable(page)).map((lines) =>
          lines.filter((l) => l.marked).map((l) => l.order),
        ),
      )
      .toEqual([[2], [0]]);
    expect(await lastRegistration('20-0031')).toMatchObject({ 'TOAN12A-LT': 2 });
    expect([trouble.errors, trouble.dialogs]).toEqual([[], []]);
  });
});
