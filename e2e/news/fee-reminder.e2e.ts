/*
 * Checks what the fee reminder does on the news tab for students whose payment data differ: show
 * nothing, show a closable message with the openings left, or lock the app until the student signs
 * out. Each test signs in a seeded student, which sets off the requests, then reads the dialog or,
 * where none may appear, waits with settled before counting. The last tests make the
 * configuration, payment and countdown requests fail in turn. Their faults are set before signing
 * in, because the reminder asks as soon as the news tab loads.
 */
import { Page } from '@playwright/test';
import { seedMoneyConfiguration } from '../../sandbox/seed/classes';
import { screenshot } from '../support/browser';
import { resetSandbox, setFaults } from '../support/sandbox';
import { readStore } from '../support/store';
import {
  cardIds,
  reminderCount,
  reminderShown,
  requestArrived,
  requestsTo,
  signInAs,
  watchTrouble,
} from './news';
import { FAILURE_CASES } from '../support/failures';
import { expect, test } from '../support/test';

/**
 * Expected texts come from the seed function, so a reworded message needs no change here.
 */
const MESSAGES = seedMoneyConfiguration();

/** Waits until the reminder has asked all it will ask and the feed is drawn, so that no dialog can follow. */
async function settled(page: Page, lastRequest: [service: 'school' | 'bank', path: string]): Promise<void> {
  // A received request does not mean its reply has been handled, and a dialog that never comes
  // cannot be waited for, so the drawn feed and a short pause cover the gap. Callers must name the
  // last request their student causes, or the count may be taken too early.
  await requestArrived(...lastRequest);
  await expect.poll(async () => (await cardIds(page)).length).toBeGreaterThan(0);
  await page.waitForTimeout(300);
}

test.describe('the fee reminder', () => {
  test.beforeEach(() => resetSandbox());

  // The openings left are 8 - d: d = 1 gives 7, d = 6 gives 2 and d = 0 gives 8. The message
  // number follows d, except that d = 0 shares message1 with d = 1.
  for (const [code, words, message, button] of [
    ['20-0051', 'ended yesterday, no countdown: d = 1', MESSAGES.message1, 'Còn (7) lần mở app'],
    ['20-0054', 'a countdown for five days: d = 6', MESSAGES.message6, 'Còn (2) lần mở app'],
    [
      '20-0055',
      'no period or registration date, a countdown since today: d = 0',
      MESSAGES.message1,
      'Còn (8) lần mở app',
    ],
  ] as const)
    test(`${code} (${words}) shows its message and the openings left`, async ({ page }) => {
      await signInAs(page, code);
      expect(await reminderShown(page)).toEqual({ message, buttons: [button] });
      if (code === '20-0051') await screenshot(page, 'news-reminder');

      // Neither a tap outside nor Escape closes it; its button does.
      await page.mouse.click(20, 20);
      await page.keyboard.press('Escape');
      // Gives a dialog that did start closing time to disappear, so that a count of 1 means it
      // stayed.
      await page.waitForTimeout(300);
      expect(await reminderCount(page)).toBe(1);
      await page.getByRole('button', { name: button }).click();
      await expect.poll(() => reminderCount(page)).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/home/blog');
    });

  // Five days of countdown still leave 20-0054 two openings; six days already lock.
  for (const [code, words] of [
    ['20-0053', 'no period, registered 8 days ago'],
    ['20-0056', 'a countdown for six days'],
  ] as const)
    test(`locks ${code} (${words}): only "Đăng xuất", which signs out to the sign-in form`, async ({
      page,
    }) => {
      await signInAs(page, code);
      expect(await reminderShown(page)).toEqual({ message: MESSAGES.message7, buttons: ['Đăng xuất'] });
      if (code === '20-0053') await screenshot(page, 'news-reminder-lock');

      await page.mouse.click(20, 20);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      expect(await reminderCount(page)).toBe(1);

      await page.getByRole('button', { name: 'Đăng xuất' }).click();
      await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
      await requestArrived('bank', 'users_login_app', 'DELETE');
      const store = await readStore(page);
      // Both keys must be gone from the store after the sign-out, not merely blank.
      expect(store['token']).toBeUndefined();
      expect(store['student-infor']).toBeUndefined();
    });

  test('shows the lock again when the sign-out fails, and lets the next try sign out', async ({ page }) => {
    const trouble = watchTrouble(page);
    await signInAs(page, '20-0053');
    await reminderShown(page);
    // Set only once the lock shows and limited to DELETE, so that the sign-in is not affected.
    await setFaults([{ service: 'bank', method: 'DELETE', path: 'users_login_app', status: 500 }]);
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await requestArrived('bank', 'users_login_app', 'DELETE');

    expect(await reminderShown(page)).toEqual({ message: MESSAGES.message7, buttons: ['Đăng xuất'] });
    expect(new URL(page.url()).pathname).toBe('/home/blog');
    expect((await readStore(page))['token']).toBeTruthy();

    await setFaults([]);
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    expect(trouble.errors).toEqual([]);
  });

  test('shows nothing to a student registered 7 days ago without a payment', async ({ page }) => {
    await signInAs(page, '20-0052');
    await settled(page, ['school', 'rest/money/course-class/*']);
    expect(await reminderCount(page)).toBe(0);
    // Under 8 days the countdown is not even asked about.
    expect(await requestsTo('bank', 'user/expired/check-active')).toEqual([]);
  });

  test('ends the countdown of a period that ends today, showing nothing', async ({ page }) => {
    await signInAs(page, '20-0050');
    await settled(page, ['bank', 'user/expired/de-active']);
    expect(await reminderCount(page)).toBe(0);
    expect((await requestsTo('bank', 'user/expired/de-active'))[0]?.query).toEqual({
      username: '20-0050',
      classcode: 'VAN11N',
    });
    // The period's end date settles the case, so the app ends the countdown without asking whether
    // one is active.
    expect(await requestsTo('bank', 'user/expired/check-active')).toEqual([]);
  });

  test('asks for the periods of last year to next year, for the selected class and student', async ({
    page,
  }) => {
    await signInAs(page, '20-0051');
    await reminderShown(page);
    const year = new Date().getFullYear();
    // Compares the whole query, so an extra parameter fails too. The range covers three calendar
    // years, from the first day of last year (payTime) to the last day of next year (endTime).
    expect((await requestsTo('school', 'rest/money/course-class/*'))[0]?.query).toEqual({
      courseClassCode: 'VAN11N',
      endTime: `${year + 1}-12-31T00:00:00.000Z`,
      payTime: `${year - 1}-01-01T00:00:00.000Z`,
      studentCode: '20-0051',
    });
  });

  for (const [words, fault] of FAILURE_CASES)
    test(`shows the dialog without text when the configuration request ${words}`, async ({ page }) => {
      const trouble = watchTrouble(page);
      await setFaults([{ service: 'school', path: 'rest/money/configuration', ...fault }]);
      await signInAs(page, '20-0051');
      // Only the text depends on the configuration; the 7 still follows from d = 1.
      expect(await reminderShown(page)).toEqual({ message: '', buttons: ['Còn (7) lần mở app'] });
      expect(trouble.errors).toEqual([]);
    });

  for (const [words, fault] of FAILURE_CASES)
    test(`shows nothing when the payment request ${words}`, async ({ page }) => {
      const trouble = watchTrouble(page);
      await setFaults([{ service: 'school', path: 'rest/money/course-class/*', ...fault }]);
      await signInAs(page, '20-0051');
      await settled(page, ['school', 'rest/money/course-class/*']);
      expect(await reminderCount(page)).toBe(0);
      // The wildcard covers both check-active and de-active: without payment data the countdown is
      // neither read nor ended.
      expect(await requestsTo('bank', 'user/expired/*')).toEqual([]);
      expect(trouble.errors).toEqual([]);
    });

  for (const [words, fault] of FAILURE_CASES)
    test(`when the countdown check ${words}: nothing after a finished period, the lock after 8 days`, async ({
      page,
    }) => {
      const trouble = watchTrouble(page);
      await setFaults([{ service: 'bank', path: 'user/expired/check-active', ...fault }]);
      await signInAs(page, '20-0054');
      await settled(page, ['bank', 'user/expired/check-active']);
      expect(await reminderCount(page)).toBe(0);

      // Drops the first student's session so that the second can sign in through the form on the
      // same page. The fault stays set for both.
      await page.evaluate(() => localStorage.clear());
      await signInAs(page, '20-0053');
      // Eight days since registration lock even without a countdown answer, whereas 20-0054's
      // reminder depends on that answer.
      expect(await reminderShown(page)).toEqual({ message: MESSAGES.message7, buttons: ['Đăng xuất'] });
      expect(trouble.errors).toEqual([]);
    });
});
