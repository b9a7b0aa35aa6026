/*
 * Describes the states of the account page, timetable, attendance and class list that the
 * accessibility scan visits, and hands them to scanScreens, which makes one test of each. An
 * entry's open signs a student in, goes to the page and waits for an element that shows the state
 * is drawn; the scan then looks at the element named by scope. The student code selects the data
 * behind a state, so one page can appear in several conditions. Dialogs are left open on return,
 * because they are what is scanned.
 */
import { expect } from '../support/test';
import { Screen } from './screen';
import { account, shift, accountOf, timetableOf } from './app-screens';
import { scanScreens } from './runner';
import { noticePresented } from '../support/session-notice';
import { signedInAt } from '../support/student';
import { readStore } from '../support/store';
import { setFaults } from '../support/sandbox';

const ACCOUNT_SCREENS: Screen[] = [
  { name: 'account page', scope: 'app-setting', open: (page) => accountOf(page, '20-0030') },
  {
    name: 'account page, in person',
    scope: 'app-setting',
    // accountOf returns once the logout button is there, so the sentence about studying in person
    // needs a wait of its own.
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
    name: 'timetable, a switch that did not go through',
    scope: 'ion-toast',
    open: async (page) => {
      await timetableOf(page, '20-0031');
      // The fault goes in after the timetable is drawn and before the switch is confirmed, so the
      // page loads normally and the registration POST is what answers 500.
      await setFaults([
        {
          service: 'school',
          method: 'POST',
          path: 'rest/student/course-section-group-registration/',
          status: 500,
        },
      ]);
      await shift(page, 'Lý thuyết', 'Thứ hai').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Đổi ca' }).click();
      await page.locator('ion-toast').getByText('Đổi ca chưa thành công', { exact: false }).waitFor();
    },
  },
  {
    name: 'timetable, full shift',
    scope: 'ion-alert',
    open: async (page) => {
      await timetableOf(page, '20-0030');
      // The refusal follows the click on the shift directly, with no confirmation to press first.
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
      // A missing key is read as '[]' with length 0, so the poll goes on until the stored list
      // holds 3 entries. Going to /course-detail sooner could open it on an incomplete list.
      await expect
        .poll(async () => JSON.parse((await readStore(page))['course-detail'] ?? '[]').length)
        .toBe(3);
      await page.goto('/course-detail');
      await page.locator('app-course-detail section.course').first().waitFor();
    },
  },
];

scanScreens('account and schedule', ACCOUNT_SCREENS);
