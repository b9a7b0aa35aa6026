/** How the accessibility scan reaches the practice-test screens and the test-taking screen. */
import { Page } from '@playwright/test';
import { expect } from '../support/test';
import {
  NEW_FORMAT,
  historyPath,
  jumpTo,
  openAttempt,
  playPath,
  signedInWith,
  typeset,
} from '../tests/play-helpers';
import { storedSignIn } from '../tests/tests-app';

/**
 * The last segment is already percent-encoded, so encoding the path once more would turn each %
 * into %25.
 */
export const LESSONS = '/practice-details/SINH/SINH12E-DT/Di%20truy%E1%BB%81n%20h%E1%BB%8Dc';

/** The tests tab of a SINH12E student, read on for `pages` more pages. */
export async function testsTab(page: Page, code = '20-0013', pages = 0): Promise<void> {
  // The sign-in has to be stored before the page loads, because /home/study is opened directly and
  // no form is filled in.
  await storedSignIn(page, code, 'SINH12E');
  await page.goto('/home/study');
  await page.locator('app-study .test-row').first().waitFor();
  for (let i = 0; i < pages; i++) {
    // The count is taken before the press. Taken afterwards it could already include the new rows,
    // and the poll for a larger number would then time out.
    const before = await page.locator('app-study .test-row').count();
    await page.getByRole('button', { name: 'Read more ...' }).click();
    await expect.poll(() => page.locator('app-study .test-row').count()).toBeGreaterThan(before);
  }
}

/** The overview of one test, tapped in the tests tab. */
export async function overview(page: Page, cartId: string, pages = 0, code = '20-0013'): Promise<void> {
  await testsTab(page, code, pages);
  // The row must already be in the list: a test that shows only after one "Read more ..." press
  // needs `pages` = 1, otherwise the click waits until it times out.
  await page.locator(`app-study .test-row[data-cart="${cartId}"]`).click();
  await page.waitForURL('**/cart-review');
  await page.locator('app-cart-review .me__name').waitFor();
}

export async function preview(page: Page, cartId: string, pages = 0, code = '20-0013'): Promise<void> {
  await overview(page, cartId, pages, code);
  await page.locator('app-cart-review').getByRole('button', { name: 'Bắt đầu làm bài' }).click();
  await page.waitForURL('**/cart-preview');
  await page.locator('app-cart-preview .swiper-slide-active').waitFor();
}

/**
 * Reads one page further to find this cart. Its start button brings up an alert with an input
 * instead of /cart-preview, so `preview` cannot be used here.
 */
export async function codePrompt(page: Page): Promise<void> {
  await overview(page, 'cart-sinh-code', 1);
  await page.getByRole('button', { name: 'Bắt đầu làm bài' }).click();
  await page.locator('ion-alert input').waitFor();
}

/** Jumps to question `n` through the answer sheet, and waits for its formulas. */
export async function typesetQuestion(page: Page, n: number): Promise<void> {
  await jumpTo(page, n);
  await typeset(page);
}

export const option = (page: Page, letter: string) =>
  page.getByRole('button', { name: `Phương án ${letter}`, exact: true });
/**
 * `statement` counts from zero, so 0 is the first statement.
 */
export const cell = (page: Page, statement: number, name: 'Đúng' | 'Sai') =>
  page.locator('.statement').nth(statement).getByRole('button', { name, exact: true });

/** 20-0020's running attempt, choice B on question 1, the true/false question 3 half answered. */
export async function attempt(page: Page, question = 1): Promise<void> {
  await signedInWith(page, NEW_FORMAT);
  await openAttempt(page, playPath(NEW_FORMAT));
  await option(page, 'B').click();
  await typeset(page);
  // Question 1 ends here, with question 3 untouched. Question 3 stays in view after its two marks,
  // and a call with 5 marks question 3 first and then jumps to 5.
  if (question === 1) return;
  await typesetQuestion(page, 3);
  await cell(page, 0, 'Đúng').click();
  await cell(page, 1, 'Sai').click();
  if (question !== 3) await typesetQuestion(page, question);
}

/**
 * The spread comes first, so the student and session given here replace those of NEW_FORMAT.
 */
export const FINISHED = { ...NEW_FORMAT, student: '20-0001', sessionId: 'sess-0001-01' };
export async function markedView(page: Page, question = 1): Promise<void> {
  await signedInWith(page, FINISHED);
  await openAttempt(page, historyPath(FINISHED));
  await typeset(page);
  if (question !== 1) await typesetQuestion(page, question);
}
