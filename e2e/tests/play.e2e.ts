/*
 * Drives the test-taking screen in a browser against a sandboxed test bank, from the first answer
 * to the marked view. The sandbox is reset before each test; a test then signs a student in, opens
 * an attempt and works the page through shared helpers. Outcomes are read from the page, from the
 * app's store, where answers wait under "session-" plus the session id, and from the requests the
 * bank recorded. Faults, a controlled clock and an altered reply produce dropped requests, elapsed
 * time and a bad question order.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { accessibilityProblems } from '../support/accessibility';
import { screenshot } from '../support/browser';
import { openTestsTab, signInAs } from './tests-app';
import { receivedRequests, resetSandbox, setFaults } from '../support/sandbox';
import { readStore } from '../support/store';
import { normalText, withLargeText } from '../support/text-scale';
import {
  Attempt,
  NEW_FORMAT,
  OLD_FORMAT,
  acceptLeaving,
  bank,
  clockRunning,
  footerButton,
  headerButton,
  historyPath,
  jumpTo,
  next,
  openAttempt,
  option,
  playPath,
  questionHeader,
  questionShown,
  signedInWith,
  submit,
  typeset,
  watchOrigins,
  HEAVY,
} from './play-helpers';

/** The bodies of the grading requests the test bank received. */
async function gradings(path = 'cart-grader-one-new'): Promise<Record<string, unknown>[]> {
  // The path is given without its leading slash, which the filter adds. The default is the grader
  // of the newer format; attempts of the older one are graded at "cart-grader-one" and have to be
  // asked for by name. A request whose connection was dropped can be listed without a body, so
  // callers that set such a fault filter the result.
  return (await receivedRequests('bank'))
    .filter((r) => r.method === 'POST' && r.path === `/${path}`)
    .map((r) => r.body as Record<string, unknown>);
}

/**
 * The statement index counts from 0. Without exact, a role name matches any button whose name
 * merely contains the word, in either case.
 */
function cell(page: Page, statement: number, name: 'Đúng' | 'Sai') {
  return page.locator('.statement').nth(statement).getByRole('button', { name, exact: true });
}

function typedAnswer(page: Page) {
  return page.getByPlaceholder('Nhập đáp án tại đây');
}

async function startedAt(a: Attempt): Promise<number> {
  // The start comes from the bank's own record of the session, so the clock tests compare the
  // screen with the source of the deadline and not with the moment the page was opened.
  const reply = await bank<{ created_at: string }>(
    `check-session?cart_id=${a.cartId}&session_id=${a.sessionId}`,
  );
  return Date.parse(reply.data.created_at);
}

/** Counts every Ionic alert the page ever creates, from before the app starts. */
async function countAlerts(page: Page): Promise<void> {
  // An init script runs at every document load before the page's own scripts. It has to be
  // registered before the first navigation, and the counter starts again from 0 on a full reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __alerts: number };
    w.__alerts = 0;
    // Counting insertions also catches an alert that is dismissed before the test looks, which a
    // locator count at the end would miss. The document itself is observed because its elements
    // may not exist yet when the script runs.
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of Array.from(r.addedNodes))
          if ((node as Element).tagName === 'ION-ALERT') w.__alerts += 1;
    }).observe(document, { childList: true, subtree: true });
  });
}

const alertsShown = (page: Page) => page.evaluate(() => (window as unknown as { __alerts: number }).__alerts);

test.describe('taking a test', () => {
  test.beforeEach(async ({ page }) => {
    // Several tests take the first recorded grading as their own or expect an exact list of
    // requests, so nothing may be left over from the test before.
    await resetSandbox();
    acceptLeaving(page);
  });

  test('answers all three kinds, moves, submits, lands on the review, then shows the attempt marked', async ({
    page,
  }) => {
    await signedInWith(page, NEW_FORMAT);
    await openAttempt(page, playPath(NEW_FORMAT));
    await typeset(page);
    expect(await questionHeader(page).textContent()).toBe('CÂU 01 (0.5đ)');

    // Question 1 (choice, shown as [2, 0, 3, 1]): B shows the right option.
    await option(page, 'B').click();
    // The pressed state is polled because the click returns before the page has necessarily
    // redrawn.
    await expect.poll(() => option(page, 'B').getAttribute('aria-pressed')).toBe('true');
    await clockRunning(page);
    await screenshot(page, 'tests-play-choice');

    // Question 2 (choice): C, a wrong option.
    await next(page);
    await option(page, 'C').click();

    // Question 3 (true/false, key DSDS): D S D D, three statements right.
    await next(page);
    expect(await questionHeader(page).textContent()).toBe('CÂU 03 (2đ)');
    for (const [i, side] of (['Đúng', 'Sai', 'Đúng', 'Đúng'] as const).entries())
      await cell(page, i, side).click();
    // Đúng is stored as D and Sai as S, one letter per statement in order, so the four clicks give
    // DSDD. Polling waits for the last click to reach the store.
    await expect.poll(async () => (await readStore(page))['session-sess-play-new']).toContain('DSDD');
    await typeset(page);
    await screenshot(page, 'tests-play-true-false');

    // The answer sheet shows what each question is worth and the answers so far; its row 6 opens question 6.
    await page.getByRole('button', { name: 'Mở phiếu trả lời' }).click();
    const rows = page.locator('app-answer-modal .answer-sheet__row');
    await expect.poll(() => rows.count()).toBe(12);
    // Each row gives the trimmed texts of its spans. A question without an answer has one span
    // only, so a blank shows up as a one-element list and not as an empty string.
    const shown = await rows.evaluateAll((buttons) =>
      buttons.map((b) => Array.from(b.querySelectorAll('span')).map((span) => span.textContent?.trim())),
    );
    expect(shown).toEqual([
      ['CÂU 01 (0.5đ)', 'B'],
      ['CÂU 02 (0.5đ)', 'C'],
      ['CÂU 03 (2đ)', 'DSDD'],
      ['CÂU 04 (0.5đ)'],
      ['CÂU 05 (0.5đ)'],
      ['CÂU 06 (1đ)'],
      ['CÂU 07 (0.5đ)'],
      ['CÂU 08 (0.5đ)'],
      ['CÂU 09 (2đ)'],
      ['CÂU 10 (0.5đ)'],
      ['CÂU 11 (0.5đ)'],
      ['CÂU 12 (1đ)'],
    ]);
    await screenshot(page, 'tests-play-answer-sheet');
    await page.keyboard.press('Escape');
    // Escape only starts the sheet's closing. Waiting until it has left the document keeps the
    // next step from meeting a sheet that is still on its way out.
    await page.locator('app-answer-modal').waitFor({ state: 'detached' });
    await jumpTo(page, 6);

    // Question 6 (typed answer, key 5).
    await typedAnswer(page).fill('5');
    // Enter commits the text: only then does the entry carry it as key as well as value.
    // Uncommitted text is kept as the value alone.
    await typedAnswer(page).press('Enter');
    // The stored answers are an array in question order counting from 0, so question 6 is entry 5.
    // The fallback to an empty list lets the poll go on while nothing is stored yet.
    await expect
      .poll(async () => JSON.parse((await readStore(page))['session-sess-play-new'] ?? '[]')[5])
      .toEqual({
        key: '5',
        value: '5',
      });
    await typeset(page);
    await screenshot(page, 'tests-play-typed');

    await submit(page);
    await page.waitForURL('**/study-review/cart-toan-01');
    const results = await bank<Record<string, unknown>[]>('cart-results?cart_id=cart-toan-01&limit=1000');
    // The list can hold other attempts at the same test, so this one is picked by its session id.
    const graded = results.data.find((r) => r['session_id'] === 'sess-play-new');
    // Questions 1 and 6 are right, 2 and 3 wrong, and the other 8 of 12 blank. A question with
    // only some statements right counts as wrong but still earns points: 0.5 + 0 + 1 + 1 = 2.5.
    expect(graded).toMatchObject({ num_right: 2, num_wrong: 2, num_blank: 8, point: 2.5 });
    // The attempt review shows the service's counts of this attempt.
    const card = page.locator('app-study-review');
    await expect.poll(() => card.locator('.card-page__point').textContent()).toBe('2.5');
    expect(await card.locator('.score-card__cell--right dd').textContent()).toBe('2 câu');
    // The card has no separate figure for blanks here: its wrong count is the 2 wrong answers plus
    // the 8 blank ones.
    expect(await card.locator('.score-card__cell--wrong dd').textContent()).toBe('10 câu');
    // Choices go out as screen positions counting from 0, so B is 1 and C is 2, whatever stored
    // option stands there. An unanswered choice is -1; an unanswered true/false or typed question,
    // here 9 and 12, is an empty string.
    const [sent] = await gradings();
    expect(sent).toEqual({
      session_id: 'sess-play-new',
      is_store: true,
      answers: [1, 2, 'DSDD', -1, -1, '5', -1, -1, '', -1, -1, ''],
      ratio: '2.00',
    });
    const store = await readStore(page);
    const cart = JSON.parse(store['cart-reviews'] ?? '{}') as { cart_static: Record<string, unknown>[] };
    // The app adds the bank's own result row as the last entry of its kept statistics, so the two
    // have to be equal field by field.
    expect(cart.cart_static.at(-1)).toEqual(graded);
    expect(store['session-id']).toBe('sess-play-new');
    // The kept answers go once the attempt is graded, while the session id stays. Answers left
    // behind would still count as unsent work, which the app hands in by itself when it opens a
    // session that ran out.
    expect(store['session-sess-play-new']).toBeUndefined();

    // The marked view of the same attempt matches the service's key.
    await openAttempt(page, historyPath(NEW_FORMAT));
    await typeset(page);
    expect(await questionHeader(page).textContent()).toBe('CÂU 01 (0.5đ)');
    // Marks count from 0 in screen order, so entry 1 is B, the option that was clicked.
    await expect.poll(() => page.locator('.mark').nth(1).getAttribute('class')).toContain('bg-is-selected');
    expect(await headerButton(page, 'THOÁT').count()).toBe(1);
    // The same screen serves both paths. On the history path it offers the way out and has no
    // clock.
    expect(await page.locator('.play__clock').count()).toBe(0);
    await screenshot(page, 'tests-play-choice-marked');

    await next(page);
    // In the marked view the header gives the points earned and not the question's worth: question
    // 2 falls from 0.5đ to 0đ.
    expect(await questionHeader(page).textContent()).toBe('CÂU 02 (0đ)');
    // Q02 shows its options in stored order; its key is option 1 (B): C is crossed, B is the right answer.
    expect(await page.locator('.mark').nth(2).getAttribute('class')).toContain('mark--crossed');
    expect(await page.locator('.mark').nth(1).getAttribute('class')).toContain('bg-is-checked-correct');

    await next(page);
    expect(await questionHeader(page).textContent()).toBe('CÂU 03 (1đ)');
    // Only the first "cell" is cut from each class name, which leaves the marking class, or an
    // empty string for a cell without a mark.
    const cells = await page
      .locator('.statement')
      .evaluateAll((rows) =>
        rows.map((row) =>
          Array.from(row.querySelectorAll('.cell')).map((c) => c.className.replace('cell', '').trim()),
        ),
      );
    // Each pair is Đúng, then Sai. Against the key DSDS the answers DSDD match in the first three
    // rows. In the fourth the chosen Đúng is marked wrong and Sai is shown as the right one, which
    // earns 1 of the 2 points.
    expect(cells).toEqual([
      ['bg-is-selected', ''],
      ['', 'bg-is-selected'],
      ['bg-is-selected', ''],
      ['bg-is-wrong-selected', 'bg-is-checked-correct'],
    ]);
    await typeset(page);
    await screenshot(page, 'tests-play-true-false-marked');

    await jumpTo(page, 6);
    expect(await questionHeader(page).textContent()).toBe('CÂU 06 (1đ)');
    expect(await page.locator('.typed__icon').getAttribute('aria-label')).toBe('Đúng');
    await jumpTo(page, 12);
    // Question 12 was left blank, and a blank typed question is marked Sai with its key shown
    // beside it.
    expect(await page.locator('.typed__icon').getAttribute('aria-label')).toBe('Sai');
    expect(await page.locator('.typed__expected').textContent()).toBe('0,5');
    await typeset(page);
    await screenshot(page, 'tests-play-typed-marked');

    // The solution of question 1: its key by screen position, its worked solution typeset, the discussion link.
    await jumpTo(page, 1);
    await footerButton(page, 'Đáp án').click();
    const solution = page.locator('app-result-of-cart');
    // With the order [2, 0, 3, 1] the right option, stored as 0, stands second on the screen. The
    // solution therefore has to name B and not the letter of the stored place.
    await expect.poll(() => solution.locator('.solution__key').textContent()).toBe('ĐÁP ÁN: B');
    await expect
      .poll(() => solution.locator('.solution__detail mjx-container svg').count())
      .toBeGreaterThan(0);
    expect(await solution.locator('ion-footer').textContent()).toContain(
      'Ấn vào đây để phúc khảo hoặc hỏi bài',
    );
    await screenshot(page, 'tests-play-solution');
    await solution.getByRole('button', { name: 'Quay lại' }).click();
    // The solution lies over the play screen, so it has to be gone before the header button below
    // it is pressed.
    await solution.waitFor({ state: 'detached' });

    await headerButton(page, 'THOÁT').click();
    await page.waitForURL('**/study-review/cart-toan-01');
  });

  test('opens from the tests tab: the preview starts the running attempt on this screen', async ({
    page,
  }) => {
    await signInAs(page, NEW_FORMAT.student);
    await openTestsTab(page);
    const row = page.locator('app-study .test-row[data-cart="cart-toan-01"]');
    // The list comes in portions and the row may not be in the first. The count does not wait, so
    // it is taken again after each press, until the row is there.
    while ((await row.count()) === 0) await page.getByRole('button', { name: 'Read more ...' }).click();
    await row.click();
    await page.waitForURL('**/cart-review');
    await page.locator('app-cart-review').getByRole('button', { name: 'Bắt đầu làm bài' }).click();
    await page.waitForURL('**/cart-preview');
    const preview = page.locator('app-cart-preview');
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Sau: trang tiếp' }).click();
    // The review screen has a button of the same name, and Ionic keeps earlier pages in the
    // document. Looking inside the preview picks the right one.
    await preview.getByRole('button', { name: 'Bắt đầu làm bài' }).click();
    // The whole path is compared, session id included, so the preview has to continue the running
    // session and not begin another.
    await page.waitForURL(`**${playPath(NEW_FORMAT)}`);
    await questionShown(page);
    expect(await questionHeader(page).textContent()).toBe('CÂU 01 (0.5đ)');
  });

  test('restores answers of every kind and the time left from the deadline after a reload', async ({
    page,
  }) => {
    await signedInWith(page, NEW_FORMAT);
    await openAttempt(page, playPath(NEW_FORMAT));
    await option(page, 'D').click();
    await next(page);
    await next(page);
    await cell(page, 1, 'Sai').click();
    await jumpTo(page, 6);
    // Typed but never committed: the value alone is kept.
    await typedAnswer(page).pressSequentially('12');
    // The reload may only follow once the text is in the store, or it could overtake the write and
    // the test would fail by chance.
    await expect.poll(async () => (await readStore(page))['session-sess-play-new']).toContain('"value":"12"');

    await page.reload();
    await questionShown(page);
    expect(await option(page, 'D').getAttribute('aria-pressed')).toBe('true');
    await jumpTo(page, 3);
    // The locator has to find exactly one element, so this also fails if both cells of the
    // statement came back selected. The pattern allows white space around the word and nothing
    // else.
    expect(await page.locator('.statement').nth(1).locator('.bg-is-selected').textContent()).toMatch(
      /^\s*Sai\s*$/,
    );
    await jumpTo(page, 6);
    expect(await typedAnswer(page).inputValue()).toBe('12');
    // The answer sheet shows the kept text on its row, like every other answer.
    await page.getByRole('button', { name: 'Mở phiếu trả lời' }).click();
    const row6 = page.locator('app-answer-modal .answer-sheet__row').nth(5);
    await expect.poll(() => row6.textContent()).toContain('12');
    // A tap on the row closes the sheet, whether or not its entrance has ended.
    await row6.click();
    await page.locator('app-answer-modal').waitFor({ state: 'detached' });

    // The clock counts from the session's start, not from the reload.
    const start = await startedAt(NEW_FORMAT);
    await clockRunning(page);
    // The text and the time are read in one call inside the page, so no round trip between test
    // and browser comes between them.
    const { shown, now } = await page.evaluate(() => ({
      shown: document.querySelector('.play__time')?.textContent ?? '',
      now: Date.now(),
    }));
    const [h, m, s] = shown.split(' : ').map(Number);
    const left = (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
    // The session lasts 45 minutes, or 2700 s. If 12 s have passed, 2688 s are left and the clock
    // shows 00 : 44 : 48. One second of difference is allowed because the display may be about to
    // tick.
    expect(Math.abs(left - (45 * 60 - Math.floor((now - start) / 1000)))).toBeLessThanOrEqual(1);
  });

  test('shows the time left from the deadline after ten minutes hidden, and submits without asking at zero', async ({
    page,
  }) => {
    // This comes before sign-in, because the counter has to be installed before the app's first
    // page loads.
    await countAlerts(page);
    const start = await startedAt(NEW_FORMAT);
    // The clock is replaced before the app loads, so its dates and timers follow it from the
    // start. It begins one second into the session and runs on by itself.
    await page.clock.install({ time: start + 1000 });
    await signedInWith(page, NEW_FORMAT);
    await openAttempt(page, playPath(NEW_FORMAT));
    await option(page, 'B').click();

    const clock = page.locator('.play__time');
    // The pause has to lie ahead of the running clock, so the steps above have about 29 s of its
    // time. At 30.3 s after the start 30 whole seconds are gone: 2700 - 30 = 2670 s, or 44 minutes
    // 30. The extra fraction keeps the reading away from a change of second.
    await page.clock.pauseAt(start + 30_200);
    await page.clock.runFor(100);
    await expect.poll(() => clock.textContent()).toBe('00 : 44 : 30');

    // The page stays visible to the browser, so the state is replaced by a getter and the event
    // sent by hand. Without configurable the second call could not define the property again.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // Fast-forwarding fires a due timer at most once, as on a device that slept. A countdown that
    // took off one second per tick would still show about 44 minutes; only one worked out from the
    // deadline comes out right.
    await page.clock.fastForward(10 * 60_000);
    await setVisibility('visible');
    await page.clock.runFor(100);
    // 630.3 s after the start: 2 700 − 630 = 2 070 s left, exactly.
    await expect.poll(() => clock.textContent()).toBe('00 : 34 : 30');

    // This is one second more than the 2070 s left, so the deadline is certainly passed. The clock
    // then has to run again, or timers used while submitting and leaving the screen would stand
    // still.
    await page.clock.fastForward(2071 * 1000);
    await page.clock.resume();
    await page.waitForURL('**/study-review/cart-toan-01');
    // The list has one entry, so reaching zero sends one grading and not one per tick. It carries
    // the single answer given, B at position 1.
    expect((await gradings()).map((g) => g['answers'])).toEqual([
      [1, -1, '', -1, -1, '', -1, -1, '', -1, -1, ''],
    ]);
    // The counter lives in the page's window, so it still covers the whole attempt as long as the
    // app changes screens without a full load.
    expect(await alertsShown(page)).toBe(0);
  });

  test('keeps the answers when the grading request is dropped, and a second " NỘP BÀI " grades them', async ({
    page,
  }) => {
    await signedInWith(page, NEW_FORMAT);
    // Chromium sends a dropped request once more by itself: the fault stays until the app has given up.
    await setFaults([{ service: 'bank', method: 'POST', path: 'cart-grader-one-new', drop: true }]);
    await openAttempt(page, playPath(NEW_FORMAT));
    await option(page, 'A').click();
    await submit(page);
    // The number of arrivals is left open, since the browser may repeat a dropped request by
    // itself.
    await expect.poll(async () => (await gradings()).length).toBeGreaterThan(0);
    // The loading sign goes only when the app has given up. If the fault were lifted earlier, a
    // repeated request could be graded and the failure would not be seen.
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 15_000 });
    await setFaults([]);
    expect(new URL(page.url()).pathname).toBe(playPath(NEW_FORMAT));
    // A failed submission keeps the student on the play screen with the answer still stored: the
    // letter as key, the screen position as value.
    expect(JSON.parse((await readStore(page))['session-sess-play-new'] ?? '[]')[0]).toEqual({
      key: 'A',
      value: 0,
    });

    // Even after the app is closed and opened again the answers are there.
    await page.reload();
    await questionShown(page);
    expect(await option(page, 'A').getAttribute('aria-pressed')).toBe('true');
    await submit(page);
    await page.waitForURL('**/study-review/cart-toan-01');
    // The dropped requests never reached the service's body parser; the graded one carries the kept answers.
    const sent = (await gradings()).filter((body) => body !== undefined && body !== null);
    // A set of the serialised answers leaves room for a repeated request but not for different
    // contents: whatever was read has to carry A, position 0, and blanks.
    expect(new Set(sent.map((body) => JSON.stringify(body['answers'])))).toEqual(
      new Set([JSON.stringify([0, -1, '', -1, -1, '', -1, -1, '', -1, -1, ''])]),
    );
    expect((await readStore(page))['session-sess-play-new']).toBeUndefined();
  });

  test('shows a refused grading and opens the results screen', async ({ page }) => {
    const refused: Attempt = {
      student: '20-0024',
      cartId: 'cart-play-refused',
      sessionId: 'sess-play-refused',
      cartCode: 'cart-play-refused-V1',
    };
    await signedInWith(page, refused);
    await openAttempt(page, playPath(refused));
    await option(page, 'A').click();
    await submit(page);
    // The text is read from the toast element's message property, which does not depend on how
    // Ionic draws it.
    await expect
      .poll(() => page.locator('ion-toast').evaluate((t) => (t as unknown as { message: string }).message))
      .toBe('Đề đang được giáo viên cập nhật đáp án, em vui lòng nộp lại sau ít phút.');
    await page.waitForURL('**/subject-details/cart-play-refused');
    // A refusal is a reply from the bank, so the app clears the kept answers and leaves. When the
    // request is dropped without a reply it keeps them and stays.
    expect((await readStore(page))['session-sess-play-refused']).toBeUndefined();
  });

  // Each entry gives the name, the attempt, the expected message and whether the app has to ask
  // the bank to lock the session. A session that is already closed needs no lock; one that ran out
  // is still open and does.
  for (const [name, attempt, message, locked] of [
    [
      'a closed session',
      { student: '20-0023', cartId: 'cart-toan-01', sessionId: 'sess-play-closed', cartCode: 'A01' },
      'Phiên làm bài đã kết thúc!',
      false,
    ],
    [
      'a session that ran out long ago',
      { student: '20-0022', cartId: 'cart-toan-01', sessionId: 'sess-play-expired', cartCode: 'A01' },
      'Phiên làm bài đã kết thúc từ rất lâu!',
      true,
    ],
  ] as const)
    test(`leaves ${name} for the results screen`, async ({ page }) => {
      await signedInWith(page, attempt);
      // The path is opened directly, since no question is expected to appear on this screen.
      await page.goto(playPath(attempt));
      await expect
        .poll(() => page.locator('ion-toast').evaluate((t) => (t as unknown as { message: string }).message))
        .toBe(message);
      await page.waitForURL(`**/subject-details/${attempt.cartId}`);
      expect(await page.locator('app-question-viewer article').count()).toBe(0);
      const locks = (await receivedRequests('bank')).filter((r) => r.path === '/user-lock-session');
      // The whole list is compared, so a second lock request fails the test just as a missing one
      // does.
      expect(locks.map((r) => r.body)).toEqual(
        locked ? [{ cart_id: attempt.cartId, session_id: attempt.sessionId }] : [],
      );
    });

  test('grades the answers kept from a session that ran out long ago instead of closing it', async ({
    page,
  }) => {
    const expired = {
      student: '20-0022',
      cartId: 'cart-toan-01',
      sessionId: 'sess-play-expired',
      cartCode: 'A01',
    };
    // One answer is enough to make the attempt worth grading. The 11 blanks are stored as -1 for
    // every kind of question and are sent unchanged, where a freshly opened attempt sends an empty
    // string for the true/false and typed ones.
    const kept = [{ key: 'B', value: 1 }, ...Array.from({ length: 11 }, () => ({ key: '', value: -1 }))];
    await signedInWith(page, expired, { 'session-sess-play-expired': JSON.stringify(kept) });
    await page.goto(playPath(expired));
    await page.waitForURL('**/study-review/cart-toan-01');
    const [sent] = await gradings();
    expect(sent?.['answers']).toEqual([1, ...Array.from({ length: 11 }, () => -1)]);
    // Grading takes the place of locking: the lock request belongs to an expired session with no
    // kept answers.
    expect((await receivedRequests('bank')).some((r) => r.path === '/user-lock-session')).toBe(false);
    // The student is told why the attempt was handed in without a tap.
    await expect
      .poll(() => page.locator('ion-toast').evaluate((t) => (t as unknown as { message: string }).message))
      .toBe('Phiên làm bài đã kết thúc từ rất lâu!');
    await page.locator('app-study-review .score-card').waitFor();
    await screenshot(page, 'tests-play-expired-graded');
  });

  test('draws no row for an order position outside the options, the others keeping their letters and values', async ({
    page,
  }) => {
    // The question order as a faulty service might send it: question 1 names no option at its second place.
    await page.route(
      (url) => url.pathname.endsWith('/subcart'),
      async (route) => {
        // The real reply is fetched and only the order of question 1 changed, so everything else
        // stays as the bank sent it. The route has to be in place before the attempt is opened.
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: { orders: { aindexes: unknown[] }[] } };
        body.data.orders[0]!.aindexes = [2, -1, 0, 1];
        await route.fulfill({ response: reply, json: body });
      },
    );
    await signedInWith(page, NEW_FORMAT);
    await openAttempt(page, playPath(NEW_FORMAT));
    const rows = page.locator('app-question-viewer button.choice');
    await expect
      .poll(() => rows.evaluateAll((list) => list.map((b) => b.getAttribute('aria-label'))))
      .toEqual(['Phương án A', 'Phương án C', 'Phương án D']);
    await option(page, 'C').click();
    // The value is the place in the order and not among the drawn rows. C is the second row on the
    // screen but keeps position 2, because the skipped place 1 still counts.
    await expect
      .poll(async () => JSON.parse((await readStore(page))['session-sess-play-new'] ?? '[]')[0])
      .toEqual({ key: 'C', value: 2 });
  });

  test('shows a long typed answer and its key whole in the marked view, also with the text at 200 %', async ({
    page,
  }) => {
    // The answer is 73 characters long without a space, so it cannot be wrapped between words.
    const long = 'x'.repeat(36) + '=' + '7'.repeat(36);
    await signedInWith(page, NEW_FORMAT);
    await openAttempt(page, playPath(NEW_FORMAT));
    await jumpTo(page, 6);
    await typedAnswer(page).fill(long);
    await typedAnswer(page).press('Enter');
    await submit(page);
    await page.waitForURL('**/study-review/cart-toan-01');

    await withLargeText(page);
    await openAttempt(page, historyPath(NEW_FORMAT));
    await jumpTo(page, 6);
    // Both sizes are checked on the same open question: the large one first, then normal text is
    // restored in place without opening the attempt again.
    for (const scale of ['200 %', '100 %']) {
      if (scale === '100 %') await normalText(page);
      const marked = page.locator('.typed--marked');
      expect(await marked.locator('.typed__answer').textContent(), scale).toBe(long);
      expect(await marked.locator('.typed__expected').textContent(), scale).toBe('5');
      // Both texts have to lie inside their box, the box inside the window, and neither may hide
      // text by overflowing. The half pixel and the one pixel allow for rounding. The check over
      // the pieces would pass on an empty list, but the two text checks above have already found
      // both.
      const fits = await marked.evaluate((box) => {
        const limit = box.getBoundingClientRect();
        return (
          [...box.querySelectorAll('.typed__answer, .typed__expected')].every((piece) => {
            const r = piece.getBoundingClientRect();
            return (
              r.left >= limit.left - 0.5 &&
              r.right <= limit.right + 0.5 &&
              piece.scrollWidth <= piece.clientWidth + 1
            );
          }) &&
          box.scrollWidth <= box.clientWidth + 1 &&
          limit.right <= window.innerWidth
        );
      });
      expect(fits, scale).toBe(true);
    }
    await screenshot(page, 'tests-play-typed-long-marked');
  });

  test('gives every question of the older format its weight and submits positions as lists', async ({
    page,
  }) => {
    await signedInWith(page, OLD_FORMAT);
    await openAttempt(page, playPath(OLD_FORMAT));
    const headers: string[] = [];
    // The header is read before anything is clicked, and the last round does not move on because
    // there is no sixth question.
    for (let i = 0; i < 5; i++) {
      headers.push((await questionHeader(page).textContent()) ?? '');
      if (i === 0) await option(page, 'C').click();
      if (i === 2) await option(page, 'A').click();
      if (i < 4) await next(page);
    }
    expect(headers).toEqual(['CÂU 01 (2đ)', 'CÂU 02 (2đ)', 'CÂU 03 (2đ)', 'CÂU 04 (2đ)', 'CÂU 05 (2đ)']);
    await submit(page);
    await page.waitForURL('**/study-review/cart-toan-02');
    // The older format has its own grader and sends each question as a list of positions: C
    // becomes [2], A becomes [0] and a blank is an empty list.
    expect((await gradings('cart-grader-one')).map((g) => g['answers'])).toEqual([[[2], [], [0], [], []]]);
  });

  test('typesets TeX of all four delimiters and \\mathbb as SVG, with nothing fetched from elsewhere', async ({
    page,
  }) => {
    // The list is filled while the page works, so watching starts before sign-in and the list is
    // compared only at the very end.
    const outside = watchOrigins(page);
    await signedInWith(page, NEW_FORMAT);
    await openAttempt(page, playPath(NEW_FORMAT));
    // Counting comes after typesetting, since formulas not yet drawn would be missing from all
    // three figures. Both forms of error are counted because a formula that failed can still leave
    // a container behind.
    const formulas = async () => {
      await typeset(page);
      return page.locator('app-question-viewer').evaluate((viewer) => ({
        inline: viewer.querySelectorAll('mjx-container:not([display="true"]) svg').length,
        display: viewer.querySelectorAll('mjx-container[display="true"] svg').length,
        errors: viewer.querySelectorAll('[data-mjx-error], .mjx-output-error').length,
      }));
    };
    // $…$ in question 1; \mathbb in question 2's options; $$…$$ in question 4; \[…\] in 5; \(…\) in 7.
    expect(await formulas()).toMatchObject({ errors: 0 });
    expect((await formulas()).inline).toBeGreaterThan(4);
    await next(page);
    expect(await formulas()).toMatchObject({ errors: 0 });
    const doubleStruck = await page.locator('.choice').first().locator('mjx-container svg').count();
    expect(doubleStruck).toBe(1);
    await jumpTo(page, 4);
    expect((await formulas()).display).toBe(1);
    await screenshot(page, 'tests-play-formula');
    await jumpTo(page, 5);
    expect((await formulas()).display).toBe(1);
    await jumpTo(page, 7);
    expect((await formulas()).inline).toBeGreaterThan(4);
    expect(outside).toEqual([]);
  });

  test('floats side content at 40 % of the width and fits pictures of the question area', async ({
    page,
  }) => {
    await signedInWith(page, NEW_FORMAT);
    await openAttempt(page, playPath(NEW_FORMAT));
    await jumpTo(page, 8);
    await typeset(page);
    const picture = page.locator('.viewer__side img');
    // The sizes are final only when the picture has finished loading, so they are measured after
    // this.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    const sizes = await page.locator('app-question-viewer').evaluate((viewer) => {
      const body = viewer.querySelector('.viewer__body')?.getBoundingClientRect();
      const side = viewer.querySelector('.viewer__side')?.getBoundingClientRect();
      return { body: body?.width ?? 0, side: side?.width ?? 0, left: (side?.left ?? 0) - (body?.left ?? 0) };
    });
    // Two digits allow a difference of less than 0.005. A missing element measures 0, which makes
    // the quotient 0 or not a number and fails the check.
    expect(sizes.side / sizes.body).toBeCloseTo(0.4, 2);
    expect(sizes.left).toBe(0);
    expect(await picture.getAttribute('alt')).toBe('Đồ thị của một parabol');
    await screenshot(page, 'tests-play-picture');
  });

  test('centres a picture of the question text at 65 % of the width, 300 to 400 px wide, at most 300 px high', async ({
    page,
  }) => {
    await signedInWith(page, HEAVY);
    await openAttempt(page, playPath(HEAVY));
    await next(page);
    const picture = page.locator('.viewer__content img');
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    // The gaps to both edges of the content area are measured. If they are equal to within a
    // pixel, the picture is centred.
    const box = await picture.evaluate((img) => {
      const own = img.getBoundingClientRect();
      const area = img.closest('.viewer__content')?.getBoundingClientRect();
      return {
        width: own.width,
        height: own.height,
        left: own.left - (area?.left ?? 0),
        right: (area?.right ?? 0) - own.right,
      };
    });
    // 65 % of the 358 px the question has on a 390 px phone is below 300: the picture takes 300.
    expect(box.width).toBe(300);
    expect(box.height).toBeLessThanOrEqual(300);
    expect(Math.abs(box.left - box.right)).toBeLessThanOrEqual(1);
    await typeset(page);
    await clockRunning(page);
    await screenshot(page, 'tests-play-heavy');
  });
});

test.describe('the screen for every student', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox();
    acceptLeaving(page);
  });

  /** The modal has finished coming in: its colours are its own, not half-faded. */
  async function presented(page: Page): Promise<void> {
    // The wrapper is inside the modal's shadow root. As long as there is no modal or wrapper the
    // result is null, so the poll goes on until it exists and is fully opaque. Contrast measured
    // during the fade would be that of blended colours.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const wrapper = document.querySelector('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper');
          return wrapper ? getComputedStyle(wrapper).opacity : null;
        }),
      )
      .toBe('1');
    await page.waitForTimeout(300);
  }

  test('has names, labels and contrast in every state of the attempt', async ({ page }) => {
    await signedInWith(page, NEW_FORMAT);
    await openAttempt(page, playPath(NEW_FORMAT));
    await option(page, 'B').click();
    await typeset(page);
    // The problems come back as a list and are compared with an empty one, so a failure prints
    // what was found. The check is repeated for each kind of question because each draws different
    // controls.
    expect(await accessibilityProblems(page, 'app-student-play')).toEqual([]);
    await next(page);
    await next(page);
    await cell(page, 0, 'Đúng').click();
    await cell(page, 1, 'Sai').click();
    expect(await accessibilityProblems(page, 'app-student-play')).toEqual([]);
    await jumpTo(page, 6);
    expect(await accessibilityProblems(page, 'app-student-play')).toEqual([]);
    await page.getByRole('button', { name: 'Mở phiếu trả lời' }).click();
    await page.locator('app-answer-modal .answer-sheet__row').first().waitFor();
    await presented(page);
    expect(await accessibilityProblems(page, 'ion-modal')).toEqual([]);
  });

  test('has names, labels and contrast in the marked view and the solution', async ({ page }) => {
    // This student already has a finished attempt in the sandbox, so the marked view opens without
    // a test being taken first. The path is written out because its session is not the one in
    // NEW_FORMAT.
    await signedInWith(page, { ...NEW_FORMAT, student: '20-0001' });
    await openAttempt(page, '/test/cart-toan-01/sess-0001-01/A01');
    await typeset(page);
    expect(await accessibilityProblems(page, 'app-student-play')).toEqual([]);
    await jumpTo(page, 3);
    expect(await accessibilityProblems(page, 'app-student-play')).toEqual([]);
    await jumpTo(page, 6);
    expect(await accessibilityProblems(page, 'app-student-play')).toEqual([]);
    await footerButton(page, 'Đáp án').click();
    await page.locator('app-result-of-cart .solution__key').waitFor();
    await presented(page);
    expect(await accessibilityProblems(page, 'ion-modal')).toEqual([]);
  });
});
