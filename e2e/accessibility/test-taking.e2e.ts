/*
 * Puts the test-taking screen in front of the accessibility scan, first with a running attempt and
 * then with a finished, marked one. `attempt` and `markedView` sign in, open the test and jump to
 * the question whose number they get: 3 is a true/false question, 6 a typed answer and 8 one with
 * a picture. The overlay entries start from question 1 and open the answer sheet, the
 * confirmation, the grading indicator or the solution on top.
 */
import { expect } from 'vitest';
import { Screen, picturesLoaded } from './screen';
import { attempt, markedView } from './tests-screens';
import { scanScreens } from './runner';
import { setFaults } from '../support/sandbox';
import { footerButton, headerButton } from '../tests/play-helpers';

const PLAY_SCREENS: Screen[] = [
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
      // This tap only opens the confirmation; the attempt is not submitted, so the state can be
      // looked at without grading.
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
      // Role names match without regard to case, so "Nộp bài" would also fit the header's "NỘP
      // BÀI"; limiting the search to the alert picks the confirming button.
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
      // The key can be there before the formulas of the detail are typeset. Waiting for a drawn
      // MathJax formula avoids measuring raw text that changes its size a moment later.
      await expect
        .poll(() => page.locator('app-result-of-cart .solution__detail mjx-container svg').count())
        .toBeGreaterThan(0);
    },
  },
];

scanScreens('test taking', PLAY_SCREENS);
