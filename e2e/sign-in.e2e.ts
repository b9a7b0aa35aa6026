/*
 * Signs test students in and out through the real screens and checks what is left behind: the
 * device store, the sealed credentials, the subscribed topics and the requests that the school and
 * bank services received. A typical test submits the form, waits for the landing path, and then
 * reads those places once. The landing path depends on the student: one class leads to the news
 * tab, two lead to the selection screen, and an incomplete profile must be filled in first. The
 * sandbox is reset before each test, since several tests count requests or take the last one.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  codeField,
  fillSignInForm,
  fullSignOut,
  sealedCredentials,
  signInButton,
  signInWithForm,
  subscribedTopics,
} from './support/app';
import { screenshot } from './support/browser';
import { receivedRequests, resetSandbox } from './support/sandbox';
import { readStore } from './support/store';

/**
 * Encodes the UTF-8 bytes of the text; "0901000001" becomes "MDkwMTAwMDAwMQ==".
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Waits up to 20 seconds for exactly this path. The query is ignored, but a longer path does not
 * count: /home/blog/blog-details/x is not /home/blog. It returns without a navigation if the page
 * is already there.
 */
async function landOn(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

/**
 * Parses a store entry that holds JSON text. A missing or empty entry gives an empty object, so a
 * test fails on the field it looks for and not in the parser.
 */
async function storedJson(page: Page, key: string): Promise<Record<string, unknown>> {
  const text = (await readStore(page))[key];
  return text ? JSON.parse(text) : {};
}

/** The last request of the given path a service received. */
async function lastRequest(service: 'school' | 'bank', path: string) {
  // Strips slashes at both ends, so "/auth/login-mobile" equals "auth/login-mobile", while the
  // rest of the path must match in full.
  const bare = (text: string) => text.replace(/^\/+|\/+$/g, '');
  const requests = (await receivedRequests(service)).filter((r) => bare(r.path) === bare(path));
  // Relies on the requests being listed in order of arrival. With no match the result is
  // undefined, which the callers pass on with "?." so that the expectation fails.
  return requests[requests.length - 1];
}

test.describe('sign-in with the form', () => {
  test.beforeEach(() => resetSandbox());

  test('takes a one-class student to the news tab with the class selected', async ({ page }) => {
    await page.goto('/login');
    // Without "exact" the name would match any button containing these words in any letter case.
    await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).waitFor();
    await screenshot(page, 'login');

    await signInWithForm(page, '20-0001', '0901000001');
    await landOn(page, '/home/blog');

    // One reading without polling: all the entries checked below must be stored by the time the
    // news tab's address appears.
    const store = await readStore(page);
    expect(store['classSelected']).toBe('TOAN12A');
    expect(store['subject_id']).toBe('sub-toan');
    expect(store['username']).toBe('20-0001');
    expect(store['jwt_token']).toMatch(/^JWT .+/);
    // Three dot-separated parts and no prefix, unlike jwt_token, which starts with "JWT ".
    expect(store['token']).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(store['form']).toBeUndefined();
    const student = await storedJson(page, 'student-infor');
    expect((student['classRegistrations'] as unknown[]).length).toBe(1);
    expect(student['classCodes']).toEqual(['TOAN12A']);
    const selected = await storedJson(page, 'course-selected');
    expect((selected['courseClass'] as { code: string }).code).toBe('TOAN12A');
    expect(selected['subjectId']).toBe('sub-toan');
    // Sets make the comparison independent of the order of the topics and of repeats.
    expect(new Set(await subscribedTopics(page))).toEqual(new Set(['TOAN12A', '20-0001']));

    // The saved credentials are encrypted on the device; the password went to the test bank as typed.
    const sealed = await sealedCredentials(page);
    // If no credentials can be read, the empty object takes their place and fails the comparison.
    expect(JSON.parse(sealed.plain ?? '{}')).toEqual({ username: '20-0001', password: '0901000001' });
    expect(sealed.raw).not.toContain('0901000001');
    expect((await lastRequest('bank', 'auth/login-mobile'))?.body).toMatchObject({
      username: '20-0001',
      password: '0901000001',
      class_login: '2020',
    });
  });

  test('reformats a six-character code in the field and in what is sent', async ({ page }) => {
    // A wrong password keeps the form on screen, so the field can be read.
    await signInWithForm(page, '200001', '0999999999');
    await page.getByText('Mật khẩu của bạn là số điện thoại phụ huynh đã đăng kí với Quvi').waitFor();
    // A hyphen goes in after the second character: 200001 becomes 20-0001.
    expect(await codeField(page).inputValue()).toBe('20-0001');
    expect((await lastRequest('bank', 'auth/login-mobile'))?.body).toMatchObject({ username: '20-0001' });

    await fillSignInForm(page, '200001', '0901000001');
    await signInButton(page).click();
    await landOn(page, '/home/blog');
    // Two sign-ins have now reached the bank, and lastRequest picks the second, so the
    // reformatting is proved for the accepted attempt as well as the refused one.
    expect((await lastRequest('bank', 'auth/login-mobile'))?.body).toMatchObject({ username: '20-0001' });
    // toEqual allows no further fields here, whereas the bank's body is matched loosely because it
    // also carries class_login.
    expect((await lastRequest('school', 'rest/auth/token-mobile'))?.body).toEqual({
      username: '20-0001',
      password: '0901000001',
    });
  });

  test('runs one sign-in for a double tap on the button', async ({ page }) => {
    await page.goto('/login');
    await fillSignInForm(page, '20-0001', '0901000001');
    await signInButton(page).dblclick();
    await landOn(page, '/home/blog');
    // Counted after landing, when the sign-in has run its course. A second tap that got through
    // would show up as a second login-mobile request.
    const signIns = (await receivedRequests('bank')).filter((r) => r.path.endsWith('auth/login-mobile'));
    expect(signIns).toHaveLength(1);
  });

  test('shows the password hint for wrong credentials and stays on the form', async ({ page }) => {
    await signInWithForm(page, '20-0001', '0999999999');
    await page.getByText('Mật khẩu của bạn là số điện thoại phụ huynh đã đăng kí với Quvi').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // The hint is awaited first, so this reads the store after the refusal and not while the
    // sign-in is still under way.
    expect((await readStore(page))['token']).toBeUndefined();
    await screenshot(page, 'login-wrong-password');
  });

  test('lets a student with two classes choose one, leaving the suspended class out', async ({ page }) => {
    await signInWithForm(page, '20-0002', '0901000002');
    await landOn(page, '/settings/selection');
    await page.getByText('Chọn lớp của bạn nhé').waitFor();
    // allTextContents() does not wait for elements, so the heading above must be on screen first.
    // Two names prove that the suspended class got no button.
    const names = await page.locator('app-selection ion-button').allTextContents();
    expect(names.map((n) => n.trim())).toHaveLength(2);
    // Nothing may be selected on the student's behalf before a button is tapped.
    expect((await readStore(page))['classSelected']).toBeUndefined();
    await screenshot(page, 'class-selection');

    const student = await storedJson(page, 'student-infor');
    // The button's label is looked up by class code in the stored student, so the test does not
    // depend on the wording of the display name.
    const physics = (
      student['classRegistrations'] as { courseClass: { code: string; displayName: string } }[]
    ).find((r) => r.courseClass.code === 'LY12B');
    await page.getByRole('button', { name: physics!.courseClass.displayName }).click();
    await landOn(page, '/home/blog');
    // The choice is stored in three places, the class code, its subject and the whole course, and
    // all three must name the same class.
    const store = await readStore(page);
    expect(store['classSelected']).toBe('LY12B');
    expect(store['subject_id']).toBe('sub-ly');
    expect((JSON.parse(store['course-selected']).courseClass as { code: string }).code).toBe('LY12B');
  });

  test('shows the no-class alert to a student whose only class is suspended, then signs out', async ({
    page,
  }) => {
    await signInWithForm(page, '20-0003', '0901000003');
    const alert = page.locator('ion-alert');
    await alert.getByText('Error!').waitFor();
    await alert
      .getByText(
        /không tham gia học bất kỳ lớp nào ở QUVI\. Vui lòng liên hệ zalo số 0900000000 để được hỗ trợ/,
      )
      .waitFor();
    await screenshot(page, 'no-class-alert');
    // Polled before the alert's button is tapped: the store must empty itself while the alert is
    // still open, without waiting for the student.
    await expect.poll(async () => Object.keys(await readStore(page))).toEqual([]);
    expect((await sealedCredentials(page)).plain).toBeNull();
    await alert.getByRole('button', { name: 'Thử lại' }).click();
    await landOn(page, '/login');
    // The suspended class was kept by the form sign-in, and its topic stays subscribed.
    expect(await subscribedTopics(page)).toContain('HOA11C');
  });

  test('asks an incomplete profile for the contact details, then goes to the class', async ({ page }) => {
    await signInWithForm(page, '20-0005', '0901000005');
    const form = page.locator('app-personal-information');
    await form.getByText('Thông tin cá nhân').waitFor();
    // The request may appear more than once on the page, and waitFor() on several matches would
    // fail, hence first().
    await page
      .getByText('Bạn cần update đầy đủ thông tin để được hỗ trợ một cách tốt nhất.')
      .first()
      .waitFor();
    await screenshot(page, 'personal-information-incomplete');

    // Saving with Facebook still empty is refused.
    await form.locator('ion-input[data-field="phone"] input').fill('0987654321');
    await form.getByRole('button', { name: 'Lưu' }).click();
    await expect.poll(() => page.locator('ion-toast.ion-color-danger').count()).toBeGreaterThan(0);
    // The order matters: the toast shows that the tap was handled, so the absence of the
    // confirmation alert then means that the save was stopped.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);

    await form.locator('ion-input[data-field="facebook"] input').fill('https://facebook.com/ha.hoang');
    await form.getByRole('button', { name: 'Lưu' }).click();
    const confirm = page.locator('ion-alert');
    await confirm.getByText(/Bạn có chắc muốn cập nhật thông tin\?/).waitFor();
    // Saving takes two steps: the form's button opens this alert, and its own button confirms the
    // update.
    await confirm.getByRole('button', { name: 'Cập nhật' }).click();

    await landOn(page, '/home/blog');
    const posted = await lastRequest('school', 'rest/student/personal-info');
    // The single phone field is posted as a list with one number.
    expect(posted?.body).toMatchObject({
      phoneNumbers: ['0987654321'],
      facebook: 'https://facebook.com/ha.hoang',
    });
    // This test types no e-mail address, yet the body must still carry one.
    expect(((posted?.body as { emails: string[] }).emails ?? []).length).toBe(1);
    const store = await readStore(page);
    expect(store['classSelected']).toBe('TOAN12A');
    expect(store['subject_id']).toBe('sub-toan');
    // The stored student must take over the saved details and keep its class registration, so the
    // save may not replace the record with the contact details alone.
    const student = JSON.parse(store['student-infor']);
    expect(student.classRegistrations).toHaveLength(1);
    expect(student.personalInfo.facebook).toBe('https://facebook.com/ha.hoang');
  });

  test('sends an incomplete profile with two classes to the selection screen after saving', async ({
    page,
  }) => {
    await signInWithForm(page, '20-0008', '0901000008');
    const form = page.locator('app-personal-information');
    await form.getByText('Thông tin phụ huynh').waitFor();
    await form.locator('ion-input[data-field="gmail"] input').fill('mai.bui@gmail.com');
    await form.locator('ion-input[data-field="phone"] input').fill('0911222333');
    await form.locator('ion-input[data-field="facebook"] input').fill('fb.com/mai.bui');
    await form.getByRole('button', { name: 'Lưu' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cập nhật' }).click();
    // The profile is completed here just as for the one-class student; the two classes make the
    // difference, and the student has to choose before reaching the news tab.
    await landOn(page, '/settings/selection');
    expect(await page.locator('app-selection ion-button').count()).toBe(2);
  });
});

test.describe('automatic sign-in and sign-out', () => {
  test.beforeEach(() => resetSandbox());

  test('signs in again from the start button after a reload, without typing', async ({ page }) => {
    await signInWithForm(page, '20-0001', '0901000001');
    await landOn(page, '/home/blog');

    await page.goto('/intro');
    // The reload starts the app afresh, so the tap on the start button can rely only on what the
    // device kept.
    await page.reload();
    await page.getByRole('button', { name: 'Bắt đầu thôi!' }).click();
    await landOn(page, '/home/blog');
    expect((await readStore(page))['classSelected']).toBe('TOAN12A');
    // The identity kept across the reload named the student whose saved state was asked for.
    const stateRequest = await lastRequest('bank', 'users_login_app');
    expect(stateRequest?.method).toBe('GET');
    expect(stateRequest?.query).toMatchObject({ username: '20-0001' });
    const bankSignIns = (await receivedRequests('bank')).filter((r) => r.path.endsWith('auth/login-mobile'));
    // One request comes from the form and one from the start button, so the automatic path really
    // signs in again and does not merely reuse the stored token.
    expect(bankSignIns).toHaveLength(2);
  });

  test('opens the sign-in form when no identity is kept', async ({ page }) => {
    await page.goto('/intro');
    await page.getByRole('button', { name: 'Bắt đầu thôi!' }).click();
    await landOn(page, '/login');
    // No identity: nothing was asked of the test bank and nothing stored.
    expect((await receivedRequests('bank')).filter((r) => r.path.endsWith('users_login_app'))).toEqual([]);
    expect((await readStore(page))['token']).toBeUndefined();
  });

  test('signs out fully: no key, no credentials, no topic, and guarded paths lead to intro', async ({
    page,
  }) => {
    await signInWithForm(page, '20-0001', '0901000001');
    await landOn(page, '/home/blog');
    expect(await subscribedTopics(page)).toContain('TOAN12A');

    expect(await fullSignOut(page)).toBe(true);
    await landOn(page, '/login');
    // The whole store must be empty, not just the token and the class.
    expect(await readStore(page)).toEqual({});
    expect((await sealedCredentials(page)).plain).toBeNull();
    expect(await subscribedTopics(page)).toEqual([]);
    // The automatic sign-in reads this same path with GET; after a full sign-out the last call to
    // it must be the DELETE.
    expect((await lastRequest('bank', 'users_login_app'))?.method).toBe('DELETE');

    // With the token gone, a guarded tab opened by its address must end at the intro, not at the
    // sign-in form.
    await page.goto('/home/study');
    await landOn(page, '/intro');
  });

  test('sends the test-bank password Base64-encoded after a sign-out in the same run', async ({ page }) => {
    await signInWithForm(page, '20-0001', '0901000001');
    await landOn(page, '/home/blog');
    await fullSignOut(page);
    await landOn(page, '/login');

    await signInWithForm(page, '20-0001', '0901000001');
    await landOn(page, '/home/blog');
    // The same password travels in two forms. This second sign-in sends the bank
    // "MDkwMTAwMDAwMQ==", while the first test above expects the plain digits there; the school
    // and users_login_app requests below carry the plain digits even now.
    expect((await lastRequest('bank', 'auth/login-mobile'))?.body).toMatchObject({
      password: base64('0901000001'),
    });
    expect((await lastRequest('school', 'rest/auth/token-mobile'))?.body).toMatchObject({
      password: '0901000001',
    });
    expect((await lastRequest('bank', 'users_login_app'))?.body).toMatchObject({ password: '0901000001' });
  });
});
