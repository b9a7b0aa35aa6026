import { Page } from '@playwright/test';
import { expect } from './test';

/*
 * The session notice (ScheduleDialog, opened by the timetable, the account page and a tapped notice): waiting
 * for it to come in, reading it, and closing it with a tap outside.
 */

/**
 * Waits until the session notice has finished coming in: a tap outside it closes it only from then on,
 * as Ionic ignores the backdrop while an overlay is being presented.
 */
export async function noticePresented(page: Page): Promise<void> {
  await page.locator('app-schedule-dialog').waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('ion-modal.modal-schedule-dialog') as { presented?: boolean } | null)
        ?.presented === true,
  );
}

/**
 * Taps the backdrop above the session notice until the notice has gone: just after it has come in, Ionic
 * lets a tap through to nothing for a moment.
 */
export async function tapOutsideNotice(page: Page): Promise<void> {
  await noticePresented(page);
  await expect
    .poll(async () => {
      if ((await page.locator('app-schedule-dialog').count()) > 0) await page.mouse.click(195, 40);
      return page.locator('app-schedule-dialog').count();
    })
    .toBe(0);
}

/** The text of the session notice on screen, blanks collapsed. */
export async function noticeText(page: Page): Promise<string> {
  const text = await page.locator('ion-modal.modal-schedule-dialog app-schedule-dialog').innerText();
  return text.replace(/\s+/g, ' ').trim();
}
