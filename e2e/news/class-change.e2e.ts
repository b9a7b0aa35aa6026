/*
 * Checks in a real browser, against the sandbox services, that choosing another class replaces the
 * home's tab pages, while choosing the same class leaves them alone. Each test signs in as 20-0057
 * on the selection screen and picks a class or is switched to one. It then compares the card ids
 * on the page with the feed it expects, and the classes the sandbox was asked about with a
 * cumulative list. Because that list grows through a test, the sandbox is reset before each one,
 * and a repeated request fails even when the page looks right.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { dismissOverlay, tapNotice } from '../support/app';
import { screenshot } from '../support/browser';
import { releaseHeld, resetSandbox, setFaults } from '../support/sandbox';
import { readStore } from '../support/store';
import { cardIds, requestsTo, sectionGroupNotice, signInAs, watchTrouble } from './news';

/**
 * Whole button texts of the selection screen. The two-tap test compares them with ===, so a
 * shortened name that getByRole would still find as a substring would match no button there.
 */
const VAN11N = 'Ngữ văn 11N - Nghị luận xã hội';
const LY12B = 'Vật lý 12B - Nâng cao';
/** 20-0057's feed in each of the two classes. */
const VAN11N_FEED = ['news-01', 'news-02', 'news-04', 'news-03', 'news-05'];

/** How often each class's feed was asked for, and each class's fee reminder started. */
async function loadsPerClass(): Promise<{ feeds: string[]; reminders: string[] }> {
  const feeds = (await requestsTo('school', 'rest/blog/classId', 'GET')).map((r) => r.query['classId'] ?? '');
  const reminders = (await requestsTo('school', 'rest/money/course-class/student-time-range', 'GET')).map(
    (r) => r.query['courseClassCode'] ?? '',
  );
  return { feeds, reminders };
}

/** The feed once its cards are in. */
async function settledFeed(page: Page): Promise<string[]> {
  // One card is enough to end this wait, so callers that expect a certain list poll this function
  // as a whole. A feed that stays empty makes it fail by timeout.
  await expect.poll(() => cardIds(page)).not.toEqual([]);
  return cardIds(page);
}

async function chooseOnSelection(page: Page, name: string): Promise<void> {
  await page.locator('app-selection').getByRole('button', { name }).click();
  await page.waitForURL((url) => url.pathname === '/home/blog');
}

async function changeClassFromAccount(page: Page, name: string): Promise<void> {
  await page.locator('app-blog').getByRole('button', { name: 'Mở trang tài khoản' }).click();
  await page.waitForURL((url) => url.pathname === '/settings');
  await page.locator('app-setting').getByRole('button', { name: 'Đổi lớp' }).click();
  await page.waitForURL((url) => url.pathname === '/settings/selection');
  await chooseOnSelection(page, name);
}

test.describe('a class chosen again', () => {
  let lyFeed: string[] = [];

  test.beforeEach(async () => {
    await resetSandbox();
    lyFeed = [];
  });

  test('builds the news tab afresh for another class, and leaves it alone for the same class', async ({
    page,
  }) => {
    const trouble = watchTrouble(page);
    await signInAs(page, '20-0057', '/settings/selection');
    await chooseOnSelection(page, VAN11N);
    await expect.poll(() => settledFeed(page)).toEqual(VAN11N_FEED);
    // Requests may still be coming in after the cards are drawn, hence the poll. Equality with the
    // whole list also rejects a double load, which would show VAN11N twice.
    await expect.poll(loadsPerClass).toEqual({ feeds: ['VAN11N'], reminders: ['VAN11N'] });

    await changeClassFromAccount(page, LY12B);
    expect((await readStore(page))['classSelected']).toBe('LY12B');
    await expect.poll(loadsPerClass).toEqual({ feeds: ['VAN11N', 'LY12B'], reminders: ['VAN11N', 'LY12B'] });
    lyFeed = await settledFeed(page);
    expect(lyFeed.length).toBeGreaterThan(0);
    // Collects ids that belong to the first class; a single leftover such as news-03 would make
    // the list non-empty.
    expect(lyFeed.filter((id) => VAN11N_FEED.includes(id))).toEqual([]);
    // One home, one feed: the old tab pages are gone.
    expect(await page.locator('app-blog').count()).toBe(1);
    expect(await page.locator('ion-tab-bar').count()).toBe(1);
    await screenshot(page, 'news-after-class-change');

    // The same class once more: nothing is built or asked for again.
    await changeClassFromAccount(page, LY12B);
    expect(await settledFeed(page)).toEqual(lyFeed);
    // A rebuild would have added a second LY12B to both lists.
    expect(await loadsPerClass()).toEqual({ feeds: ['VAN11N', 'LY12B'], reminders: ['VAN11N', 'LY12B'] });
    expect(trouble.errors).toEqual([]);
  });

  test('builds the tabs afresh when the re-login after a notice selects another class', async ({ page }) => {
    await signInAs(page, '20-0057', '/settings/selection');
    await chooseOnSelection(page, VAN11N);
    await expect.poll(() => settledFeed(page)).toEqual(VAN11N_FEED);

    // The notice names LY12B while VAN11N is selected; its section and group codes both become
    // LY12B-LT.
    await tapNotice(page, sectionGroupNotice('LY12B'));
    await page.waitForURL((url) => url.pathname === '/schedule-details/LY12B');
    // The switch has to be stored before the feeds are counted, otherwise the next check would
    // pass simply because nothing had changed yet.
    await expect.poll(async () => (await readStore(page))['classSelected']).toBe('LY12B');
    // Under the timetable the home waits; it builds the tabs again once it shows.
    expect((await loadsPerClass()).feeds).toEqual(['VAN11N']);

    const notice = page.locator('ion-modal.modal-schedule-dialog');
    await notice.getByText('Vật lý 12B', { exact: true }).waitFor();
    await dismissOverlay(notice);
    await notice.waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home/blog');
    await expect.poll(loadsPerClass).toEqual({ feeds: ['VAN11N', 'LY12B'], reminders: ['VAN11N', 'LY12B'] });
    const feed = await settledFeed(page);
    expect(feed.length).toBeGreaterThan(0);
    expect(feed.filter((id) => VAN11N_FEED.includes(id))).toEqual([]);
  });

  test('shows the feed of the class that ends selected after two quick taps on the selection screen', async ({
    page,
  }) => {
    await signInAs(page, '20-0057', '/settings/selection');
    // The second class's detail answers only once the feed of the first is on screen.
    await setFaults([
      { service: 'school', method: 'GET', path: 'rest/admin/class/LY12B', latencyMs: 10_000 },
    ]);
    const selection = page.locator('app-selection');
    // The script below silently skips a button it cannot find, so the screen must be drawn first.
    await selection.getByRole('button', { name: VAN11N }).waitFor();
    // Both clicks run in one script inside the page, so no Playwright wait or navigation check
    // comes between them.
    await selection.evaluate(
      (element, names) => {
        const buttons = [...element.querySelectorAll('ion-button')] as HTMLElement[];
        for (const name of names) buttons.find((button) => button.textContent?.trim() === name)?.click();
      },
      [VAN11N, LY12B],
    );
    await page.waitForURL((url) => url.pathname === '/home/blog');
    await expect.poll(() => settledFeed(page)).toEqual(VAN11N_FEED);

    // Clearing the rules leaves the request already held waiting for releaseHeld. The count of 1
    // shows that the second tap asked for LY12B's detail once.
    await setFaults([]);
    expect(await releaseHeld()).toBe(1);
    await expect.poll(async () => (await readStore(page))['classSelected']).toBe('LY12B');
    await expect.poll(loadsPerClass).toEqual({ feeds: ['VAN11N', 'LY12B'], reminders: ['VAN11N', 'LY12B'] });
    const feed = await settledFeed(page);
    expect(feed.filter((id) => VAN11N_FEED.includes(id))).toEqual([]);
    expect(await page.locator('app-blog').count()).toBe(1);
  });
});
