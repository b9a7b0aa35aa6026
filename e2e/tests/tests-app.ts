import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { signInWithForm } from '../support/app';
import { BANK_URL } from '../support/env';
import { passwordOf, schoolAs, signedInAt } from '../support/student';
import { receivedRequests, ReceivedRequest } from '../support/sandbox';
import { readStore } from '../support/store';

/** Signs in with the form and waits for the news tab, where every sign-in of a one-class student ends. */
export async function signInAs(page: Page, code: string): Promise<void> {
  await signInWithForm(page, code, passwordOf(code));
  await page.waitForURL((url) => url.pathname === '/home/blog', { timeout: 20_000 });
}

/** Opens the tests tab with its tab button and waits for its first rows (or its empty line). */
export async function openTestsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Luyện đề' }).click();
  await page.waitForURL('**/home/study');
  await page.locator('app-study .test-row, app-study .study__empty').first().waitFor();
}

/** The names of the rows of the tests tab, in order. */
export function rowNames(page: Page): Promise<string[]> {
  return page.locator('app-study .test-row__name').allInnerTexts();
}

/** Each row of the tests tab as the student reads it: place, name, date, score and its tier, badge. */
export function rows(page: Page) {
  return page.locator('app-study .test-row').evaluateAll((buttons) =>
    buttons.map((button) => ({
      id: button.getAttribute('data-cart'),
      place: button.querySelector('app-place')?.textContent?.trim(),
      name: button.querySelector('.test-row__name')?.textContent?.trim(),
      date: button.querySelector('.test-row__date')?.textContent?.trim(),
      score: button.querySelector('app-score .score')?.textContent?.trim(),
      tier: button.querySelector('app-score .score')?.getAttribute('data-tier'),
      laurels: button.querySelectorAll('app-score .laurel').length,
      badge: button.querySelector('.test-row__badge') !== null,
    })),
  );
}

/** The requests of one path (slashes at either end ignored) a service received since the reset. */
export async function requestsTo(service: 'school' | 'bank', path: string): Promise<ReceivedRequest[]> {
  const bare = (text: string) => text.replace(/^\/+|\/+$/g, '');
  return (await receivedRequests(service)).filter((r) => bare(r.path) === bare(path));
}

/** Every address the app set out to open (sandbox builds record them). */
export function navigations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __quviApp: { navigations(): string[] } }).__quviApp.navigations(),
  );
}

export async function storedJson(page: Page, key: string): Promise<unknown> {
  const text = (await readStore(page))[key];
  return text === undefined ? undefined : JSON.parse(text);
}

/** Pulls the page down with one finger, as a student refreshes a list. */
export async function pullDown(page: Page, selector: string): Promise<void> {
  // The refresher listens for the pull only once it has set up its gesture, which it does after the page
  // has drawn (its gesture code loads apart): a pull before that scrolls nothing and refreshes nothing.
  await page.waitForFunction(
    (content) => {
      const refresher = document.querySelector(content)?.querySelector('ion-refresher');
      return refresher !== null && refresher !== undefined && 'gesture' in refresher && !!refresher.gesture;
    },
    selector,
    { polling: 50 },
  );
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const start = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] });
  for (let y = start; y <= start + 320; y += 16) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Fails the test when the page reported an uncaught error. */
export function watchPageErrors(page: Page): () => void {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return () => expect(errors).toEqual([]);
}

/** The accessibility rules of WCAG 2 A and AA that axe can check, within one screen. */
export async function accessibilityViolations(page: Page, screen: string): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page }).include(screen).withTags(['wcag2a', 'wcag2aa']).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Signs a student in at the test bank alone: its operations that carry no user name (starting an attempt,
 * a self-made test) act for the last student signed in there.
 */
export async function bankSignIn(code: string): Promise<void> {
  const response = await fetch(new URL('auth/login-mobile', BANK_URL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', hethong: 'web' },
    body: JSON.stringify({
      username: code,
      password: passwordOf(code),
      class_login: `20${code.split('-')[0]}`,
    }),
  });
  expect(((await response.json()) as { ok?: boolean }).ok).toBe(true);
}

/**
 * A student signed in without the form: the store as a sign-in leaves it (with the subject list, the
 * class's subject first, and any `extra` keys) and the test bank's last sign-in.
 */
export async function storedSignIn(
  page: Page,
  code: string,
  classCode: string,
  extra: Record<string, string> = {},
): Promise<void> {
  const { subjectId } = await schoolAs<{ subjectId: string }>(code, `/rest/admin/class/${classCode}`);
  const response = await fetch(new URL(`subjects?username=${code}`, BANK_URL), {
    headers: { hethong: 'web' },
  });
  const subjects = ((await response.json()) as { data: { _id: string }[] }).data;
  const ordered = [
    ...subjects.filter((s) => s._id === subjectId),
    ...subjects.filter((s) => s._id !== subjectId),
  ];
  await signedInAt(page, code, classCode, { extra: { subjects: JSON.stringify(ordered), ...extra } });
  await bankSignIn(code);
}
