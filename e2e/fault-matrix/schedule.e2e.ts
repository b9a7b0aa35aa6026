/*
 * Checks the class timetable when one of its requests fails or comes late: while it is drawn,
 * while a shift is switched, and when the student taps their own shift. The rows for drawing fault
 * the requests of the page load, so they arrange a sign-in only. The other rows arrange a
 * timetable that is already drawn, so that the rule meets what the tap sends. Most assertions
 * compare the marked shift orders of the two section groups, which makes the stored sandbox data
 * part of the expected values.
 */
import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { noticeText } from '../support/session-notice';
import { signedInAt } from '../support/student';
import { Cell, MatrixRow, RequestRule, checkedUnderEachFailure, row, settle } from './matrix';
import { faultMatrix } from './runner';
import { ATTENDANCE } from './requests';

/**
 * Referenced by file and titles, so a test renamed in that suite has to be renamed here too.
 */
const TIMETABLE_SUITE = 'e2e/schedule/timetable.e2e.ts';

/** The timetable suite's test of a request, under each failure. */
const timetableTests = (test: string) =>
  checkedUnderEachFailure(TIMETABLE_SUITE, (words) => [
    'the timetable when a request fails',
    `when it ${words}`,
    test,
  ]);

/**
 * The counts below are read inside or outside this element as needed; none of them waits, so a
 * count that is still to change has to be polled.
 */
const timetable = (page: Page) => page.locator('app-schedule-details');
const groups = (page: Page) => timetable(page).locator('section.group').count();
const shiftButtons = (page: Page) => timetable(page).locator('button.shift').count();
const notices = (page: Page) => page.locator('app-schedule-dialog').count();

/** The shift orders marked in each section group, top to bottom. */
function marked(page: Page): Promise<number[][]> {
  // The callback runs in the browser and cannot use variables of this file. One inner list is
  // returned per group: [[2], [0]] means order 2 is marked in the first group and order 0 in the
  // second, [[], []] means two groups without a mark, and [] means no group is drawn yet.
  return page.$$eval('app-schedule-details section.group', (cards) =>
    cards.map((card) =>
      Array.from(card.querySelectorAll('button.shift[aria-checked="true"]')).map((b) =>
        Number((b as HTMLElement).dataset['order']),
      ),
    ),
  );
}

const signedIn =
  (code: string) =>
  async ({ page }: Cell) =>
    signedInAt(page, code, 'TOAN12A');
const openTimetable = async ({ page }: Cell) => void (await page.goto('/schedule-details/TOAN12A'));

/** The timetable of a student, drawn with its shifts and marks. */
const timetableOf = (code: string) => async (cell: Cell) => {
  // Waiting for the marks lets the requests of the page load finish before the runner sets the
  // rule. Both students used here start from order 2 in the first group and order 0 in the second.
  await signedIn(code)(cell);
  await openTimetable(cell);
  await expect.poll(() => marked(cell.page)).toEqual([[2], [0]]);
};

/** A tap on the Monday shift of the theory group, confirmed with "Đổi ca". */
async function switchToMonday({ page }: Cell): Promise<void> {
  // Monday is order 1 of the theory group, so the marks go from [[2], [0]] to [[1], [0]].
  await timetable(page)
    .locator('section.group', { hasText: 'Lý thuyết' })
    .locator('button.shift', { hasText: 'Thứ hai' })
    .click();
  // The tap alone opens an alert; the switch goes on after this button.
  await page.locator('ion-alert').getByRole('button', { name: 'Đổi ca' }).click();
}

/** No notice yet; the mark stays where the student put it. */
async function noNoticeYet({ page }: Cell): Promise<void> {
  // No notice is on the page right after the tap in any case, so time must pass before zero counts
  // as a result.
  await settle(page);
  expect(await notices(page)).toBe(0);
  expect(await marked(page)).toEqual([[1], [0]]);
}

/**
 * The code and the date belong together: the same Monday switch announces 13/05/2024 for 20-0031
 * and 20/05/2024 for 20-0030. No failed check is given, because the failure cells refer to the
 * timetable suite.
 */
function switchRow(request: string, rule: RequestRule, code: string, test: string, date: string): MatrixRow {
  return row({
    screen: 'Timetable, switching a shift',
    reach: `/schedule-details/TOAN12A of ${code}, the Monday shift, "Đổi ca"`,
    request,
    rule,
    elsewhere: timetableTests(test),
    arrange: timetableOf(code),
    act: switchToMonday,
    waiting: noNoticeYet,
    answered: async ({ page }) => {
      await expect.poll(() => notices(page)).toBe(1);
      expect(await noticeText(page)).toContain(`Ca Toán 12A tiếp theo sẽ diễn ra vào ngày ${date}`);
    },
  });
}

const SCHEDULE_ROWS: MatrixRow[] = [
  row({
    screen: 'Timetable',
    reach: '/schedule-details/TOAN12A of 20-0030',
    request: 'GET rest/student/class-registrations/{class}',
    rule: { service: 'school', method: 'GET', path: 'rest/student/class-registrations/*' },
    elsewhere: timetableTests('leaves the screen empty when the registrations fail'),
    arrange: signedIn('20-0030'),
    act: openTimetable,
    // The spinner shows that the screen is open and loading, so zero groups is not just a page
    // that has yet to appear.
    waiting: async ({ page }) => {
      await timetable(page).locator('ion-spinner').waitFor();
      expect(await groups(page)).toBe(0);
    },
    answered: async ({ page }) => void (await expect.poll(() => groups(page)).toBe(2)),
  }),
  row({
    screen: 'Timetable',
    reach: '/schedule-details/TOAN12A of 20-0030',
    request: 'GET rest/student/usage/course-class?courseClassCode=&studentCode=',
    rule: { service: 'school', method: 'GET', path: 'rest/student/usage/course-class' },
    elsewhere: timetableTests('shows the cards without shifts when the usage record fails'),
    arrange: signedIn('20-0030'),
    act: openTimetable,
    // The two cards need the registrations alone; their six shift buttons need the usage record
    // that is held here.
    waiting: async ({ page }) => {
      await expect.poll(() => groups(page)).toBe(2);
      expect(await shiftButtons(page)).toBe(0);
    },
    answered: async ({ page }) => void (await expect.poll(() => shiftButtons(page)).toBe(6)),
  }),
  row({
    screen: 'Timetable',
    reach: '/schedule-details/TOAN12A of 20-0030',
    request: 'GET logs/schedule?username=&classCode= (pending switches)',
    rule: { service: 'bank', method: 'GET', path: 'logs/schedule' },
    elsewhere: timetableTests("marks the registration's shifts when the schedule log fails"),
    arrange: signedIn('20-0030'),
    act: openTimetable,
    // The marks wait for the log.
    waiting: async ({ page }) => {
      // All six buttons are drawn first, so the empty lists mean unmarked shifts and not missing
      // ones.
      await expect.poll(() => shiftButtons(page)).toBe(6);
      expect(await marked(page)).toEqual([[], []]);
    },
    answered: async ({ page }) => void (await expect.poll(() => marked(page)).toEqual([[2], [0]])),
  }),
  switchRow(
    'GET …/attendance/student-attendance (this week)',
    ATTENDANCE,
    '20-0031',
    'puts the mark back and asks to try again when the attendance fails',
    '13/05/2024',
  ),
  switchRow(
    'POST rest/student/course-section-group-registration/',
    { service: 'school', method: 'POST', path: 'rest/student/course-section-group-registration/' },
    '20-0031',
    'puts the mark back and asks to try again when the switch fails',
    '13/05/2024',
  ),
  switchRow(
    'POST logs/schedule',
    { service: 'bank', method: 'POST', path: 'logs/schedule' },
    '20-0030',
    'puts the mark back and asks to try again when the log fails',
    '20/05/2024',
  ),
  row({
    screen: 'Timetable, session notice',
    reach: '/schedule-details/TOAN12A of 20-0030, a tap on the own Wednesday shift',
    request: 'GET …/attendance/student-attendance (this week)',
    rule: ATTENDANCE,
    arrange: timetableOf('20-0030'),
    // Wednesday is order 2, the shift already marked for this student, so no switch is confirmed
    // here.
    act: async ({ page }) =>
      timetable(page)
        .locator('section.group', { hasText: 'Lý thuyết' })
        .locator('button.shift', { hasText: 'Thứ tư' })
        .click(),
    // A failed attendance request opens no notice and says nothing.
    kept: async ({ page }) => {
      // Gives a notice, an alert or a toast time to appear, since this check is about nothing
      // being shown.
      await settle(page, 500);
      expect(await notices(page)).toBe(0);
      expect(await page.locator('ion-alert, ion-toast').count()).toBe(0);
    },
    // The Wednesday named is 22/05/2024, two days after the Monday that the same student gets by
    // switching.
    answered: async ({ page }) => {
      await expect.poll(() => notices(page)).toBe(1);
      expect(await noticeText(page)).toContain('tiếp theo sẽ diễn ra vào ngày 22/05/2024');
    },
  }),
];

// The runner throws when two rows share both screen and request. The attendance request is listed
// twice above and passes because the screens differ.
faultMatrix(import.meta.url, 'schedule', SCHEDULE_ROWS);
