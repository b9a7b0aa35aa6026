import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, BrowserContext, Page, chromium } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import { APP_URL, BANK_URL, CHROMIUM_PATH, SCHOOL_URL } from './env';

/** A phone screen. */
export const PHONE = { width: 390, height: 844 };

const SCREENSHOT_DIR = process.env['SCREENSHOT_DIR'] ?? 'test-results/screenshots';
/** The gallery in docs/ is kept small: JPEG there, lossless PNG for the test run's own review. */
const GALLERY = process.env['SCREENSHOT_DIR'] !== undefined;

export interface PhoneSession {
  readonly page: Page;
  readonly context: BrowserContext;
}

/**
 * One Chromium for the spec file and a fresh phone-sized context (empty storage) per test, whose pages
 * talk to the worker's own stand-in services. The returned object's fields are valid inside the tests.
 */
export function usePhone(): PhoneSession {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    });
  });

  beforeEach(async () => {
    context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'vi-VN',
      timezoneId: 'Asia/Ho_Chi_Minh',
      baseURL: APP_URL,
    });
    // The app of this worker talks to this worker's stand-in services (src/environments/e2e-services.ts).
    await context.addInitScript(
      `globalThis.__quviServices = ${JSON.stringify({ school: SCHOOL_URL, bank: BANK_URL })};`,
    );
    // What the page showed, asked for and logged at each step, kept when the test fails.
    await context.tracing.start({ screenshots: true, snapshots: true, sources: true });
    page = await context.newPage();
    page.on('pageerror', (error) => console.error('Page error:', error.message));
  });

  afterEach(async ({ task }) => {
    if (!context) return;
    const failed = task.result?.state === 'fail' || (task.result?.errors?.length ?? 0) > 0;
    if (failed) {
      const name = `${task.file?.name ?? 'e2e'} ${task.name}`.replace(/[^a-z0-9]+/gi, '-').slice(0, 150);
      const path = join('test-results', 'traces', `${name}.zip`);
      await context.tracing.stop({ path }).catch(() => undefined);
      console.error(`Trace of the failed test: ${path} (npx playwright show-trace ${path})`);
    } else {
      await context.tracing.stop().catch(() => undefined);
    }
    await context.close();
  });

  afterAll(async () => {
    await browser?.close();
  });

  return {
    get page() {
      return page;
    },
    get context() {
      return context;
    },
  };
}

/** Saves what the student sees, for review, under the screen's name. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot(
    GALLERY
      ? { path: join(SCREENSHOT_DIR, `${name}.jpg`), type: 'jpeg', quality: 80, animations: 'disabled' }
      : { path: join(SCREENSHOT_DIR, `${name}.png`), animations: 'disabled' },
  );
}

/**
 * The ink wave of a tapped button has faded: while it spreads, the colours under the label are the
 * wave's, not the button's, and a contrast reading taken then says nothing about the screen.
 */
export async function ripplesGone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The wave lives in the shadow root of the ripple, itself in the shadow root of its button.
        const buttons = document.querySelectorAll('ion-button, ion-back-button, ion-segment-button');
        const ripples = Array.from(buttons).flatMap((button) =>
          Array.from(button.shadowRoot?.querySelectorAll('ion-ripple-effect') ?? []),
        );
        return ripples.filter((ripple) => ripple.shadowRoot?.querySelector('.ripple-effect')).length;
      }),
    )
    .toBe(0);
}
