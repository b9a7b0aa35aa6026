import { Page } from '@playwright/test';

/** Seeds keys of the app's local store before the app starts (they live in localStorage under their names). */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__e2e_seeded')) return;
    sessionStorage.setItem('__e2e_seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Every key of the app's local store with its text. */
export function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const result: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      result[key] = localStorage.getItem(key) as string;
    }
    return result;
  });
}

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A token shaped like the school's, expiring `secondsFromNow` from now (negative: already expired). */
export function schoolToken(secondsFromNow: number, extra: Record<string, unknown> = {}): string {
  const exp = Math.floor(Date.now() / 1000) + secondsFromNow;
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url({ sub: '20-0001', exp, ...extra })}.c2lnbmF0dXJl`;
}
