/*
 * Describes the states around practice tests for the accessibility scan: lists, overview, preview,
 * results, review, statistics and lessons. The entries build on a few shared steps, testsTab,
 * overview, preview and codePrompt, or sign in with storedSignIn and load an address directly.
 * Each open then goes on to the exact state and waits for something drawn in it, because the scan
 * starts as soon as open returns and the animations have ended. Dialog states stay open for the
 * scan.
 */
import { expect } from '../support/test';
import { Screen, picturesLoaded, settled } from './screen';
import { LESSONS, testsTab, overview, preview, codePrompt } from './tests-screens';
import { scanScreens } from './runner';
import { storedSignIn } from '../tests/tests-app';

const TESTS_SCREENS: Screen[] = [
  { name: 'tests tab', scope: 'app-study', open: (page) => testsTab(page) },
  { name: 'tests tab, every page', scope: 'app-study', open: (page) => testsTab(page, '20-0013', 2) },
  {
    name: 'history tab',
    scope: 'app-history',
    open: async (page) => {
      await storedSignIn(page, '20-0013', 'SINH12E');
      await page.goto('/home/history');
      // count() answers at once, so it is polled until all 4 pictures are in the page;
      // picturesLoaded before that could pass on an empty list.
      await expect.poll(() => page.locator('app-history .mail__picture').count()).toBe(4);
      await picturesLoaded(page);
    },
  },
  { name: 'test overview', scope: 'app-cart-review', open: (page) => overview(page, 'cart-sinh-top') },
  {
    name: 'test overview, "All"',
    scope: 'app-cart-review',
    open: async (page) => {
      await overview(page, 'cart-sinh-top');
      // The segment is chosen by its value and not by its label. The ranked rows awaited next
      // belong to the view it opens.
      await page.locator('app-cart-review ion-segment-button[value="all"]').click();
      await page.locator('app-cart-review .ranked').first().waitFor();
    },
  },
  {
    name: 'test overview of a closed test',
    scope: 'app-cart-review',
    open: async (page) => {
      await overview(page, 'cart-sinh-closed', 2);
      await page.locator('app-cart-review').getByRole('button', { name: 'Lịch sử làm bài' }).waitFor();
    },
  },
  { name: 'access code prompt', scope: 'ion-alert', open: codePrompt },
  {
    name: 'access code prompt, wrong code',
    scope: 'ion-alert',
    open: async (page) => {
      await codePrompt(page);
      // The text goes into the native input inside the alert. The prompt must still be open after
      // the confirmation, since the message about the wrong code is awaited in an ion-alert as
      // well.
      await page.locator('ion-alert input').fill('SAI');
      await page.locator('ion-alert button', { hasText: 'Xác nhận' }).click();
      await page.locator('ion-alert').getByText('Sai mã code').waitFor();
    },
  },
  {
    name: 'picture viewer',
    scope: 'ion-modal',
    open: async (page) => {
      await overview(page, 'cart-sinh-top');
      await page.getByRole('button', { name: 'Xem ảnh đại diện' }).click();
      await page.locator('app-image-scan').getByRole('heading', { name: 'Hồ Ngọc Diệp' }).waitFor();
      await picturesLoaded(page);
    },
  },
  { name: 'test preview', scope: 'app-cart-preview', open: (page) => preview(page, 'cart-sinh-new') },
  {
    name: 'test preview, ready',
    scope: 'app-cart-preview',
    open: async (page) => {
      await preview(page, 'cart-sinh-new');
      // Three steps lead from the first page to the fourth. Each waits until the slide has stopped
      // moving, as a click during the transition could be lost and leave the preview a page short.
      for (let i = 0; i < 3; i++) {
        await page.getByRole('button', { name: 'Sau: trang tiếp' }).click();
        await settled(page);
      }
      // Swiper keeps the other slides in the document, so the text is looked for in the active
      // one; found elsewhere it would not prove that the last step was made.
      await page.locator('app-cart-preview .swiper-slide-active').getByText('sẵn sàng chưa?').waitFor();
    },
  },
  {
    name: 'test preview, another session',
    scope: 'ion-alert',
    open: async (page) => {
      // This state needs student 20-0016, who is named explicitly; the other preview states leave
      // the student to the helper's default.
      await preview(page, 'cart-sinh-high', 1, '20-0016');
      await page.locator('app-cart-preview').getByRole('button', { name: 'Bắt đầu làm bài' }).click();
      // Starting the test is answered by this alert, which is scanned unanswered, so no attempt is
      // opened.
      await page.locator('ion-alert').getByText('Bạn đang trong một phiên làm bài khác ?').waitFor();
    },
  },
  {
    name: 'results screen',
    scope: 'app-subject-details',
    open: async (page) => {
      await overview(page, 'cart-sinh-top');
      await page.goto('/subject-details/cart-sinh-top');
      await page.locator('app-subject-details .attempt').first().waitFor();
    },
  },
  {
    name: 'subjects screen',
    scope: 'app-subjects-page',
    open: async (page) => {
      await storedSignIn(page, '20-0013', 'SINH12E');
      await page.goto('/subjects-page');
      await page.locator('app-subjects-page .card').first().waitFor();
    },
  },
  {
    name: 'attempt review',
    scope: 'app-study-review',
    open: async (page) => {
      await overview(page, 'cart-sinh-top');
      // The address /study-review names no attempt, so the session id is written to local storage
      // first. evaluate writes to the storage of the page that is open, which is why overview has
      // to load the app beforehand.
      await page.evaluate(() => localStorage.setItem('session-id', 'sess-0013-01'));
      await page.goto('/study-review');
      await page.locator('app-study-review .score-card').waitFor();
    },
  },
  {
    name: 'statistics',
    scope: 'app-tab-result',
    open: async (page) => {
      await storedSignIn(page, '20-0013', 'SINH12E');
      await page.goto('/tab-result');
      await page.locator('app-tab-result tbody tr').first().waitFor();
    },
  },
  {
    name: 'self-made test',
    scope: 'app-make-own',
    open: async (page) => {
      await storedSignIn(page, '20-0013', 'SINH12E');
      await page.goto('/make-own');
      // ion-input draws its native input only when the component renders, so waiting for the inner
      // element shows that the form is usable.
      await page.locator('app-make-own ion-input[name="num"] input').waitFor();
    },
  },
  {
    name: 'chapters',
    scope: 'app-practice',
    open: async (page) => {
      await storedSignIn(page, '20-0013', 'SINH12E');
      await page.goto('/practice/SINH');
      await page.locator('app-practice .chapter').first().waitFor();
      await picturesLoaded(page);
    },
  },
  {
    name: 'lessons',
    scope: 'app-practice-details',
    open: async (page) => {
      await storedSignIn(page, '20-0013', 'SINH12E');
      await page.goto(LESSONS);
      await expect.poll(() => page.locator('app-practice-details .lesson').count()).toBe(4);
    },
  },
  {
    name: 'lesson',
    scope: 'app-giao-trinh',
    open: async (page) => {
      await storedSignIn(page, '20-0013', 'SINH12E');
      await page.goto(LESSONS);
      // The lesson is reached by a click because /lesson-details carries no lesson in its address;
      // going there directly would not say which one to show.
      await page.locator('app-practice-details .lesson').first().click();
      await page.waitForURL('**/lesson-details');
      await page.locator('app-giao-trinh .lesson-page__point').first().waitFor();
    },
  },
];

scanScreens('practice tests', TESTS_SCREENS);
