/*
 * Walks through a test whose questions carry hostile HTML, once on the answering screen and once
 * through the worked solutions, and checks that none of it runs. Script that ran would show as
 * window.__xss or as an opened dialog. Both are read after the last question, and the flag lives
 * on the window, so the page must not be loaded anew during the walk. The numbered text expected
 * at each step makes content that was dropped whole fail too.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { screenshot } from '../support/browser';
import { resetSandbox } from '../support/sandbox';
import { TEX_ESCAPES, XSS_CORPUS } from '../../src/testing/xss-corpus';
import {
  Attempt,
  acceptLeaving,
  bank,
  clockRunning,
  footerButton,
  historyPath,
  next,
  openAttempt,
  playPath,
  signedInWith,
  typeset,
} from './play-helpers';

test.describe('hostile content in every HTML field of a question', () => {
  const hostile: Attempt = {
    student: '20-0026',
    cartId: 'cart-play-xss',
    sessionId: 'sess-play-xss',
    cartCode: 'cart-play-xss-V1',
  };
  // Only the session differs, so questionCount, which asks by the cart and code of `hostile`,
  // holds for both attempts.
  const finished: Attempt = { ...hostile, sessionId: 'sess-play-xss-done' };

  test.beforeEach(async ({ page }) => {
    await resetSandbox();
    acceptLeaving(page);
  });

  /** Dialogs the page opened other than the leave confirmation. */
  function watchDialogs(page: Page): string[] {
    const opened: string[] = [];
    page.on('dialog', (dialog) => {
      // acceptLeaving answers this kind, and a dialog can be answered only once. The others must
      // be dismissed here, because an unanswered dialog blocks the page.
      if (dialog.type() === 'beforeunload') return;
      opened.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
    // The array is live: it goes on filling after the return, so callers read it at the end.
    return opened;
  }

  /** The hostile test's questions: one per fragment of the corpus, then one per kind of TeX styles. */
  async function questionCount(): Promise<number> {
    const count = await bank<{ orders: unknown[] }>(
      `subcart?cart_id=${hostile.cartId}&cart_code=${hostile.cartCode}`,
    ).then((r) => r.data.orders.length);
    // Ties the served test to the corpus: a fragment without its own question fails here instead
    // of going undrawn.
    expect(count).toBe(XSS_CORPUS.length + TEX_ESCAPES.length);
    return count;
  }

  // typeof turns a missing flag into the string "undefined", which is what the tests compare with.
  const flag = (page: Page) => page.evaluate(() => typeof (window as unknown as { __xss?: unknown }).__xss);

  test('runs none of it while answering, and still shows the text around it', async ({ page }) => {
    // Every question of the corpus is drawn, one after the other.
    test.setTimeout(180_000);
    // Watching begins before the page opens, so a dialog raised by the first question is caught.
    const dialogs = watchDialogs(page);
    await signedInWith(page, hostile);
    await openAttempt(page, playPath(hostile));
    const count = await questionCount();

    for (let i = 0; i < count; i++) {
      await typeset(page);
      const texts = await page.locator('app-question-viewer').evaluate((viewer) => ({
        content: viewer.querySelector('.viewer__content')?.textContent ?? '',
        side: viewer.querySelector('.viewer__side')?.textContent ?? '',
        first: viewer.querySelector('.choice__text, .statement__text')?.textContent ?? null,
      }));
      expect(texts.content).toContain(`Đoạn trước ${i}`);
      expect(texts.side).toContain(`Đoạn trước ${i}`);
      // Null means the question has neither choices nor statements; the content and side texts are
      // required regardless.
      if (texts.first !== null) expect(texts.first).toContain(`Đoạn trước ${i}`);
      if (i === 0) {
        await clockRunning(page);
        await screenshot(page, 'tests-play-hostile');
      }
      // The last question has no next one: with a count of 5, i runs from 0 to 4 and next is
      // called four times.
      if (i < count - 1) await next(page);
    }
    expect(await flag(page)).toBe('undefined');
    expect(dialogs).toEqual([]);
  });

  test('runs none of it in the worked solutions and side contents, and still shows the text around it', async ({
    page,
  }) => {
    // Every question of the corpus is drawn, one after the other.
    test.setTimeout(180_000);
    const dialogs = watchDialogs(page);
    await signedInWith(page, finished);
    const count = await questionCount();
    await openAttempt(page, historyPath(finished));
    for (let i = 0; i < count; i++) {
      await footerButton(page, 'Đáp án').click();
      const solution = page.locator('app-result-of-cart');
      await expect
        .poll(() => solution.locator('.solution__detail').textContent())
        .toContain(`Đoạn trước ${i}`);
      expect(await solution.locator('.solution__side').textContent()).toContain(`Đoạn trước ${i}`);
      await solution.getByRole('button', { name: 'Quay lại' }).click();
      // Until the old solution is gone, the same locator would still match it in the next round.
      await solution.waitFor({ state: 'detached' });
      if (i < count - 1) await next(page);
    }
    expect(await flag(page)).toBe('undefined');
    expect(dialogs).toEqual([]);
  });
});
