/*
 * Checks how the leaderboard, the wallet, the reward detail and the reward page of another student
 * behave when one of their requests fails or comes late. A row pairs a request rule with steps
 * that the runner calls in turn: arrange while no fault is set, act with the rule in force, then
 * the check that fits the kind of fault. For a delay that is the waiting check first, and the
 * answered check once the held request is released. Kinds named under elsewhere are not run here;
 * they point at a test of the wallet or leaderboard suite.
 */
import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { openTab, signIn } from '../rewards/rewards';
import { signedInAt } from '../support/student';
import { Cell, MatrixRow, RequestRule, checkedIn, checkedUnderEachFailure, row, settle } from './matrix';
import { faultMatrix } from './runner';

/**
 * A reference is made of the file and the test's titles, so moving or renaming a test in these
 * suites needs the same change here.
 */
const WALLET_SUITE = 'e2e/rewards/wallet.e2e.ts';
const BOARD_SUITE = 'e2e/rewards/leaderboard.e2e.ts';

/** The wallet suite's test of a request, under each failure. */
const walletTests = (test: string) =>
  checkedUnderEachFailure(WALLET_SUITE, (words) => ['the reward wallet', `when a request ${words}`, test]);

/**
 * Own rewards and the class-wide list share the path "reward"; only the query tells them apart, so
 * a row can hold one while the other goes through.
 */
const OWN_LIST: RequestRule = {
  service: 'bank',
  method: 'GET',
  path: 'reward',
  query: { 'student-code': '*' },
};
const GROUP_LIST: RequestRule = { service: 'bank', method: 'GET', path: 'reward', query: { group: '1' } };
const STUDENT_INFO: RequestRule = { service: 'school', method: 'GET', path: 'rest/student/info/*' };

/**
 * count() answers at once with what is on the page and does not wait. A zero therefore means
 * something only after the screen has been waited for, which is why the rows poll these helpers or
 * call settle first.
 */
const ranks = (page: Page) => page.locator('app-course .rank').count();
const podiumPictures = (page: Page) => page.locator('app-course .podium__avatar img').count();
const refreshers = (page: Page, screen: string) => page.locator(`${screen} ion-refresher`).count();

const asFirstStudent = async ({ page }: Cell) => signedInAt(page, '20-0001', 'TOAN12A');
/**
 * goto waits for the load event, not for requests that the app's script sends, so the act returns
 * while a request is still held. void drops the response it resolves to.
 */
const openBoard = async ({ page }: Cell) => void (await page.goto('/home/course'));
const openWallet = async ({ page }: Cell) => void (await page.goto('/home/award'));

const studentCard = (page: Page) => page.locator('app-people .student-card');
const qrCard = (page: Page) => page.locator('app-people .qr-card');
const rewardRows = (page: Page) => page.locator('app-people .reward').count();

/** The QR card with the total and the five rewards of 20-0001. */
async function walletFilled({ page }: Cell): Promise<void> {
  await qrCard(page).waitFor();
  // The list is polled until its five rewards are there; the total is read once, and only after
  // that.
  await expect.poll(() => rewardRows(page)).toBe(5);
  expect((await page.locator('app-people .qr-card__total').textContent())?.trim()).toBe('60 Qcoin');
}

/** The wallet of 20-0001 with its list, and the detail of its newest reward open. */
async function detailOpened(cell: Cell): Promise<void> {
  // Stops at the filled wallet and leaves the tap to openNewest. The runner sets the rule after
  // this step, so the list loads without a fault and the requests sent by the tap are the ones
  // that meet it.
  await asFirstStudent(cell);
  await openWallet(cell);
  await walletFilled(cell);
}
const detail = (page: Page) => page.locator('ion-modal.modal-reward-detail app-detail-reward');
const openNewest = async ({ page }: Cell) => page.locator('app-people .reward').first().click();

/** The detail shows the reward as the list had it, and the list no longer marks it new. */
async function detailShown({ page }: Cell): Promise<void> {
  // The name is the sign that the detail is drawn; the values after it are read once, without
  // polling.
  await detail(page).locator('.detail__name').waitFor();
  expect((await detail(page).locator('.detail__name').textContent())?.trim()).toBe('Điểm cao bài kiểm tra');
  expect((await detail(page).locator('.detail__value--amount').textContent())?.trim()).toBe('10 Qcoin');
  // Looks at the list behind the modal, where the first row is the reward that openNewest tapped.
  expect(await page.locator('app-people .reward').first().locator('.reward__badge').count()).toBe(0);
}

const awardPage = (page: Page) => page.locator('app-award-detail');
/**
 * Signed in as 20-0001 but looking at 20-0041. The stored code has to agree with the one in the
 * address that openAward visits.
 */
const awardOf41 = async ({ page }: Cell) =>
  signedInAt(page, '20-0001', 'TOAN12A', {
    extra: { 'award-studentCode': '20-0041', 'award-studentIndex': '2' },
  });
const openAward = async ({ page }: Cell) => void (await page.goto('/home/award/detail/20-0041'));
/**
 * textContent waits for the element to exist but not for it to have text. An empty name element
 * therefore gives '', which the failed student record below relies on.
 */
const awardName = async (page: Page) =>
  ((await awardPage(page).locator('.award__name').textContent()) ?? '').trim();

const REWARDS_ROWS: MatrixRow[] = [
  row({
    screen: 'Leaderboard tab',
    reach: '/home/course of 20-0001',
    request: 'GET reward?prefix=&group=1',
    rule: GROUP_LIST,
    elsewhere: checkedUnderEachFailure(BOARD_SUITE, (words) => [
      'the leaderboard',
      `closes the overlay and stays empty when the class-wide list ${words}`,
    ]),
    arrange: asFirstStudent,
    act: openBoard,
    // Waiting for the overlay first proves that the screen is up, so the zero ranks are those of
    // an unfilled board and not of a blank page.
    waiting: async ({ page }) => {
      await page.locator('app-course .loading', { hasText: 'Loading...' }).waitFor();
      expect(await ranks(page)).toBe(0);
    },
    answered: async ({ page }) => {
      await expect.poll(() => ranks(page)).toBe(15);
      expect(await page.locator('app-course .loading').count()).toBe(0);
    },
  }),
  row({
    screen: 'Leaderboard tab',
    reach: '/home/course of 20-0001 (the podium pictures)',
    request: 'GET rest/student/info/{code}',
    rule: STUDENT_INFO,
    elsewhere: {
      '500': checkedIn(
        BOARD_SUITE,
        'the leaderboard',
        'shows a podium place without a picture when its record cannot be had',
      ),
    },
    arrange: asFirstStudent,
    act: openBoard,
    // The ranks come from the class-wide list, which this rule leaves alone, so all 15 must
    // appear. Only then is time given for a picture to turn up before zero is taken as the result.
    kept: async ({ page }) => {
      await expect.poll(() => ranks(page)).toBe(15);
      await settle(page);
      expect(await podiumPictures(page)).toBe(0);
    },
    // One picture is enough, as they may arrive one after another once the held records are
    // released.
    answered: async ({ page }) => {
      await expect.poll(() => podiumPictures(page)).toBeGreaterThan(0);
    },
  }),
  row({
    screen: 'Leaderboard tab',
    reach: '/home/course of 20-0001 (a used reward: pull-to-refresh)',
    request: 'GET reward?student-code=',
    rule: OWN_LIST,
    arrange: asFirstStudent,
    act: openBoard,
    // A failed own list must not cost the student the board: the 15 ranks stand, and just the
    // refresher is absent.
    kept: async ({ page }) => {
      await expect.poll(() => ranks(page)).toBe(15);
      await settle(page);
      expect(await refreshers(page, 'app-course')).toBe(0);
    },
    answered: async ({ page }) => {
      await expect.poll(() => refreshers(page, 'app-course')).toBe(1);
    },
  }),
  row({
    screen: 'Rewards tab (wallet)',
    reach: '/home/award of 20-0001',
    request: 'GET reward?student-code=',
    rule: OWN_LIST,
    elsewhere: walletTests(
      'keeps the student card with 0 Qcoin and the place, with no list, for the own rewards',
    ),
    arrange: asFirstStudent,
    act: openWallet,
    // The place "3rd" comes from the class-wide list, so it shows although the own rewards are
    // still held. Polling it first also ensures the zero reward rows are read from a drawn card.
    waiting: async ({ page }) => {
      await expect.poll(() => studentCard(page).locator('.student-card__place').textContent()).toBe('3rd');
      expect(await rewardRows(page)).toBe(0);
    },
    answered: walletFilled,
  }),
  row({
    screen: 'Rewards tab (wallet)',
    reach: '/home/award of 20-0001',
    request: 'GET reward?prefix=&group=1',
    rule: GROUP_LIST,
    elsewhere: walletTests('keeps "0th" for the class-wide list and still switches to the QR card'),
    arrange: asFirstStudent,
    act: openWallet,
    // The wallet does not wait for the class-wide list: its place shows only on the student card.
    waiting: walletFilled,
    answered: walletFilled,
  }),
  row({
    screen: 'Rewards tab (wallet)',
    reach: 'sign-in of 20-0001 with the form, the "Phần thưởng" tab',
    request: 'GET reward_secrets?username=',
    rule: { service: 'bank', method: 'GET', path: 'reward_secrets' },
    elsewhere: walletTests('shows the QR card without a code for the token'),
    // Signs in with the form and then uses the tab, where the other wallet rows start from
    // signedInAt and load /home/award directly.
    arrange: async ({ page }) => signIn(page, '20-0001'),
    act: async ({ page }) => openTab(page, 'Phần thưởng', '/home/award'),
    // The wallet is complete without the token: 5 rewards and 60 Qcoin are there, and just the
    // code's svg is missing from the card.
    waiting: async (cell) => {
      await walletFilled(cell);
      expect(await qrCard(cell.page).locator('svg').count()).toBe(0);
    },
    answered: async ({ page }) => {
      await qrCard(page).locator('app-qr-code svg').waitFor();
    },
  }),
  row({
    screen: 'Reward detail',
    reach: '/home/award of 20-0001, a tap on the newest reward',
    request: 'GET config-quvi (appeal link)',
    rule: { service: 'bank', method: 'GET', path: 'config-quvi' },
    elsewhere: walletTests('shows the appeal line with an empty link for the guide configuration'),
    arrange: detailOpened,
    act: openNewest,
    // The detail has to be usable before the link is known. The text is compared untrimmed, so the
    // space after the colon belongs to the expected value.
    waiting: async (cell) => {
      await detailShown(cell);
      expect(await detail(cell.page).locator('.detail__appeal').textContent()).toBe(
        '🍀Nếu có thắc mắc gì em phúc khảo tại : ',
      );
    },
    // The detail is already open when the request is released, so the line is polled until the
    // link is added to it.
    answered: async ({ page }) => {
      await expect
        .poll(() => detail(page).locator('.detail__appeal').textContent())
        .toBe('🍀Nếu có thắc mắc gì em phúc khảo tại : https://t.me/quvi_phuckhao');
    },
  }),
  row({
    screen: 'Reward detail',
    reach: '/home/award of 20-0001, a tap on the newest reward',
    request: 'POST reward?id= (seen status)',
    rule: { service: 'bank', method: 'POST', path: 'reward', query: { id: '*' } },
    arrange: detailOpened,
    act: openNewest,
    // The answer is not read: the list's record already says "view".
    kept: detailShown,
    answered: detailShown,
  }),
  row({
    screen: 'Student reward page',
    reach: '/home/award/detail/20-0041 (opened from the leaderboard: code and place stored)',
    request: 'GET reward?student-code=',
    rule: OWN_LIST,
    arrange: awardOf41,
    act: openAward,
    // The name comes from the student record, which this rule does not touch; once it shows, the
    // page is known to be drawn. With no list there are 0 items and the total reads "0 Qcoin",
    // where the answered list gives 2 items and "50 Qcoin".
    kept: async ({ page }) => {
      await expect.poll(() => awardName(page)).toBe('Tạ Quỳnh Anh');
      await settle(page);
      expect(await awardPage(page).locator('.item').count()).toBe(0);
      expect((await awardPage(page).locator('.award__total').textContent())?.trim()).toBe('0 Qcoin');
    },
    answered: async ({ page }) => {
      await expect.poll(() => awardPage(page).locator('.item').count()).toBe(2);
      expect((await awardPage(page).locator('.award__total').textContent())?.trim()).toBe('50 Qcoin');
    },
  }),
  row({
    screen: 'Student reward page',
    reach: '/home/award/detail/20-0041 (opened from the leaderboard: code and place stored)',
    request: 'GET rest/student/info/{code}',
    rule: STUDENT_INFO,
    arrange: awardOf41,
    act: openAward,
    // The reverse of the row above: the 2 rewards load while the record is held or failed, and the
    // name and the picture stay empty.
    kept: async ({ page }) => {
      await expect.poll(() => awardPage(page).locator('.item').count()).toBe(2);
      await settle(page);
      expect(await awardName(page)).toBe('');
      expect(await awardPage(page).locator('.award__avatar img').count()).toBe(0);
    },
    answered: async ({ page }) => {
      await expect.poll(() => awardName(page)).toBe('Tạ Quỳnh Anh');
    },
  }),
];

// Registers the tests while the module loads, so the rows must be defined above. The file's own
// address becomes the suite path in the cell names and in the listing for the reporter.
faultMatrix(import.meta.url, 'rewards', REWARDS_ROWS);
