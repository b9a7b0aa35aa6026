/*
 * Follows a signed-in student through the screens around test taking: mailbox, statistics,
 * self-made tests, chapters and lessons. Each test starts from a reset sandbox and signs in as the
 * same student, so the expected rows, counts and subject rest on fixed data. What the page shows
 * is compared with the app's stored JSON and with the requests the bank received. Where page
 * errors are watched, the watch starts before sign-in and its result is called as the last step,
 * so it covers the whole path.
 */
import { expect, test } from '../support/test';
import { screenshot } from '../support/browser';
import { resetSandbox } from '../support/sandbox';
import { requestsTo, signInAs, storedJson, watchPageErrors } from './tests-app';

test.describe('history, statistics, self-made tests and chapters', () => {
  test.beforeEach(() => resetSandbox());

  test('shows the mailbox pictures on the history tab, each with a link opening outside the app', async ({
    page,
    context,
  }) => {
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    await page.getByRole('tab', { name: 'Lịch sử' }).click();
    await page.waitForURL('**/home/history');
    const tab = page.locator('app-history');
    await tab.getByRole('heading', { name: 'Hòm thư góp ý' }).waitFor();
    // mb-5 has no picture and is skipped; mb-4 shows but leads nowhere.
    await expect.poll(() => tab.locator('.mail__picture').count()).toBe(4);
    // Only pictures with a link are drawn as buttons, which leaves three of the four.
    expect(await tab.locator('button.mail').count()).toBe(3);
    // An image that failed to load still has its element but a natural width of 0, so this proves
    // that the pictures themselves arrived.
    await expect
      .poll(() =>
        tab
          .locator('.mail__picture')
          .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await screenshot(page, 'tests-history');

    // Waiting for the new page starts before the click and is awaited after it. Started
    // afterwards, it could miss a page that opened at once.
    const opened = context.waitForEvent('page');
    await tab.locator('button.mail').first().click();
    expect((await opened).url()).toMatch(/\/api\/rest\/public\/image\/mailbox-gop-y\.svg$/);
    // The app itself stays where it was.
    expect(new URL(page.url()).pathname).toBe('/home/history');
    noErrors();
  });

  test("shows the statistics with the student's attempts, newest first, refilled from the test bank", async ({
    page,
  }) => {
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    await page.goto('/tab-result');
    const stats = page.locator('app-tab-result');
    await stats.locator('tbody tr').first().waitFor();
    const table = await stats
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map((row) => Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent?.trim())),
      );
    // Seven attempts at SINH12E's tests; the newest (top, 9.5) first.
    expect(table.map(([code, point]) => [code, point])).toEqual([
      ['T01', '9.5'],
      ['M01', '8.5'],
      ['M01', '7'],
      ['H01', '8'],
      ['L01', '5'],
      ['K01', '7.5'],
      ['U01', '6.5'],
    ]);
    // The pattern wants two digits, two digits and a four-digit year. A missing date becomes an
    // empty string and fails it.
    expect(table.every(([, , date]) => /^\d\d-\d\d-\d{4}$/.test(date ?? ''))).toBe(true);
    expect(await stats.locator('thead th').allInnerTexts()).toEqual(['Mã đề', 'Điểm', 'Ngày làm bài']);
    // Runs of white space are reduced to one blank, so line breaks between the figure and its
    // label in the template do not matter.
    expect(
      await stats
        .locator('app-gauge')
        .evaluateAll((gauges) => gauges.map((g) => g.textContent?.replace(/\s+/g, ' ').trim())),
    ).toEqual(['74% DỄ', '50% TRUNG BÌNH', '25% KHÓ']);
    await stats.getByRole('heading', { name: 'LUYỆN ĐỀ' }).waitFor();
    // The list is stored oldest first.
    const stored = (await storedJson(page, 'results-static')) as { cart_code: string }[];
    // This is the table above in reverse, with T01 last, so the newest-first order is made when
    // the list is shown and not when it is stored.
    expect(stored.map((row) => row.cart_code)).toEqual(['U01', 'K01', 'L01', 'H01', 'M01', 'M01', 'T01']);
    // The latest request is the one checked, because the statistics may have been fetched more
    // than once by now.
    expect((await requestsTo('bank', 'user/cart-statistics')).at(-1)?.query).toMatchObject({
      subject_id: 'sub-sinh',
      username: '20-0013',
    });
    await page.waitForTimeout(900);
    await screenshot(page, 'tests-tab-result');

    await stats.getByRole('button', { name: 'Chiến luôn' }).click();
    await page.waitForURL('**/make-own');
    noErrors();
  });

  test('builds a self-made test of 30 questions and 20 minutes by default and opens its results screen', async ({
    page,
  }) => {
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    // Sign-in filled the subject list with the class's subject first.
    await expect
      .poll(async () => ((await storedJson(page, 'subjects')) as { _id: string }[] | undefined)?.[0]?._id)
      .toBe('sub-sinh');
    // The address is opened only after the subject list is stored. A full load starts the app
    // anew, and the request checked below has to name this subject.
    await page.goto('/make-own');
    const form = page.locator('app-make-own');
    await form.getByRole('heading', { name: 'Tạo đề tự luyện' }).waitFor();
    expect(await form.locator('ion-input[name="num"] input').inputValue()).toBe('30');
    expect(await form.locator('ion-input[name="time"] input').inputValue()).toBe('20');
    await screenshot(page, 'tests-make-own');

    await form.getByRole('button', { name: 'Tạo đề tự luyện' }).click();
    // The id of the new test is made by the bank, so only its beginning and its permitted
    // characters are checked.
    await page.waitForURL(/\/subject-details\/cart-own-[\w-]+$/);
    const made = await requestsTo('bank', 'make-own-cart');
    // One press may build only one test, so the number of requests is checked before their
    // contents. The subject goes in the query, and the body holds just the two values, as numbers
    // and not as strings.
    expect(made).toHaveLength(1);
    expect(made[0]?.query['subject_id']).toBe('sub-sinh');
    expect(made[0]?.body).toEqual({ num: 30, time: 20 });
    // The new test has no attempt yet.
    await page.locator('app-subject-details').getByText('Danh sách trống.').waitFor();
    await screenshot(page, 'tests-subject-details-new');
    noErrors();
  });

  test('sends the numbers as typed', async ({ page }) => {
    await signInAs(page, '20-0013');
    await page.goto('/make-own');
    const form = page.locator('app-make-own');
    // Filling replaces the default 30 and does not add to it. The native input inside the Ionic
    // element is the one to fill.
    await form.locator('ion-input[name="num"] input').fill('12');
    await form.locator('ion-input[name="time"] input').fill('15');
    await form.getByRole('button', { name: 'Tạo đề tự luyện' }).click();
    await page.waitForURL(/\/subject-details\/cart-own-/);
    expect((await requestsTo('bank', 'make-own-cart'))[0]?.body).toEqual({ num: 12, time: 15 });
  });

  test('lists the chapters with their pictures in turn, opens an active one and its open lessons', async ({
    page,
  }) => {
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    await page.goto('/practice/SINH');
    const chapters = page.locator('app-practice');
    await chapters.getByRole('heading', { name: 'Sinh học' }).waitFor();
    await chapters.getByText('Hãy chọn chương').waitFor();
    const cards = await chapters.locator('.chapter').evaluateAll((items) =>
      items.map((item) => ({
        name: item.querySelector('.chapter__name')?.textContent?.trim(),
        icon: item.querySelector('img')?.getAttribute('src'),
        closed: item.classList.contains('chapter--closed'),
      })),
    );
    expect(cards.map((c) => c.name)).toEqual([
      'Di truyền học',
      'Tế bào học',
      'Tiến hoá',
      'Sinh thái học',
      'Đột biến',
      'Ứng dụng di truyền học',
      'Di truyền học người',
    ]);
    // There are five pictures, used in turn: the sixth chapter starts again with 1 and the seventh
    // takes 2.
    expect(cards.map((c) => c.icon?.match(/chapter-(\d)/)?.[1])).toEqual(['1', '2', '3', '4', '5', '1', '2']);
    expect(cards.map((c) => c.closed)).toEqual([false, false, false, true, false, false, true]);
    await screenshot(page, 'tests-practice');

    // An inactive chapter does nothing.
    await chapters.locator('.chapter').nth(3).click({ force: true });
    // Nothing marks the moment when a click has had no effect, so the test gives a wrong
    // navigation time to happen before it looks at the address.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/practice/SINH');

    await chapters.locator('.chapter').first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/practice-details/'));
    // The chapter's name is part of the path and is percent-encoded in the address, so it is
    // decoded before the comparison.
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(
      '/practice-details/SINH/SINH12E-DT/Di truyền học',
    );
    const lessons = page.locator('app-practice-details');
    await lessons.locator('.lesson').first().waitFor();
    const shown = await lessons
      .locator('.lesson')
      .evaluateAll((items) =>
        items.map((item) => [
          item.querySelector('.lesson__title')?.textContent?.trim(),
          item.classList.contains('lesson--locked'),
        ]),
      );
    expect(shown).toEqual([
      ['Di truyền học Bài 1: Gen và mã di truyền', false],
      ['Di truyền học Bài 2: Phiên mã và dịch mã', false],
      ['Di truyền học Bài 3: Điều hoà hoạt động gen', true],
      ['Di truyền học Bài 4: Quy luật phân li', false],
    ]);
    expect(await lessons.locator('ion-title').innerText()).toBe('Di truyền học');
    // The invitation stands on all four lessons, the locked one included, so the lock shows only
    // in the class and in the click that does nothing.
    expect(await lessons.getByText('Truy cập để học bài').count()).toBe(4);
    await screenshot(page, 'tests-practice-details');

    // Forcing the click skips Playwright's checks that the element can be acted on, so the locked
    // lesson receives it in any case.
    await lessons.locator('.lesson').nth(2).click({ force: true });
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname.startsWith('/practice-details/')).toBe(true);

    await lessons.locator('.lesson').first().click();
    await page.waitForURL('**/lesson-details');
    const lesson = page.locator('app-giao-trinh');
    await lesson.getByText('Trong bài học này các em sẽ được học các phần kiến thức cở bản sau:').waitFor();
    expect(await lesson.locator('.lesson-page__point').innerText()).toBe(
      '- Cấu trúc của gen, đặc điểm của mã di truyền.',
    );
    // The stored lesson has its bare name; the chapter name in front of it belongs to the list
    // only.
    expect(((await storedJson(page, 'lesson-detail')) as { name: string }).name).toBe(
      'Bài 1: Gen và mã di truyền',
    );
    await screenshot(page, 'tests-lesson-details');

    await page.goBack();
    await page.waitForURL((url) => url.pathname.startsWith('/practice-details/'));
    await lessons.getByRole('button', { name: 'Luyện tập' }).click();
    await page.waitForURL('**/make-own');
    noErrors();
  });

  test('shows the chapters screen with its header only for a subject the student does not have', async ({
    page,
  }) => {
    await signInAs(page, '20-0013');
    await page.goto('/practice/TOAN');
    // The counts below do not wait and would be 0 on a page not yet drawn. The prompt has to be
    // visible first, so that the zeros speak for the finished screen.
    await page.locator('app-practice').getByText('Hãy chọn chương').waitFor();
    expect(await page.locator('app-practice .chapter').count()).toBe(0);
    expect(await page.locator('app-practice h1').count()).toBe(0);
  });
});
