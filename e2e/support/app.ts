import { Locator, Page } from '@playwright/test';

/**
 * The push hook of sandbox builds, once the root has set up push notices: their code loads as the first
 * screen is shown, a moment after the page.
 */
async function pushSetUp(page: Page): Promise<void> {
  await page.waitForFunction(() => '__quviPush' in window);
}

/** The push topics the app has subscribed (sandbox builds keep them in memory). */
export async function subscribedTopics(page: Page): Promise<string[]> {
  await pushSetUp(page);
  return page.evaluate(() =>
    (window as unknown as { __quviPush: { topics(): string[] } }).__quviPush.topics(),
  );
}

/** Runs the full sign-out of the account page. */
export function fullSignOut(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as { __quviApp: { signOut(): Promise<boolean> } }).__quviApp.signOut(),
  );
}

/** Signs in with the form of the sign-in screen, opened first when needed. */
export async function signInWithForm(page: Page, code: string, password: string): Promise<void> {
  if (!new URL(page.url()).pathname.endsWith('/login')) {
    await page.goto('/login');
  }
  await fillSignInForm(page, code, password);
  await signInButton(page).click();
}

/** The student-code field of the sign-in form. */
export function codeField(page: Page) {
  return page.locator('app-login ion-input[name="username"] input');
}

export function signInButton(page: Page) {
  return page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true });
}

/** Types the student code and the parent's phone into the sign-in form, without sending it. */
export async function fillSignInForm(page: Page, code: string, password: string): Promise<void> {
  await codeField(page).fill(code);
  await page.locator('app-login ion-input[name="password"] input').fill(password);
}

export interface SealedCredentials {
  /** The decrypted entry, as the app reads it. */
  plain: string | null;
  /** The stored bytes, as text, to check that nothing is kept in the clear. */
  raw: string;
}

/** The saved credentials as the browser keeps them: encrypted in IndexedDB. */
export function sealedCredentials(page: Page): Promise<SealedCredentials> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quvi-credentials', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('vault');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const get = (key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('vault', 'readonly').objectStore('vault').get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const sealed = (await get('form')) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
    const key = (await get('key')) as CryptoKey | undefined;
    db.close();
    if (!sealed || !key) return { plain: null, raw: '' };
    const raw = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
    const plain = new TextDecoder().decode(
      await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data),
    );
    return { plain, raw };
  });
}

/** Hands the app a notice as if the student had tapped it (sandbox builds keep the push hook). */
export async function tapNotice(page: Page, data: Record<string, unknown>): Promise<void> {
  await pushSetUp(page);
  return page.evaluate(
    (fields) => (window as unknown as { __quviPush: { tap(data: unknown): void } }).__quviPush.tap(fields),
    data,
  );
}

/** Every address the app set out to open since it started, whether or not the screen exists. */
export function navigations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __quviApp: { navigations(): string[] } }).__quviApp.navigations(),
  );
}

/** Closes an Ionic overlay as its own code would, with a role (a tap outside is 'backdrop'). */
export function dismissOverlay(overlay: Locator, role = 'backdrop'): Promise<boolean> {
  return overlay.evaluate(
    (element, why) =>
      (element as unknown as { dismiss(data: unknown, role: string): Promise<boolean> }).dismiss(
        undefined,
        why,
      ),
    role,
  );
}

/** Each button's text as the screen draws it (capitals of the look included), beside its text as written. */
export function drawnAndWritten(buttons: Locator): Promise<[string, string][]> {
  return buttons.evaluateAll((list) =>
    list.map((button) => [(button as HTMLElement).innerText.trim(), (button.textContent ?? '').trim()]),
  );
}

/**
 * 20-0005 (an incomplete record) signed in with the form: the personal information form it opens, with
 * the missing phone number and Facebook address typed in, ready for "Lưu".
 */
export async function filledIncompleteForm(page: Page): Promise<Locator> {
  await signInWithForm(page, '20-0005', '0901000005');
  const form = page.locator('app-personal-information');
  await form.getByText('Thông tin cá nhân').waitFor();
  await form.locator('ion-input[data-field="phone"] input').fill('0987654321');
  await form.locator('ion-input[data-field="facebook"] input').fill('https://facebook.com/ha.hoang');
  return form;
}
