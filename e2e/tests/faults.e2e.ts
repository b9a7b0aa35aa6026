/*
 * Runs one set of screen checks for each entry of FAILURE_CASES, with a chosen service path
 * failing. A test signs in, sets the fault for the path it is about, waits until requestsTo has
 * counted the request, and then checks what the screen still shows. Where setFaults stands in that
 * order decides what is tested: set before a screen loads, it spoils the first load; set later, it
 * leaves the earlier replies intact. Each test ends by calling the check that signedIn returned.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { screenshot } from '../support/browser';
import { resetSandbox, setFaults } from '../support/sandbox';
import {
  navigations,
  openTestsTab,
  pullDown,
  requestsTo,
  rowNames,
  rows,
  signInAs,
  storedJson,
  watchPageErrors,
} from './tests-app';
import { FAILURE_CASES } from '../support/failures';

// Chromium sends a request again once when its connection drops, so the request counts below are waits
// for "at least".

async function signedIn(page: Page): Promise<() => void> {
  // Watching starts before the sign-in, so that errors raised while signing in count too.
  const noErrors = watchPageErrors(page);
  await signInAs(page, '20-0013');
  return noErrors;
}

// The name completes the title of the group, as in "when a request answering 500", and the fault's
// fields are spread over each service and path below. The spread comes last, so a case that had
// its own service or path would override the one given.
for (const [name, fault] of FAILURE_CASES)
  test.describe(`when a request ${name}`, () => {
    // The request counts below are reckoned from the start of a test, so each one needs a fresh
    // sandbox.
    test.beforeEach(() => resetSandbox());

    test('leaves the tests tab with its empty line; a pull-to-refresh ends its indicator', async ({
      page,
    }) => {
      const noErrors = await signedIn(page);
      // Set after the sign-in and before the tab opens, so the very first load of the list already
      // fails.
      await setFaults([{ service: 'bank', path: 'carts', ...fault }]);
      await openTestsTab(page);
      await page.getByText('Hiện tại chưa có đề mới !').waitFor();
      await pullDown(page, 'app-study ion-content');
      // One request comes from opening the tab and one from the pull, hence two.
      await expect.poll(async () => (await requestsTo('bank', 'carts')).length).toBeGreaterThanOrEqual(2);
      // Both classes have to go: an indicator still pulled down or still turning would keep the
      // count above 0. It is polled because the request is counted before the page has dealt with
      // its failure.
      await expect
        .poll(() =>
          page.locator('ion-refresher.refresher-active, ion-refresher.refresher-refreshing').count(),
        )
        .toBe(0);
      expect(await rowNames(page)).toEqual([]);
      noErrors();
    });

    test('leaves a test without standing ("##", "--") and the "All" view empty', async ({ page }) => {
      const noErrors = await signedIn(page);
      await setFaults([{ service: 'bank', path: 'cart-results', ...fault }]);
      await openTestsTab(page);
      // The tab asks for the results of each of its two rows, which makes two requests.
      await expect
        .poll(async () => (await requestsTo('bank', 'cart-results')).length)
        .toBeGreaterThanOrEqual(2);
      // The count only tells that the requests arrived, not that the page has handled the
      // failures. The pause gives a wrong change time to appear before the checks, here and in the
      // tests below.
      await page.waitForTimeout(300);
      // For an array, toMatchObject also compares length and order, so exactly these two rows must
      // be listed; further fields of a row are ignored.
      await expect
        .poll(() => rows(page))
        .toMatchObject([
          { id: 'cart-sinh-new', place: '##', score: '--' },
          { id: 'cart-sinh-top', place: '##', score: '--' },
        ]);
      await page.locator('app-study .test-row[data-cart="cart-sinh-top"]').click();
      await page.waitForURL('**/cart-review');
      await page.locator('app-cart-review ion-segment-button[value="all"]').click();
      await page.locator('app-cart-review .all__hero').waitFor();
      // The two requests of the tab's rows plus the one of the overview just opened make three.
      await expect
        .poll(async () => (await requestsTo('bank', 'cart-results')).length)
        .toBeGreaterThanOrEqual(3);
      // count() reads the page at once without retrying, so it means something only after the
      // waits above.
      expect(await page.locator('app-cart-review .ranked').count()).toBe(0);
      noErrors();
    });

    test('keeps the attempts the results screen had', async ({ page }) => {
      const noErrors = await signedIn(page);
      await openTestsTab(page);
      // The row's results are in and kept (its standing shows): the test the overview opens carries them.
      await expect
        .poll(async () => (await rows(page)).find((row) => row.id === 'cart-sinh-top'))
        .toMatchObject({ place: '1st', score: '9.5' });
      // The tab's reply for this test is in, so the next one is the overview's own: it is answered before the
      // fault is set.
      const overviewResults = page.waitForResponse(
        (reply) => reply.url().includes('/cart-results?') && reply.url().includes('cart_id=cart-sinh-top'),
      );
      await page.locator('app-study .test-row[data-cart="cart-sinh-top"]').click();
      await page.waitForURL('**/cart-review');
      await overviewResults;
      await setFaults([{ service: 'bank', path: 'cart-results', ...fault }]);
      // A goto loads the app anew and drops what it held in memory, so the attempt shown while
      // cart-results fails has to come from what the browser stored.
      await page.goto('/subject-details/cart-sinh-top');
      await page.locator('app-subject-details .attempt[data-session="sess-0013-01"]').waitFor();
      // The tab asked for both of its rows, the overview once, the results screen once.
      await expect
        .poll(async () => (await requestsTo('bank', 'cart-results')).length)
        .toBeGreaterThanOrEqual(4);
      await page.waitForTimeout(300);
      expect(await page.locator('app-subject-details .attempt').count()).toBe(1);
      // The stored test is checked as well as the screen: a failure filed as an empty list would
      // leave cart_static with length 0.
      const chosen = (await storedJson(page, 'cart-reviews')) as { cart_static: unknown[] };
      expect(chosen.cart_static).toHaveLength(1);
      noErrors();
    });

    test('leaves the history tab empty', async ({ page }) => {
      const noErrors = await signedIn(page);
      await setFaults([{ service: 'school', path: 'rest/mailbox', ...fault }]);
      await page.getByRole('tab', { name: 'Lịch sử' }).click();
      await page.waitForURL('**/home/history');
      await expect
        .poll(async () => (await requestsTo('school', 'rest/mailbox')).length)
        .toBeGreaterThanOrEqual(1);
      await page.waitForTimeout(300);
      expect(await page.locator('app-history .history__hero').count()).toBe(0);
      expect(await page.locator('app-history img').count()).toBe(0);
      // Taken for one case only, as every case would use the same picture name.
      if (name === 'answering 500') await screenshot(page, 'tests-history-empty');
      noErrors();
    });

    test('leaves the self-made test form as it was, without a message', async ({ page }) => {
      const noErrors = await signedIn(page);
      await setFaults([{ service: 'bank', path: 'make-own-cart', ...fault }]);
      await page.goto('/make-own');
      const form = page.locator('app-make-own');
      await form.getByRole('button', { name: 'Tạo đề tự luyện' }).click();
      await expect
        .poll(async () => (await requestsTo('bank', 'make-own-cart')).length)
        .toBeGreaterThanOrEqual(1);
      await page.waitForTimeout(300);
      // The path shows that no other screen was opened, and the 30 that the form was not cleared.
      expect(new URL(page.url()).pathname).toBe('/make-own');
      expect(await form.locator('ion-input[name="num"] input').inputValue()).toBe('30');
      expect(await page.locator('ion-toast, ion-alert').count()).toBe(0);
      // The button is back for another try.
      const tried = (await requestsTo('bank', 'make-own-cart')).length;
      // The requests were counted just before this click, so one more than that number proves the
      // button works again, however often the first request was sent.
      await form.getByRole('button', { name: 'Tạo đề tự luyện' }).click();
      await expect
        .poll(async () => (await requestsTo('bank', 'make-own-cart')).length)
        .toBeGreaterThan(tried);
      noErrors();
    });

    test('leaves the lessons screen without cards, or only the failing group without lessons', async ({
      page,
    }) => {
      const noErrors = await signedIn(page);
      await setFaults([{ service: 'school', path: 'rest/student/lesson', ...fault }]);
      await page.goto('/practice-details/SINH/SINH12E-DT/Di%20truy%E1%BB%81n%20h%E1%BB%8Dc');
      const lessons = page.locator('app-practice-details');
      await lessons.getByRole('button', { name: 'Luyện tập' }).waitFor();
      await expect
        .poll(async () => (await requestsTo('school', 'rest/student/lesson')).length)
        .toBeGreaterThanOrEqual(1);
      await page.waitForTimeout(300);
      expect(await lessons.locator('.lesson').count()).toBe(0);

      // The fault now names a single lesson path, so after the reload the other group's lesson
      // must be listed again, and toEqual allows no second title beside it.
      await setFaults([{ service: 'school', path: 'rest/student/lesson/LES-S01', ...fault }]);
      await page.reload();
      await lessons.locator('.lesson').first().waitFor();
      expect(await lessons.locator('.lesson__title').allInnerTexts()).toEqual([
        'Di truyền học Bài 4: Quy luật phân li',
      ]);
      noErrors();
    });

    test('keeps the stored statistics when the refill fails', async ({ page }) => {
      const noErrors = await signedIn(page);
      // localStorage belongs to the origin of the open page, so this has to run after the sign-in
      // has opened the app and before the goto that reads the entries.
      await page.evaluate(() =>
        localStorage.setItem(
          'results-static',
          JSON.stringify([
            { cart_code: 'OLD1', point: 6, created_at: '2026-01-05T08:00:00Z' },
            { cart_code: 'OLD2', point: 8, created_at: '2026-01-06T08:00:00Z' },
          ]),
        ),
      );
      await setFaults([{ service: 'bank', path: 'user/cart-statistics', ...fault }]);
      await page.goto('/tab-result');
      await page.locator('app-tab-result tbody tr').first().waitFor();
      await expect
        .poll(async () => (await requestsTo('bank', 'user/cart-statistics')).length)
        .toBeGreaterThanOrEqual(1);
      await page.waitForTimeout(300);
      // The later entry is listed first, the reverse of the stored order. Both rows must survive:
      // an empty or partial refill would change this list.
      expect(await page.locator('app-tab-result tbody td:first-child').allInnerTexts()).toEqual([
        'OLD2',
        'OLD1',
      ]);
      noErrors();
    });

    test('leaves the preview without a start button and without a move', async ({ page }) => {
      const noErrors = await signedIn(page);
      await openTestsTab(page);
      await page.locator('app-study .test-row[data-cart="cart-sinh-top"]').click();
      await page.waitForURL('**/cart-review');
      await page.locator('app-cart-review').getByRole('button', { name: 'Bắt đầu làm bài' }).click();
      await page.waitForURL('**/cart-preview');
      // Set only once the preview is open, so that everything up to it loads normally and just the
      // start request fails.
      await setFaults([{ service: 'bank', path: 'do-cart', ...fault }]);
      await page.locator('app-cart-preview').getByRole('button', { name: 'Bắt đầu làm bài' }).click();
      await expect.poll(async () => (await requestsTo('bank', 'do-cart')).length).toBeGreaterThanOrEqual(1);
      await page.waitForTimeout(300);
      expect(
        await page.locator('app-cart-preview').getByRole('button', { name: 'Bắt đầu làm bài' }).count(),
      ).toBe(0);
      // The list of navigations would also reveal a brief visit to the test that was undone at
      // once, which the final path alone would miss.
      expect((await navigations(page)).some((path) => path.startsWith('/test/'))).toBe(false);
      expect(new URL(page.url()).pathname).toBe('/cart-preview');
      noErrors();
    });
  });
