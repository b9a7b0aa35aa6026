/*
 * Drives the app in a browser through its start-up, its tab bar and the separate start-error page.
 * The navigation tests reset the sandbox first, seed a token into the device store where one is
 * needed, and only then open a path, because the app reads the store as it starts. They judge the
 * result by the address reached and by the picture shown on the tabs. The start-error tests open
 * their page through a helper, with or without an old WebView, and read the section that is not
 * hidden.
 */
import { Page } from '@playwright/test';
import { screenshot } from './support/browser';
import { APP_VERSION } from './support/env';
import { resetSandbox } from './support/sandbox';
import { OLD_WEBVIEW, openStartError } from './support/start-error';
import { readStore, schoolToken, seedStore } from './support/store';
import { expect, test } from './support/test';

/**
 * Gives the file name of the picture on each tab, keyed by data-tab. Folders are cut off, so a src
 * of "assets/tabs/Blog.svg" reads as "Blog.svg" and moving the pictures does not upset the tests.
 * The callback runs inside the page and cannot use variables of this file.
 */
async function tabPictures(page: Page): Promise<Record<string, string>> {
  return page.$$eval('ion-tab-button[data-tab] img', (images) =>
    Object.fromEntries(
      images.map((img) => [
        img.closest('ion-tab-button')?.getAttribute('data-tab') ?? '',
        (img.getAttribute('src') ?? '').split('/').pop() ?? '',
      ]),
    ),
  );
}

/**
 * Compared whole with toEqual, so a tab added to the bar needs an entry here too. Tests override
 * one key for the selected tab, which also proves that the tab left behind went back to its plain
 * picture.
 */
const UNSELECTED = {
  blog: 'Blog.svg',
  course: 'cup-on.svg',
  award: 'award-gif.gif',
  study: 'dt.svg',
  history: 'history.svg',
};

test.describe('start-up and navigation', () => {
  test.beforeEach(() => resetSandbox());

  test('opens the intro screen on the empty path, with the start button', async ({ page }) => {
    await page.goto('/');
    await page.waitForURL('**/intro');
    await expect.poll(() => page.locator('app-quvi-intro h1').textContent()).toBe('QUVI EDU');
    await expect.poll(() => page.locator('app-quvi-intro').getByText('To be or not to be!').count()).toBe(1);
    await page.getByRole('button', { name: 'Bắt đầu thôi!' }).waitFor();
    // count() does not wait, so the start button is awaited first; on a page not yet drawn, zero
    // would prove nothing.
    expect(await page.getByRole('button', { name: 'Cập nhật ứng dụng' }).count()).toBe(0);
    // Start-up marks the password form and keeps the published version.
    await expect.poll(async () => (await readStore(page))['version']).toBe(APP_VERSION);
    expect((await readStore(page))['phoneCredential']).toBe('true');
    await screenshot(page, 'intro');
  });

  // The null case seeds nothing. "as const" keeps the pairs as tuples, so the name stays a string
  // and only the token can be null.
  for (const [name, token] of [
    ['without a token', null],
    ['with a token expired one second ago', schoolToken(-1)],
  ] as const)
    test(`sends a guarded tab to intro ${name}`, async ({ page }) => {
      if (token) await seedStore(page, { token });
      await page.goto('/home/study');
      await page.waitForURL('**/intro');
      await page.getByRole('button', { name: 'Bắt đầu thôi!' }).waitFor();
      // The intro is on screen by now, so a zero count means the study screen is not left beneath
      // it.
      expect(await page.locator('app-study').count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/intro');
    });

  test('opens the news tab without a token', async ({ page }) => {
    await page.goto('/home/blog');
    await page.locator('app-blog h1', { hasText: 'Xin chào' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home/blog');
    expect((await tabPictures(page))['blog']).toBe('blog-active.svg');
  });

  test('selects no tab on home itself', async ({ page }) => {
    await seedStore(page, { token: schoolToken(3600) });
    await page.goto('/home');
    await page.locator('ion-tab-bar').waitFor();
    await expect.poll(() => tabPictures(page)).toEqual(UNSELECTED);
    await screenshot(page, 'home-no-tab');
  });

  test('shows the selected picture of a tapped tab, the stored token surviving a reload', async ({
    page,
  }) => {
    await seedStore(page, { token: schoolToken(3600) });
    await page.goto('/home/blog');
    await page.locator('app-blog h1', { hasText: 'Xin chào' }).waitFor();

    await page.getByRole('tab', { name: 'Luyện đề' }).click();
    await page.waitForURL('**/home/study');
    await expect.poll(() => tabPictures(page)).toEqual({ ...UNSELECTED, study: 'dt-active.svg' });

    await page.getByRole('tab', { name: 'Bảng xếp hạng' }).click();
    await page.waitForURL('**/home/course');
    // For this tab "cup-off.svg" is the selected picture and "cup-on.svg" the plain one, the
    // reverse of what the names suggest.
    await expect.poll(() => tabPictures(page)).toEqual({ ...UNSELECTED, course: 'cup-off.svg' });
    await screenshot(page, 'home-tabs');

    // The store is read from the device before the app starts: the guarded tab opens again after a reload.
    await page.reload();
    // The address was already /home/course before the reload, so waiting for it would prove
    // nothing; the title shows that the screen was really drawn again.
    await page.locator('ion-title', { hasText: 'Bảng xếp hạng' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home/course');
    await expect.poll(() => tabPictures(page)).toEqual({ ...UNSELECTED, course: 'cup-off.svg' });
  });

  test('opens intro for a path outside the map', async ({ page }) => {
    await page.goto('/nowhere/at/all');
    await page.waitForURL('**/intro');
    await page.getByRole('button', { name: 'Bắt đầu thôi!' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/intro');
  });

  test('shows the logout screen with its title only', async ({ page }) => {
    await page.goto('/logout');
    await page.locator('ion-title', { hasText: 'logout' }).waitFor();
    expect((await page.locator('app-logout ion-content').innerText()).trim()).toBe('');
  });
});

test.describe('the start-error page of the shells', () => {
  test('tells a student whose Android WebView is too old how to update it', async ({ page }) => {
    await openStartError(page, OLD_WEBVIEW);
    // The locator is resolved afresh at each use. Should two sections be shown at once, reading
    // the h1 would fail, since a locator must match a single element there.
    const shown = page.locator('main.start-error section:not([hidden])');
    await expect.poll(() => shown.locator('h1').textContent()).toBe('Cần cập nhật Android System WebView');
    // The installed version shown, 87, lies below the floor of 119, which is why this section
    // appears.
    expect(await shown.locator('#webview-version').textContent()).toBe('87');
    expect(await shown.locator('#webview-floor').textContent()).toBe('119');
    expect(await shown.getByText('Tìm “Android System WebView”, rồi chọn “Cập nhật”.').count()).toBe(1);
    expect(await shown.getByRole('link', { name: 'Mở Cửa hàng Play' }).getAttribute('href')).toBe(
      'https://play.google.com/store/apps/details?id=com.google.android.webview',
    );
    // isVisible() answers at once and is false for hidden as well as absent text, so it comes
    // after the poll on the heading.
    expect(await page.getByText('Không thể khởi động ứng dụng').isVisible()).toBe(false);
    await screenshot(page, 'start-error-webview');
  });

  test('says the app could not start on any other cause, and its retry opens the app', async ({ page }) => {
    await openStartError(page);
    const shown = page.locator('main.start-error section:not([hidden])');
    expect(await shown.locator('h1').textContent()).toBe('Không thể khởi động ứng dụng');
    expect(await page.getByText('Cần cập nhật Android System WebView').isVisible()).toBe(false);
    await screenshot(page, 'start-error');
    // The retry is a link, not a button, and following it must load the app as far as the intro's
    // start button.
    await shown.getByRole('link', { name: 'Thử lại' }).click();
    await page.waitForURL('**/intro');
    await page.getByRole('button', { name: 'Bắt đầu thôi!' }).waitFor();
  });
});
