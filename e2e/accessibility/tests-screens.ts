import { Page } from 'playwright-core';
import { expect } from 'vitest';
import { setFaults } from '../support/sandbox';
import {
  NEW_FORMAT,
  footerButton,
  headerButton,
  historyPath,
  jumpTo,
  openAttempt,
  playPath,
  signedInWith,
  typeset,
} from '../tests/play-helpers';
import { storedSignIn } from '../tests/tests-app';
import { Screen, picturesLoaded, settled } from './screen';

const LESSONS = '/practice-details/SINH/SINH12E-DT/Di%20truy%E1%BB%81n%20h%E1%BB%8Dc';

/** The tests tab of a SINH12E student, read on for `pages` more pages. */
async function testsTab(page: Page, code = '20-0013', pages = 0): Promise<void> {
  await storedSignIn(page, code, 'SINH12E');
  await page.goto('/home/study');
  await page.locator('app-study .test-row').first().waitFor();
  for (let i = 0; i < pages; i++) {
    const before = await page.locator('app-study .test-row').count();
    await page.getByRole('button', { name: 'Read more ...' }).click();
    await expect.poll(() => page.locator('app-study .test-row').count()).toBeGreaterThan(before);
  }
}

/** The overview of one test, tapped in the tests tab. */
async function overview(page: Page, cartId: string, pages = 0, code = '20-0013'): Promise<void> {
  await testsTab(page, code, pages);
  await page.locator(`app-study .test-row[data-cart="${cartId}"]`).click();
  await page.waitForURL('**/cart-review');
  await page.locator('app-cart-review .me__name').waitFor();
}

async function preview(page: Page, cartId: string, pages = 0, code = '20-0013'): Promise<void> {
  await overview(page, cartId, pages, code);
  await page.locator('app-cart-review').getByRole('button', { name: 'Bắt đầu làm bài' }).click();
  await page.waitForURL('**/cart-preview');
  await page.locator('app-cart-preview .swiper-slide-active').waitFor();
}

async function codePrompt(page: Page): Promise<void> {
  await overview(page, 'cart-sinh-code', 1);
  await page.getByRole('button', { name: 'Bắt đầu làm bài' }).click();
  await page.locator('ion-alert input').waitFor();
}

/** Jumps to question `n` through the answer sheet, and waits for its formulas. */
async function typesetQuestion(page: Page, n: number): Promise<void> {
  await jumpTo(page, n);
  await typeset(page);
}

const option = (page: Page, letter: string) =>
  page.getByRole('button', { name: `Phương án ${letter}`, exact: true });
const cell = (page: Page, statement: number, name: 'Đúng' | 'Sai') =>
  page.locator('.statement').nth(statement).getByRole('button', { name, exact: true });

/** 20-0020's running attempt, choice B on question 1, the true/false question 3 half answered. */
async function attempt(page: Page, question = 1): Promise<void> {
  await signedInWith(page, NEW_FORMAT);
  await openAttempt(page, playPath(NEW_FORMAT));
  await option(page, 'B').click();
  await typeset(page);
  if (question === 1) return;
  await typesetQuestion(page, 3);
  await cell(page, 0, 'Đúng').click();
  await cell(page, 1, 'Sai').click();
  if (question !== 3) await typesetQuestion(page, question);
}

const FINISHED = { ...NEW_FORMAT, student: '20-0001', sessionId: 'sess-0001-01' };
async function markedView(page: Page, question = 1): Promise<void> {
  await signedInWith(page, FINISHED);
  await openAttempt(page, historyPath(FINISHED));
  await typeset(page);
  if (question !== 1) await typesetQuestion(page, question);
}

export const TESTS_SCREENS: Screen[] = [
  { name: 'tests tab', scope: 'app-study', open: (page) => testsTab(page) },
  { name: 'tests tab, every page', scope: 'app-study', open: (page) => testsTab(page, '20-0013', 2) },
  {
    name: 'history tab',
    scope: 'app-history',
    open: async (page) => {
      await storedSignIn(page, '20-0013', 'SINH12E');
      await page.goto('/home/history');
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
      for (let i = 0; i < 3; i++) {
        await page.getByRole('button', { name: 'Sau: trang tiếp' }).click();
        await settled(page);
      }
      await page.locator('app-cart-preview .swiper-slide-active').getByText('sẵn sàng chưa?').waitFor();
    },
  },
  {
    name: 'test preview, another session',
    scope: 'ion-alert',
    open: async (page) => {
      await preview(page, 'cart-sinh-high', 1, '20-0016');
      await page.locator('app-cart-preview').getByRole('button', { name: 'Bắt đầu làm bài' }).click();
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
      await page.locator('app-practice-details .lesson').first().click();
      await page.waitForURL('**/lesson-details');
      await page.locator('app-giao-trinh .lesson-page__point').first().waitFor();
    },
  },
  { name: 'test taking, a choice question', scope: 'app-student-play', open: (page) => attempt(page) },
  { name: 'test taking, a true/false question', scope: 'app-student-play', open: (page) => attempt(page, 3) },
  { name: 'test taking, a typed answer', scope: 'app-student-play', open: (page) => attempt(page, 6) },
  {
    name: 'test taking, a question with a picture',
    scope: 'app-student-play',
    open: async (page) => {
      await attempt(page, 8);
      await picturesLoaded(page);
    },
  },
  {
    name: 'answer sheet',
    scope: 'ion-modal',
    open: async (page) => {
      await attempt(page);
      await page.getByRole('button', { name: 'Mở phiếu trả lời' }).click();
      await page.locator('app-answer-modal .answer-sheet__row').first().waitFor();
    },
  },
  {
    name: 'test taking, submit confirmation',
    scope: 'ion-alert',
    shot: 'tests-play-submit-confirm',
    open: async (page) => {
      await attempt(page);
      await headerButton(page, 'NỘP BÀI').click();
      await page.locator('ion-alert').getByText('Bạn có chắc chắn muốn nộp bài ?').waitFor();
    },
  },
  {
    name: 'test taking, grading',
    scope: 'ion-loading',
    shot: 'tests-play-grading',
    open: async (page) => {
      await attempt(page);
      // The grading answer is held back while the indicator is looked at.
      await setFaults([{ service: 'bank', method: 'POST', path: 'cart-grader-one-new', latencyMs: 30_000 }]);
      await headerButton(page, 'NỘP BÀI').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Nộp bài' }).click();
      await page.locator('ion-loading', { hasText: 'Đang chấm bài. . .' }).waitFor();
    },
  },
  { name: 'marked view, a choice question', scope: 'app-student-play', open: (page) => markedView(page) },
  {
    name: 'marked view, a true/false question',
    scope: 'app-student-play',
    open: (page) => markedView(page, 3),
  },
  { name: 'marked view, a typed answer', scope: 'app-student-play', open: (page) => markedView(page, 6) },
  {
    name: 'solution',
    scope: 'ion-modal',
    open: async (page) => {
      await markedView(page);
      await footerButton(page, 'Đáp án').click();
      await page.locator('app-result-of-cart .solution__key').waitFor();
      await expect
        .poll(() => page.locator('app-result-of-cart .solution__detail mjx-container svg').count())
        .toBeGreaterThan(0);
    },
  },
];
