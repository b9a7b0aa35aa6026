import { Page, Route } from '@playwright/test';
import { expect, test } from '../support/test';
import { screenshot } from '../support/browser';
import { resetSandbox } from '../support/sandbox';
import { readStore } from '../support/store';
import {
  NEW_FORMAT,
  acceptLeaving,
  holdGradings,
  bank,
  option,
  playPath,
  questionShown,
  submit,
  toastMessages,
  waitingState,
  WAITING_STATE,
} from './play-helpers';
import { navigations, openTestsTab, signInAs } from './tests-app';

const GRADED = 'Bài làm "Đề luyện thi THPT môn Toán số 1" đã được chấm: 0.5 điểm.';

/** The tests tab's row of a test, reading more pages until it is listed. */
async function openRow(page: Page, cartId: string): Promise<void> {
  const row = page.locator(`app-study .test-row[data-cart="${cartId}"]`);
  while ((await row.count()) === 0) await page.getByRole('button', { name: 'Read more ...' }).click();
  await row.click();
  await page.waitForURL('**/cart-review');
}

/** 20-0020 starts "Đề luyện thi THPT môn Toán số 1" from the tests tab, as a student does. */
async function startFromTestsTab(page: Page): Promise<void> {
  await signInAs(page, NEW_FORMAT.student);
  await openTestsTab(page);
  await openRow(page, NEW_FORMAT.cartId);
  await page.locator('app-cart-review').getByRole('button', { name: 'Bắt đầu làm bài' }).click();
  await page.waitForURL('**/cart-preview');
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Sau: trang tiếp' }).click();
  await page.locator('app-cart-preview').getByRole('button', { name: 'Bắt đầu làm bài' }).click();
  await page.waitForURL(`**${playPath(NEW_FORMAT)}`);
  await questionShown(page);
}

/** Back through the screens the student came by, to the tests tab, each shown before the next step. */
async function backToTestsTab(page: Page): Promise<void> {
  for (const [path, shown] of [
    ['/cart-preview', 'app-cart-preview .preview__title'],
    ['/cart-review', 'app-cart-review .me__name'],
    ['/home/study', 'app-study .test-row'],
  ]) {
    await page.goBack();
    await page.waitForURL(`**${path}`);
    await page.locator(shown).first().waitFor();
  }
}

/** The attempts of the test the store holds as chosen, by session. */
async function chosen(page: Page): Promise<{ id: unknown; sessions: unknown[] }> {
  const cart = JSON.parse((await readStore(page))['cart-reviews'] ?? '{}') as {
    _id?: unknown;
    cart_static?: { session_id?: unknown }[];
  };
  return { id: cart._id, sessions: (cart.cart_static ?? []).map((r) => r.session_id) };
}

test.describe('a grading reply that comes after the student left the test', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox();
    acceptLeaving(page);
  });

  for (const [name, elsewhere] of [
    ['files nothing under the test chosen since, and says once that the attempt was graded', true],
    ['adds the attempt to its own test, still chosen, and opens no review over the tests tab', false],
  ] as const)
    test(name, async ({ page }) => {
      await page.clock.install();
      await startFromTestsTab(page);
      const before = await chosen(page);
      await option(page, 'B').click();
      await expect.poll(async () => (await readStore(page))['session-sess-play-new']).toContain('"key":"B"');
      const held = await holdGradings(page);
      await submit(page);
      await expect.poll(() => held.length).toBe(1);
      // No answer within the indicator's ten seconds: the answers wait, the request is not cancelled.
      await page.clock.fastForward(10_000);
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await expect.poll(() => waitingState(page)).toBe(WAITING_STATE);

      await backToTestsTab(page);
      if (elsewhere) {
        await openRow(page, 'cart-toan-code');
        await page.locator('app-cart-review .me__name').waitFor();
        expect((await chosen(page)).id).toBe('cart-toan-code');
      }
      const where = new URL(page.url()).pathname;
      const chosenNow = await chosen(page);
      const seen = (await navigations(page)).length;

      const [late] = held as [Route];
      await late.fulfill({ response: await late.fetch() });
      // Said once, and what was said of the answers not sent yet goes with it.
      await expect.poll(() => toastMessages(page)).toEqual([GRADED]);
      if (elsewhere) await screenshot(page, 'tests-play-graded-away');

      const store = await readStore(page);
      expect(store['session-sess-play-new']).toBeUndefined();
      expect(store['unsent-attempts']).toBeUndefined();
      if (elsewhere) {
        // The chosen test is as the tests tab stored it: the other test's attempt is not in it.
        expect(await chosen(page)).toEqual(chosenNow);
        expect(store['session-id']).toBeUndefined();
      } else {
        expect(await chosen(page)).toEqual({
          id: NEW_FORMAT.cartId,
          sessions: [...before.sessions, 'sess-play-new'],
        });
        expect(store['session-id']).toBe('sess-play-new');
      }
      // The service holds the attempt, and no review opened over the screen the student is on.
      const results = await bank<{ session_id: string; point: number }[]>(
        `cart-results?cart_id=${NEW_FORMAT.cartId}&limit=1000`,
      );
      expect(results.data.filter((r) => r.session_id === 'sess-play-new').map((r) => r.point)).toEqual([0.5]);
      expect(new URL(page.url()).pathname).toBe(where);
      expect((await navigations(page)).slice(seen)).toEqual([]);
    });
});
