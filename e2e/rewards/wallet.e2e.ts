/*
 * Checks the wallet tab, which is fed by three requests: the student's own rewards, the class-wide
 * list for the place, and a token for the QR code. Until the own list arrives a student card is
 * shown; its arrival, even empty, replaces that card with the QR card and the rows. Tests slow
 * down or break one request at a time to show which part of the screen depends on it, and faults
 * must be set before the tab is opened. Opening a reward is followed through to the post that the
 * bank receives.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { screenshot } from '../support/browser';
import { scanQrCode } from '../support/qr';
import { receivedRequests, resetSandbox, setFaults, type FaultRuleInput } from '../support/sandbox';
import { accessibilityProblems, openTab, pageErrors, rewardToken, signIn } from './rewards';
import { FAILURE_CASES } from '../support/failures';

/**
 * Both reward lists share one path and differ only in their query, so the query is what lets a
 * fault hit one list and spare the other.
 */
const OWN_LIST: Pick<FaultRuleInput, 'path' | 'query'> = { path: 'reward', query: { 'student-code': '*' } };
const GROUP_LIST: Pick<FaultRuleInput, 'path' | 'query'> = { path: 'reward', query: { group: '1' } };
const TOKEN: Pick<FaultRuleInput, 'path'> = { path: 'reward_secrets' };

/**
 * Reads all the cards in a single evaluation, so the rows come from one state of the page. It does
 * not wait: with no cards it gives an empty array, which is why callers poll the length first. A
 * missing text is undefined, a missing picture null, and 'assets/rewards/money.svg' is cut down to
 * 'money.svg'.
 */
async function rows(page: Page) {
  return page.locator('app-people .reward').evaluateAll((cards) =>
    cards.map((card) => ({
      name: card.querySelector('.reward__name')?.textContent?.trim(),
      date: card.querySelector('.reward__date')?.textContent?.trim(),
      badge: !!card.querySelector('.reward__badge'),
      check: !!card.querySelector('.reward__check'),
      amount: card.querySelector('app-reward-value .amount')?.textContent?.trim(),
      kind: card.querySelector('app-reward-value .kind')?.getAttribute('src')?.split('/').pop() ?? null,
    })),
  );
}

/** The seen-status posts the test bank received, with their key and body. */
async function seenPosts() {
  // The comparison is exact once leading slashes are gone, so posts to other paths do not count.
  // Repeated posts are kept, in the order the sandbox lists them.
  return (await receivedRequests('bank'))
    .filter((r) => r.method === 'POST' && r.path.replace(/^\/+/, '') === 'reward')
    .map((r) => ({ id: r.query['id'], body: r.body as Record<string, unknown> }));
}

test.describe('the reward wallet', () => {
  // Request counts below are exact, such as one call for each list, so nothing may carry over from
  // the test before.
  test.beforeEach(() => resetSandbox());

  test('shows the student card of the month first, then the QR card that scans to the token and user name', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await signIn(page, '20-0001');
    // Holds back the first own list for 2.5 s. The checks on the student card, its screenshot and
    // its scan all have to fit into that time, before the QR card takes over.
    await setFaults([{ service: 'bank', ...OWN_LIST, latencyMs: 2500, times: 1 }]);
    await openTab(page, 'Phần thưởng', '/home/award');
    const card = page.locator('app-people .student-card');
    await card.waitFor();
    // The place comes from the class-wide list, a request apart from the delayed one, and may
    // arrive after the card itself; hence the poll.
    await expect.poll(() => card.locator('.student-card__place').textContent()).toBe('3rd');
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(254, 175, 25)');
    expect((await card.locator('.student-card__name').textContent())?.trim()).toBe('Nguyễn Văn An');
    // The own total is not known yet, so the card shows 0 although this student has 60 Qcoin.
    expect((await card.locator('app-qcoin-amount').textContent())?.trim()).toBe('0 Qcoin');
    await screenshot(page, 'rewards-wallet-student-card');
    expect(await accessibilityProblems(page, 'app-people')).toEqual([]);

    const qr = page.locator('app-people .qr-card app-qr-code svg');
    // Has to outlast what is left of the 2.5 s delay.
    await qr.waitFor({ timeout: 10_000 });
    // The two cards replace each other and must not be on screen together.
    expect(await page.locator('app-people .student-card').count()).toBe(0);
    await screenshot(page, 'rewards-wallet-qr');
    // The code holds the token, the literal word username and the student code, joined without
    // separators. The expected token is asked of the service directly, so the page is not compared
    // with itself.
    expect(await scanQrCode(qr)).toBe(`${await rewardToken('20-0001')}username20-0001`);
    // 10 + 1 + 9 + 25 + 15 = 60: rewards already used count towards the total as well.
    expect((await page.locator('app-people .qr-card__total').textContent())?.trim()).toBe('60 Qcoin');
    await page.locator('app-people .reward').first().waitFor();
    expect(await accessibilityProblems(page, 'app-people')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('lists the rewards newest first with their badges, check marks, kinds and amounts', async ({
    page,
  }) => {
    await signIn(page, '20-0001');
    await openTab(page, 'Phần thưởng', '/home/award');
    await expect.poll(async () => (await rows(page)).length).toBe(5);
    const list = await rows(page);
    // Dates are taken out here and checked only for their format below, so this comparison covers
    // order, marks, amounts and kinds.
    expect(list.map(({ date: _date, ...rest }) => rest)).toEqual([
      { name: 'Điểm cao bài kiểm tra', badge: true, check: false, amount: '10', kind: 'money.svg' },
      // Same moment as the next one, later in the service's list: shown first. New and used: both marks.
      { name: 'Quà tặng sổ tay QUVI', badge: true, check: true, amount: '1', kind: 'asset.svg' },
      { name: 'Phát biểu xây dựng bài', badge: false, check: true, amount: '9', kind: 'money.svg' },
      // `used` is the text "true": not used, and never marked, so new.
      { name: 'Đi học đầy đủ', badge: true, check: false, amount: '25', kind: 'asset.svg' },
      { name: 'Hoàn thành bài tập tuần', badge: false, check: true, amount: '15', kind: 'money.svg' },
    ]);
    for (const { date } of list) expect(date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(await page.locator('app-people ion-refresher').count()).toBe(1);
  });

  test('opens a reward: the badge goes, the test bank hears "view" without the id, the appeal link opens outside', async ({
    page,
    context,
  }) => {
    await signIn(page, '20-0001');
    await openTab(page, 'Phần thưởng', '/home/award');
    const first = page.locator('app-people .reward').first();
    // Shows that the badge was there to begin with; otherwise its absence after the tap would
    // prove nothing.
    await first.locator('.reward__badge').waitFor();

    await first.click();
    const modal = page.locator('ion-modal.modal-reward-detail app-detail-reward');
    await modal.locator('.detail__link').waitFor();
    // The row is looked up again, so this reads the list behind the open card, which has to change
    // without being reloaded.
    expect(await first.locator('.reward__badge').count()).toBe(0);
    expect((await modal.locator('.detail__name').textContent())?.trim()).toBe('Điểm cao bài kiểm tra');
    expect((await modal.locator('.detail__value--amount').textContent())?.trim()).toBe('10 Qcoin');
    expect(await modal.locator('.detail__board').getAttribute('src')).toBe('assets/rewards/money-board.svg');
    expect(await modal.locator('.detail__appeal').textContent()).toBe(
      '🍀Nếu có thắc mắc gì em phúc khảo tại : https://t.me/quvi_phuckhao',
    );
    // An element that is not visible has no box; the width is then undefined and the comparison
    // fails rather than throws.
    const box = await page.locator('ion-modal.modal-reward-detail .modal-wrapper').boundingBox();
    expect(box?.width).toBe(320);
    // Lets the opening animation finish, so that neither the screenshot nor the scan catches a
    // half-transparent card.
    await page.waitForTimeout(400);
    await screenshot(page, 'rewards-reward-detail');
    expect(await accessibilityProblems(page, 'ion-modal.modal-reward-detail')).toEqual([]);

    await expect.poll(async () => (await seenPosts()).length).toBe(1);
    const [post] = await seenPosts();
    expect(post?.id).toBe('rw-001');
    expect(post?.body).not.toHaveProperty('_id');
    // The post carries the stored value, not the displayed one: 10000 goes out for what the card
    // shows as 10 Qcoin.
    expect(post?.body).toMatchObject({ name: 'Điểm cao bài kiểm tra', status_app: 'view', value: 10000 });

    // There is no outside network here: the address answers locally.
    await context.route('https://t.me/**', (route) => route.fulfill({ status: 200, body: 'Telegram' }));
    // The wait begins before the click, because a page that opened in between would be missed. The
    // route above is set on the context since the new page is not covered by routes of this one.
    const popup = context.waitForEvent('page');
    await modal.locator('.detail__link').click();
    expect((await popup).url()).toMatch(/^https:\/\/t\.me\/quvi_phuckhao/);

    // A tap outside closes the card; opening the same reward again posts under the same key.
    await page.mouse.click(10, 60);
    // While the card is still closing it could take the next click meant for the row.
    await page.locator('ion-modal.modal-reward-detail').waitFor({ state: 'detached' });
    await first.click();
    // The second opening posts again even though the badge has gone, so two entries with the same
    // key are expected.
    await expect.poll(async () => (await seenPosts()).map((p) => p.id)).toEqual(['rw-001', 'rw-001']);
    expect((await seenPosts()).every((p) => !('_id' in p.body))).toBe(true);
  });

  test('shows a number name as written in the row and the detail, and a reason that is a record as nothing', async ({
    page,
  }) => {
    // The test bank sends the newest reward with a year for a name and a record for a reason.
    await page.route(
      (url) => url.pathname.endsWith('/reward') && url.searchParams.has('student-code'),
      async (route) => {
        // The real answer is fetched first and only one reward in it is altered, so the other four
        // rows stay as seeded.
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: Record<string, unknown>[] };
        const newest = body.data.find((reward) => reward['_id'] === 'rw-001');
        // Without this reward the test would check unaltered data; the error names the cause
        // instead of leaving a puzzling mismatch later.
        if (!newest) throw new Error('the own list holds no reward rw-001');
        // Changes the object inside body, so the answer sent below already contains both odd
        // values.
        Object.assign(newest, { name: 2027, note: { vi: 'Đạt 9,75 điểm' } });
        // Status and headers come from the real reply, and only the JSON body is replaced.
        await route.fulfill({ response: reply, json: body });
      },
    );
    await signIn(page, '20-0001');
    await openTab(page, 'Phần thưởng', '/home/award');
    await expect.poll(async () => (await rows(page)).length).toBe(5);
    expect((await rows(page))[0]).toMatchObject({ name: '2027', amount: '10', kind: 'money.svg' });

    await page.locator('app-people .reward').first().click();
    const modal = page.locator('ion-modal.modal-reward-detail app-detail-reward');
    await modal.locator('.detail__link').waitFor();
    expect((await modal.locator('.detail__name').textContent())?.trim()).toBe('2027');
    expect((await modal.locator('.detail__note').textContent())?.trim()).toBe('');
    expect((await modal.locator('.detail__value--amount').textContent())?.trim()).toBe('10 Qcoin');
    // '[object Object]' is what JavaScript makes of a record put into text, so its absence shows
    // that the reason was not simply converted.
    expect(await page.locator('app-people').textContent()).not.toContain('[object Object]');
    expect(await modal.textContent()).not.toContain('[object Object]');
  });

  test('pulls to refresh: both lists again, not the token', async ({ page }) => {
    await signIn(page, '20-0001');
    await openTab(page, 'Phần thưởng', '/home/award');
    await page.locator('app-people .reward').first().waitFor();
    // Counts GET requests only, so the posts that mark rewards as seen, which share a path with
    // the lists, stay out of the numbers.
    const count = async (pick: (query: Record<string, string>, path: string) => boolean) =>
      (await receivedRequests('bank')).filter((r) => r.method === 'GET' && pick(r.query, r.path)).length;
    const own = () => count((q) => 'student-code' in q);
    const group = () => count((q) => q['group'] === '1');
    const token = () => count((_q, path) => path.endsWith('reward_secrets'));
    // The starting point: opening the tab asks once for each of the three.
    expect([await own(), await group(), await token()]).toEqual([1, 1, 1]);

    // Waits for presence in the page, not visibility, since a refresher at rest lies hidden behind
    // the content.
    await page.locator('app-people ion-refresher').waitFor({ state: 'attached' });
    // The refresher takes its gesture once its content is ready: pull again until the pull is seen.
    for (let pull = 0; pull < 3 && (await own()) < 2; pull++) {
      await page.mouse.move(195, 420);
      await page.mouse.down();
      // Moves down 340 pixels in steps of 20, because a drag is recognised from a series of moves
      // and a single jump may not count as one.
      for (let y = 420; y <= 760; y += 20) await page.mouse.move(195, y);
      await page.mouse.up();
      await expect.poll(() => own(), { timeout: 2_000 }).toBeGreaterThanOrEqual(1);
      // Gives the refresh time to reach the bank before the loop looks at the count again. Pulling
      // once more after a pull that worked would make a third request and break the exact 2 below.
      await page.waitForTimeout(500);
    }
    await expect.poll(() => own()).toBe(2);
    await expect.poll(() => group()).toBe(2);
    // The token is kept for the life of the page, so a refresh leaves its count at 1.
    expect(await token()).toBe(1);
  });

  test('shows a student without rewards the QR card with 0 Qcoin, an empty list and no pull-to-refresh', async ({
    page,
  }) => {
    await signIn(page, '20-0040');
    await openTab(page, 'Phần thưởng', '/home/award');
    // An empty list is still an answer: the QR card appears here, whereas a failed request leaves
    // the student card in place.
    const qr = page.locator('app-people .qr-card app-qr-code svg');
    await qr.waitFor();
    expect((await page.locator('app-people .qr-card__total').textContent())?.trim()).toBe('0 Qcoin');
    expect(await page.locator('app-people .reward').count()).toBe(0);
    expect(await page.locator('app-people ion-refresher').count()).toBe(0);
    expect(await scanQrCode(qr)).toBe(`${await rewardToken('20-0040')}username20-0040`);
  });

  test('opens outside the tab bar at /people, and a stored student page at /people/detail/…', async ({
    page,
  }) => {
    await signIn(page, '20-0001');
    await page.goto('/people');
    await page.locator('app-people .qr-card app-qr-code svg').waitFor();
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
    // The detail page is opened by address, without a tap on the leaderboard, so the two values
    // that such a tap would store are written by hand before going there. The place is text, as
    // the leaderboard keeps it.
    await page.evaluate(() => {
      localStorage.setItem('award-studentCode', '20-0041');
      localStorage.setItem('award-studentIndex', '2');
    });
    await page.goto('/people/detail/20-0041');
    await expect.poll(() => page.locator('app-award-detail .award__name').textContent()).toBe('Tạ Quỳnh Anh');
    expect(await page.locator('app-award-detail .item').count()).toBe(2);
  });

  // Runs the whole group once for each way of failing; the first element words the title and the
  // second is spread into the rules.
  for (const [_fault, fault] of FAILURE_CASES)
    test.describe(`when a request ${_fault}`, () => {
      test('keeps the student card with 0 Qcoin and the place, with no list, for the own rewards', async ({
        page,
      }) => {
        const errors = pageErrors(page);
        await signIn(page, '20-0001');
        // With no limit on uses the fault also hits repeated requests, so a retry could not bring
        // the list in.
        await setFaults([{ service: 'bank', ...OWN_LIST, ...fault }]);
        await openTab(page, 'Phần thưởng', '/home/award');
        const card = page.locator('app-people .student-card');
        await expect.poll(() => card.locator('.student-card__place').textContent()).toBe('3rd');
        // The card is there from the start, so the pause is what shows that it stays.
        await page.waitForTimeout(500);
        expect(await card.count()).toBe(1);
        expect((await card.locator('app-qcoin-amount').textContent())?.trim()).toBe('0 Qcoin');
        expect(await page.locator('app-people .reward').count()).toBe(0);
        expect(await page.locator('app-people ion-refresher').count()).toBe(0);
        expect(errors).toEqual([]);
      });

      test('keeps "0th" for the class-wide list and still switches to the QR card', async ({ page }) => {
        const errors = pageErrors(page);
        await signIn(page, '20-0001');
        // Two rules on the same path: the own list is merely late, which keeps the student card up
        // long enough to read the place, and the class-wide list fails.
        await setFaults([
          { service: 'bank', ...OWN_LIST, latencyMs: 1500, times: 1 },
          { service: 'bank', ...GROUP_LIST, ...fault },
        ]);
        await openTab(page, 'Phần thưởng', '/home/award');
        await page.locator('app-people .student-card').waitFor();
        // 800 ms is enough for the failure to take effect and still less than the 1.5 s after
        // which the student card disappears.
        await page.waitForTimeout(800);
        expect((await page.locator('app-people .student-card__place').textContent())?.trim()).toBe('0th');
        await page.locator('app-people .qr-card app-qr-code svg').waitFor({ timeout: 10_000 });
        expect(errors).toEqual([]);
      });

      test('shows the QR card without a code for the token', async ({ page }) => {
        const errors = pageErrors(page);
        await signIn(page, '20-0001');
        await setFaults([{ service: 'bank', ...TOKEN, ...fault }]);
        await openTab(page, 'Phần thưởng', '/home/award');
        await page.locator('app-people .qr-card').waitFor();
        await page.locator('app-people .reward').first().waitFor();
        await page.waitForTimeout(500);
        // The card, total and rows do not depend on the token; only the drawing of the code is
        // left out.
        expect(await page.locator('app-people .qr-card svg').count()).toBe(0);
        expect(errors).toEqual([]);
      });

      test('keeps the student card with 0, "0th" and no code when all three fail', async ({ page }) => {
        const errors = pageErrors(page);
        await signIn(page, '20-0001');
        await setFaults([
          { service: 'bank', ...OWN_LIST, ...fault },
          { service: 'bank', ...GROUP_LIST, ...fault },
          { service: 'bank', ...TOKEN, ...fault },
        ]);
        await openTab(page, 'Phần thưởng', '/home/award');
        const card = page.locator('app-people .student-card');
        await card.waitFor();
        // Leaves time for a late switch to the QR card, which must not happen without the own
        // list.
        await page.waitForTimeout(1000);
        expect((await card.locator('.student-card__place').textContent())?.trim()).toBe('0th');
        expect((await card.locator('app-qcoin-amount').textContent())?.trim()).toBe('0 Qcoin');
        expect(await page.locator('app-people svg[role="img"]').count()).toBe(0);
        expect(errors).toEqual([]);
      });

      test('shows the appeal line with an empty link for the guide configuration', async ({ page }) => {
        const errors = pageErrors(page);
        await signIn(page, '20-0001');
        await setFaults([{ service: 'bank', path: 'config-quvi', ...fault }]);
        await openTab(page, 'Phần thưởng', '/home/award');
        await page.locator('app-people .reward').first().click();
        const modal = page.locator('app-detail-reward');
        await modal.locator('.detail__name').waitFor();
        await page.waitForTimeout(500);
        // The sentence stays and ends after the colon, because the link's address comes from the
        // configuration that failed.
        expect(await modal.locator('.detail__appeal').textContent()).toBe(
          '🍀Nếu có thắc mắc gì em phúc khảo tại : ',
        );
        // Marking the reward as seen does not depend on the guide configuration.
        expect((await seenPosts()).map((p) => p.id)).toEqual(['rw-001']);
        expect(errors).toEqual([]);
      });
    });
});
