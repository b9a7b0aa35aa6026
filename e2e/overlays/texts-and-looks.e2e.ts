/*
 * Checks how things are drawn and not what they do: the capitals of button texts, the place of the
 * close control on news screens, and a toast that must not cover the tab bar. Texts are compared
 * as pairs of what is shown and what is written. Positions are compared as boxes in page pixels,
 * measured by separate calls, so each test first waits until the layout has settled. The shared
 * helpers turn an element, or the inner part of a toast, into such a box.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { account, accountOf, feedOf } from '../accessibility/app-screens';
import { drawnAndWritten, filledIncompleteForm } from '../support/app';
import { attempt } from '../accessibility/tests-screens';
import { screenshot } from '../support/browser';
import { resetSandbox } from '../support/sandbox';
import { footerButton, headerButton } from '../tests/play-helpers';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at y 40 and
 * another starting at y 40 give false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here lets callers calculate
  // with the result without checking it.
  if (!box) throw new Error('not on screen');
  return box;
}

/** The box a toast draws, inside its shadow root. */
function toastBox(page: Page): Promise<Box | null> {
  return page.locator('ion-toast').evaluate((toast) => {
    const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    // Copies the four numbers into a plain object, because the value has to travel from the
    // browser to the test. Null means that the toast has not drawn its inner part yet.
    return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  });
}

test.describe('texts and looks', () => {
  test.beforeEach(() => resetSandbox());

  test('shows button texts as they are written, and capitals only where the screen asks for them', async ({
    page,
  }) => {
    await accountOf(page, '20-0030');
    const drawn = await drawnAndWritten(account(page).locator('ion-button'));
    // The list is compared in page order, which is why "Xem" appears twice. Just the last button
    // is expected in capitals.
    expect(drawn.map(([shown]) => shown)).toEqual(['Xong', 'Xem', 'Đổi lớp', 'Đổi ca', 'Xem', 'ĐĂNG XUẤT']);

    await attempt(page);
    expect(
      (await drawnAndWritten(page.locator('ion-header ion-button.play__action'))).map(([s]) => s),
    ).toEqual(['NỘP BÀI']);
    expect((await footerButton(page, 'Câu sau').innerText()).trim()).toBe('Câu sau');
    await headerButton(page, 'NỘP BÀI').click();
    const confirm = page.locator('ion-alert');
    await confirm.getByText('Bạn có chắc chắn muốn nộp bài ?').waitFor();
    expect(await drawnAndWritten(confirm.locator('button.alert-button'))).toEqual([
      ['Để sau', 'Để sau'],
      ['Nộp bài', 'Nộp bài'],
    ]);
  });

  test('hides the tab bar while a news item shows, with its close control in a band above the picture', async ({
    page,
  }) => {
    await feedOf(page, '20-0058');
    const tabBar = page.locator('ion-tab-bar');
    expect(await tabBar.isVisible()).toBe(true);

    await page.goto('/home/blog/blog-details/news-02');
    const detail = page.locator('app-blog-detail');
    // Waits for a title with at least one visible character, since the screen first shows an empty
    // frame whose measurements would prove nothing.
    await detail.locator('.detail__title', { hasText: /\S/ }).waitFor();
    await expect.poll(() => tabBar.isVisible()).toBe(false);
    const picture = await boxOf(detail.locator('.detail__picture'));
    const close = await boxOf(detail.getByRole('button', { name: 'Đóng tin' }));
    expect(overlap(close, picture)).toBe(false);
    // Looks at the right edge, which places the control on the right-hand side: starting at 330
    // with a width of 44, it ends at 374 and passes.
    expect(close.x + close.width).toBeGreaterThan(340);
    // Needed besides the overlap check, which a control below the picture would pass as well.
    expect(close.y).toBeLessThan(picture.y);
    await screenshot(page, 'news-detail-band');

    await detail.getByRole('button', { name: 'Đóng tin' }).click();
    await page.waitForURL((url) => url.pathname === '/home/blog');
    await expect.poll(() => tabBar.isVisible()).toBe(true);
  });

  test('opens a news card with its close control in a band above the picture', async ({ page }) => {
    await feedOf(page, '20-0058');
    const card = page.locator('app-blog article[data-blog-id="news-02"]');
    await card.locator('.card__picture').click();
    const close = page.locator('app-blog').getByRole('button', { name: 'Đóng tin' });
    await close.waitFor();
    // The card has finished opening: it is anchored to the corner and nothing of it moves any more (its
    // band's growth included).
    const block = card.locator('.card__block');
    await expect
      .poll(() =>
        block.evaluate(
          (b) => (b as HTMLElement).style.bottom === '0px' && b.getAnimations({ subtree: true }).length === 0,
        ),
      )
      .toBe(true);
    expect(overlap(await boxOf(close), await boxOf(card.locator('.card__picture')))).toBe(false);
    const picture = await boxOf(card.locator('.card__picture'));
    // Stricter than not overlapping: the picture has to start at or below the bottom of the
    // control. A control at y 10 with a height of 40 requires a picture at y 50 or more.
    expect(picture.y).toBeGreaterThanOrEqual((await boxOf(close)).y + (await boxOf(close)).height);
    await screenshot(page, 'news-card-open-band');

    await close.click();
    await expect.poll(() => card.locator('.card__block').evaluate((b) => b.getAnimations().length)).toBe(0);
    // After closing, the picture is back at the top of its card. Precision 0 accepts a difference
    // of less than half a pixel. The card's own top is read once, so the card itself must not move
    // while this polls.
    await expect
      .poll(async () => (await boxOf(card.locator('.card__picture'))).y)
      .toBeCloseTo((await boxOf(card)).y, 0);
  });

  test('keeps a toast above the tab bar of the screen shown, also after the student moves on', async ({
    page,
  }) => {
    const form = await filledIncompleteForm(page);
    await page
      .getByText('Bạn cần update đầy đủ thông tin để được hỗ trợ một cách tốt nhất.')
      .first()
      .waitFor();
    // The button sits in the toast's shadow root. If there is none, the chain gives undefined and
    // the comparison fails.
    expect(
      (
        await page.locator('ion-toast').evaluate((t) => t.shadowRoot?.querySelector('button')?.innerText)
      )?.trim(),
    ).toBe('Close');
    await form.getByRole('button', { name: 'Lưu' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cập nhật' }).click();
    await page.waitForURL((url) => url.pathname === '/home/blog');

    const tabBar = page.locator('ion-tab-bar');
    await tabBar.waitFor();
    // Polled because the toast may have to move once the tab bar appears. Its bottom edge may
    // touch the bar but not enter it: 700 plus 48 is 748, which passes for a bar at 750. A toast
    // that is not drawn counts as not yet right.
    await expect
      .poll(async () => {
        const toast = await toastBox(page);
        const bar = await boxOf(tabBar);
        return toast !== null && toast.y + toast.height <= bar.y;
      })
      .toBe(true);
    // It stays until it is closed.
    expect(await page.locator('ion-toast').count()).toBe(1);
    await screenshot(page, 'news-toast-above-tab-bar');
  });
});
