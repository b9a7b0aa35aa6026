/*
 * Signs in as one student, opens the screens for taking and looking back at tests, and expects the
 * list of accessibility violations in each to be empty. A table drives the screens that can be
 * opened by address. One longer test walks through the views that need a tapped row, a switched
 * segment or a stored attempt first. A check runs only after an element of the screen's content
 * has appeared, so that an empty shell cannot pass.
 */
import { expect, test } from '../support/test';
import { resetSandbox } from '../support/sandbox';
import { accessibilityViolations, openTestsTab, signInAs } from './tests-app';

test.describe('the tests screens meet WCAG 2 AA as far as axe can tell', () => {
  test.beforeEach(() => resetSandbox());

  // Each row gives the test's title, the address, the element to check and a selector that shows
  // the content has arrived.
  for (const [_, path, screen, ready] of [
    ['the tests tab', '/home/study', 'app-study', 'app-study .test-row'],
    ['the history tab', '/home/history', 'app-history', 'app-history .mail__picture'],
    [
      'the results screen',
      '/subject-details/cart-sinh-top',
      'app-subject-details',
      'app-subject-details .attempt',
    ],
    ['the subjects screen', '/subjects-page', 'app-subjects-page', 'app-subjects-page .card'],
    ['the statistics', '/tab-result', 'app-tab-result', 'app-tab-result tbody tr'],
    ['the self-made test form', '/make-own', 'app-make-own', 'app-make-own ion-input'],
    ['the chapters', '/practice/SINH', 'app-practice', 'app-practice .chapter'],
    [
      'the lessons',
      '/practice-details/SINH/SINH12E-DT/Di%20truy%E1%BB%81n%20h%E1%BB%8Dc',
      'app-practice-details',
      'app-practice-details .lesson',
    ],
  ] as const)
    test(`${_}`, async ({ page }) => {
      await signInAs(page, '20-0013');
      // The overview of this test is opened first. The goto below loads the app anew, so only what
      // the browser has stored carries over.
      if (path === '/subject-details/cart-sinh-top') {
        await openTestsTab(page);
        await page.locator('app-study .test-row[data-cart="cart-sinh-top"]').click();
        await page.waitForURL('**/cart-review');
      }
      await page.goto(path);
      await page.locator(ready).first().waitFor();
      // Gives transitions time to end: text caught half faded could be reported for its contrast.
      await page.waitForTimeout(900);
      expect(await accessibilityViolations(page, screen)).toEqual([]);
    });

  test('the overview in both views, the preview and the score card', async ({ page }) => {
    await signInAs(page, '20-0013');
    await openTestsTab(page);
    await page.locator('app-study .test-row[data-cart="cart-sinh-top"]').click();
    await page.waitForURL('**/cart-review');
    await page.locator('app-cart-review .me__name').waitFor();
    await page.waitForTimeout(600);
    expect(await accessibilityViolations(page, 'app-cart-review')).toEqual([]);
    await page.locator('app-cart-review ion-segment-button[value="all"]').click();
    await page.locator('app-cart-review .ranked').first().waitFor();
    await page.waitForTimeout(600);
    expect(await accessibilityViolations(page, 'app-cart-review')).toEqual([]);

    // The next address names no attempt, so its id has to be in localStorage before the app loads
    // there.
    await page.evaluate(() => localStorage.setItem('session-id', 'sess-0013-01'));
    await page.goto('/study-review');
    await page.locator('app-study-review .score-card').waitFor();
    expect(await accessibilityViolations(page, 'app-study-review')).toEqual([]);

    await page.goto('/cart-preview');
    await page.locator('app-cart-preview .swiper-slide-active').waitFor();
    expect(await accessibilityViolations(page, 'app-cart-preview')).toEqual([]);
  });
});
