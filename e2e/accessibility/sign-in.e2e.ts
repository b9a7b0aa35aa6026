/*
 * Describes the states before and around sign-in for the accessibility scan, from the intro to
 * class selection, the personal information form and the start-error page. Depending on the state,
 * open fills in the real form, seeds the store or loads an address without any session. The
 * student code decides what follows a sign-in, for example an alert or a form that opens by
 * itself. The start-error page is reached through its own helper and not through the app's routes.
 */
import { Screen } from './screen';
import { signInOf, account, accountOf } from './app-screens';
import { scanScreens } from './runner';
import { fillSignInForm, filledIncompleteForm, signInButton } from '../support/app';
import { signedInAt } from '../support/student';
import { OLD_WEBVIEW, openStartError } from '../support/start-error';
import { schoolToken, seedStore } from '../support/store';

const SIGN_IN_SCREENS: Screen[] = [
  {
    name: 'intro',
    scope: 'app-quvi-intro',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Bắt đầu thôi!' }).waitFor();
    },
  },
  {
    name: 'sign-in form',
    scope: 'app-login',
    open: async (page) => {
      await page.goto('/login');
      // The form is filled in and not sent, so the scan sees the fields with their values.
      await fillSignInForm(page, '20-0001', '0901000001');
    },
  },
  {
    name: 'sign-in form, wrong password',
    scope: 'app-login',
    open: async (page) => {
      await signInOf(page, '20-0001');
      await page.waitForURL('**/home/blog', { timeout: 20_000 });
      // The first sign-in succeeds, then local storage is emptied so that /login opens without
      // what it left there. The sandbox is not reset in between, so the service still knows of
      // that first sign-in when the wrong password arrives.
      await page.evaluate(() => localStorage.clear());
      await page.goto('/login');
      await fillSignInForm(page, '20-0001', '0999999999');
      await signInButton(page).click();
      await page.getByText('Mật khẩu của bạn là số điện thoại phụ huynh đã đăng kí với Quvi').waitFor();
    },
  },
  {
    name: 'logout screen',
    scope: 'app-logout',
    shot: 'logout',
    open: async (page) => {
      await page.goto('/logout');
      await page.locator('ion-title', { hasText: 'logout' }).waitFor();
    },
  },
  {
    name: 'home without a tab',
    scope: 'app-home',
    textless: true,
    open: async (page) => {
      // A token in the store stands for the session, with no sign-in form involved. It must be
      // there before /home loads.
      await seedStore(page, { token: schoolToken(3600) });
      await page.goto('/home');
      await page.locator('ion-tab-bar').waitFor();
    },
  },
  {
    name: 'no-class alert',
    scope: 'ion-alert',
    open: async (page) => {
      await signInOf(page, '20-0003');
      await page.locator('ion-alert').getByText('Error!').waitFor();
    },
  },
  {
    name: 'class selection',
    scope: 'app-selection',
    open: async (page) => {
      await signedInAt(page, '20-0002', 'TOAN12A', { keepAll: true });
      await page.goto('/settings/selection');
      await page.getByRole('button', { name: 'Vật lý 12B' }).waitFor();
    },
  },
  {
    name: 'personal information form, incomplete',
    scope: 'ion-modal',
    open: async (page) => {
      await signInOf(page, '20-0005');
      // No navigation is needed: for this student the form comes up after the sign-in itself.
      await page.locator('app-personal-information').getByText('Thông tin cá nhân').waitFor();
    },
  },
  {
    name: 'personal information form, confirmation',
    scope: 'ion-alert',
    shot: 'personal-information-confirm',
    open: async (page) => {
      const form = await filledIncompleteForm(page);
      // Saving opens the question and nothing answers it, so the alert stays up and the update is
      // not confirmed.
      await form.getByRole('button', { name: 'Lưu' }).click();
      await page
        .locator('ion-alert')
        .getByText(/Bạn có chắc muốn cập nhật thông tin\?/)
        .waitFor();
    },
  },
  {
    name: 'personal information form, from the account page',
    scope: 'ion-modal',
    shot: 'account-personal-information',
    open: async (page) => {
      await accountOf(page, '20-0030');
      // The account page has more than one button named Xem, the online-class link among them, and
      // the first is the one for personal information. A new button of that name placed above it
      // would change what this state opens.
      await account(page).getByRole('button', { name: 'Xem' }).first().click();
      await page.locator('app-personal-information .profile__parent').first().waitFor();
    },
  },
  {
    name: 'start-error page, WebView too old',
    scope: 'main.start-error',
    open: (page) => openStartError(page, OLD_WEBVIEW),
  },
  {
    name: 'start-error page, any other cause',
    scope: 'main.start-error',
    // Without a second argument the helper opens the page with no old WebView set, which gives the
    // general message.
    open: (page) => openStartError(page),
  },
];

scanScreens('sign-in', SIGN_IN_SCREENS);
