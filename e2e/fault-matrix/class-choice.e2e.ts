/*
 * Supplies the fault matrix with the requests behind choosing a class and behind opening and
 * saving the personal information form. The saving rows come from `savingRow`, since they share
 * the same steps and differ in the request and in what its failure leaves behind. That outcome
 * depends on the request: the student is signed in all the same, the form stays open, or it closes
 * with no class chosen. The other rows are written out, because each has its own starting page and
 * its own signs of success.
 */
import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { filledIncompleteForm } from '../support/app';
import { signedInAt } from '../support/student';
import { readStore } from '../support/store';
import { Cell, MatrixRow, RequestRule, pathOf, row, settle } from './matrix';
import { CLASS_DETAIL, STUDENT_INFO } from './requests';
import { faultMatrix } from './runner';
import { signedIn } from './sign-in-steps';

/** The personal information form of 20-0005, filled in; "Lưu" and "Cập nhật" are the act. */
async function incompleteForm({ page }: Cell): Promise<void> {
  await filledIncompleteForm(page);
}
/**
 * Saving takes two presses: "Lưu" brings up an alert, and "Cập nhật" in it confirms.
 */
async function saveForm({ page }: Cell): Promise<void> {
  await page.locator('app-personal-information').getByRole('button', { name: 'Lưu' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Cập nhật' }).click();
}
/**
 * Gives 1 while the form is open and 0 once it has closed, without waiting by itself; a caller
 * that expects a change has to poll.
 */
const formOpen = (page: Page) => page.locator('app-personal-information').count();

/**
 * `failed` is passed in because it varies by request. The waiting and answered steps are common:
 * no class is stored while an answer is held, and the student is signed in once it arrives.
 */
function savingRow(request: string, rule: RequestRule, failed: (cell: Cell) => Promise<void>): MatrixRow {
  return row({
    screen: 'Personal information form (saving)',
    reach: 'sign-in of 20-0005 (incomplete record), "Lưu", "Cập nhật"',
    request,
    rule,
    arrange: incompleteForm,
    act: saveForm,
    failed,
    // Nothing should change here, so the page gets time to settle first; checked at once, a move
    // that comes too early would go unnoticed.
    waiting: async ({ page }) => {
      await settle(page);
      expect(pathOf(page)).toBe('/login');
      expect((await readStore(page))['classSelected']).toBeUndefined();
    },
    answered: signedIn,
  });
}

/** The form closed after the save, but the class could not be chosen: nothing stored, no move. */
async function closedWithoutChoice({ page }: Cell): Promise<void> {
  // The closed form is what tells this outcome from a refused save, where the form stays. The path
  // and the store are read only after that.
  await expect.poll(() => formOpen(page)).toBe(0);
  await settle(page);
  expect(pathOf(page)).toBe('/login');
  expect((await readStore(page))['classSelected']).toBeUndefined();
}

/** The personal information form of 20-0030, opened from the account page. */
const profileOpened = async ({ page }: Cell) => {
  await signedInAt(page, '20-0030', 'TOAN12A');
  await page.goto('/settings');
  await page.locator('app-setting').getByRole('button', { name: 'Xem' }).first().waitFor();
};
const openProfile = async ({ page }: Cell) => {
  // The account card and the online-class row both have a button "Xem"; the account card comes
  // first on the page.
  await page.locator('app-setting').getByRole('button', { name: 'Xem' }).first().click();
  await page.locator('app-personal-information ion-title').waitFor();
};
const profileText = (page: Page) => page.locator('app-personal-information ion-content').innerText();

const CLASS_CHOICE_ROWS: MatrixRow[] = [
  row({
    screen: 'Class selection',
    reach: '20-0002 signed in with two classes, /settings/selection, "Vật lý 12B"',
    request: 'GET rest/admin/class/{code}',
    rule: CLASS_DETAIL,
    // The student starts with TOAN12A chosen, so a later LY12B in the store can only come from the
    // press in `act`.
    arrange: async ({ page }) => {
      await signedInAt(page, '20-0002', 'TOAN12A', { keepAll: true });
      await page.goto('/settings/selection');
      await page.getByRole('button', { name: 'Vật lý 12B' }).waitFor();
    },
    act: async ({ page }) => page.getByRole('button', { name: 'Vật lý 12B' }).click(),
    // The earlier choice must survive the failure: the store still says TOAN12A and the selection
    // stays open for another try.
    failed: async ({ page }) => {
      await settle(page, 500);
      expect(pathOf(page)).toBe('/settings/selection');
      expect((await readStore(page))['classSelected']).toBe('TOAN12A');
    },
    waiting: async ({ page }) => {
      expect(pathOf(page)).toBe('/settings/selection');
      expect((await readStore(page))['classSelected']).toBe('TOAN12A');
    },
    // The move to the news tab comes first and the store is read after it, when LY12B must already
    // have replaced TOAN12A.
    answered: async ({ page }) => {
      await page.waitForURL('**/home/blog');
      expect((await readStore(page))['classSelected']).toBe('LY12B');
    },
  }),
  row({
    screen: 'Personal information form',
    reach: '/settings of 20-0030, "Xem" on the account card',
    request: 'GET rest/school',
    rule: { service: 'school', method: 'GET', path: 'rest/school' },
    arrange: profileOpened,
    act: openProfile,
    // Without the answer the line "Trường:" is left out. "Họ tên:" is checked as well, because an
    // empty form would also lack the school.
    kept: async ({ page }) => {
      await settle(page);
      expect(await profileText(page)).not.toContain('Trường:');
      expect(await profileText(page)).toContain('Họ tên:');
    },
    answered: async ({ page }) => {
      await expect.poll(() => profileText(page)).toContain('Trường:');
    },
  }),
  row({
    screen: 'Personal information form',
    reach: '/settings of 20-0030, "Xem" on the account card',
    request: 'GET rest/student/parents/',
    rule: { service: 'school', method: 'GET', path: 'rest/student/parents/' },
    arrange: profileOpened,
    act: openProfile,
    // The heading for the parents stays although no parent is listed, so only the entries depend
    // on this request.
    kept: async ({ page }) => {
      await settle(page);
      expect(await page.locator('app-personal-information .profile__parent').count()).toBe(0);
      expect(await profileText(page)).toContain('Thông tin phụ huynh');
    },
    // One entry is enough, since the check is that the answer reaches the form and not how many
    // parents there are.
    answered: async ({ page }) => {
      await expect
        .poll(() => page.locator('app-personal-information .profile__parent').count())
        .toBeGreaterThan(0);
    },
  }),
  // The personal information goes out whether or not the student record was accepted.
  savingRow('POST rest/student/', { service: 'school', method: 'POST', path: 'rest/student/' }, signedIn),
  savingRow(
    'POST rest/student/personal-info/',
    { service: 'school', method: 'POST', path: 'rest/student/personal-info/' },
    async ({ page }) => {
      // The form stays open, without a message, with what the student typed.
      await settle(page, 500);
      // The typed phone number shows that the form was not reset, and the enabled "Lưu" that
      // saving can be tried again.
      const form = page.locator('app-personal-information');
      expect(await formOpen(page)).toBe(1);
      expect(await form.locator('ion-input[data-field="phone"] input').inputValue()).toBe('0987654321');
      expect(await page.locator('ion-toast.ion-color-danger').count()).toBe(0);
      expect(await form.getByRole('button', { name: 'Lưu' }).isEnabled()).toBe(true);
    },
  ),
  savingRow('GET rest/student/info/{code} (the record again)', STUDENT_INFO, closedWithoutChoice),
  savingRow('GET rest/admin/class/{code} (the class choice)', CLASS_DETAIL, closedWithoutChoice),
];

faultMatrix(import.meta.url, 'class choice', CLASS_CHOICE_ROWS);
