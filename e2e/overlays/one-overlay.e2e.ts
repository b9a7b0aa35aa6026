/*
 * Checks that two clicks in the same instant on a control open one overlay and not two. Each row
 * of a table describes a control: how to reach it, which element to click, how to recognise the
 * overlay once its content is drawn and, where needed, how to close it and which requests may have
 * gone out. One loop turns the rows into tests, which arrange the screen, count the overlays,
 * forget earlier requests, click twice, and count again before and after closing. Since that order
 * is shared, a row has to leave its control ready for clicking when its arrange step ends.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { account, accountOf, shift, timetableOf, walletOf } from '../accessibility/app-screens';
import { attempt, markedView, overview, preview } from '../accessibility/tests-screens';
import { dismissOverlay, drawnAndWritten, filledIncompleteForm } from '../support/app';
import { screenshot } from '../support/browser';
import { forgetRequests, receivedRequests, resetSandbox } from '../support/sandbox';
import { signedInAt } from '../support/student';
import { footerButton, headerButton } from '../tests/play-helpers';

/** Every overlay of the app on the page, those still being built included. */
const OVERLAYS = 'ion-alert, ion-modal, ion-popover';

/** One control that opens an overlay, and what it takes to reach it and to close what it opened. */
interface OverlayControl {
  /**
   * Both texts are used for the test title alone; they select nothing on the page.
   */
  control: string;
  overlay: string;
  arrange(page: Page): Promise<void>;
  target(page: Page): Locator;
  /** The overlay it opens, once its content is in. */
  opened(page: Page): Locator;
  /** Closes the one overlay the taps opened; by default it is dismissed as a tap outside would. */
  close?(page: Page): Promise<void>;
  /** What the one overlay sent, checked once it has closed. */
  sent?(): Promise<void>;
}

/**
 * Compares the end of the path, so any prefix in front of 'logs/schedule' is accepted. The result
 * is what the sandbox has recorded since the last forgetRequests.
 */
async function requestsMatching(service: 'school' | 'bank', method: string, ending: string) {
  return (await receivedRequests(service)).filter((r) => r.method === method && r.path.endsWith(ending));
}

const alertWith = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });
/**
 * The session is an attempt at this test, so the two values have to be changed together.
 */
const reviewOf = { cart: 'cart-sinh-top', session: 'sess-0013-01' };

/**
 * The first row has a special role: the loop takes its screenshot from CONTROLS[0], so a row put
 * in front of it would change the picture.
 */
const CONTROLS: OverlayControl[] = [
  {
    control: 'timetable, a shift to switch to',
    overlay: 'the switch confirmation',
    arrange: (page) => timetableOf(page, '20-0030'),
    target: (page) => shift(page, 'Lý thuyết', 'Thứ hai'),
    opened: (page) => alertWith(page, 'Bạn muốn đổi ca học?'),
    // Confirms instead of dismissing, because a doubled tap could also show up as a doubled
    // result. The confirmation gives way to a success notice, of which there must be one; closing
    // that leaves no overlay at all.
    close: async (page) => {
      await alertWith(page, 'Bạn muốn đổi ca học?').getByRole('button', { name: 'Đổi ca' }).click();
      const notice = page.locator('ion-modal.modal-schedule-dialog', { hasText: 'Đổi ca thành công' });
      await notice.waitFor();
      expect(await page.locator('ion-modal.modal-schedule-dialog').count()).toBe(1);
      await dismissOverlay(notice);
    },
    sent: async () => {
      expect(await requestsMatching('bank', 'POST', 'logs/schedule')).toHaveLength(1);
    },
  },
  {
    control: 'timetable, a full shift',
    overlay: 'the full alert',
    arrange: (page) => timetableOf(page, '20-0030'),
    target: (page) => shift(page, 'Lý thuyết', 'Thứ sáu'),
    opened: (page) => alertWith(page, 'Không thể đổi ca.'),
  },
  {
    control: "timetable, the student's own shift",
    overlay: 'the session notice',
    arrange: (page) => timetableOf(page, '20-0030'),
    target: (page) => shift(page, 'Lý thuyết', 'Thứ tư'),
    opened: (page) => page.locator('ion-modal.modal-schedule-dialog', { hasText: 'Thông tin ca học' }),
  },
  {
    control: 'account page, "Xem" of the account card',
    overlay: 'the personal information form',
    arrange: (page) => accountOf(page, '20-0030'),
    target: (page) =>
      account(page).locator('section[aria-label="Tài khoản"]').getByRole('button', { name: 'Xem' }),
    // Asks for an input inside the form, so a modal whose content is not drawn yet does not count
    // as opened. Other rows name an inner element for the same reason.
    opened: (page) => page.locator('ion-modal', { has: page.locator('app-personal-information ion-input') }),
  },
  {
    control: 'account page, a shift of the class card',
    overlay: 'the session notice',
    arrange: (page) => accountOf(page, '20-0030'),
    target: (page) => account(page).locator('button.shift', { hasText: 'Thứ tư' }),
    opened: (page) => page.locator('ion-modal.modal-schedule-dialog', { hasText: 'Thông tin ca học' }),
  },
  {
    control: 'account page, "Xem" of the online class',
    overlay: 'the online-class dialog',
    arrange: (page) => accountOf(page, '20-0030'),
    target: (page) =>
      account(page)
        .locator('section', { hasText: 'Link học trực tuyến' })
        .getByRole('button', { name: 'Xem' }),
    opened: (page) => page.locator('ion-modal', { hasText: 'Lớp học trực tuyến QUVI' }),
  },
  {
    control: 'personal information form, "Lưu"',
    overlay: 'the update confirmation',
    // The helper resolves to the form, while arrange promises nothing; the extra step drops the
    // value to satisfy the type.
    arrange: (page) => filledIncompleteForm(page).then(() => undefined),
    target: (page) => page.locator('app-personal-information').getByRole('button', { name: 'Lưu' }),
    opened: (page) => alertWith(page, 'Bạn có chắc muốn cập nhật thông tin?'),
    // This row has no close of its own, so the confirmation is dismissed and not accepted. The
    // form must then not have been sent.
    sent: async () => expect(await requestsMatching('school', 'POST', 'personal-info')).toEqual([]),
  },
  {
    control: 'wallet, a reward',
    overlay: 'the reward detail',
    arrange: (page) => walletOf(page, '20-0001'),
    target: (page) => page.locator('app-people .reward').first(),
    opened: (page) => page.locator('ion-modal.modal-reward-detail', { has: page.locator('.detail__link') }),
  },
  {
    control: "a student's reward page, a reward",
    overlay: 'the reward detail',
    arrange: async (page) => {
      await signedInAt(page, '20-0001', 'TOAN12A', {
        extra: { 'award-studentCode': '20-0001', 'award-studentIndex': '1' },
      });
      await page.goto('/home/award/detail/20-0001');
      await page.locator('app-award-detail .item').first().waitFor();
    },
    target: (page) => page.locator('app-award-detail .item').first(),
    opened: (page) => page.locator('ion-modal.modal-reward-detail', { has: page.locator('.detail__link') }),
  },
  {
    control: 'test overview, the avatar',
    overlay: 'the picture viewer',
    arrange: (page) => overview(page, 'cart-sinh-top'),
    target: (page) => page.locator('app-cart-review').getByRole('button', { name: 'Xem ảnh đại diện' }),
    opened: (page) => page.locator('ion-modal', { has: page.locator('app-image-scan h2') }),
  },
  {
    control: 'test overview, " Bắt đầu làm bài " of a test with a code',
    overlay: 'the code dialog',
    arrange: (page) => overview(page, 'cart-sinh-code', 1),
    // Playwright normalises white space in accessible names, so the blanks around the label in the
    // title are not needed here.
    target: (page) => page.locator('app-cart-review').getByRole('button', { name: 'Bắt đầu làm bài' }),
    opened: (page) => page.locator('ion-alert', { has: page.locator('input') }),
  },
  {
    control: 'test preview, " Bắt đầu làm bài " during another session',
    overlay: 'the other-session alert',
    arrange: (page) => preview(page, 'cart-sinh-high', 1, '20-0016'),
    target: (page) => page.locator('app-cart-preview').getByRole('button', { name: 'Bắt đầu làm bài' }),
    opened: (page) => alertWith(page, 'Bạn đang trong một phiên làm bài khác ?'),
    // Two clicks may produce just one request to start the test, even though the student ends up
    // at an alert.
    sent: async () => expect(await requestsMatching('bank', 'POST', 'do-cart')).toHaveLength(1),
  },
  {
    control: 'attempt review, the avatar',
    overlay: 'the picture viewer',
    arrange: async (page) => {
      await overview(page, reviewOf.cart);
      // Local storage belongs to an origin, so the app has to be open before the entry can be
      // written, which the overview visit ensures. The page load that follows then starts with the
      // session in place. The id is passed as an argument because the function runs in the browser
      // and cannot see this file's variables.
      await page.evaluate((id) => localStorage.setItem('session-id', id), reviewOf.session);
      await page.goto('/study-review');
      await page.locator('app-study-review .score-card').waitFor();
    },
    target: (page) => page.locator('app-study-review').getByRole('button', { name: 'Xem ảnh đại diện' }),
    opened: (page) => page.locator('ion-modal', { has: page.locator('app-image-scan h2') }),
  },
  {
    control: 'test screen, the answer sheet button',
    overlay: 'the answer sheet',
    arrange: (page) => attempt(page),
    target: (page) => page.getByRole('button', { name: 'Mở phiếu trả lời' }),
    opened: (page) => page.locator('ion-modal', { has: page.locator('app-answer-modal .answer-sheet__row') }),
  },
  {
    control: 'test screen, " NỘP BÀI "',
    overlay: 'the submit confirmation',
    arrange: (page) => attempt(page),
    target: (page) => headerButton(page, 'NỘP BÀI'),
    opened: (page) => alertWith(page, 'Bạn có chắc chắn muốn nộp bài ?'),
    // Submits for real and waits for the score, so the grading request has been made by the time
    // it is counted; a doubled submission would give two.
    close: async (page) => {
      await alertWith(page, 'Bạn có chắc chắn muốn nộp bài ?')
        .getByRole('button', { name: 'Nộp bài' })
        .click();
      await page.waitForURL('**/study-review/**');
      await page.locator('app-study-review .score-card').waitFor();
    },
    sent: async () => expect(await requestsMatching('bank', 'POST', 'cart-grader-one-new')).toHaveLength(1),
  },
  {
    control: 'marked view, " Đáp án "',
    overlay: 'the solution',
    arrange: (page) => markedView(page),
    target: (page) => footerButton(page, 'Đáp án'),
    opened: (page) => page.locator('ion-modal', { has: page.locator('app-result-of-cart .solution__key') }),
  },
];

/** Two clicks in the same instant, before the app can draw anything in between. */
function clickTwiceAtOnce(target: Locator): Promise<void> {
  // Both clicks run in one synchronous script call, so no timer, promise callback or redraw of the
  // app comes between them. Two Playwright clicks would be separate commands and leave such a gap.
  // In exchange, this skips Playwright's checks that the element is visible and enabled.
  return target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** Waits until an overlay has finished coming in: only then does Ionic let it be closed. */
async function presented(overlay: Locator): Promise<void> {
  // Locators are strict, so if two overlays match, this wait already fails instead of picking one.
  await overlay.waitFor();
  await expect
    .poll(() => overlay.evaluate((element) => (element as { presented?: boolean }).presented === true))
    .toBe(true);
}

test.describe('a control that opens an overlay', () => {
  test.beforeEach(() => resetSandbox());

  for (const row of CONTROLS)
    test(`${row.control} opens ${row.overlay} once for two clicks in one instant`, async ({ page }) => {
      await row.arrange(page);
      // Counted after arranging, because the screen may already hold an overlay of its own, such
      // as a modal containing the control.
      const before = await page.locator(OVERLAYS).count();
      // Drops the requests made while arranging, so that what a row checks as sent stems from the
      // clicks and the closing.
      await forgetRequests();

      await clickTwiceAtOnce(row.target(page));
      const opened = row.opened(page);
      await presented(opened);
      expect(await opened.count()).toBe(1);
      // Counts overlays of every kind, so it also catches a second one that has no content yet and
      // is therefore missed by the row's own locator.
      expect(await page.locator(OVERLAYS).count()).toBe(before + 1);
      // Its buttons read as they are written, never in capitals the text does not have.
      for (const [drawn, written] of await drawnAndWritten(opened.locator('button.alert-button, ion-button')))
        expect(drawn).toBe(written);
      if (row === CONTROLS[0]) await screenshot(page, 'overlay-one-confirmation');

      // The two ways of closing end differently: a row's own close has to leave no overlay on the
      // page, while a plain dismissal returns to the count taken before the clicks.
      if (row.close) await row.close(page);
      else await dismissOverlay(opened);
      // With a second copy underneath, it would stay on screen now.
      await expect.poll(() => page.locator(OVERLAYS).count()).toBe(row.close ? 0 : before);
      await row.sent?.();
    });
});
