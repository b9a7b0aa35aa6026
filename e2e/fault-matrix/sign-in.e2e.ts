/*
 * Checks the way into the app under faults: the intro screen at the start, the sign-in form, and
 * the automatic sign-in from the intro. Two builders, formRow and introRow, hold the steps that
 * rows of the same screen share, and a row adds its request, its rule and what differs. Success is
 * judged by the address and by the stored class, failure by where the student is left. The store
 * outlives the arrange step, so rows that sign in beforehand also look at the requests sent since.
 */
import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { fillSignInForm, signInButton, signInWithForm } from '../support/app';
import { APP_VERSION } from '../support/env';
import { readStore, seedStore } from '../support/store';
import { bank } from '../tests/play-helpers';
import {
  Cell,
  MatrixRow,
  RequestRule,
  checkedIn,
  checkedUnderEachFailure,
  pathOf,
  requestsOf,
  row,
  settle,
} from './matrix';
import { faultMatrix } from './runner';
import { CLASS_DETAIL, STUDENT_INFO } from './requests';
import { signedIn } from './sign-in-steps';

const RELIABILITY = 'e2e/reliability.e2e.ts';
const MISBEHAVES = 'when a service misbehaves';
/**
 * Names one test for one kind of fault, unlike checkedUnderEachFailure; the row still runs the
 * kinds that it does not list.
 */
const onForm = (what: string) =>
  checkedIn(RELIABILITY, MISBEHAVES, `stays on the form, ready for another try, when ${what}`);

/** The busy indicator of a screen: the form's spinner, the intro button's own. */
const spinner = (page: Page, screen: 'app-login' | 'app-quvi-intro') =>
  page.locator(screen === 'app-login' ? 'app-login ion-spinner' : 'app-quvi-intro .intro__spinner').count();

/** The form of 20-0001, filled in; the tap is the act. */
const formFilled = async ({ page }: Cell) => {
  // Filling happens before the rule is set, so the requests of the sign-in start with the tap.
  await page.goto('/login');
  await fillSignInForm(page, '20-0001', '0901000001');
};
const tapSignIn = async ({ page }: Cell) => signInButton(page).click();

/** The form is back, ready for another try: no spinner, still on the form, no class chosen. */
async function formReady({ page }: Cell): Promise<void> {
  // The spinner is polled away first, then the page is given time, so that a late move off the
  // form or a late class choice would still be noticed.
  await expect.poll(() => spinner(page, 'app-login')).toBe(0);
  await settle(page);
  expect(pathOf(page)).toBe('/login');
  expect((await readStore(page))['classSelected']).toBeUndefined();
}

/**
 * Needs no polling: the runner calls it after the faulted request has arrived, when the sign-in is
 * under way.
 */
async function formBusy({ page }: Cell): Promise<void> {
  expect(await spinner(page, 'app-login')).toBe(1);
  expect(pathOf(page)).toBe('/login');
}

/**
 * With the empty default every kind of fault runs here. With only "dropped" given, as for
 * token-mobile, the 500, the malformed answer and the delay still run.
 */
function formRow(request: string, rule: RequestRule, elsewhere: MatrixRow['elsewhere'] = {}): MatrixRow {
  return row({
    screen: 'Sign-in form',
    reach: '/login, " ĐĂNG NHẬP " with 20-0001',
    request,
    rule,
    elsewhere,
    arrange: formFilled,
    act: tapSignIn,
    failed: formReady,
    waiting: formBusy,
    answered: signedIn,
  });
}

/** Signed in once with the form (the identity service keeps it), then back on the intro screen. */
async function introAfterSignIn({ page }: Cell): Promise<void> {
  // The landing on the news tab has to be awaited, or opening /intro could cut the sign-in short
  // and leave nothing to sign in with automatically.
  await signInWithForm(page, '20-0001', '0901000001');
  await page.waitForURL('**/home/blog', { timeout: 20_000 });
  await page.goto('/intro');
  await page.getByRole('button', { name: 'Bắt đầu thôi!' }).waitFor();
}
const tapStart = async ({ page }: Cell) => page.getByRole('button', { name: 'Bắt đầu thôi!' }).click();

/**
 * The failed check is a parameter because the outcomes differ: most requests lead to the form,
 * while a missing student record leaves the student on the intro.
 */
function introRow(request: string, rule: RequestRule, failed: (cell: Cell) => Promise<void>): MatrixRow {
  return row({
    screen: 'Intro, automatic sign-in',
    reach: '/intro after a sign-in, " Bắt đầu thôi! "',
    request,
    rule,
    arrange: introAfterSignIn,
    act: tapStart,
    failed,
    waiting: async ({ page }) => {
      expect(await spinner(page, 'app-quvi-intro')).toBe(1);
      expect(pathOf(page)).toBe('/intro');
    },
    // The class check ran again (the store still holds the class of the earlier sign-in).
    answered: async (cell) => {
      await signedIn(cell);
      // The runner forgets earlier requests between arrange and act, so a class detail request
      // found here was sent by the automatic sign-in.
      expect((await requestsOf(CLASS_DETAIL)).length).toBeGreaterThan(0);
    },
  });
}

/** A failed automatic sign-in opens the sign-in form. */
async function toTheForm({ page }: Cell): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/login');
}

const LOGIN_MOBILE: RequestRule = { service: 'bank', method: 'POST', path: 'auth/login-mobile' };
const TOKEN_MOBILE: RequestRule = { service: 'school', method: 'POST', path: 'rest/auth/token-mobile' };

const SIGN_IN_ROWS: MatrixRow[] = [
  row({
    screen: 'Intro',
    reach: '/ (the app starts)',
    request: 'GET lastest-version',
    rule: { service: 'bank', method: 'GET', path: 'lastest-version' },
    elsewhere: checkedUnderEachFailure(RELIABILITY, (words) => [
      MISBEHAVES,
      `keeps the start button when the latest-version request ${words}`,
    ]),
    // Nothing to prepare: opening the app is itself the act, and it sends the request.
    arrange: async () => undefined,
    act: async ({ page }) => void (await page.goto('/')),
    // The button must be there without the answer, and no version may be stored from a failed or
    // held request.
    kept: async ({ page }) => {
      await page.getByRole('button', { name: 'Bắt đầu thôi!' }).waitFor();
      expect((await readStore(page))['version']).toBeUndefined();
    },
    // The version is written after the release, so it is polled; the button must still be there
    // once, not lost or doubled.
    answered: async ({ page }) => {
      await expect.poll(async () => (await readStore(page))['version']).toBe(APP_VERSION);
      expect(await page.getByRole('button', { name: 'Bắt đầu thôi!' }).count()).toBe(1);
    },
  }),
  formRow('POST auth/login-mobile', LOGIN_MOBILE, { '500': onForm('the test-bank sign-in answers 500') }),
  formRow('POST rest/auth/token-mobile', TOKEN_MOBILE, {
    dropped: onForm('the school sign-in drops the connection'),
  }),
  formRow(
    'POST users_login_app',
    { service: 'bank', method: 'POST', path: 'users_login_app' },
    {
      '500': onForm('the test bank cannot save the sign-in state'),
    },
  ),
  formRow('GET rest/student/info/{code}', STUDENT_INFO, {
    malformed: onForm('the student record is not JSON'),
  }),
  row({
    screen: 'Sign-in form',
    reach: '/login, " ĐĂNG NHẬP " with 20-0001 (one class: the class check)',
    request: 'GET rest/admin/class/{code}',
    rule: CLASS_DETAIL,
    elsewhere: {
      '500': checkedIn(
        RELIABILITY,
        MISBEHAVES,
        'leaves a one-class student on the form, record stored, when the class detail fails',
      ),
    },
    arrange: formFilled,
    act: tapSignIn,
    // The record is stored before the class check, so it survives the failure although no class is
    // chosen. The '{}' fallback turns a missing record into a plain mismatch with 20-0001 instead
    // of a parse error.
    failed: async (cell) => {
      await formReady(cell);
      expect(JSON.parse((await readStore(cell.page))['student-infor'] ?? '{}').code).toBe('20-0001');
    },
    // Looks at the address and the class only and leaves the spinner out, which is one reason this
    // row does not use formRow.
    waiting: async ({ page }) => {
      expect(pathOf(page)).toBe('/login');
      expect((await readStore(page))['classSelected']).toBeUndefined();
    },
    answered: signedIn,
  }),
  row({
    screen: 'Sign-in form',
    reach: '/login with a stored subject list, " ĐĂNG NHẬP " with 20-0001',
    request: 'GET subjects?username= (after the class choice)',
    rule: { service: 'bank', method: 'GET', path: 'subjects', query: { username: '*' } },
    arrange: async (cell) => {
      // The seeded order is sub-ly, sub-toan. The chosen class TOAN12A moves sub-toan to the
      // front, so the order seen later shows that the reordering took place; seeding it the other
      // way round would prove nothing.
      await seedStore(cell.page, { subjects: JSON.stringify([{ _id: 'sub-ly' }, { _id: 'sub-toan' }]) });
      await formFilled(cell);
    },
    act: tapSignIn,
    // The choice does not wait for the list; until it comes, and when it fails, the stored one is reordered.
    kept: async (cell) => {
      // Holds for a held request as well as a failed one: the student is signed in, and the stored
      // list has the same two subjects in the new order.
      await signedIn(cell);
      await settle(cell.page);
      const subjects = JSON.parse((await readStore(cell.page))['subjects'] ?? '[]') as { _id: string }[];
      expect(subjects.map((s) => s._id)).toEqual(['sub-toan', 'sub-ly']);
    },
    // The service's list replaces the stored one.
    answered: async ({ page }) => {
      // Asks the service itself for the expected list. The runner has lifted the rule before this
      // check, so the call is not held like the app's own.
      const listed = (await bank<{ _id: string }[]>('subjects?username=20-0001')).data.map((s) => s._id);
      // With sub-toan already first, moving it to the front changes nothing, so the stored order
      // can be compared with the service's order directly.
      expect(listed[0]).toBe('sub-toan');
      await expect
        .poll(async () =>
          (JSON.parse((await readStore(page))['subjects'] ?? '[]') as { _id: string }[]).map((s) => s._id),
        )
        .toEqual(listed);
    },
  }),
  introRow(
    'GET users_login_app?username=',
    { service: 'bank', method: 'GET', path: 'users_login_app' },
    toTheForm,
  ),
  introRow('POST auth/login-mobile', LOGIN_MOBILE, toTheForm),
  introRow('POST rest/auth/token-mobile', TOKEN_MOBILE, toTheForm),
  // Without a record the sequence stops where it is: the spinner goes, the student stays on the intro.
  introRow('GET rest/student/info/{code}', STUDENT_INFO, async ({ page }) => {
    // Once the spinner is gone, the page gets time to move on before the address is checked.
    await expect.poll(() => spinner(page, 'app-quvi-intro')).toBe(0);
    await settle(page);
    expect(pathOf(page)).toBe('/intro');
    // The store cannot show that the sequence stopped, as it still holds the class of the earlier
    // sign-in; the absence of a class detail request does.
    expect(await requestsOf(CLASS_DETAIL)).toEqual([]);
  }),
];

// Runs at load time, after the rows and their helpers are defined; the runner builds one test for
// each row and kind of fault that has no reference elsewhere.
faultMatrix(import.meta.url, 'sign-in', SIGN_IN_ROWS);
