import { expect } from '../support/test';
import { readStore } from '../support/store';
import { Cell } from './matrix';

// Steps that the rows of the sign-in and of the class choice share.

/** Lands on the news tab with the one class chosen. */
export async function signedIn({ page }: Cell): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/home/blog', { timeout: 20_000 });
  expect((await readStore(page))['classSelected']).toBe('TOAN12A');
}
