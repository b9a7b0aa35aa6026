import { expect, test } from '../support/test';
import { screenshot } from '../support/browser';
import { releaseHeld, resetSandbox, setFaults } from '../support/sandbox';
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

/**
 * The rows the tab shows from the first five tests of the service. The three lists hold 2, 4 and 4
 * names for three pages of five, because the tab leaves some tests out.
 */
const PAGE_1 = ['Đề ôn tập Di truyền học (đề mới)', 'Kiểm tra 15 phút: Tế bào'];
const PAGE_2 = [
  'Đề luyện Quy luật di truyền',
  'Đề luyện Sinh thái học',
  'Đề kiểm tra Tiến hoá',
  'Đề thi thử có mã (mã: SINH2025)',
];
const PAGE_3 = [
  'Kiểm tra giữa kỳ Sinh học (đã đóng)',
  'Đề thi thử cuối tuần (chưa mở)',
  'Đề đang tạm khoá',
  'Đề chỉ làm một lần',
];

/**
 * Asks for one more page and returns once its rows are in. The expected number is the total on
 * screen, not the number added: after PAGE_1 the first call takes 6 (2 + 4), the second 10 (6 +
 * 4).
 */
async function readMore(page: import('playwright-core').Page, expected: number): Promise<void> {
  await page.getByRole('button', { name: 'Read more ...' }).click();
  await expect.poll(async () => (await rowNames(page)).length).toBe(expected);
}

test.describe('the tests tab', () => {
  test.beforeEach(() => resetSandbox());

  test('lists exactly the tests the student may take, in the service order, with places, tiers and badges', async ({
    page,
  }) => {
    // Begins watching before the sign-in and is asked for its result last, so the whole walk is
    // covered.
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    await openTestsTab(page);

    // toMatchObject ignores further fields of a row but not further rows: a third row would fail
    // here.
    await expect
      .poll(() => rows(page))
      .toMatchObject([
        { id: 'cart-sinh-new', place: '##', score: '--', tier: 'none', laurels: 0, badge: true },
        { id: 'cart-sinh-top', place: '1st', score: '9.5', tier: 'top', laurels: 2, badge: false },
      ]);
    expect(await page.getByRole('heading', { name: 'Luyện đề' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Hãy lựa chọn bài kiểm tra').isVisible()).toBe(true);

    await readMore(page, 6);
    await readMore(page, 10);
    // The scores lie close to where the tiers change: 7.8 is mid and 8.0 is high, 6.5 is low and
    // 7.5 is mid. A row without a score shows ## and -- and carries the badge.
    await expect
      .poll(() => rows(page))
      .toMatchObject([
        { id: 'cart-sinh-new' },
        { id: 'cart-sinh-top' },
        { id: 'cart-sinh-mid', place: '3rd', score: '7.8', tier: 'mid', laurels: 0, badge: false },
        { id: 'cart-sinh-high', place: '2nd', score: '8.0', tier: 'high', badge: false },
        { id: 'cart-sinh-low', place: '2nd', score: '5.0', tier: 'low', badge: false },
        { id: 'cart-sinh-code', place: '##', score: '--', tier: 'none', badge: true },
        { id: 'cart-sinh-closed', place: '2nd', score: '7.5', tier: 'mid', badge: false },
        { id: 'cart-sinh-future', place: '##', score: '--', badge: true },
        { id: 'cart-sinh-locked', place: '##', score: '--', badge: true },
        { id: 'cart-sinh-used', place: '1st', score: '6.5', tier: 'low', badge: false },
      ]);
    // Compares the whole names, so the additions in brackets are checked along with the order.
    expect(await rowNames(page)).toEqual([...PAGE_1, ...PAGE_2, ...PAGE_3]);
    await screenshot(page, 'tests-study');

    // A test without an opening time shows its creation date, one that opens later its opening time.
    const dates = Object.fromEntries((await rows(page)).map((row) => [row.id, row.date]));
    // Only the form is compared, and it tells the two dates apart: dashes without a time for the
    // creation date, a time and slashes for the opening.
    expect(dates['cart-sinh-new']).toMatch(/^\d\d-\d\d-\d{4}$/);
    expect(dates['cart-sinh-future']).toMatch(/^\d\d:\d\d \d\d\/\d\d\/\d{4}$/);

    // "Read more ..." asks again even when nothing is left; the service is asked for pages of five.
    await page.getByRole('button', { name: 'Read more ...' }).click();
    // The offset grows by the five tests asked for, not by the rows shown: with 2, 6 and 10 rows
    // on screen the next requests still skip 5, 10 and 15.
    await expect
      .poll(async () => (await requestsTo('bank', 'carts')).map((r) => r.query['skip']))
      .toEqual(['0', '5', '10', '15']);
    // Read after the poll above, so all four requests are in the list that every() goes through.
    const carts = await requestsTo('bank', 'carts');
    expect(carts.every((r) => r.query['limit'] === '5' && r.query['subject_id'] === 'sub-sinh')).toBe(true);
    // One request asks for the tests of both owners, joined by a comma.
    expect(carts[0]?.query['owner']).toBe('admin,20-0013');
    // The fourth page adds no row and takes none away.
    expect(await rowNames(page)).toHaveLength(10);

    // The stored list holds every listed test with the standing the tab computed.
    await expect
      .poll(async () =>
        ((await storedJson(page, 'cart-list')) as { _id: string; pointAvg: string }[]).map((t) => [
          t._id,
          t.pointAvg,
        ]),
      )
      .toContainEqual(['cart-sinh-mid', '7.8']);
    noErrors();
  });

  test('shows the empty line when the class has no test', async ({ page }) => {
    await signInAs(page, '20-0013');
    // The empty line is brought about by a failing request. The fault has to be set before the tab
    // opens, so that the first request for tests meets it.
    await setFaults([{ service: 'bank', path: 'carts', status: 500 }]);
    await openTestsTab(page);
    await page.getByText('Hiện tại chưa có đề mới !').waitFor();
    expect(await rowNames(page)).toEqual([]);
    await screenshot(page, 'tests-study-empty');
  });

  test('never lists a test twice when a reply held back arrives after a pull-to-refresh', async ({
    page,
  }) => {
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    // The tab's first request is held for two seconds; the refresh's own request answers at once.
    await setFaults([{ service: 'bank', method: 'GET', path: 'carts', latencyMs: 2500, times: 1 }]);
    // The tab is opened step by step here, because the pull has to happen while the first request
    // is still pending. The waiting sign shows that this moment has come.
    await page.getByRole('tab', { name: 'Luyện đề' }).click();
    await page.waitForURL('**/home/study');
    await page.locator('app-study .study__waiting').waitFor();
    await pullDown(page, 'app-study ion-content');
    await expect.poll(() => rowNames(page)).toEqual(PAGE_1);
    // The held reply has come back by now: it was asked for before the refresh and is dropped.
    await expect.poll(async () => (await requestsTo('bank', 'carts')).length).toBe(2);
    // Longer than the 2500 ms of the held reply, so it has arrived before the rows are read again.
    // Without this wait the next check could pass before a late reply had a chance to add its
    // rows.
    await page.waitForTimeout(3000);
    expect(await rowNames(page)).toEqual(PAGE_1);
    // The refresh has to end as well: no refresher may stay active after the late reply.
    await expect.poll(() => page.locator('ion-refresher.refresher-active').count()).toBe(0);
    noErrors();
  });

  test('keeps the pages in the order they were asked for when the third answers before the second', async ({
    page,
  }) => {
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    await openTestsTab(page);
    // The first page must be in before the fault is set and the next pages are asked for.
    await expect.poll(() => rowNames(page)).toEqual(PAGE_1);
    // The second page is held until the test lets it go; the third answers at once.
    await setFaults([
      { service: 'bank', method: 'GET', path: 'carts', query: { skip: '5' }, latencyMs: 10_000 },
    ]);
    // Waiting starts before the clicks, since waitForResponse sees only responses that come after
    // it is called.
    const third = page.waitForResponse((r) => r.url().includes('/carts?') && r.url().includes('skip=10'));
    const more = page.getByRole('button', { name: 'Read more ...' });
    // Two clicks in a row, with no wait for rows between them, so that the requests for skip 5 and
    // skip 10 are under way together. readMore would wait for the held page and never reach the
    // second click.
    await more.click();
    await more.click();
    await third;
    expect((await requestsTo('bank', 'carts')).map((r) => r.query['skip'])).toEqual(['0', '5', '10']);
    // The third page is in, and waits for the second.
    await page.waitForTimeout(300);
    // After the pause for drawing, still only the first page: showing the third now would put its
    // rows above those of the second.
    expect(await rowNames(page)).toEqual(PAGE_1);
    // Clearing the faults does not let go of a reply already held: releaseHeld still finds that
    // one, and its count of 1 proves that the second page was pending until now.
    await setFaults([]);
    expect(await releaseHeld()).toBe(1);
    await expect.poll(() => rowNames(page)).toEqual([...PAGE_1, ...PAGE_2, ...PAGE_3]);
    noErrors();
  });

  test('opens the overview of a tapped row with its facts, and "All" ranks every student', async ({
    page,
  }) => {
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    await openTestsTab(page);
    // The row tapped next is on the second page, so one more page has to be read first.
    await readMore(page, 6);
    await page.locator('app-study .test-row[data-cart="cart-sinh-mid"]').click();
    await page.waitForURL('**/cart-review');

    const review = page.locator('app-cart-review');
    // Waits for the mean, because the facts below are read once, without a retry.
    await review.locator('.me__mean').getByText('7.8').waitFor();
    const facts = await review
      .locator('.fact')
      .evaluateAll((cells) =>
        cells.map((cell) => [
          cell.querySelector('dt')?.textContent?.trim(),
          cell.querySelector('dd')?.textContent?.trim(),
        ]),
      );
    // The mean stands as 7.8 here and as 7.7 in the ranking of all students further down. The two
    // views round 7.75 differently, so the two expectations must not be made equal.
    expect(facts).toEqual([
      ['Hình thức:', 'Trắc nghiệm'],
      ['Xếp hạng:', '3'],
      ['Tổng số câu:', '20 câu'],
      ['Thời gian làm bài:', '30 phút'],
      ['Số lần làm:', '1'],
      ['Điểm trung bình:', '7.8'],
    ]);
    expect(await review.locator('.fact app-score .score').getAttribute('data-tier')).toBe('mid');
    expect(await review.locator('.me__name').innerText()).toBe('Đề luyện Quy luật di truyền');
    // A test that is still open offers the start and no history; the closed test further down
    // offers the reverse.
    expect(await review.getByRole('button', { name: 'Bắt đầu làm bài' }).isVisible()).toBe(true);
    expect(await review.getByRole('button', { name: 'Lịch sử làm bài' }).count()).toBe(0);
    const chosen = (await storedJson(page, 'cart-reviews')) as {
      _id: string;
      cart_static: unknown[];
      posAvg: number;
    };
    // The tapped test is also kept in storage, under its own id and with the same place, 3, that
    // the facts show.
    expect([chosen._id, chosen.cart_static.length, chosen.posAvg]).toEqual(['cart-sinh-mid', 2, 3]);
    await screenshot(page, 'tests-cart-review');

    // The ranking is drawn after the switch, so its rows are polled until all three match in
    // order.
    await review.locator('ion-segment-button[value="all"]').click();
    await expect
      .poll(() =>
        review
          .locator('.ranked')
          .evaluateAll((items) =>
            items.map((item) => [
              item.querySelector('app-place')?.textContent?.trim(),
              item.querySelector('.ranked__name')?.textContent?.trim(),
              item.querySelector('app-score .score')?.textContent?.trim(),
            ]),
          ),
      )
      .toEqual([
        ['1st', 'Lâm Gia Bảo', '9'],
        ['2nd', 'Mai Thảo Vy', '8.5'],
        // 8.5 and 7: the mean 7.75 is rounded down.
        ['3rd', 'Hồ Ngọc Diệp', '7.7'],
      ]);
    expect(await review.locator('.ranked__date').first().innerText()).toMatch(/^\d\d-\d\d-\d{4}$/);
    await screenshot(page, 'tests-cart-review-all');

    // The face button shows the student's own picture, name and code.
    await review.getByRole('button', { name: 'Xem ảnh đại diện' }).click();
    const viewer = page.locator('app-image-scan');
    await viewer.getByRole('heading', { name: 'Hồ Ngọc Diệp' }).waitFor();
    expect(await viewer.locator('.scan__code').innerText()).toBe('20-0013');
    // Only the end of the address is compared, which leaves the host and port open.
    expect(await viewer.locator('img').getAttribute('src')).toMatch(
      /\/api\/rest\/public\/image\/avatar-diep\.svg$/,
    );
    // naturalWidth stays 0 until the picture has loaded, so this proves that the image arrived,
    // where the src alone would not.
    await expect
      .poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'tests-image-scan');
    await viewer.getByRole('button', { name: 'Đóng' }).click();
    // The viewer must be gone from the page before the overview beneath it is used again.
    await expect.poll(() => page.locator('ion-modal.img-scan').count()).toBe(0);

    await review.getByRole('button', { name: 'Quay lại trang luyện đề' }).click();
    await page.waitForURL('**/home/study');
    noErrors();
  });

  test('leads from a closed test to its attempts, the score card and the released answer sheet', async ({
    page,
  }) => {
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    await openTestsTab(page);
    // The closed test is on the third page, so both further pages have to be read.
    await readMore(page, 6);
    await readMore(page, 10);
    await page.locator('app-study .test-row[data-cart="cart-sinh-closed"]').click();
    await page.waitForURL('**/cart-review');
    const review = page.locator('app-cart-review');
    // Waiting for the history button shows that the overview has its buttons. Only then does a
    // count of 0 for the start button mean something, since count() does not wait.
    await review.getByRole('button', { name: 'Lịch sử làm bài' }).waitFor();
    expect(await review.getByRole('button', { name: 'Bắt đầu làm bài' }).count()).toBe(0);
    await screenshot(page, 'tests-cart-review-closed');

    await review.getByRole('button', { name: 'Lịch sử làm bài' }).click();
    // The exact path matters: this way in leads to the address without a test id, which decides
    // below that nothing is fetched again.
    await page.waitForURL((url) => url.pathname === '/subject-details');
    const results = page.locator('app-subject-details');
    await results.locator('.attempt').first().waitFor();
    const attempts = await results
      .locator('.attempt')
      .evaluateAll((items) =>
        items.map((item) => [
          item.getAttribute('data-session'),
          item.querySelector('app-place')?.textContent?.trim(),
          item.querySelector('.attempt__spent')?.textContent?.trim(),
          item.querySelector('app-score .score')?.textContent?.trim(),
        ]),
      );
    expect(attempts).toEqual([['sess-0013-06', '2nd', '00 : 28 : 10', '7.5']]);
    expect(await results.locator('.attempt__when').innerText()).toMatch(/^\d\d:\d\d \d\d\/\d\d\/\d{4}$/);
    // Opened without a test id, the screen asks for nothing: the tab and the overview asked once each.
    expect(
      (await requestsTo('bank', 'cart-results')).filter((r) => r.query['cart_id'] === 'cart-sinh-closed'),
    ).toHaveLength(2);
    await screenshot(page, 'tests-subject-details');

    await results.locator('.attempt').click();
    await page.waitForURL((url) => url.pathname === '/study-review');
    // The tap hands the attempt over through localStorage, as the address of the score card does
    // not name it.
    expect(await page.evaluate(() => localStorage.getItem('session-id'))).toBe('sess-0013-06');
    const card = page.locator('app-study-review');
    await card.locator('.card-page__point').getByText('7.5').waitFor();
    const cells = await card
      .locator('.score-card__cell')
      .evaluateAll((items) =>
        items.map((item) => [
          item.querySelector('dt')?.textContent?.trim(),
          item.querySelector('dd')?.textContent?.trim(),
        ]),
      );
    // The figures agree with each other: 15 right and 5 wrong or skipped make 20 questions, and 15
    // of 20 on a scale of ten is the 7.5 shown above.
    expect(cells).toEqual([
      ['Mã số QUVI:', '20-0013'],
      ['Tổng số câu:', '20 câu'],
      ['Số câu đúng:', '15 câu'],
      ['Số câu sai & bỏ qua:', '5 câu'],
    ]);
    expect(await card.locator('.score-card__student').innerText()).toBe('Họ và tên : Hồ Ngọc Diệp');
    await card.getByRole('button', { name: 'Đáp án trắc nghiệm' }).waitFor();
    await screenshot(page, 'tests-study-review');

    await card.getByRole('button', { name: 'Đáp án trắc nghiệm' }).click();
    // The address carries the test and the attempt. It is looked up among the recorded
    // navigations, polled because the click returns before the app has moved on.
    await expect.poll(() => navigations(page)).toContain('/test/cart-sinh-closed/sess-0013-06/K01');
    // The marked view of the attempt opens before the student goes back.
    await page.locator('app-student-play app-question-viewer article').waitFor();

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/study-review');
    // The card was opened without a test id, so its way back leads to the plain address as well.
    await page.locator('app-study-review').getByRole('button', { name: 'Quay lại lịch sử làm bài' }).click();
    await page.waitForURL((url) => url.pathname === '/subject-details');
    noErrors();
  });

  test('keeps the answer sheet back while the test is open, and returns to the test named by the route', async ({
    page,
  }) => {
    await signInAs(page, '20-0013');
    await openTestsTab(page);
    await page.locator('app-study .test-row[data-cart="cart-sinh-top"]').click();
    await page.waitForURL('**/cart-review');
    // Chooses the attempt directly in storage, in place of a tap on it, so that the card can be
    // opened by an address that names the test.
    await page.evaluate(() => localStorage.setItem('session-id', 'sess-0013-01'));
    await page.goto('/study-review/cart-sinh-top');
    const card = page.locator('app-study-review');
    // Once the points are shown the card has its data, so a missing answer sheet button is no
    // longer just a matter of loading.
    await card.locator('.card-page__point').getByText('9.5').waitFor();
    expect(await card.getByRole('button', { name: 'Đáp án trắc nghiệm' }).count()).toBe(0);
    await card.getByRole('button', { name: 'Quay lại lịch sử làm bài' }).click();
    await page.waitForURL((url) => url.pathname === '/subject-details/cart-sinh-top');
    // With a test id the results are fetched again (after the tab and the overview) and written back.
    await page.locator('app-subject-details .attempt').first().waitFor();
    // Three requests: one each from the tab, the overview and the results screen. The score card
    // between them adds none.
    await expect
      .poll(
        async () =>
          (await requestsTo('bank', 'cart-results')).filter((r) => r.query['cart_id'] === 'cart-sinh-top')
            .length,
      )
      .toBe(3);
  });

  test("shows the subject's tests as plain cards on the subjects screen", async ({ page }) => {
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    await page.goto('/subjects-page');
    const cards = page.locator('app-subjects-page .card');
    // count() does not wait, so the first card has to be there before the cards are counted.
    await cards.first().waitFor();
    // No filter: the drafts, the unpublished and the restricted tests are there too.
    expect(await cards.count()).toBe(15);
    // Reads the parts of the card in a single call, so they come from the same moment.
    const first = await cards.first().evaluate((card) => ({
      when: card.querySelector('.card__when')?.textContent?.trim(),
      name: card.querySelector('.card__name')?.textContent?.trim(),
      facts: Array.from(card.querySelectorAll('.card__fact')).map((f) => f.textContent?.trim()),
    }));
    expect(first).toMatchObject({ name: 'Đề ôn tập Di truyền học (đề mới)', facts: ['20 câu', '40 phút'] });
    expect(first.when).toMatch(/^\d\d:\d\d \d\d\/\d\d\/\d{4}$/);
    // The newest request is the one of this screen. Its skip and limit arrive as the text "null"
    // and the whole list comes back: 15 tests, where the tab asked for three pages of five.
    expect((await requestsTo('bank', 'carts')).at(-1)?.query).toMatchObject({ skip: 'null', limit: 'null' });
    await screenshot(page, 'tests-subjects-page');

    // A card leads straight to the results with the test's id in the address, without the overview
    // that a row of the tab opens first.
    await page.getByRole('button', { name: 'Kiểm tra 15 phút: Tế bào' }).click();
    await page.waitForURL('**/subject-details/cart-sinh-top');
    await page.getByRole('button', { name: 'Quay lại trang luyện đề' }).click();
    await page.waitForURL('**/home/study');
    noErrors();
  });
});
