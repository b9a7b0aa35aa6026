import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { expect } from './test';

/** A phone screen (the viewport of playwright.config.ts). */
export const PHONE = { width: 390, height: 844 };

const SCREENSHOT_DIR = process.env['SCREENSHOT_DIR'] ?? 'test-results/screenshots';
/** The gallery in docs/ is kept small: JPEG there, lossless PNG for the test run's own review. */
const GALLERY = process.env['SCREENSHOT_DIR'] !== undefined;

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
