/*
 * Drives a real browser through the steps a student takes to begin a test: from the tests tab to
 * the review screen, on to the preview with its slides, and up to the start request. Each case
 * begins with a sandbox reset and, in most of them, a form sign-in; the helpers then open one test
 * by its cart id and read the preview's footer. Outcomes are judged from three sides: what the
 * screen shows, which addresses the app set out to open, and which requests the bank service
 * received. The last cases write the chosen test into the store themselves instead of tapping a
 * row.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { screenshot } from '../support/browser';
import { resetSandbox } from '../support/sandbox';
import { seedStore } from '../support/store';
import { XSS_CORPUS } from '../../src/testing/xss-corpus';
import { navigations, openTestsTab, requestsTo, signInAs, watchPageErrors } from './tests-app';

/** Opens the overview of one test of the tab, reading on as far as its page. */
async function openOverview(page: Page, cartId: string, pagesToRead = 0): Promise<void> {
  // This returns once the first rows or the empty line are drawn, so the row count below starts
  // from a loaded list.
  await openTestsTab(page);
  for (let i = 0; i < pagesToRead; i++) {
    // Taken before the click, because the new rows arrive later: the poll then waits for a larger
    // count. With pagesToRead 2 this happens twice, and a click that adds no row fails the test
    // here.
    const before = await page.locator('app-study .test-row').count();
    await page.getByRole('button', { name: 'Read more ...' }).click();
    await expect.poll(() => page.locator('app-study .test-row').count()).toBeGreaterThan(before);
  }
  // The row has to be loaded already, which is why callers pass how many further pages to read for
  // a test lower in the list.
  await page.locator(`app-study .test-row[data-cart="${cartId}"]`).click();
  // The address can change before the screen is drawn, so the name on the review screen is awaited
  // as well.
  await page.waitForURL('**/cart-review');
  await page.locator('app-cart-review .me__name').waitFor();
}

/** The footer of the preview as the student reads it. */
async function footer(page: Page): Promise<string[]> {
  // allInnerTexts reads whatever is there at once and gives an empty list when there are no
  // buttons. Callers therefore poll this function instead of asserting on a single reading.
  return (await page.locator('app-cart-preview .preview__buttons ion-button').allInnerTexts()).map((t) =>
    t.trim(),
  );
}

/**
 * Returns the locator once the button is visible. The lookup runs again when it is clicked, so ask
 * for it anew for each alert.
 */
async function alertButton(page: Page, text: string) {
  const button = page.locator('ion-alert button', { hasText: text });
  await button.waitFor();
  return button;
}

test.describe('starting a test', () => {
  // Clears the requests the services have recorded, so the counts from requestsTo cover the
  // current test alone.
  test.beforeEach(() => resetSandbox());

  test('opens the preview only for the exact access code', async ({ page }) => {
    // Starts listening before sign-in and hands back the check. Errors are only collected along
    // the way; the call at the end of the test is what fails it.
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    await openOverview(page, 'cart-sinh-code', 1);

    await page.getByRole('button', { name: 'Bắt đầu làm bài' }).click();
    // The same words may match more than one element of the alert, and waitFor rejects a locator
    // with several matches, hence first().
    await page.locator('ion-alert').getByText('Nhập mã code').first().waitFor();
    expect(await page.locator('ion-alert input').getAttribute('placeholder')).toBe('Nhập mã code');
    // The right code with a space in front: it must be refused, which shows that the input is
    // compared as typed, without trimming.
    await page.locator('ion-alert input').fill(' SINH2025');
    await screenshot(page, 'tests-cart-review-code');
    await (await alertButton(page, 'Xác nhận')).click();
    await page.locator('ion-alert').getByText('Sai mã code').waitFor();
    await screenshot(page, 'tests-cart-review-wrong-code');
    await (await alertButton(page, 'Xác nhận')).click();
    // The alert has to be gone before the second attempt, so that the start button is reachable
    // and 'ion-alert input' finds just the new alert's field.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/cart-review');

    await page.getByRole('button', { name: 'Bắt đầu làm bài' }).click();
    await page.locator('ion-alert input').fill('SINH2025');
    await (await alertButton(page, 'Xác nhận')).click();
    await page.waitForURL('**/cart-preview');
    // Only the second introduction is written: two slides.
    await page.locator('app-cart-preview .preview__title', { hasText: 'Đề có mã' }).waitFor();
    expect(await page.locator('app-cart-preview .swiper-slide').count()).toBe(2);
    // On the first slide the left button leaves the preview; on later slides it steps back and
    // reads 'Sau' too. The two are told apart by their accessible names, 'Sau: trang trước' and
    // 'Sau: trang tiếp'.
    await expect.poll(() => footer(page)).toEqual(['Quay lại', 'Sau']);
    await page.getByRole('button', { name: 'Sau: trang tiếp' }).click();
    await expect.poll(() => footer(page)).toEqual(['Sau', 'Bắt đầu làm bài']);
    // The code is checked on the device: the service is never asked for it.
    expect((await requestsTo('bank', 'do-cart')).length).toBe(0);
    noErrors();
  });

  test('walks the slides, by button and by swipe, and sends one start request for a double tap', async ({
    page,
  }) => {
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    await openOverview(page, 'cart-sinh-new');
    await page.getByRole('button', { name: 'Bắt đầu làm bài' }).click();
    await page.waitForURL('**/cart-preview');

    const preview = page.locator('app-cart-preview');
    // All slides are in the page together, so the active class is what proves which one is
    // showing.
    await preview.locator('.swiper-slide-active .preview__title', { hasText: 'Cấu trúc đề' }).waitFor();
    // Three introductions, 'Cấu trúc đề', 'Thời gian' and 'Lưu ý', followed by the ready slide
    // make four.
    expect(await preview.locator('.swiper-slide').count()).toBe(4);
    await expect.poll(() => preview.locator('.swiper-pagination-bullet').count()).toBe(4);
    await expect.poll(() => footer(page)).toEqual(['Quay lại', 'Sau']);
    await screenshot(page, 'tests-cart-preview');

    await page.getByRole('button', { name: 'Sau: trang tiếp' }).click();
    await expect
      .poll(() => preview.locator('.swiper-slide-active .preview__title').innerText())
      .toBe('Thời gian');
    await expect.poll(() => footer(page)).toEqual(['Sau', 'Sau']);

    // A swipe to the left shows the next slide, and the footer follows. Swiper ignores a drag while a
    // slide is still moving: wait for the wrapper's transition to end first.
    await page.waitForFunction(
      () =>
        (document.querySelector('app-cart-preview .swiper-wrapper') as HTMLElement | null)?.style
          .transitionDuration === '0ms',
    );
    const box = await preview.locator('.preview__carousel').boundingBox();
    // Only the height of the drag comes from the carousel: 100 pixels below its top edge, or 400
    // when no box is reported.
    const y = (box?.y ?? 300) + 100;
    await page.mouse.move(330, y);
    await page.mouse.down();
    // Moves 270 pixels to the left in 12 steps of 22.5, so that the page sees a drag in progress
    // and not a single jump.
    await page.mouse.move(60, y, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(() => preview.locator('.swiper-slide-active .preview__title').innerText())
      .toBe('Lưu ý');

    await page.getByRole('button', { name: 'Sau: trang trước' }).click();
    await expect
      .poll(() => preview.locator('.swiper-slide-active .preview__title').innerText())
      .toBe('Thời gian');
    await page.getByRole('button', { name: 'Sau: trang tiếp' }).click();
    // Two steps forward from the second slide reach the fourth, and the footer poll below confirms
    // the arrival.
    await page.getByRole('button', { name: 'Sau: trang tiếp' }).click();
    await expect.poll(() => footer(page)).toEqual(['Sau', 'Bắt đầu làm bài']);
    expect(await preview.locator('.swiper-slide-active').innerText()).toContain('sẵn sàng chưa?');
    await screenshot(page, 'tests-cart-preview-ready');

    // Looked up inside the preview because the review screen has a button with the same label. The
    // double click sends two clicks in quick succession.
    await preview.getByRole('button', { name: 'Bắt đầu làm bài' }).dblclick();
    // Searches the addresses the app recorded for the play screen, which must carry the cart id, a
    // session id beginning with 'sess-' and the question N01.
    await expect
      .poll(async () => (await navigations(page)).find((path) => path.startsWith('/test/')))
      .toMatch(/^\/test\/cart-sinh-new\/play\/sess-[\w-]+\/N01$/);
    const starts = await requestsTo('bank', 'do-cart');
    // Comparing the whole list checks the number and the cart id together: a second request from
    // the double tap would make it two entries long.
    expect(starts.map((r) => r.query['cart_id'])).toEqual(['cart-sinh-new']);
    noErrors();
  });

  test('tells a student inside another attempt so, with one "Ok" button', async ({ page }) => {
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0016');
    await openOverview(page, 'cart-sinh-high', 1);
    await page.getByRole('button', { name: 'Bắt đầu làm bài' }).click();
    await page.waitForURL('**/cart-preview');
    // No introduction: the ready slide alone.
    await expect.poll(() => footer(page)).toEqual(['Quay lại', 'Bắt đầu làm bài']);
    await page.locator('app-cart-preview').getByRole('button', { name: 'Bắt đầu làm bài' }).click();
    await page.locator('ion-alert').getByText('Bạn đang trong một phiên làm bài khác ?').waitFor();
    expect((await page.locator('ion-alert button').allTextContents()).map((t) => t.trim())).toEqual(['Ok']);
    await screenshot(page, 'tests-cart-preview-other-session');
    await (await alertButton(page, 'Ok')).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    // The start button is gone for the life of the screen; the way back stays.
    await expect.poll(() => footer(page)).toEqual(['Quay lại']);
    expect((await navigations(page)).some((path) => path.startsWith('/test/'))).toBe(false);
    // From the preview the way back leads to the tests tab, not to the review screen passed on the
    // way in.
    await page.locator('app-cart-preview').getByRole('button', { name: 'Quay lại' }).click();
    await page.waitForURL('**/home/study');
    noErrors();
  });

  // Registers one test per row: its title, the cart id, the further pages to read and the sign to
  // look for. 'as const' keeps the states as literal types, so a misspelt comparison below fails
  // type checking.
  for (const [_, cartId, pages, state] of [
    ['a test not yet open shows its note and no button', 'cart-sinh-future', 2, 'note'],
    ['a locked test without an attempt says so and shows no button', 'cart-sinh-locked', 2, 'locked'],
    ['a used-up test has no attempt left and no start button', 'cart-sinh-used', 2, 'used'],
  ] as const)
    test(`${_}`, async ({ page }) => {
      const noErrors = watchPageErrors(page);
      await signInAs(page, '20-0013');
      await openOverview(page, cartId, pages);
      const review = page.locator('app-cart-review');
      if (state === 'note') {
        await review.getByText('Đề mở lúc 20:00 ngày mai. Các em nhớ ôn lại phần tiến hoá nhé!').waitFor();
        await screenshot(page, 'tests-cart-review-not-open');
      }
      if (state === 'locked') {
        // Searched from the page, since the toast is not looked for within the review screen.
        await page
          .locator('ion-toast')
          .getByText('Bạn chưa làm đề lần nào và đề đang tạm khoá làm bài.')
          .waitFor();
        await screenshot(page, 'tests-cart-review-locked');
      }
      if (state === 'used') {
        const attempts = review.locator('.fact', { hasText: 'Số lần làm:' }).locator('dd');
        expect(await attempts.innerText()).toBe('0');
      }
      // count() does not wait, so these checks lean on the state's own sign having been awaited
      // above.
      expect(await review.getByRole('button', { name: 'Bắt đầu làm bài' }).count()).toBe(0);
      expect(await review.getByRole('button', { name: 'Lịch sử làm bài' }).count()).toBe(0);
      noErrors();
    });

  test('offers no way in when no test was chosen', async ({ page }) => {
    const noErrors = watchPageErrors(page);
    await signInAs(page, '20-0013');
    // Done after sign-in, when the page is on the app's origin and its storage can be reached. The
    // full load that follows makes the app start without a chosen test.
    await page.evaluate(() => localStorage.removeItem('cart-reviews'));
    await page.goto('/cart-review');
    await page.getByText('Chưa có đề nào được chọn.').waitFor();
    expect(await page.getByRole('button', { name: 'Bắt đầu làm bài' }).count()).toBe(0);
    expect(await requestsTo('bank', 'cart-results')).toEqual([]);

    await page.goto('/cart-preview');
    await page.locator('app-cart-preview .swiper-slide-active').getByText('sẵn sàng chưa?').waitFor();
    await expect.poll(() => footer(page)).toEqual(['Quay lại']);
    noErrors();
  });

  test('opens the preview without the access guard', async ({ page }) => {
    // Nobody signs in here: the store gets a chosen test with one description, and the preview
    // must still open and show it.
    await seedStore(page, {
      'cart-reviews': JSON.stringify({ _id: 'cart-sinh-new', role: { description1: 'Một' } }),
    });
    await page.goto('/cart-preview');
    await page.locator('app-cart-preview .preview__text', { hasText: 'Một' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/cart-preview');
  });

  test('shows the names, notes and slide texts of a test as text, running nothing of them', async ({
    page,
  }) => {
    const noErrors = watchPageErrors(page);
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      // With a listener attached, an open dialog blocks the page until it is answered, so each one
      // is counted and then dismissed.
      dialogs += 1;
      void dialog.dismiss();
    });
    await signInAs(page, '20-0013');
    const hostile = {
      _id: 'cart-sinh-new',
      name: `Đề ${XSS_CORPUS[2]}`,
      note: XSS_CORPUS.join(' '),
      count_questions: 20,
      time: 30,
      cart_static: [],
      role: {
        date_on: 4102444800,
        date_off: -1,
        description1: XSS_CORPUS[0],
        title1: XSS_CORPUS[5],
        description3: XSS_CORPUS[11],
      },
    };
    // The text is passed as an argument, not built into the script, so quotes and tags in it
    // arrive unchanged.
    await page.evaluate((text) => localStorage.setItem('cart-reviews', text), JSON.stringify(hostile));
    await page.goto('/cart-review');
    await page.locator('app-cart-review .me__name').getByText(`Đề ${XSS_CORPUS[2]}`).waitFor();
    await page.locator('app-cart-review .me__note').waitFor();
    // innerText gives the text as rendered. Markup that had been parsed would lose its tags here,
    // so finding the entry whole shows it was treated as text.
    expect(await page.locator('app-cart-review .me__note').innerText()).toContain(XSS_CORPUS[0]);
    await page.goto('/cart-preview');
    await page.locator('app-cart-preview .preview__text', { hasText: XSS_CORPUS[0] }).waitFor();
    // Slides 1 and 3 have texts and slide 2 has none, so two introductions and the ready slide
    // make three.
    expect(await page.locator('app-cart-preview .swiper-slide').count()).toBe(3);
    // Leaves time for handlers that fire late, such as an image's error event, before checking
    // that nothing ran.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toBe(0);
    noErrors();
  });
});
