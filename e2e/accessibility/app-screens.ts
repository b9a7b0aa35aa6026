/** How the accessibility scan reaches the screens of sign-in, news, rewards, the account and the timetable. */
import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { cardIds } from '../news/news';
import { signInWithForm } from '../support/app';
import { signedInAt } from '../support/student';

/**
 * The phone number is built from the last two digits of the code: 20-0001 gives 01 and so
 * 0901000001. Codes with the same last two digits get the same number.
 */
export const signInOf = (page: Page, code: string) => signInWithForm(page, code, `09010000${code.slice(-2)}`);

export const account = (page: Page) => page.locator('app-setting');
export const timetable = (page: Page) => page.locator('app-schedule-details');
/**
 * Both texts match as substrings. A click on the result fails when more than one button fits, so
 * group and day together must single out one shift.
 */
export const shift = (page: Page, group: string, day: string) =>
  timetable(page).locator('section.group', { hasText: group }).locator('button.shift', { hasText: day });

export async function accountOf(page: Page, code: string, keepAll = false): Promise<void> {
  await signedInAt(page, code, 'TOAN12A', { keepAll });
  await page.goto('/settings');
  await account(page).getByRole('button', { name: 'Đăng xuất' }).waitFor();
}

export async function timetableOf(page: Page, code: string): Promise<void> {
  await signedInAt(page, code, 'TOAN12A');
  await page.goto('/schedule-details/TOAN12A');
  await timetable(page).locator('button.shift').first().waitFor();
}

export async function feedOf(page: Page, code: string): Promise<void> {
  await signedInAt(page, code, 'VAN11N');
  await page.goto('/home/blog');
  // cardIds is asked again until it returns at least one card, as the feed fills in after the page
  // load.
  await expect.poll(async () => (await cardIds(page)).length).toBeGreaterThan(0);
}

/** The wallet after a real sign-in: the QR code needs the reward token of the test bank's session. */
export async function walletOf(page: Page, code: string, path = '/home/award'): Promise<void> {
  await signInOf(page, code);
  // The sign-in must have reached the news tab before the next goto, which would otherwise break
  // off its requests.
  await page.waitForURL('**/home/blog');
  await page.goto(path);
  await page.locator('app-people .qr-card app-qr-code svg').waitFor();
  await page.locator('app-people .reward').first().waitFor();
}
