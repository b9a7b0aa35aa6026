import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { readStore } from '../support/store';
import {
  Attempt,
  NEW_FORMAT,
  OLD_FORMAT,
  UNSENT_MESSAGE,
  WAITING_STATE,
  headerButton,
  historyPath,
  openAttempt,
  playPath,
  signedInWith,
  toastMessages,
  waitingState,
} from '../tests/play-helpers';
import { Cell, MatrixRow, RequestRule, appOpened, pathOf, requestsOf, row, settle } from './matrix';
import { faultMatrix } from './runner';

/**
 * Answers kept on the device before the screen opens: choice B and C, a true/false text and a typed
 * answer (the other entries are fresh). The screen must give them back and no fault may change them.
 */
const KEPT_NEW = JSON.stringify([
  { key: 'B', value: 1 },
  { key: 'C', value: 2 },
  { key: 'DSDD', value: 'DSDD' },
  null,
  null,
  { key: '5', value: '5' },
]);
/**
 * The values count the choices from 0: A is 0, B is 1, C is 2.
 */
const KEPT_OLD = JSON.stringify([{ key: 'C', value: 2 }]);
/**
 * Must match the key under which the app keeps an attempt; for EXPIRED it gives
 * `session-sess-play-expired`.
 */
const keyOf = (a: Attempt) => `session-${a.sessionId}`;

/**
 * `exact` is needed because a name is otherwise matched as a part, ignoring case, and a longer
 * label could match too.
 */
const option = (page: Page, letter: string) =>
  page.getByRole('button', { name: `Phương án ${letter}`, exact: true });
const questionCount = (page: Page) => page.locator('app-question-viewer article').count();
const clockText = (page: Page) => page.locator('.play__time').textContent();

/** A student who chose the test, with the answers the device kept. */
function keptAttempt(a: Attempt, kept: string | null) {
  // With null no entry is stored at all, which differs from storing an empty list of answers.
  return async ({ page }: Cell) => {
    await signedInWith(page, a, kept === null ? {} : { [keyOf(a)]: kept });
    await appOpened(page);
  };
}
const openPlay =
  (a: Attempt) =>
  async ({ page }: Cell) =>
    void (await page.goto(playPath(a)));

/** Still loading: the header alone, the clock at zero, no question, no message, no move. */
function stillLoading(a: Attempt, path = playPath(a)) {
  // Used as `kept`: a failed loading request leaves the same picture as one still pending. The
  // pause comes first because the checks are mostly about things that must not appear.
  return async ({ page }: Cell) => {
    await settle(page, 500);
    expect(await questionCount(page)).toBe(0);
    expect(await clockText(page)).toBe('00 : 00 : 00');
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(pathOf(page)).toBe(path);
  };
}

/** The first question, with the answer the device kept for it. */
function restored(letter: string) {
  return async ({ page }: Cell) => {
    // One article, as the screen draws one question at a time; the longer limit leaves room for an
    // answer that comes late.
    await expect.poll(() => questionCount(page), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => option(page, letter).getAttribute('aria-pressed')).toBe('true');
  };
}

/**
 * `letter` has to be the key of the first entry in `kept`, since only the first question is on
 * screen: B for KEPT_NEW, C for KEPT_OLD.
 */
function loadingRow(request: string, rule: RequestRule, a: Attempt, kept: string, letter: string): MatrixRow {
  return row({
    screen: 'Test taking',
    reach: `${playPath(a)} of ${a.student}, answers kept on the device`,
    request,
    rule,
    answers: keyOf(a),
    arrange: keptAttempt(a, kept),
    act: openPlay(a),
    kept: stillLoading(a),
    answered: restored(letter),
  });
}

const graded = (page: Page, path: string) => requestsOf({ service: 'bank', method: 'POST', path });

/** " NỘP BÀI ", then "Nộp bài" in the confirmation. */
async function submit({ page }: Cell): Promise<void> {
  // The two buttons differ only in case, which matching by name ignores, so the second is looked
  // up inside the alert.
  await headerButton(page, 'NỘP BÀI').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Nộp bài' }).click();
}

/**
 * Grading. A fault of the service (500, a body that is not JSON) ends as it always has: the loading
 * indicator closes by itself after 10 seconds (the browser's clock is moved on) and says nothing more. A
 * fault of the network (a dropped connection, no answer within the 10 seconds) says so at once, and the
 * answers wait for the network. After any failure the answers are still on the device and " NỘP BÀI "
 * asks again.
 */
function gradingRow(a: Attempt, kept: string, change: string, path: string, sent: unknown[]): MatrixRow {
  const indicatorOver = async (page: Page) => {
    await page.clock.fastForward(10_000);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
  };
  const toldUnsent = async (page: Page) => {
    await expect.poll(() => toastMessages(page)).toContain(UNSENT_MESSAGE);
    await expect.poll(() => waitingState(page)).toBe(WAITING_STATE);
  };
  return row({
    screen: 'Test taking, submitting',
    reach: `${playPath(a)} of ${a.student}, an answer changed, " NỘP BÀI ", "Nộp bài"`,
    request: `POST ${path}?cart_id=&is_solution=true`,
    rule: { service: 'bank', method: 'POST', path },
    answers: keyOf(a),
    endings: {
      '500':
        'the indicator closes after its 10 s with no message; the answers stay on the device and " NỘP BÀI " submits them again',
      malformed:
        'the indicator closes after its 10 s with no message; the answers stay on the device and " NỘP BÀI " submits them again',
      dropped:
        'want of a network: the indicator closes at once, the message says the answers are kept on the phone and will be sent, and the waiting state shows; the answers go by themselves when the network returns (e2e/tests/play-offline.e2e.ts), or with " NỘP BÀI "',
      delay:
        'no answer within 10 s counts as want of a network: the message and the waiting state show; the reply that comes later still opens the review, after one request',
    },
    arrange: async (cell) => {
      await cell.page.clock.install();
      await keptAttempt(a, kept)(cell);
      await openAttempt(cell.page, playPath(a));
      await option(cell.page, change).click();
      await expect.poll(async () => (await readStore(cell.page))[keyOf(a)]).toContain(`"key":"${change}"`);
    },
    act: submit,
    failed: async ({ page, kind }) => {
      if (kind === 'dropped') {
        // No answer at all: the indicator goes as soon as the request has failed, without its 10 s.
        await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 15_000 });
        await toldUnsent(page);
      } else {
        await indicatorOver(page);
        expect(await toastMessages(page)).toEqual([]);
        expect(await waitingState(page)).toBe('');
      }
      await expect
        .poll(async () => {
          if ((await page.locator('ion-alert').count()) === 0) await headerButton(page, 'NỘP BÀI').click();
          return page.locator('ion-alert .alert-message').textContent();
        })
        .toBe('Bạn có chắc chắn muốn nộp bài ?');
      await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
      expect(pathOf(page)).toBe(playPath(a));
    },
    // The first request is not answered within the indicator's 10 seconds: the student is told, and
    // the request is left to come back.
    waiting: async ({ page }) => {
      await page.locator('ion-loading', { hasText: 'Đang chấm bài. . .' }).waitFor();
      await indicatorOver(page);
      await toldUnsent(page);
      expect(pathOf(page)).toBe(playPath(a));
    },
    answered: async ({ page }) => {
      await page.waitForURL(`**/study-review/${a.cartId}`);
      const bodies = (await graded(page, path)).map((r) => (r.body as { answers?: unknown })?.answers);
      expect(bodies).toEqual([sent]);
      expect((await readStore(page))[keyOf(a)]).toBeUndefined();
      await expect.poll(() => toastMessages(page)).not.toContain(UNSENT_MESSAGE);
    },
  });
}

const EXPIRED: Attempt = {
  student: '20-0022',
  cartId: 'cart-toan-01',
  sessionId: 'sess-play-expired',
  cartCode: 'A01',
};
/**
 * Takes the test from NEW_FORMAT; the student and session after the spread replace its own.
 */
const FINISHED: Attempt = { ...NEW_FORMAT, student: '20-0001', sessionId: 'sess-0001-01' };
/**
 * Reads the `message` property of the toast element and not its drawn text; the cast is there
 * because the DOM type does not know that property.
 */
const toast = (page: Page) =>
  page.locator('ion-toast').evaluate((t) => (t as unknown as { message: string }).message);

const PLAY_ROWS: MatrixRow[] = [
  loadingRow(
    'GET subcart?cart_id=&cart_code= (question order)',
    { service: 'bank', method: 'GET', path: 'subcart' },
    NEW_FORMAT,
    KEPT_NEW,
    'B',
  ),
  loadingRow(
    'GET check-session?cart_id=&session_id=',
    { service: 'bank', method: 'GET', path: 'check-session' },
    NEW_FORMAT,
    KEPT_NEW,
    'B',
  ),
  loadingRow(
    'POST carts-new (questions, newer format)',
    { service: 'bank', method: 'POST', path: 'carts-new' },
    NEW_FORMAT,
    KEPT_NEW,
    'B',
  ),
  loadingRow(
    'GET carts?type=only_de&start=&end= (questions, older format)',
    { service: 'bank', method: 'GET', path: 'carts', query: { type: 'only_de' } },
    OLD_FORMAT,
    KEPT_OLD,
    'C',
  ),
  row({
    screen: 'Test taking, marked view',
    reach: `${historyPath(FINISHED)} of 20-0001 (a finished attempt)`,
    request: 'GET session?cart_id=&session_id=',
    rule: { service: 'bank', method: 'GET', path: 'session' },
    arrange: keptAttempt(FINISHED, null),
    act: async ({ page }) => void (await page.goto(historyPath(FINISHED))),
    // Without the session the marked view stays where it is, with no question drawn and no move to
    // another screen.
    kept: async ({ page }) => {
      await settle(page, 500);
      expect(await questionCount(page)).toBe(0);
      expect(pathOf(page)).toBe(historyPath(FINISHED));
    },
    // A drawn question alone is not enough: at least one selected mark shows that the attempt's
    // own answers came with it.
    answered: async ({ page }) => {
      await expect.poll(() => questionCount(page), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => page.locator('.mark.bg-is-selected').count()).toBeGreaterThan(0);
    },
  }),
  row({
    screen: 'Test taking, run out long ago',
    reach: `${playPath(EXPIRED)} of 20-0022 (begun two hours before, never closed)`,
    request: 'POST user-lock-session',
    rule: { service: 'bank', method: 'POST', path: 'user-lock-session' },
    arrange: keptAttempt(EXPIRED, null),
    act: openPlay(EXPIRED),
    // Closed or not, the results screen follows once the lock has had its answer.
    failed: async ({ page }) => {
      await page.waitForURL('**/subject-details/cart-toan-01');
      expect(await questionCount(page)).toBe(0);
    },
    // The toast comes before the lock is answered, the move to the results only after it, so the
    // path must still be the test's.
    waiting: async ({ page }) => {
      await expect.poll(() => toast(page)).toBe('Phiên làm bài đã kết thúc từ rất lâu!');
      await settle(page);
      expect(pathOf(page)).toBe(playPath(EXPIRED));
    },
    answered: async ({ page }) => void (await page.waitForURL('**/subject-details/cart-toan-01')),
  }),
  gradingRow(NEW_FORMAT, KEPT_NEW, 'A', 'cart-grader-one-new', [
    0,
    2,
    'DSDD',
    -1,
    -1,
    '5',
    -1,
    -1,
    '',
    -1,
    -1,
    '',
  ]),
  gradingRow(OLD_FORMAT, KEPT_OLD, 'B', 'cart-grader-one', [[1], [], [], [], []]),
];

faultMatrix(import.meta.url, 'test taking', PLAY_ROWS);
