import { Page } from '@playwright/test';

/** The page the native shells show when the app's own page cannot start. */
export const START_ERROR_PATH = '/start-error/index.html';

/** An Android 7 phone whose System WebView was never updated past Chromium 87. */
export const OLD_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 7.0; SM-G930F Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/87.0.4280.141 Mobile Safari/537.36';

/** Opens the start-error page as a WebView with `userAgent` would (the phone's own browser without one). */
export async function openStartError(page: Page, userAgent?: string): Promise<void> {
  if (userAgent)
    await page.addInitScript((agent) => {
      Object.defineProperty(navigator, 'userAgent', { get: () => agent });
    }, userAgent);
  await page.goto(START_ERROR_PATH);
  await page.locator('main.start-error section:not([hidden]) h1').waitFor();
}
