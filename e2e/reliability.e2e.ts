/*
 * Breaks one service request at a time and checks that the start and sign-in screens stay usable.
 * Each test sets its fault before the page action that triggers the request, then looks at the
 * screen and at what was stored. For sign-ins it first waits for the faulted request to arrive,
 * because a form that has not started yet looks the same as one that is free again.
 */
import { Page } from '@playwright/test';
import { compilePattern } from '../sandbox/faults';
import { signInButton, signInWithForm } from './support/app';
import { receivedRequests, resetSandbox, setFaults } from './support/sandbox';
import { readStore } from './support/store';
import { FAILURE_CASES } from './support/failures';
import { expect, test } from './support/test';

/** The sign-in button is free again: the spinner stopped and a new tap would be taken. */
async function signInButtonIdle(page: Page): Promise<boolean> {
  // Also true before the spinner has appeared, so callers wait for the faulted request first.
  return (await page.locator('app-login ion-spinner').count()) === 0;
}

/** Waits until the service has received the request its fault applies to (the sandbox's own path patterns). */
async function faultedRequestArrived(service: 'school' | 'bank', pattern: string): Promise<void> {
  const matches = compilePattern(pattern);
  await expect
    .poll(async () => (await receivedRequests(service)).some((r) => matches(r.path)), { timeout: 15_000 })
    .toBe(true);
}

test.describe('when a service misbehaves', () => {
  test.beforeEach(() => resetSandbox());

  for (const [name, fault] of FAILURE_CASES)
    test(`keeps the start button when the latest-version request ${name}`, async ({ page }) => {
      await setFaults([{ service: 'bank', path: 'lastest-version', ...fault }]);
      await page.goto('/');
      await page.getByRole('button', { name: 'Bắt đầu thôi!' }).waitFor();
      // A failed request must not leave a version behind in the store.
      expect((await readStore(page))['version']).toBeUndefined();
    });

  // The constant assertion keeps each service name as a literal type, which the helpers require,
  // instead of widening it to string.
  for (const [name, service, path, fault] of [
    ['the school sign-in drops the connection', 'school', 'rest/auth/token-mobile', { drop: true }],
    ['the school sign-in answers 502', 'school', 'rest/auth/token-mobile', { status: 502 }],
    ['the student record is not JSON', 'school', 'rest/student/info/*', { malformed: true }],
    ['the test bank cannot save the sign-in state', 'bank', 'users_login_app', { status: 500 }],
    ['the test-bank sign-in answers 500', 'bank', 'auth/login-mobile', { status: 500 }],
  ] as const)
    test(`stays on the form, ready for another try, when ${name}`, async ({ page }) => {
      await setFaults([{ service, path, ...fault }]);
      await signInWithForm(page, '20-0001', '0901000001');
      await faultedRequestArrived(service, path);
      await expect.poll(() => signInButtonIdle(page), { timeout: 15_000 }).toBe(true);
      expect(new URL(page.url()).pathname).toBe('/login');
      // No class may be selected after a failed sign-in, whichever step failed.
      expect((await readStore(page))['classSelected']).toBeUndefined();

      // Once the service is back, the same form signs in.
      await setFaults([]);
      await signInButton(page).click();
      await page.waitForURL('**/home/blog', { timeout: 20_000 });
    });

  test('leaves a one-class student on the form, record stored, when the class detail fails', async ({
    page,
  }) => {
    await setFaults([{ service: 'school', path: 'rest/admin/class/*', status: 500 }]);
    await signInWithForm(page, '20-0001', '0901000001');
    await faultedRequestArrived('school', 'rest/admin/class/*');
    await expect.poll(() => signInButtonIdle(page)).toBe(true);
    const store = await readStore(page);
    // The student record is saved before the class detail is requested, so it survives the failure
    // while the class selection stays unset.
    expect(JSON.parse(store['student-infor']).code).toBe('20-0001');
    expect(store['classSelected']).toBeUndefined();
    expect(new URL(page.url()).pathname).toBe('/login');
  });
});
