import { Page } from 'playwright-core';
import { expect } from 'vitest';
import { cardIds, reminderShown } from '../news/news';
import { fillSignInForm, signInButton, signInWithForm } from '../support/app';
import { noticePresented, signedInAt } from '../support/schedule';
import { readStore, schoolToken, seedStore } from '../support/store';
import { setFaults } from '../support/sandbox';
import { arrived } from '../fault-matrix/matrix';
import { Screen, picturesLoaded, settled } from './screen';

const signInOf = (page: Page, code: string) => signInWithForm(page, code, `09010000${code.slice(-2)}`);

const account = (page: Page) => page.locator('app-setting');
const timetable = (page: Page) => page.locator('app-schedule-details');
const shift = (page: Page, group: string, day: string) =>
  timetable(page).locator('section.group', { hasText: group }).locator('button.shift', { hasText: day });

async function accountOf(page: Page, code: string, keepAll = false): Promise<void> {
  await signedInAt(page, code, 'TOAN12A', { keepAll });
  await page.goto('/settings');
  await account(page).getByRole('button', { name: 'Đăng xuất' }).waitFor();
}

async function timetableOf(page: Page, code: string): Promise<void> {
  await signedInAt(page, code, 'TOAN12A');
  await page.goto('/schedule-details/TOAN12A');
  await timetable(page).locator('button.shift').first().waitFor();
}

async function feedOf(page: Page, code: string): Promise<void> {
  await signedInAt(page, code, 'VAN11N');
  await page.goto('/home/blog');
  await expect.poll(async () => (await cardIds(page)).length).toBeGreaterThan(0);
}

/** The wallet after a real sign-in: the QR code needs the reward token of the test bank's session. */
async function walletOf(page: Page, code: string, path = '/home/award'): Promise<void> {
  await signInOf(page, code);
  await page.waitForURL('**/home/blog');
  await page.goto(path);
  await page.locator('app-people .qr-card app-qr-code svg').waitFor();
  await page.locator('app-people .reward').first().waitFor();
}

export const APP_SCREENS: Screen[] = [
  {
    name: 'intro',
    scope: 'app-quvi-intro',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Bắt đầu thôi!' }).waitFor();
    },
  },
  {
    name: 'sign-in form',
    scope: 'app-login',
    open: async (page) => {
      await page.goto('/login');
      await fillSignInForm(page, '20-0001', '0901000001');
    },
  },
  {
    name: 'sign-in form, wrong password',
    scope: 'app-login',
    open: async (page) => {
      await signInOf(page, '20-0001');
      await page.waitForURL('**/home/blog', { timeout: 20_000 });
      await page.evaluate(() => localStorage.clear());
      await page.goto('/login');
      await fillSignInForm(page, '20-0001', '0999999999');
      await signInButton(page).click();
      await page.getByText('Mật khẩu của bạn là số điện thoại phụ huynh đã đăng kí với Quvi').waitFor();
    },
  },
  {
    name: 'logout screen',
    scope: 'app-logout',
    shot: 'logout',
    open: async (page) => {
      await page.goto('/logout');
      await page.locator('ion-title', { hasText: 'logout' }).waitFor();
    },
  },
  {
    name: 'home without a tab',
    scope: 'app-home',
    textless: true,
    open: async (page) => {
      await seedStore(page, { token: schoolToken(3600) });
      await page.goto('/home');
      await page.locator('ion-tab-bar').waitFor();
    },
  },
  {
    name: 'no-class alert',
    scope: 'ion-alert',
    open: async (page) => {
      await signInOf(page, '20-0003');
      await page.locator('ion-alert').getByText('Error!').waitFor();
    },
  },
  {
    name: 'class selection',
    scope: 'app-selection',
    open: async (page) => {
      await signedInAt(page, '20-0002', 'TOAN12A', { keepAll: true });
      await page.goto('/settings/selection');
      await page.getByRole('button', { name: 'Vật lý 12B' }).waitFor();
    },
  },
  {
    name: 'personal information form, incomplete',
    scope: 'ion-modal',
    open: async (page) => {
      await signInOf(page, '20-0005');
      await page.locator('app-personal-information').getByText('Thông tin cá nhân').waitFor();
    },
  },
  {
    name: 'personal information form, confirmation',
    scope: 'ion-alert',
    shot: 'personal-information-confirm',
    open: async (page) => {
      await signInOf(page, '20-0005');
      const form = page.locator('app-personal-information');
      await form.getByText('Thông tin cá nhân').waitFor();
      await form.locator('ion-input[data-field="phone"] input').fill('0987654321');
      await form.locator('ion-input[data-field="facebook"] input').fill('https://facebook.com/ha.hoang');
      await form.getByRole('button', { name: 'Lưu' }).click();
      await page
        .locator('ion-alert')
        .getByText(/Bạn có chắc muốn cập nhật thông tin\?/)
        .waitFor();
    },
  },
  {
    name: 'personal information form, from the account page',
    scope: 'ion-modal',
    shot: 'account-personal-information',
    open: async (page) => {
      await accountOf(page, '20-0030');
      await account(page).getByRole('button', { name: 'Xem' }).first().click();
      await page.locator('app-personal-information .profile__parent').first().waitFor();
    },
  },
  {
    name: 'news tab',
    scope: 'app-blog',
    open: async (page) => {
      await feedOf(page, '20-0058');
      await picturesLoaded(page);
    },
  },
  {
    name: 'news tab, an open card',
    scope: 'app-blog',
    open: async (page) => {
      await feedOf(page, '20-0058');
      await page.locator('app-blog article[data-blog-id="news-02"] .card__picture').click();
      await page.getByText('Cuốn sách của tháng').waitFor();
      await picturesLoaded(page);
    },
  },
  {
    name: 'fee reminder',
    scope: 'ion-alert',
    open: async (page) => {
      await signedInAt(page, '20-0051', 'VAN11N');
      await page.goto('/home/blog');
      await reminderShown(page);
    },
  },
  {
    name: 'lock dialog',
    scope: 'ion-alert',
    open: async (page) => {
      await signedInAt(page, '20-0053', 'VAN11N');
      await page.goto('/home/blog');
      await reminderShown(page);
    },
  },
  {
    name: 'news item',
    scope: 'app-blog-detail',
    open: async (page) => {
      await signedInAt(page, '20-0058', 'VAN11N');
      await page.goto('/home/blog/blog-details/news-02');
      await page.locator('app-blog-detail h1', { hasText: 'Câu lạc bộ đọc sách' }).waitFor();
      await picturesLoaded(page);
    },
  },
  {
    name: 'news item without an id',
    scope: 'app-blog-detail',
    textless: true,
    open: async (page) => {
      await signedInAt(page, '20-0058', 'VAN11N');
      await page.goto('/blog-detail');
      await page.locator('app-blog-detail').getByRole('button', { name: 'Đóng tin' }).waitFor();
      await arrived({ service: 'school', path: 'rest/blog/blog' });
      // The service knows no item without an id: the close control alone stays.
      await settled(page);
      expect(await page.locator('app-blog-detail .detail__item').count()).toBe(0);
    },
  },
  {
    name: 'leaderboard',
    scope: 'app-course',
    open: async (page) => {
      await signedInAt(page, '20-0001', 'TOAN12A');
      await page.goto('/home/course');
      await expect.poll(() => page.locator('app-course .rank').count()).toBe(15);
      await page.locator('app-course .podium__block--1 .podium__avatar img').waitFor();
      await picturesLoaded(page);
    },
  },
  {
    name: 'wallet, student card',
    scope: 'app-people',
    open: async (page) => {
      await signedInAt(page, '20-0001', 'TOAN12A');
      await setFaults([
        { service: 'bank', path: 'reward', query: { 'student-code': '*' }, latencyMs: 30_000 },
      ]);
      await page.goto('/home/award');
      await expect.poll(() => page.locator('app-people .student-card__place').textContent()).toBe('3rd');
    },
  },
  { name: 'wallet, QR card and rewards', scope: 'app-people', open: (page) => walletOf(page, '20-0001') },
  {
    name: 'wallet outside the tab bar',
    scope: 'app-people',
    shot: 'rewards-people',
    open: (page) => walletOf(page, '20-0001', '/people'),
  },
  {
    name: 'reward detail',
    scope: 'ion-modal.modal-reward-detail',
    open: async (page) => {
      await walletOf(page, '20-0001');
      await page.locator('app-people .reward').first().click();
      await page.locator('app-detail-reward .detail__link').waitFor();
    },
  },
  {
    name: 'student reward page, first place',
    scope: 'app-award-detail',
    open: async (page) => {
      await signedInAt(page, '20-0001', 'TOAN12A', {
        extra: { 'award-studentCode': '20-0001', 'award-studentIndex': '1' },
      });
      await page.goto('/home/award/detail/20-0001');
      await page.locator('app-award-detail .item').nth(4).waitFor();
      await page.locator('app-award-detail .award__avatar img').waitFor();
      await picturesLoaded(page);
    },
  },
  { name: 'account page', scope: 'app-setting', open: (page) => accountOf(page, '20-0030') },
  {
    name: 'account page, in person',
    scope: 'app-setting',
    open: async (page) => {
      await accountOf(page, '20-0032');
      await account(page)
        .getByText('Lịch học của bạn ở trạng thái học trực tiếp.', { exact: false })
        .waitFor();
    },
  },
  {
    name: 'online-class dialog',
    scope: 'ion-modal',
    open: async (page) => {
      await accountOf(page, '20-0030');
      await account(page)
        .locator('section', { hasText: 'Link học trực tuyến' })
        .getByRole('button', { name: 'Xem' })
        .click();
      await page.locator('app-linkzoom-modal').getByText('Lớp học trực tuyến QUVI').waitFor();
    },
  },
  {
    name: 'session notice',
    scope: 'ion-modal.modal-schedule-dialog',
    open: async (page) => {
      await accountOf(page, '20-0030');
      await account(page).locator('button.shift', { hasText: 'Thứ tư' }).click();
      await noticePresented(page);
    },
  },
  { name: 'timetable', scope: 'app-schedule-details', open: (page) => timetableOf(page, '20-0030') },
  {
    name: 'timetable, switch confirmation',
    scope: 'ion-alert',
    open: async (page) => {
      await timetableOf(page, '20-0031');
      await shift(page, 'Lý thuyết', 'Thứ hai').click();
      await page.locator('ion-alert').getByText('Bạn muốn đổi ca học?').waitFor();
    },
  },
  {
    name: 'timetable, full shift',
    scope: 'ion-alert',
    open: async (page) => {
      await timetableOf(page, '20-0030');
      await shift(page, 'Lý thuyết', 'Thứ sáu').click();
      await page.locator('ion-alert').getByText('Không thể đổi ca.', { exact: false }).waitFor();
    },
  },
  {
    name: 'attendance',
    scope: 'app-attendance',
    open: async (page) => {
      await signedInAt(page, '20-0030', 'TOAN12A');
      await page.goto('/attendance');
      await page.locator('app-attendance table').waitFor();
    },
  },
  {
    name: 'class list',
    scope: 'app-course-detail',
    open: async (page) => {
      await accountOf(page, '20-0033', true);
      await expect
        .poll(async () => JSON.parse((await readStore(page))['course-detail'] ?? '[]').length)
        .toBe(3);
      await page.goto('/course-detail');
      await page.locator('app-course-detail section.course').first().waitFor();
    },
  },
];
