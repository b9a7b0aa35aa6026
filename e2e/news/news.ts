import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { compilePattern } from '../../sandbox/faults';
import { signInWithForm } from '../support/app';
import { ReceivedRequest, receivedRequests } from '../support/sandbox';
import { passwordOf } from '../support/student';

/** Signs in with the form and waits for the screen the sign-in leads to. */
export async function signInAs(page: Page, code: string, landing = '/home/blog'): Promise<void> {
  await signInWithForm(page, code, passwordOf(code));
  await page.waitForURL((url) => url.pathname === landing, { timeout: 20_000 });
}

/** The ids of the feed's cards, top to bottom. */
export function cardIds(page: Page): Promise<string[]> {
  return page.$$eval('app-blog article[data-blog-id]', (cards) =>
    cards.map((card) => card.getAttribute('data-blog-id') ?? ''),
  );
}

/** The ids of the cards that show the "new" badge. */
export function badgedIds(page: Page): Promise<string[]> {
  return page.$$eval('app-blog article[data-blog-id]', (cards) =>
    cards
      .filter((card) => card.querySelector('.card__badge'))
      .map((card) => card.getAttribute('data-blog-id') ?? ''),
  );
}

export function card(page: Page, id: string) {
  return page.locator(`app-blog article[data-blog-id="${id}"]`);
}

/**
 * Records the addresses the app hands to the browser instead of opening them: in a browser the app
 * opens outside links with `window.open`.
 */
export async function watchOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __opened?: string[] }).__opened ?? [])]);
}

/** Collects the page's uncaught errors and the native dialogs it opens, for the test to check. */
export function watchTrouble(page: Page): { errors: string[]; dialogs: string[] } {
  const trouble = { errors: [] as string[], dialogs: [] as string[] };
  page.on('pageerror', (error) => trouble.errors.push(error.message));
  page.on('dialog', (dialog) => {
    trouble.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return trouble;
}

/** The requests a service received whose path matches a sandbox path pattern (and the method, if given). */
export async function requestsTo(
  service: 'school' | 'bank',
  pattern: string,
  method?: string,
): Promise<ReceivedRequest[]> {
  const matches = compilePattern(pattern);
  return (await receivedRequests(service)).filter((r) => matches(r.path) && (!method || r.method === method));
}

/** Waits until a service has received a request matching the pattern. */
export async function requestArrived(
  service: 'school' | 'bank',
  pattern: string,
  method?: string,
): Promise<void> {
  await expect.poll(async () => (await requestsTo(service, pattern, method)).length).toBeGreaterThan(0);
}

/** The text of the fee reminder's dialog and of its one button, once it shows. */
export async function reminderShown(page: Page): Promise<{ message: string; buttons: string[] }> {
  const alert = page.locator('ion-alert.fee-reminder');
  await alert.locator('button.alert-button').first().waitFor();
  return {
    message: ((await alert.locator('.alert-message').textContent()) ?? '').trim(),
    buttons: (await alert.locator('button.alert-button').allTextContents()).map((t) => t.trim()),
  };
}

export function reminderCount(page: Page): Promise<number> {
  return page.locator('ion-alert.fee-reminder').count();
}

/** The box of an element on screen. */
export async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
}

/** The data of a tapped notice about the lecture section group (`-LT`) of a class, under `topic`. */
export function sectionGroupNotice(classCode: string, topic = classCode): Record<string, unknown> {
  const group = `${classCode}-LT`;
  return { wasTapped: true, topic, classCode, sectionCode: group, courseSectionGroupCode: group };
}
