import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { axeFindings, findingLine } from '../support/accessibility';
import { signInWithForm } from '../support/app';
import { BANK_URL } from '../support/env';
import { passwordOf } from '../support/student';

/** Signs a one-class student in with the form and waits for the news tab. */
export async function signIn(page: Page, code: string): Promise<void> {
  await signInWithForm(page, code, passwordOf(code));
  await page.waitForURL('**/home/blog', { timeout: 20_000 });
}

/** Opens a tab of the home screen by its button. */
export async function openTab(
  page: Page,
  label: 'Bảng xếp hạng' | 'Phần thưởng',
  path: string,
): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await page.waitForURL(`**${path}`);
}

/** The reward token the test bank keeps for a user, asked of the stand-in service directly. */
export async function rewardToken(username: string): Promise<string> {
  const response = await fetch(new URL(`reward_secrets?username=${encodeURIComponent(username)}`, BANK_URL), {
    headers: { hethong: 'web' },
  });
  const answer = (await response.json()) as { data?: unknown };
  expect(typeof answer.data).toBe('string');
  return answer.data as string;
}

/** Collects the page errors of a page from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** What the accessibility scan finds inside an element: one line per rule and element, best practices too. */
export async function accessibilityProblems(page: Page, selector: string): Promise<string[]> {
  return (await axeFindings(page, selector)).map(findingLine);
}
