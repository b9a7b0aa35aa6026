import { Page } from '@playwright/test';
import { test } from './test';

/* What the page did while a test ran: its uncaught errors, its dialogs, the addresses it handed the browser. */

/** What went wrong on the page during each test: uncaught errors and browser dialogs (dismissed). */
export interface PageTrouble {
  errors: string[];
  dialogs: string[];
}

/** Collects, for each test of the calling file, the page's uncaught errors and the dialogs it opened. */
export function watchPage(): PageTrouble {
  const trouble: PageTrouble = { errors: [], dialogs: [] };
  test.beforeEach(({ page }) => {
    trouble.errors = [];
    trouble.dialogs = [];
    page.on('pageerror', (error) => trouble.errors.push(error.message));
    page.on('dialog', (dialog) => {
      trouble.dialogs.push(dialog.message());
      void dialog.dismiss();
    });
  });
  return trouble;
}

/** Records the addresses the app hands to the browser instead of opening them. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

export function openedWindows(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}
