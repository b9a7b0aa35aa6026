/*
 * Drives a student's exam attempt in a browser and cuts the network around the moment of
 * submission, then checks three places: the screen, the device's store and the requests the test
 * bank recorded. Tests start from `answered`, which leaves choice A on question 1, and go through
 * `toldUnsent` to the state where the answers wait on the device. From there the network returns
 * in different ways, and `reviewed` confirms that the attempt was graded and that nothing of it
 * stays behind. One attempt, `sess-play-new`, serves throughout, so the sandbox has to be reset
 * before a test for the counts of gradings and results to hold.
 */
import { Page, Route } from '@playwright/test';
import { expect, test } from '../support/test';
import { screenshot } from '../support/browser';
import { receivedRequests, resetSandbox } from '../support/sandbox';
import { setNetwork, setServiceNetwork, useSetNetwork } from '../support/network';
import { readStore } from '../support/store';
import { normalText, textLayout, withLargeText } from '../support/text-scale';
import {
  NEW_FORMAT,
  UNOPENED,
  UNSENT_MESSAGE,
  WAITING_STATE,
  acceptLeaving,
  holdGradings,
  bank,
  clockRunning,
  openAttempt,
  option,
  playPath,
  questionShown,
  signedInWith,
  submit,
  toastMessages,
  waitingState,
} from './play-helpers';
import { navigations, signInAs } from './tests-app';

/**
 * The store key under which the app keeps the answers of this one attempt; it ends with the
 * attempt's session id, the same id the result filter and the unsent note are matched on.
 */
const KEPT = 'session-sess-play-new';
/**
 * The twelve answers the grader must receive when only question 1 was answered: 0 is the value
 * kept for choice A, and the entries of untouched questions go out as -1 or as empty text.
 */
const SENT = [0, -1, '', -1, -1, '', -1, -1, '', -1, -1, ''];
const REFUSED_AGAIN = 'Phiên làm bài đã kết thúc, không thể nộp lại';

/** The answers of the grading requests that reached the test bank. */
async function gradings(): Promise<unknown[]> {
  // Filters the requests the bank recorded, in order, so a request whose reply never came back to
  // the page still counts. A POST without a body gives `undefined` instead of being dropped, so
  // the length stays the number of sends.
  return (await receivedRequests('bank'))
    .filter((r) => r.method === 'POST' && r.path === '/cart-grader-one-new')
    .map((r) => (r.body as { answers?: unknown } | null)?.answers);
}

/** The results the test bank holds for 20-0020's attempt. */
async function resultsOfAttempt(): Promise<unknown[]> {
  // The query names only the test paper, so the attempt's own results are picked out here by
  // session id; a length of 1 then means that no second send was stored.
  const results = await bank<Record<string, unknown>[]>('cart-results?cart_id=cart-toan-01&limit=1000');
  return results.data.filter((r) => r['session_id'] === 'sess-play-new');
}

/** 20-0020's running attempt with choice A on question 1. */
async function answered(page: Page): Promise<void> {
  // The final poll matters: the tap can return before the answer is written, and a test that cut
  // the network or submitted earlier would race the write that `keptUnsent` and `SENT` depend on.
  await signedInWith(page, NEW_FORMAT);
  await openAttempt(page, playPath(NEW_FORMAT));
  await option(page, 'A').click();
  await expect.poll(async () => (await readStore(page))[KEPT]).toContain('"key":"A"');
}

/** The student has been told: the indicator is gone, the message and the waiting state show. */
async function toldUnsent(page: Page): Promise<void> {
  // Waits for the indicator to go first, because the message and the waiting state are what
  // follows it. The toast list is compared whole, so a second or repeated message fails as well.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await expect.poll(() => toastMessages(page)).toEqual([UNSENT_MESSAGE]);
  await expect.poll(() => waitingState(page)).toBe(WAITING_STATE);
}

/** The answers are still on the device, and the attempt is noted as submitted and not sent. */
async function keptUnsent(page: Page): Promise<void> {
  // A missing key falls back to an empty list, so the checks fail on a readable mismatch rather
  // than on parsing. `toMatchObject` still demands exactly one note but lets it carry further
  // fields, such as `told`.
  const store = await readStore(page);
  expect(JSON.parse(store[KEPT] ?? '[]')[0]).toEqual({ key: 'A', value: 0 });
  expect(JSON.parse(store['unsent-attempts'] ?? '[]')).toMatchObject([
    { username: '20-0020', cartId: 'cart-toan-01', sessionId: 'sess-play-new', cartCode: 'A01' },
  ]);
}

/** The graded attempt's review, with nothing of the attempt left on the device. */
async function reviewed(page: Page): Promise<void> {
  // The store is read once, without polling, so the page address and the score card must be
  // awaited first; by then the kept answers and the unsent note have to be gone.
  await page.waitForURL('**/study-review/cart-toan-01');
  await page.locator('app-study-review .score-card').waitFor();
  const store = await readStore(page);
  expect(store[KEPT]).toBeUndefined();
  expect(store['unsent-attempts']).toBeUndefined();
  await expect.poll(() => toastMessages(page)).not.toContain(UNSENT_MESSAGE);
}

/**
 * Fakes the app going to the background or coming back, since the test's page itself stays in
 * front.
 */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((value) => {
    // `configurable` lets the later call for 'visible' define the property again; without it that
    // second definition would throw. Overriding the getter fires nothing by itself, so the event
    // is dispatched by hand, after the new value is in place.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test.describe('a submission without a network', () => {
  test.beforeEach(async ({ page, context }) => {
    // The tests count requests and results of the same attempt exactly, and several of them end
    // with it graded, so each must begin from a fresh sandbox.
    await resetSandbox();
    await useSetNetwork(context);
    acceptLeaving(page);
  });

  test('says the answers are kept, keeps them, and grades them by itself once the network returns', async ({
    page,
    context,
  }) => {
    await answered(page);
    await setNetwork(context, false);
    await submit(page);
    await toldUnsent(page);
    await keptUnsent(page);
    // The submission was made offline, so the bank must have recorded no grading; this makes the
    // single grading further down attributable to the network's return.
    expect(await gradings()).toEqual([]);
    // The screen stays usable: the countdown goes on and the student can still move and answer.
    await clockRunning(page);
    // Compares the countdown's text with itself a moment later, so the test needs no particular
    // time, only that the text changes.
    const before = await page.locator('.play__time').textContent();
    await expect.poll(() => page.locator('.play__time').textContent()).not.toBe(before);
    await screenshot(page, 'tests-play-offline-message');
    // Closes the message and waits until it has left the page, to show that the waiting state
    // stands on its own and does not vanish with the toast.
    await page.locator('ion-toast').getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    expect(await waitingState(page)).toBe(WAITING_STATE);
    await screenshot(page, 'tests-play-offline-waiting');

    // Nothing is tapped after this line: the grading has to come from the app's own reaction to
    // the network, and it has to come once.
    await setNetwork(context, true);
    await reviewed(page);
    expect(await gradings()).toEqual([SENT]);
    expect(await resultsOfAttempt()).toHaveLength(1);
  });

  test('shows the waiting state whole at 200 % text, beside the countdown and the question', async ({
    page,
    context,
  }) => {
    // The large text is set before the attempt opens, so that the screen is laid out with it from
    // the start.
    await withLargeText(page);
    await answered(page);
    await setNetwork(context, false);
    await submit(page);
    await toldUnsent(page);
    await page.locator('ion-toast').getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    const layout = await textLayout(page, 'app-student-play');
    // 32 px is twice the browser's usual root size of 16 px, which proves that the 200 % setting
    // took hold before the layout is judged.
    expect(layout.rootPx).toBe(32);
    expect({ overlaps: layout.overlaps, cut: layout.cut }).toEqual({ overlaps: [], cut: [] });
    // The state sits between the header's bar and the question, never over either.
    const boxes = await page.evaluate(() => {
      // A missing bar or content area becomes NaN, and no comparison with NaN holds, so an element
      // that is not there fails the test instead of slipping through.
      const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
      return {
        bar: box('app-student-play ion-header ion-toolbar')?.bottom ?? NaN,
        state: box('app-student-play .play__waiting'),
        content: box('app-student-play ion-content')?.top ?? NaN,
      };
    });
    // Half a pixel is allowed for fractional layout: with the bar ending at 112.4, a state
    // starting at 112 passes, because the limit is 111.9.
    expect(boxes.state?.top).toBeGreaterThanOrEqual(boxes.bar - 0.5);
    expect(boxes.state?.bottom).toBeLessThanOrEqual(boxes.content + 0.5);
    expect(boxes.state?.right).toBeLessThanOrEqual(390);
    await screenshot(page, 'tests-play-offline-waiting-large-text');
    await normalText(page);
  });

  // Both cases bring the network back while the app is hidden. `heard` decides whether the app is
  // told of it, and so whether the grading must come before or only after the return to the
  // foreground.
  for (const [name, heard] of [
    ['hears the network return while in the background and grades at once', true],
    ['finds the network back when it returns to the foreground, without hearing it come', false],
  ] as const)
    test(`${name}`, async ({ page, context }) => {
      await answered(page);
      await setNetwork(context, false);
      await submit(page);
      await toldUnsent(page);
      await setVisibility(page, 'hidden');
      // Unheard, as on a phone asleep in a pocket: the news of the network never reaches the app.
      await setNetwork(context, true, heard);
      if (heard) {
        // Checked while the page is still hidden, so this grading cannot come from the return to
        // the foreground.
        await expect.poll(() => gradings()).toEqual([SENT]);
        await page.waitForURL('**/study-review/cart-toan-01');
      } else {
        // First makes sure that the browser does report a network, then leaves half a second in
        // which a wrong send could show up. With nothing sent by then, the later grading must come
        // from the page turning visible.
        await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
        await page.waitForTimeout(500);
        expect(await gradings()).toEqual([]);
      }
      // In the heard case the attempt is already graded here, and the last check shows that
      // turning visible does not send it again.
      await setVisibility(page, 'visible');
      await reviewed(page);
      expect(await gradings()).toEqual([SENT]);
    });

  test('tells after the next sign-in, once and only its own student, of answers that never got through', async ({
    page,
    context,
  }) => {
    await answered(page);
    await setNetwork(context, false);
    await submit(page);
    await toldUnsent(page);
    // The app is closed; the network comes back while it is.
    await page.close();
    // With the page closed, no app is running to react, so the answers stay on the device. The
    // pages opened later share the context and therefore its storage.
    await setNetwork(context, true);

    // Another student signs in on the same phone: nothing is said of 20-0020's attempt.
    const other = await context.newPage();
    await signInAs(other, '20-0021');
    // An absent message cannot be polled for, as an empty list would pass at once; the fixed
    // second gives a wrong notice time to appear.
    await other.waitForTimeout(1000);
    expect(await toastMessages(other)).toEqual([]);
    await other.close();

    const next = await context.newPage();
    // The handler from `beforeEach` belongs to the page that was closed, so the new page needs its
    // own.
    acceptLeaving(next);
    await signInAs(next, NEW_FORMAT.student);
    const notice =
      'Bài làm "Đề luyện thi THPT môn Toán số 1" của bạn chưa nộp được và vẫn được lưu trên máy. Hãy mở lại bài làm để nộp bài.';
    await expect.poll(() => toastMessages(next)).toEqual([notice]);
    await screenshot(next, 'tests-play-unsent-notice');
    // Signing in with a network only brings the notice; the answers are not sent until the student
    // opens the attempt and submits.
    expect(await gradings()).toEqual([]);
    await next.locator('ion-toast').getByRole('button', { name: 'Mở bài làm' }).click();
    await next.waitForURL(`**${playPath(NEW_FORMAT)}`);
    await questionShown(next);
    // The attempt goes on where it was, with the network there: no waiting, the countdown running.
    expect(await option(next, 'A').getAttribute('aria-pressed')).toBe('true');
    await clockRunning(next);
    expect(await waitingState(next)).toBe('');

    // Told once: a new start says nothing more of it.
    await next.goto('/home/blog');
    await next.locator('app-blog').waitFor();
    await next.waitForTimeout(1000);
    expect(await toastMessages(next)).toEqual([]);

    // This time the student submits by hand. The answers sent equal `SENT`, though A was chosen on
    // a page long closed, so they come from the device.
    await openAttempt(next, playPath(NEW_FORMAT));
    await submit(next);
    await reviewed(next);
    expect(await gradings()).toEqual([SENT]);
  });

  // Both cases share the path up to an attempt that cannot be opened; `then` picks the ending,
  // either the service returning or the student leaving by the back button.
  for (const [name, then] of [
    [
      'opens from the notice without a network: the waiting state, then the attempt sent once it returns',
      'network back',
    ],
    ['gives a way back from an attempt it cannot open, and tells of it again at the next start', 'back'],
  ] as const)
    test(name, async ({ page, context }) => {
      await answered(page);
      await setNetwork(context, false);
      await submit(page);
      await toldUnsent(page);
      await page.close();
      await setNetwork(context, true);

      const next = await context.newPage();
      acceptLeaving(next);
      await signInAs(next, NEW_FORMAT.student);
      const toast = next.locator('ion-toast');
      // The notice has to be on screen before the service is cut, because it is the way into the
      // attempt here.
      await toast.getByRole('button', { name: 'Mở bài làm' }).waitFor();
      // The phone loses its network; the app's own screens are on board.
      await setServiceNetwork(context, false);
      await toast.getByRole('button', { name: 'Mở bài làm' }).click();
      await next.waitForURL(`**${playPath(NEW_FORMAT)}`);
      await expect.poll(() => waitingState(next)).toBe(WAITING_STATE);
      await expect.poll(() => toastMessages(next)).toEqual([UNSENT_MESSAGE]);
      const play = next.locator('app-student-play');
      expect(await play.locator('.play__unopened').textContent()).toBe(UNOPENED);
      // With the questions not loaded there is nothing to submit and no time to show, so the
      // button and the countdown must be absent, not merely disabled.
      expect(await play.getByRole('button', { name: 'NỘP BÀI' }).count()).toBe(0);
      expect(await play.getByRole('timer').count()).toBe(0);
      const back = play.getByRole('button', { name: 'Quay lại' });
      expect(await back.isVisible()).toBe(true);
      // Told again at the next start, until the service has the attempt.
      expect(JSON.parse((await readStore(next))['unsent-attempts'] ?? '[]')).toMatchObject([
        { sessionId: 'sess-play-new', told: false },
      ]);
      await keptUnsent(next);

      if (then === 'network back') {
        await next.locator('ion-toast').getByRole('button', { name: 'Close' }).click();
        await next.locator('ion-toast').waitFor({ state: 'detached' });
        await screenshot(next, 'tests-play-unopened-waiting');
        await setServiceNetwork(context, true);
        await reviewed(next);
        expect(await gradings()).toEqual([SENT]);
        return;
      }
      // From here on only the case 'back' runs. Leaving must neither send the answers nor drop
      // them, and after the reload the notice appears again because `told` stayed false.
      await back.click();
      await next.waitForURL('**/home/blog');
      await next.locator('app-blog').waitFor();
      expect(await gradings()).toEqual([]);
      await setServiceNetwork(context, true);
      await next.reload();
      await expect
        .poll(() => toastMessages(next))
        .toEqual([
          'Bài làm "Đề luyện thi THPT môn Toán số 1" của bạn chưa nộp được và vẫn được lưu trên máy. Hãy mở lại bài làm để nộp bài.',
        ]);
      await keptUnsent(next);
    });

  test('ends a reply lost after the service graded the attempt as it always has: refused again, then the results', async ({
    page,
    context,
  }) => {
    await answered(page);
    // Set by the first POST, so that only that one loses its reply; other methods and the second
    // send go through untouched.
    let lost = false;
    // The first grading reaches the service, which grades and stores it; its reply never arrives.
    await page.route(
      (url) => url.pathname.endsWith('/cart-grader-one-new'),
      async (route: Route) => {
        if (lost || route.request().method() !== 'POST') return route.continue();
        lost = true;
        // The order makes the case: `fetch` lets the service grade and store the attempt, and only
        // then does the page see a broken connection. Aborting first would be a plain failed send
        // with no result stored.
        await route.fetch();
        await route.abort('connectionreset');
      },
    );
    await submit(page);
    await toldUnsent(page);
    // To the app a lost reply looks like a failed send, so it keeps the answers even though the
    // bank already holds a result.
    await keptUnsent(page);
    expect(await resultsOfAttempt()).toHaveLength(1);

    // The network goes and comes back: the kept answers go again, and the service refuses them.
    await setNetwork(context, false);
    await setNetwork(context, true);
    await expect.poll(() => toastMessages(page)).toContain(REFUSED_AGAIN);
    await page.waitForURL('**/subject-details/cart-toan-01');
    expect(await gradings()).toEqual([SENT, SENT]);
    expect(await resultsOfAttempt()).toHaveLength(1);
    const store = await readStore(page);
    expect(store[KEPT]).toBeUndefined();
    expect(store['unsent-attempts']).toBeUndefined();
    // The refused second send leads to the results on the subject's page, so no review may have
    // been opened on the way, not even briefly.
    expect((await navigations(page)).some((address) => address.includes('/study-review'))).toBe(false);
  });

  test('opens one review when the late reply of a first send comes after a second send has started', async ({
    page,
  }) => {
    // The clock is replaced before the app loads, so that the indicator's timer runs on it and ten
    // seconds can pass at once.
    await page.clock.install();
    await answered(page);
    const held = await holdGradings(page);
    await submit(page);
    await expect.poll(() => held.length).toBe(1);
    // No answer within the indicator's 10 seconds: given up on, not cancelled.
    await page.clock.fastForward(10_000);
    await toldUnsent(page);
    await submit(page);
    await expect.poll(() => held.length).toBe(2);

    // The first reply comes: the attempt is graded and its review opens.
    const [first, second] = held as [Route, Route];
    // A held request reaches the service only when it is fetched here. Fetching the first one
    // first is what makes it the graded one and leaves the refusal to the second.
    await first.fulfill({ response: await first.fetch() });
    await reviewed(page);
    // The second send's reply (the service refuses an attempt it has graded) changes nothing.
    await second.fulfill({ response: await second.fetch() });
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/study-review/cart-toan-01');
    expect(await toastMessages(page)).toEqual([]);
    const reviews = (await navigations(page)).filter((address) => address.includes('/study-review'));
    expect(reviews).toHaveLength(1);
    expect(await resultsOfAttempt()).toHaveLength(1);
    const cart = JSON.parse((await readStore(page))['cart-reviews'] ?? '{}') as {
      cart_static: { session_id?: string }[];
    };
    // The review data on the device must list the attempt once; a late reply handled as a new
    // result would add a second entry.
    expect(cart.cart_static.filter((r) => r.session_id === 'sess-play-new')).toHaveLength(1);
  });

  test('submits at zero without asking while offline, and the sheet of that moment goes once the network returns', async ({
    page,
    context,
  }) => {
    const created = await bank<{ created_at: string }>(
      'check-session?cart_id=cart-toan-01&session_id=sess-play-new',
    );
    // The page's clock is tied to the service's start time, not to the machine's: it begins 1
    // second into the attempt, and the jump of 2,700,000 ms below puts it at 45 minutes and 1
    // second.
    const start = Date.parse(created.data.created_at);
    await page.clock.install({ time: start + 1000 });
    await answered(page);
    await setNetwork(context, false);
    await page.clock.fastForward(45 * 60_000);
    await toldUnsent(page);
    // Nobody tapped submit, and no question may be asked: the submission at zero comes from the
    // app alone.
    expect(await page.locator('ion-alert').count()).toBe(0);
    // Time is up: another answer changes nothing.
    await option(page, 'B').click();
    await keptUnsent(page);
    await setNetwork(context, true);
    await reviewed(page);
    expect(await gradings()).toEqual([SENT]);
  });
});
