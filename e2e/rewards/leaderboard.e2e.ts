/*
 * Drives the leaderboard tab and the student pages opened from it in a real browser, against a
 * sandbox whose answers can be delayed or made to fail. Tests sign in, set any fault, and only
 * then open the tab, so that the fault meets the leaderboard's own requests. What the page shows
 * is then compared with the seeded students, with the values kept in browser storage and with the
 * requests the sandbox received. The later tests break the class-wide list or the student records
 * and expect an emptier page without page errors.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { screenshot } from '../support/browser';
import { receivedRequests, resetSandbox, setFaults } from '../support/sandbox';
import { readStore } from '../support/store';
import { accessibilityProblems, openTab, pageErrors, signIn } from './rewards';
import { FAILURE_CASES } from '../support/failures';

/**
 * Reads the codes in page order at this instant, without waiting, and gives an empty array while
 * no card is there. Poll it wherever the list may still change.
 */
const cardCodes = (page: Page) => page.locator('app-course .rank__code').allTextContents();
const podiumLabel = (page: Page, place: number) =>
  page.locator(`app-course .podium__block--${place}`).getAttribute('aria-label');

/**
 * Returns only once all 15 ranked cards are in, so callers may read the list or click a card
 * straight away.
 */
async function openLeaderboard(page: Page, code = '20-0001'): Promise<void> {
  await signIn(page, code);
  await openTab(page, 'Bảng xếp hạng', '/home/course');
  await expect.poll(() => page.locator('app-course .rank').count()).toBe(15);
}

/** Opens the card of a code and waits for that student's page. */
async function openCard(page: Page, code: string): Promise<void> {
  await page.locator(`app-course .rank[data-code="${code}"]`).click();
  await page.waitForURL(`**/home/award/detail/${code}`);
  // A page of another student opened before stays in the tab until this one has come in.
  await expect.poll(() => page.locator('app-award-detail').count()).toBe(1);
  // The name element may exist before its text does; requiring a non-blank character makes the
  // page's data, not just its frame, the thing waited for.
  await page.locator('app-award-detail .award__name', { hasText: /\S/ }).waitFor();
}

test.describe('the leaderboard', () => {
  // The exact request lists asserted below hold only if each test starts from a fresh sandbox.
  test.beforeEach(() => resetSandbox());

  test('covers the screen while loading, then ranks the group with dense two-digit places and the podium', async ({
    page,
  }) => {
    await signIn(page, '20-0001');
    // Set after signing in and limited to one use: the 1.5 s delay keeps the overlay on screen
    // long enough to be seen, and later requests for the list run at normal speed.
    await setFaults([{ service: 'bank', path: 'reward', query: { group: '1' }, latencyMs: 1500, times: 1 }]);
    await openTab(page, 'Bảng xếp hạng', '/home/course');
    await page.locator('app-course .loading', { hasText: 'Loading...' }).waitFor();
    await expect.poll(() => page.locator('app-course .rank').count(), { timeout: 10_000 }).toBe(15);
    // Read once without polling: by the time the 15 cards are present the overlay has to be gone
    // already.
    expect(await page.locator('app-course .loading').count()).toBe(0);
    // Dense ranking: students with equal totals share a place and the next total takes the next
    // number. Three tied pairs fill 01 to 03, so the seventh card is 04, not 07, and 15 cards end
    // at 12.
    expect(await page.locator('app-course .rank__place').allTextContents()).toEqual([
      '01',
      '01',
      '02',
      '02',
      '03',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    expect((await page.locator('app-course ion-title').textContent())?.trim()).toBe('Bảng xếp hạng');
    expect(await page.locator('app-course .search__input').getAttribute('placeholder')).toBe(
      'Tìm kiếm bạn (Tên hoặc mã số)',
    );
    // Two students tie for each podium place and the page draws one of them at random, so either
    // name is accepted while the amount is fixed.
    expect(await podiumLabel(page, 1)).toMatch(/^Hạng 1: (Nguyễn Văn An|Trần Thị Bình), 60 Qcoin$/);
    expect(await podiumLabel(page, 2)).toMatch(/^Hạng 2: (Tạ Quỳnh Anh|Hoàng Thu Hà), 50 Qcoin$/);
    expect(await podiumLabel(page, 3)).toMatch(/^Hạng 3: (Phạm Gia Dũng|Ngô Thanh Phương), 45 Qcoin$/);
    expect(await page.locator('app-course .podium__block--1 .laurel').count()).toBe(2);
    // The podium pictures are the thumbnails of the records of places 1 to 3 only.
    const asked = (await receivedRequests('school'))
      .filter((r) => r.path.startsWith('/rest/student/info/'))
      .map((r) => r.path.split('/').pop());
    // Sets ignore order and repeated requests. Three places with two tied students each give six
    // codes; a record asked for place 4 or lower would add a seventh and fail.
    expect(new Set(asked)).toEqual(
      new Set(['20-0001', '20-0002', '20-0005', '20-0041', '20-0004', '20-0009']),
    );
    await page.locator('app-course .podium__block--1 .podium__avatar img').waitFor();
    await screenshot(page, 'rewards-leaderboard');
    expect(await accessibilityProblems(page, 'app-course')).toEqual([]);
  });

  test('lets tied students take turns on the podium every 10 seconds of the clock', async ({ page }) => {
    await signIn(page, '20-0001');
    // Installed before the tab opens, so that the timer the podium starts there belongs to the
    // controlled clock. With a timer on the real clock, the runFor steps below would not move it.
    await page.clock.install();
    await openTab(page, 'Bảng xếp hạng', '/home/course');
    await expect.poll(() => page.locator('app-course .rank').count()).toBe(15);
    const ANH = 'Hạng 2: Tạ Quỳnh Anh, 50 Qcoin';
    const HA = 'Hạng 2: Hoàng Thu Hà, 50 Qcoin';
    // From here every draw gives what the test sets: 0 picks the first of the tied students (20-0041,
    // first in the service's list), 0.99 the last (20-0005).
    const draw = (value: number) =>
      page.evaluate((v) => {
        (window as unknown as { __draw: number }).__draw = v;
        Math.random = () => (window as unknown as { __draw: number }).__draw;
      }, value);
    // The clock still runs between reading the time and pausing it, and it can only be paused at a
    // moment that has not passed, hence the 100 ms of margin.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    // Find a turn: ask for the student who is not shown and step the clock until the podium changes.
    const shown = await podiumLabel(page, 2);
    // Asks for the tied student who is not on show, since a draw of the same one would leave the
    // label as it is and hide the turn.
    await draw(shown === ANH ? 0.99 : 0);
    let waited = 0;
    // Small steps locate the turn to about 100 ms. The limit lies above 10 seconds so that a
    // podium that does not turn ends the loop and fails the assertions instead of hanging.
    while ((await podiumLabel(page, 2)) === shown && waited < 11_000) {
      await page.clock.runFor(100);
      waited += 100;
    }
    const afterTurn = await podiumLabel(page, 2);
    expect(afterTurn).toBe(shown === ANH ? HA : ANH);

    // The next turn comes 10 seconds later, not before.
    await draw(afterTurn === ANH ? 0.99 : 0);
    // If the turn came at 3.25 s, the loop stopped at 3.3 s, 50 ms after it. These 9.4 s lead to
    // 9.45 s after the turn, still too early for the next; the 700 ms further down lead to 10.15
    // s, just past it.
    await page.clock.runFor(9_400);
    // Real time, not clock time: it lets a wrongly early redraw reach the page before the label is
    // read.
    await page.waitForTimeout(300);
    expect(await podiumLabel(page, 2)).toBe(afterTurn);
    await page.clock.runFor(700);
    await expect.poll(() => podiumLabel(page, 2)).toBe(shown);
    expect(waited).toBeLessThanOrEqual(10_000);
  });

  // The word 'all' stands for the unfiltered list. Matching respects case, so 'hà' finds nobody
  // although 'Hà' finds two, and a search without a match leaves the whole list in place.
  for (const [name, text, expected] of [
    ['a code', '0041', ['20-0041']],
    ['a name', 'Hà', ['20-0005', '20-0047']],
    ['letters in the wrong case', 'hà', 'all'],
    ['nothing that matches', 'Không có ai', 'all'],
  ] as const)
    test(`searches by ${name}`, async ({ page }) => {
      await openLeaderboard(page);
      // Taken before typing, so the unfiltered list is compared in its original order too.
      const all = await cardCodes(page);
      await page.locator('app-course .search__input').fill(text);
      await expect.poll(() => cardCodes(page)).toEqual(expected === 'all' ? all : expected);
    });

  test('opens the page of a student at place 2 with "2" stored, in blue, and goes back', async ({ page }) => {
    await openLeaderboard(page);
    await openCard(page, '20-0041');
    const store = await readStore(page);
    // The stored index is the dense place as text, not the card's position in the list.
    expect([store['award-studentIndex'], store['award-studentCode']]).toEqual(['2', '20-0041']);
    const top = page.locator('app-award-detail .award__top');
    expect(await top.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(39, 108, 175)');
    expect((await page.locator('app-award-detail .award__name').textContent())?.trim()).toBe('Tạ Quỳnh Anh');
    // openCard waits for the name only, so the total is polled in case it is filled in later.
    await expect.poll(() => page.locator('app-award-detail .award__total').textContent()).toMatch(/50 Qcoin/);
    expect(await page.locator('app-award-detail .item__name').allTextContents()).toEqual([
      'Balo QUVI',
      'Thủ khoa đề thi thử',
    ]);
    await page.getByRole('button', { name: 'Quay lại bảng xếp hạng' }).click();
    await page.waitForURL('**/home/course');
  });

  test('opens the page of the first place with laurels and that of place 11 plain', async ({ page }) => {
    await openLeaderboard(page);
    await openCard(page, '20-0001');
    expect(await page.locator('app-award-detail .award__top .laurel').count()).toBe(2);
    // A locator is looked up anew at each use, so this one also serves the second student's page
    // further down.
    const back = page.getByRole('button', { name: 'Quay lại bảng xếp hạng' });
    expect(await back.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    // Counting from 0, this is the fifth reward; waiting for it and for the picture keeps a
    // half-filled page out of the screenshot.
    await page.locator('app-award-detail .item').nth(4).waitFor();
    await page.locator('app-award-detail .award__avatar img').waitFor();
    await screenshot(page, 'rewards-award-detail-1');
    expect(await accessibilityProblems(page, 'app-award-detail')).toEqual([]);
    await back.click();
    await page.waitForURL('**/home/course');

    await openCard(page, '20-0048');
    // 20-0048 has the fourteenth card but place 11, because the three ties above it each use up
    // one number for two students.
    expect((await readStore(page))['award-studentIndex']).toBe('11');
    const top = page.locator('app-award-detail .award__top');
    expect(await top.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    expect(await page.locator('app-award-detail .award__top .laurel').count()).toBe(0);
    expect(await back.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(255, 255, 255)');
    await expect.poll(() => page.locator('app-award-detail .item').count()).toBe(3);
    // A reward of an unknown kind has no picture; one without a value counts 0.
    const values = await page
      .locator('app-award-detail app-reward-value')
      .evaluateAll((cells) =>
        cells.map((cell) => [
          cell.querySelector('.kind')?.getAttribute('src') ?? null,
          cell.textContent?.trim(),
        ]),
      );
    expect(values).toEqual([
      ['assets/rewards/money.svg', '0.7'],
      ['assets/rewards/money.svg', '0'],
      [null, '3'],
    ]);
    // 0.7 + 0 + 3 = 3.7: the reward of unknown kind lacks a picture but still counts towards the
    // total.
    expect((await page.locator('app-award-detail .award__total').textContent())?.trim()).toBe('3.7 Qcoin');
    await page.locator('app-award-detail .award__avatar img').waitFor();
    await screenshot(page, 'rewards-award-detail-11');
    expect(await accessibilityProblems(page, 'app-award-detail')).toEqual([]);
  });

  test("posts the seen status of another student's reward opened on that page", async ({ page }) => {
    await openLeaderboard(page);
    await openCard(page, '20-0047');
    await page.locator('app-award-detail .item').first().click();
    const modal = page.locator('app-detail-reward');
    await modal.locator('.detail__name').waitFor();
    expect((await modal.locator('.detail__value--amount').textContent())?.trim()).toBe('2 Qcoin');
    expect(await modal.locator('.detail__board').getAttribute('src')).toBe('assets/rewards/money-board.svg');
    // The post leaves in the background after the tap, so it is polled. Leading slashes are
    // stripped before an exact comparison, which keeps longer paths such as reward_secrets out.
    // The reward's key travels in the query, not in the body.
    await expect
      .poll(async () =>
        (await receivedRequests('bank'))
          .filter((r) => r.method === 'POST' && r.path.replace(/^\/+/, '') === 'reward')
          .map((r) => [
            r.query['id'],
            '_id' in (r.body as object),
            (r.body as { status_app?: string }).status_app,
          ]),
      )
      .toEqual([['rw-0047-1', false, 'view']]);
  });

  for (const [code, refreshers] of [
    ['20-0001', 1],
    ['20-0010', 0],
  ] as const)
    test(`offers pull-to-refresh to ${code} only when a reward is used (${refreshers})`, async ({ page }) => {
      await openLeaderboard(page, code);
      // A count of 0 is true from the start, so the pause gives a refresher that comes late the
      // time to appear.
      await page.waitForTimeout(300);
      expect(await page.locator('app-course ion-refresher').count()).toBe(refreshers);
    });

  // Each case supplies the words for the title and the fault fields spread into the rule. Only the
  // query with group 1 is hit, so sign-in and the other requests still succeed.
  for (const [name, fault] of FAILURE_CASES)
    test(`closes the overlay and stays empty when the class-wide list ${name}`, async ({ page }) => {
      // Collection starts with this call, so it comes before signing in; errors thrown earlier
      // would be missed.
      const errors = pageErrors(page);
      await signIn(page, '20-0001');
      await setFaults([{ service: 'bank', path: 'reward', query: { group: '1' }, ...fault }]);
      await openTab(page, 'Bảng xếp hạng', '/home/course');
      await page.locator('app-course .podium').waitFor();
      await expect.poll(() => page.locator('app-course .loading').count()).toBe(0);
      expect(await page.locator('app-course .rank').count()).toBe(0);
      // The podium stays on screen without data and its label says that nobody holds the place.
      expect(await podiumLabel(page, 2)).toBe('Hạng 2: chưa có ai');
      expect(errors).toEqual([]);
    });

  test('shows a podium place without a picture when its record cannot be had', async ({ page }) => {
    const errors = pageErrors(page);
    await signIn(page, '20-0001');
    // The wildcard covers the record of whichever student is drawn, while the ranking itself,
    // served by the bank, stays complete.
    await setFaults([{ service: 'school', path: 'rest/student/info/*', status: 500 }]);
    await openTab(page, 'Bảng xếp hạng', '/home/course');
    await expect.poll(() => page.locator('app-course .rank').count()).toBe(15);
    // Neither a missing picture nor a missing error can be waited for, so the page gets half a
    // second to produce one.
    await page.waitForTimeout(500);
    expect(await page.locator('app-course .podium__avatar img').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
