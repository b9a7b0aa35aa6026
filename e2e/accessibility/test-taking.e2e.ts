/*
 * Describes the states of taking a test for the accessibility scan: questions of each kind,
 * submitting, waiting for the network, and the marked view with its solution. attempt opens a
 * running attempt and markedView a graded one, each optionally at a given question. The submission
 * states work by timing: the network is cut or the grading answer held back only after the attempt
 * has loaded, and open returns while the app is still in that condition. submittedOffline serves
 * two states, with the message showing and with it closed.
 */
import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { Screen, picturesLoaded } from './screen';
import { attempt, markedView } from './tests-screens';
import { scanScreens } from './runner';
import { setNetwork, useSetNetwork } from '../support/network';
import { receivedRequests, setFaults } from '../support/sandbox';
import {
  NEW_FORMAT,
  UNSENT_MESSAGE,
  WAITING_STATE,
  footerButton,
  headerButton,
  signedInWith,
  toastMessages,
  waitingState,
} from '../tests/play-helpers';

/** 20-0020's attempt submitted without a network: the message shows, and the waiting state under it. */
async function submittedOffline(page: Page): Promise<void> {
  // The context is prepared for switching before the attempt opens the app, and the network goes
  // off only once the attempt is there; offline from the start, it could not load.
  await useSetNetwork(page.context());
  await attempt(page);
  await setNetwork(page.context(), false);
  await headerButton(page, 'NỘP BÀI').click();
  // Role names match regardless of case, so Nộp bài would also fit the header's NỘP BÀI; searching
  // inside ion-alert keeps the two apart.
  await page.locator('ion-alert').getByRole('button', { name: 'Nộp bài' }).click();
  // The list must equal this single message, so a second toast beside it fails the state as well.
  await expect.poll(() => toastMessages(page)).toEqual([UNSENT_MESSAGE]);
  await expect.poll(() => waitingState(page)).toBe(WAITING_STATE);
}

const PLAY_SCREENS: Screen[] = [
  { name: 'test taking, a choice question', scope: 'app-student-play', open: (page) => attempt(page) },
  { name: 'test taking, a true/false question', scope: 'app-student-play', open: (page) => attempt(page, 3) },
  { name: 'test taking, a typed answer', scope: 'app-student-play', open: (page) => attempt(page, 6) },
  {
    name: 'test taking, a question with a picture',
    scope: 'app-student-play',
    open: async (page) => {
      // The question has a picture, and its size moves the text around it, so the scan waits until
      // it has loaded.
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
      // The question is left unanswered, so the attempt is not submitted in this state.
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
      // The sheet is held at the service: sent before the indicator showed, it could reach the service
      // after the next state's reset and grade that state's attempt.
      await expect
        .poll(async () =>
          (await receivedRequests('bank')).some((r) => r.path.endsWith('cart-grader-one-new')),
        )
        .toBe(true);
    },
  },
  {
    name: 'test taking, a submission without a network',
    scope: 'ion-toast',
    open: submittedOffline,
  },
  {
    name: 'test taking, waiting for the network',
    scope: 'app-student-play',
    open: async (page) => {
      await submittedOffline(page);
      // The toast lies over the screen to be scanned. Waiting until it is detached, not just
      // clicked away, keeps it out of the picture and the overlap check.
      await page.locator('ion-toast').getByRole('button', { name: 'Close' }).click();
      await page.locator('ion-toast').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'news tab, an attempt submitted and not sent, after a start',
    scope: 'ion-toast',
    open: async (page) => {
      // The state is built from stored values instead of a real offline submission: saved answers
      // and a list with one unsent attempt. Store values are strings, hence JSON.stringify. Both
      // must be there before the news tab loads, as the message is expected at that start.
      await signedInWith(page, NEW_FORMAT, {
        'session-sess-play-new': JSON.stringify([{ key: 'A', value: 0 }]),
        'unsent-attempts': JSON.stringify([
          {
            username: NEW_FORMAT.student,
            cartId: NEW_FORMAT.cartId,
            sessionId: NEW_FORMAT.sessionId,
            cartCode: NEW_FORMAT.cartCode,
            cart: { _id: NEW_FORMAT.cartId, name: 'Đề luyện thi THPT môn Toán số 1' },
            told: false,
          },
        ]),
      });
      await page.goto('/home/blog');
      // The button distinguishes this toast from any other, and it is not pressed, so the message
      // stays for the scan.
      await page.locator('ion-toast').getByRole('button', { name: 'Mở bài làm' }).waitFor();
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
      // The formulas are drawn by MathJax after the solution's text is in place, so the key alone
      // is not enough. The poll waits for at least one finished svg, which affects the height of
      // the text around it.
      await expect
        .poll(() => page.locator('app-result-of-cart .solution__detail mjx-container svg').count())
        .toBeGreaterThan(0);
    },
  },
];

// The part's name becomes the test group's title and, as test-taking, the name of its report.
scanScreens('test taking', PLAY_SCREENS);
