/*
 * Checks how the news tab, its reminder and lock dialogs, the news item screen and the re-login
 * after a tapped notice behave when one request fails or comes late. Each entry of NEWS_ROWS pairs
 * a request with its steps: arrange prepares the student and screen, act sends the request, and
 * the checks read the screen, the local store, the opened links or the requests received. The
 * re-login rows also share beforeRelogin, which arrange fills and the later checks read, so the
 * steps of a case must run in order and in one process. The finished rows go to faultMatrix.
 */
import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { seedMoneyConfiguration } from '../../sandbox/seed/classes';
import { cardIds, openedUrls, reminderCount, reminderShown, signInAs, watchOpenedUrls } from '../news/news';
import { tapNotice } from '../support/app';
import { CLASS_DETAIL } from './requests';
import { signedInAt } from '../support/student';
import { readStore } from '../support/store';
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

/**
 * A reference is plain text, this path plus the test's names joined with " > ", so a renamed suite
 * or test needs the same change in the rows below.
 */
const FEED_SUITE = 'e2e/news/feed.e2e.ts';
const REMINDER_SUITE = 'e2e/news/fee-reminder.e2e.ts';
const NOTICES_SUITE = 'e2e/news/notices.e2e.ts';
/**
 * The expected dialog texts come from the sandbox's own seed, so a changed seed text does not have
 * to be copied here.
 */
const MESSAGES = seedMoneyConfiguration();

/** 20-0058's feed: unread newest first, then the read ones by the centre's order. */
const FEED = ['news-01', 'news-02', 'news-04', 'news-05', 'news-03'];
/**
 * Used both ways: emptyFeed waits for it as the end of loading, and the held feed must not show it
 * yet.
 */
const EMPTY_TEXT = 'Hiện tại chưa có blog mới !';

/** A news student signed in (the store as a sign-in leaves it), the news tab not yet open. */
const newsStudent =
  (code: string, classCode = 'VAN11N') =>
  async ({ page }: Cell) =>
    signedInAt(page, code, classCode);
/**
 * `void` drops the response that goto resolves with, because the steps of a row are typed
 * Promise<void>.
 */
const openFeed = async ({ page }: Cell) => void (await page.goto('/home/blog'));

/** The news tab of 20-0058 with its cards drawn. */
async function feedShown(cell: Cell): Promise<void> {
  // The watch on opened links starts before the feed and before any tap, so that a link opened by
  // a row's act is recorded.
  await newsStudent('20-0058')(cell);
  await watchOpenedUrls(cell.page);
  await openFeed(cell);
  // The comparison covers order as well as content. Waiting for all five cards also means the feed
  // has loaded before a fault is set on a later request.
  await expect.poll(() => cardIds(cell.page)).toEqual(FEED);
}

async function emptyFeed({ page }: Cell): Promise<void> {
  // The text has to be waited for first: the two checks after it read the screen once, without
  // retrying, and during loading they could see the spinner or miss a late card.
  await page.getByText(EMPTY_TEXT).waitFor();
  expect(await page.locator('app-blog ion-spinner').count()).toBe(0);
  expect(await cardIds(page)).toEqual([]);
}

/**
 * Polls because the cards are drawn some time after a held answer is released.
 */
const allCards = async ({ page }: Cell) => void (await expect.poll(() => cardIds(page)).toEqual(FEED));
const card = (page: Page, id: string) => page.locator(`app-blog article[data-blog-id="${id}"]`);

/** The card stays open with its body and its close control, whatever the read mark's answer. */
async function cardOpen({ page }: Cell): Promise<void> {
  // The body text is waited for, which gives the card time to open; the close control and the
  // badge are then read once.
  await card(page, 'news-02').getByText('Cuốn sách của tháng').waitFor();
  expect(await page.getByRole('button', { name: 'Đóng tin' }).isVisible()).toBe(true);
  // Rows use this check while the read mark is held, failed and answered, so the badge has to be
  // gone without waiting for the service.
  expect(await card(page, 'news-02').locator('.card__badge').count()).toBe(0);
}

const reminder = (page: Page) => reminderShown(page);

/** No reminder dialog, and the feed drawn below it. */
async function noReminder({ page }: Cell): Promise<void> {
  // A screen that is still blank has no dialog either, so a count of zero means something only
  // after a card is drawn and a late dialog has had time to appear.
  await expect.poll(async () => (await cardIds(page)).length).toBeGreaterThan(0);
  await settle(page);
  expect(await reminderCount(page)).toBe(0);
}

const detail = (page: Page) => page.locator('app-blog-detail');
/**
 * textContent waits for the h1 to exist, so even the empty frame needs its heading; an empty or
 * blank one gives ''.
 */
const detailTitle = async (page: Page) => ((await detail(page).locator('h1').textContent()) ?? '').trim();

async function itemShown({ page }: Cell): Promise<void> {
  await detail(page).locator('h1', { hasText: 'Câu lạc bộ đọc sách' }).waitFor();
  await detail(page).getByText('Cuốn sách của tháng').waitFor();
}

/** The record and token the re-login found, to tell what it changed. */
let beforeRelogin: { token?: string; student?: string } = {};
/**
 * With no student record in the store this gives undefined, which does not equal [], so a poll for
 * the empty list goes on until a record with an empty list is there.
 */
const classCodes = async (page: Page) =>
  (JSON.parse((await readStore(page))['student-infor'] ?? '{}') as { classCodes?: string[] }).classCodes;

/** 20-0058 signed in with the form (the identity service keeps it) on the news tab. */
async function beforeNotice({ page }: Cell): Promise<void> {
  await signInAs(page, '20-0058');
  await expect.poll(() => cardIds(page)).toEqual(FEED);
  // Read only after the feed is complete, so the sign-in has finished. The raw strings are kept,
  // and reloginStopped therefore notices any change in the record, even in the order of its
  // fields.
  const store = await readStore(page);
  beforeRelogin = { token: store['token'], student: store['student-infor'] };
}

/** A tapped notice about the section group VAN11N-LT: the timetable, its session notice and a re-login. */
async function tapGroupNotice({ page }: Cell): Promise<void> {
  await tapNotice(page, {
    wasTapped: true,
    topic: 'VAN11N',
    classCode: 'VAN11N',
    sectionCode: 'VAN11N-LT',
    courseSectionGroupCode: 'VAN11N-LT',
  });
  // act does not end before this dialog is up, so the timetable and its notice have to appear even
  // while the re-login request is failing or held.
  await page.locator('ion-modal.modal-schedule-dialog').getByText('Thông tin ca học').waitFor();
}

/** The re-login stopped quietly: the timetable and its notice, the record and the token as they were. */
function reloginStopped(next: RequestRule, tokenKept: boolean) {
  return async ({ page }: Cell) => {
    // Everything below asserts that something did not happen, so a wrong follow-up first gets half
    // a second to show itself.
    await settle(page, 500);
    expect(pathOf(page)).toBe('/schedule-details/VAN11N');
    expect(await page.locator('ion-modal.modal-schedule-dialog').count()).toBe(1);
    const store = await readStore(page);
    expect(store['student-infor']).toBe(beforeRelogin.student);
    // Only the student info row passes false: by then rest/auth/token-mobile has answered, so the
    // token may differ while the student record must still be the old one.
    if (tokenKept) expect(store['token']).toBe(beforeRelogin.token);
    // Shows that the chain ended at the faulted request. With auth/login-mobile faulted, for
    // example, no POST to rest/auth/token-mobile may be listed, nor may one be left over from the
    // sign-in in arrange.
    expect(await requestsOf(next)).toEqual([]);
  };
}

/** `tokenKept`: the re-login stops before the school sign-in has handed out a new token. */
function reloginRow(request: string, rule: RequestRule, next: RequestRule, tokenKept = true): MatrixRow {
  // `kept` stands in for both `failed` and `waiting`, so a held request must leave the store as
  // untouched as a failed one.
  return row({
    screen: 'Tapped section-group notice (re-login)',
    reach: 'sign-in of 20-0058 with the form, a tapped notice about VAN11N-LT',
    request,
    rule,
    arrange: beforeNotice,
    act: tapGroupNotice,
    kept: reloginStopped(next, tokenKept),
    // The record of the re-login: no class codes of its own, and the notice's class chosen.
    answered: async ({ page }) => {
      // The new record is polled for, as it arrives after the release; the chosen class is then
      // read once and so must be stored by that time.
      await expect.poll(() => classCodes(page)).toEqual([]);
      expect((await readStore(page))['classSelected']).toBe('VAN11N');
    },
  });
}

/**
 * Reading the state and marking the action share this method and path. Rows tell them apart by
 * query alone: any blogId for the first, action=1 for the second.
 */
const READ_STATE: RequestRule = { service: 'bank', method: 'GET', path: 'student-blog' };
/**
 * The first re-login row uses the same path with GET, so the method is what keeps the two rules
 * apart.
 */
const LOCK_SIGN_OUT: RequestRule = { service: 'bank', method: 'DELETE', path: 'users_login_app' };

/**
 * A row may leave out `failed` only if it has `kept` or if all three failures are checked
 * elsewhere. The read-state row refers out for 500 and malformed but not for dropped, so it still
 * needs its own.
 */
const NEWS_ROWS: MatrixRow[] = [
  row({
    screen: 'News tab',
    reach: '/home/blog of 20-0058',
    request: 'GET rest/blog/classId?classId=',
    rule: { service: 'school', method: 'GET', path: 'rest/blog/classId' },
    elsewhere: checkedUnderEachFailure(FEED_SUITE, (words) => [
      'the news feed',
      `ends loading with the empty text when the feed ${words}`,
    ]),
    arrange: newsStudent('20-0058'),
    act: openFeed,
    failed: emptyFeed,
    // The empty text during the wait would tell the student there is no news before the service
    // has said so.
    waiting: async ({ page }) => {
      await page.locator('app-blog ion-spinner').waitFor();
      expect(await page.getByText(EMPTY_TEXT).count()).toBe(0);
    },
    answered: allCards,
  }),
  row({
    screen: 'News tab',
    reach: '/home/blog of 20-0058',
    request: 'GET student-blog?username=&blogId= (read state, every item)',
    rule: { ...READ_STATE, query: { blogId: '*' } },
    elsewhere: {
      '500': checkedIn(
        FEED_SUITE,
        'the news feed',
        'ends loading with the empty text when every read-state request answers 500',
      ),
      malformed: checkedIn(
        FEED_SUITE,
        'the news feed',
        'ends loading with the empty text when every read-state answer is not JSON',
      ),
    },
    arrange: newsStudent('20-0058'),
    act: openFeed,
    // An item whose read state cannot be had is in neither list.
    failed: emptyFeed,
    // The feed itself is answered here and only the read states are held, so cards must not be
    // drawn before their state is known.
    waiting: async ({ page }) => {
      await settle(page);
      expect(await cardIds(page)).toEqual([]);
    },
    answered: allCards,
  }),
  row({
    screen: 'News tab, open card',
    reach: '/home/blog of 20-0058, a tap on the picture of news-02',
    request: 'POST student-blog (read mark)',
    rule: { service: 'bank', method: 'POST', path: 'student-blog' },
    arrange: feedShown,
    act: async ({ page }) => card(page, 'news-02').locator('.card__picture').click(),
    kept: cardOpen,
    answered: cardOpen,
  }),
  row({
    screen: 'News tab, open card',
    reach: '/home/blog of 20-0058, news-02 open, a tap on its action picture',
    request: 'GET student-blog?action=1 (action mark)',
    rule: { ...READ_STATE, query: { action: '1' } },
    // Opening the card sends the read mark as a POST, which the GET rule of this row does not
    // match, so only the action mark meets the fault.
    arrange: async (cell) => {
      await feedShown(cell);
      await card(cell.page, 'news-02').locator('.card__picture').click();
      await cardOpen(cell);
    },
    act: async ({ page }) => card(page, 'news-02').locator('.card__action').click(),
    // The item's link opens at once, whatever the answer.
    kept: async ({ page }) => {
      await expect.poll(() => openedUrls(page)).toEqual(['https://quvi.edu.vn/tin-tuc/news-02']);
      expect(await page.getByRole('button', { name: 'Đóng tin' }).isVisible()).toBe(true);
    },
    // The link already opened during the wait. The pause and the exact one-entry list show that
    // the late answer does not open it a second time.
    answered: async ({ page }) => {
      await settle(page);
      expect(await openedUrls(page)).toEqual(['https://quvi.edu.vn/tin-tuc/news-02']);
    },
  }),
  row({
    screen: 'News tab, fee reminder',
    reach: '/home/blog of 20-0051 (paid period ended yesterday)',
    request: 'GET rest/money/configuration',
    rule: { service: 'school', method: 'GET', path: 'rest/money/configuration' },
    elsewhere: checkedUnderEachFailure(REMINDER_SUITE, (words) => [
      'the fee reminder',
      `shows the dialog without text when the configuration request ${words}`,
    ]),
    arrange: newsStudent('20-0051'),
    act: openFeed,
    // A dialog built before the configuration came has no text, only its button.
    waiting: async ({ page }) => {
      expect(await reminder(page)).toEqual({ message: '', buttons: ['Còn (7) lần mở app'] });
    },
    // The late configuration does not fill a dialog that is already open: the text stays empty and
    // the count stays at 7.
    answered: async ({ page }) => {
      await settle(page);
      expect(await reminder(page)).toEqual({ message: '', buttons: ['Còn (7) lần mở app'] });
    },
  }),
  row({
    screen: 'News tab, fee reminder',
    reach: '/home/blog of 20-0051 (paid period ended yesterday)',
    request: 'GET rest/money/course-class/{class}/student/{code} (payments)',
    rule: { service: 'school', method: 'GET', path: 'rest/money/course-class/*' },
    elsewhere: checkedUnderEachFailure(REMINDER_SUITE, (words) => [
      'the fee reminder',
      `shows nothing when the payment request ${words}`,
    ]),
    arrange: newsStudent('20-0051'),
    act: openFeed,
    failed: noReminder,
    waiting: noReminder,
    // The configuration is not held in this row, so once the payments arrive the dialog comes with
    // its text, unlike in the row above.
    answered: async ({ page }) => {
      expect(await reminder(page)).toEqual({ message: MESSAGES.message1, buttons: ['Còn (7) lần mở app'] });
    },
  }),
  row({
    screen: 'News tab, fee reminder',
    reach: '/home/blog of 20-0054 (a countdown running for five days)',
    request: 'GET user/expired/check-active',
    rule: { service: 'bank', method: 'GET', path: 'user/expired/check-active' },
    elsewhere: checkedUnderEachFailure(REMINDER_SUITE, (words) => [
      'the fee reminder',
      `when the countdown check ${words}: nothing after a finished period, the lock after 8 days`,
    ]),
    arrange: newsStudent('20-0054'),
    act: openFeed,
    failed: noReminder,
    waiting: noReminder,
    // The button says 2 where the rows of 20-0051 say 7, which fits a countdown five days in: 7 -
    // 5 = 2.
    answered: async ({ page }) => {
      expect(await reminder(page)).toEqual({ message: MESSAGES.message6, buttons: ['Còn (2) lần mở app'] });
    },
  }),
  row({
    screen: 'News tab, fee reminder',
    reach: '/home/blog of 20-0050 (paid period ends today, a leftover countdown)',
    request: 'GET user/expired/de-active',
    rule: { service: 'bank', method: 'GET', path: 'user/expired/de-active' },
    arrange: newsStudent('20-0050'),
    act: openFeed,
    // The answer is not read: nothing shows either way.
    kept: noReminder,
    answered: noReminder,
  }),
  row({
    screen: 'News tab, lock dialog',
    reach: '/home/blog of 20-0053 (registered 8 days ago, no payment), "Đăng xuất"',
    request: 'DELETE users_login_app?username=',
    rule: LOCK_SIGN_OUT,
    elsewhere: {
      '500': checkedIn(
        REMINDER_SUITE,
        'the fee reminder',
        'shows the lock again when the sign-out fails, and lets the next try sign out',
      ),
    },
    // The lock has to be up before the fault is set, because the request under test leaves only
    // when its button is tapped.
    arrange: async (cell) => {
      await newsStudent('20-0053')(cell);
      await openFeed(cell);
      expect(await reminder(cell.page)).toEqual({ message: MESSAGES.message7, buttons: ['Đăng xuất'] });
    },
    act: async ({ page }) => page.getByRole('button', { name: 'Đăng xuất' }).click(),
    // The student is still signed in, so the lock comes back.
    failed: async ({ page }) => {
      expect(await reminder(page)).toEqual({ message: MESSAGES.message7, buttons: ['Đăng xuất'] });
      expect(pathOf(page)).toBe('/home/blog');
      expect((await readStore(page))['token']).toBeTruthy();
    },
    // Neither the route nor the token may change before the service answers, so the app must not
    // sign out ahead of the reply.
    waiting: async ({ page }) => {
      await settle(page);
      expect(pathOf(page)).toBe('/home/blog');
      expect((await readStore(page))['token']).toBeTruthy();
    },
    // The token is read once, right after the move to /login, so it must already be removed when
    // that address is reached.
    answered: async ({ page }) => {
      await page.waitForURL((url) => url.pathname === '/login');
      expect((await readStore(page))['token']).toBeUndefined();
    },
  }),
  row({
    screen: 'News item',
    reach: '/home/blog/blog-details/news-02 of 20-0058',
    request: 'GET rest/blog/blog?id=',
    rule: { service: 'school', method: 'GET', path: 'rest/blog/blog' },
    elsewhere: checkedUnderEachFailure(NOTICES_SUITE, (words) => [
      'the news item screen',
      `shows nothing but the close control when the item request ${words}`,
    ]),
    arrange: newsStudent('20-0058'),
    act: async ({ page }) => void (await page.goto('/home/blog/blog-details/news-02')),
    // The empty frame and the close control until the item comes.
    waiting: async ({ page }) => {
      // The close control shows that the frame is drawn; without this wait an empty title could
      // just mean a screen that has not opened.
      await detail(page).getByRole('button', { name: 'Đóng tin' }).waitFor();
      expect(await detailTitle(page)).toBe('');
    },
    answered: itemShown,
  }),
  row({
    screen: 'News item',
    reach: '/home/blog/blog-details/news-02 of 20-0058',
    request: 'POST student-blog (read mark)',
    rule: { service: 'bank', method: 'POST', path: 'student-blog' },
    arrange: newsStudent('20-0058'),
    // Opening the item is enough to send the read mark. The same content is expected whether that
    // request is held, failed or answered.
    act: async ({ page }) => void (await page.goto('/home/blog/blog-details/news-02')),
    kept: itemShown,
    answered: itemShown,
  }),
  row({
    screen: 'News item',
    reach: '/home/blog/blog-details/news-02 of 20-0058, a tap on the action area',
    request: 'GET student-blog?action=1 (action mark)',
    rule: { ...READ_STATE, query: { action: '1' } },
    // The item must be fully drawn before the fault is set, as the action area is tapped next. The
    // link watch again comes before the page opens.
    arrange: async (cell) => {
      await newsStudent('20-0058')(cell);
      await watchOpenedUrls(cell.page);
      await cell.page.goto('/home/blog/blog-details/news-02');
      await itemShown(cell);
    },
    act: async ({ page }) => detail(page).locator('.detail__action').click(),
    // The social page opens once the action mark is answered, whatever the answer.
    failed: async ({ page }) => {
      await expect.poll(() => openedUrls(page)).toEqual(['https://www.facebook.com/quvi.edu.vn']);
    },
    // Unlike the card on the news tab, which opens its link at once, this screen opens nothing
    // while the mark is held, and the item stays readable.
    waiting: async ({ page }) => {
      await settle(page);
      expect(await openedUrls(page)).toEqual([]);
      expect(await detailTitle(page)).toContain('Câu lạc bộ đọc sách');
    },
    // The list must hold exactly one address, so the released answer opens the page once.
    answered: async ({ page }) => {
      await expect.poll(() => openedUrls(page)).toEqual(['https://www.facebook.com/quvi.edu.vn']);
    },
  }),
  {
    ...reloginRow(
      'GET users_login_app?username=',
      { service: 'bank', method: 'GET', path: 'users_login_app' },
      { service: 'bank', method: 'POST', path: 'auth/login-mobile' },
    ),
    elsewhere: {
      '500': checkedIn(
        NOTICES_SUITE,
        'routing a tapped notice',
        'stops the re-login quietly when the test bank has no saved sign-in',
      ),
    },
  },
  reloginRow(
    'POST auth/login-mobile',
    { service: 'bank', method: 'POST', path: 'auth/login-mobile' },
    { service: 'school', method: 'POST', path: 'rest/auth/token-mobile' },
  ),
  reloginRow(
    'POST rest/auth/token-mobile',
    { service: 'school', method: 'POST', path: 'rest/auth/token-mobile' },
    { service: 'school', method: 'GET', path: 'rest/student/info/*' },
  ),
  reloginRow(
    'GET rest/student/info/{code}',
    { service: 'school', method: 'GET', path: 'rest/student/info/*' },
    CLASS_DETAIL,
    false,
  ),
];

// The rows are built while this module loads, so a row without the checks it needs throws in row()
// before the runner receives the list.
faultMatrix(import.meta.url, 'news', NEWS_ROWS);
