/*
 * Supplies the fault matrix with the requests of the account page: those sent on loading it, and
 * those sent by tapping a shift, the online-class row or the sign-out button. A row prepares the
 * page in `arrange` and sends the request in `act`, and further steps state what is seen while the
 * answer is held back and once it has come. Rows with `elsewhere` leave their failures to the
 * settings suite, which is why they have no failure step of their own.
 */
import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { noticeText } from '../support/session-notice';
import { signedInAt } from '../support/student';
import { wordsOf } from '../support/words';
import { readStore } from '../support/store';
import { Cell, MatrixRow, checkedUnderEachFailure, pathOf, row, settle } from './matrix';
import { faultMatrix } from './runner';
import { ATTENDANCE } from './requests';

/**
 * The tests are referred to by file and titles, so renaming the file, a `describe` or a test there
 * means changing the words here too.
 */
const SETTINGS_SUITE = 'e2e/account/settings.e2e.ts';

/** The account suite's test of a request, under each failure. */
const settingsTests = (test: string) =>
  checkedUnderEachFailure(SETTINGS_SUITE, (words) => [
    'the account page when a request fails',
    `when it ${words}`,
    test,
  ]);

const account = (page: Page) => page.locator('app-setting');
const cards = (page: Page) => wordsOf(account(page).locator('section.card'));
/**
 * Order and wording both count, because the whole list is compared. The first test of the settings
 * suite expects the same five texts.
 */
const ALL_CARDS = [
  '20-0030',
  'Cao Thị Ngọc Ánh 20-0030 Xem',
  'TOÁN 12A - LUYỆN THI THPT Đổi lớp Hạn đến hết: 29/06/2024',
  'Lịch học Đổi ca Thứ tư (19h - 20h30) 48% Thứ bảy (8h - 10h) 33%',
  'Link học trực tuyến Xem',
];

/**
 * Signs in without opening /settings, so the requests of that page are still to come when `act`
 * opens it.
 */
const asStudent = async ({ page }: Cell) => signedInAt(page, '20-0030', 'TOAN12A');
/**
 * `void` drops the response that `goto` returns, which leaves a step without a result.
 */
const openAccount = async ({ page }: Cell) => void (await page.goto('/settings'));

/** The account page of 20-0030 with all its cards. */
async function accountShown(cell: Cell): Promise<void> {
  await asStudent(cell);
  await openAccount(cell);
  // All cards must be there before the step ends. Requests of the page load are then not mixed up
  // with the one the following tap sends.
  await expect.poll(() => cards(cell.page)).toEqual(ALL_CARDS);
}

const allCards = async ({ page }: Cell) => void (await expect.poll(() => cards(page)).toEqual(ALL_CARDS));
const linkzoom = (page: Page) => page.locator('app-linkzoom-modal');

const ACCOUNT_ROWS: MatrixRow[] = [
  row({
    screen: 'Account page',
    reach: '/settings of 20-0030',
    request: 'GET rest/user/',
    rule: { service: 'school', method: 'GET', path: 'rest/user/' },
    elsewhere: settingsTests('keeps the header and the QR card alone when the user record fails'),
    arrange: asStudent,
    act: openAccount,
    // The QR card does not wait for the user record, so it is the only card while that answer is
    // held.
    waiting: async ({ page }) => {
      await account(page).locator('app-qr-code svg').waitFor();
      expect(await cards(page)).toEqual(['20-0030']);
    },
    answered: allCards,
  }),
  row({
    screen: 'Account page',
    reach: '/settings of 20-0030',
    request: 'GET rest/student/class-registrations/{class}',
    rule: { service: 'school', method: 'GET', path: 'rest/student/class-registrations/*' },
    elsewhere: settingsTests(
      'leaves out the class and schedule cards when the registrations fail, and keeps the facility list',
    ),
    arrange: asStudent,
    act: openAccount,
    // The account and online-class cards do not need the registrations: three of the five cards
    // are shown, and the class and schedule cards follow with the answer.
    waiting: async ({ page }) => {
      await expect
        .poll(() => cards(page))
        .toEqual(['20-0030', 'Cao Thị Ngọc Ánh 20-0030 Xem', 'Link học trực tuyến Xem']);
    },
    answered: allCards,
  }),
  row({
    screen: 'Account page',
    reach: '/settings of 20-0030',
    request: 'GET rest/student/facility/',
    rule: { service: 'school', method: 'GET', path: 'rest/student/facility/' },
    elsewhere: settingsTests(
      'leaves out the class and schedule cards when the registrations fail, and keeps the facility list',
    ),
    arrange: asStudent,
    act: openAccount,
    // No card depends on the facility list, so all five appear while it is held and only the store
    // shows that it is missing.
    waiting: async (cell) => {
      await allCards(cell);
      expect((await readStore(cell.page))['facilitys']).toBeUndefined();
    },
    // A missing key counts as zero entries, so the poll continues until the three facilities are
    // stored.
    answered: async ({ page }) => {
      await expect.poll(async () => JSON.parse((await readStore(page))['facilitys'] ?? '[]').length).toBe(3);
    },
  }),
  row({
    screen: 'Account page, session notice',
    reach: '/settings of 20-0030, a tap on the Wednesday shift line',
    request: 'GET …/attendance/student-attendance (this week)',
    rule: ATTENDANCE,
    arrange: accountShown,
    act: async ({ page }) => account(page).locator('button.shift', { hasText: 'Thứ tư' }).click(),
    // Checks that something is absent, which would pass at once right after the tap. The pause
    // gives a notice, alert or toast the time to appear.
    kept: async ({ page }) => {
      await settle(page, 500);
      expect(await page.locator('app-schedule-dialog').count()).toBe(0);
      expect(await page.locator('ion-alert, ion-toast').count()).toBe(0);
    },
    answered: async ({ page }) => {
      await page.locator('app-schedule-dialog').waitFor();
      expect(await noticeText(page)).toContain('tiếp theo sẽ diễn ra vào ngày 22/05/2024');
    },
  }),
  row({
    screen: 'Online-class dialog',
    reach: '/settings of 20-0030, "Xem" on the online-class row',
    request: 'GET rest/admin/config/linkzoom/',
    rule: { service: 'school', method: 'GET', path: 'rest/admin/config/linkzoom/' },
    elsewhere: settingsTests('leaves the online-class dialog empty when its request fails'),
    arrange: accountShown,
    act: async ({ page }) =>
      account(page)
        .locator('section', { hasText: 'Link học trực tuyến' })
        .getByRole('button', { name: 'Xem' })
        .click(),
    // The dialog opens before its content has come: the title is there and the body is still
    // empty.
    waiting: async ({ page }) => {
      await linkzoom(page).locator('ion-title').waitFor();
      expect(await linkzoom(page).locator('app-safe-html').innerHTML()).toBe('');
    },
    answered: async ({ page }) => void (await linkzoom(page).getByText('Lớp học trực tuyến QUVI').waitFor()),
  }),
  row({
    screen: 'Account page, sign-out',
    reach: '/settings of 20-0030, "Đăng xuất"',
    request: 'DELETE users_login_app?username=',
    rule: { service: 'bank', method: 'DELETE', path: 'users_login_app' },
    elsewhere: settingsTests('keeps the student signed in and on the page when the sign-out request fails'),
    arrange: accountShown,
    act: async ({ page }) => account(page).getByRole('button', { name: 'Đăng xuất' }).click(),
    // Signing out waits for the answer. Until then the path and the token stay as they were, and
    // clearing the store earlier would fail here.
    waiting: async ({ page }) => {
      await settle(page);
      expect(pathOf(page)).toBe('/settings');
      expect((await readStore(page))['token']).toBeTruthy();
    },
    // The move to /login can come before the store is empty, so the keys are polled.
    answered: async ({ page }) => {
      await page.waitForURL('**/login');
      await expect.poll(async () => Object.keys(await readStore(page))).toEqual([]);
    },
  }),
];

faultMatrix(import.meta.url, 'account', ACCOUNT_ROWS);
