/*
 * Describes the news and reward states for the accessibility scan in two lists, joined at the end
 * into one part with one report. Most entries sign in through signedInAt, while the wallet states
 * that show the QR code go through walletOf and its real sign-in form. Screens with pictures
 * finish with picturesLoaded, so that the text check measures the final layout. Faults and stored
 * values are set before the page that depends on them is opened.
 */
import { expect } from '../support/test';
import { Screen, picturesLoaded, settled } from './screen';
import { feedOf, walletOf } from './app-screens';
import { scanScreens } from './runner';
import { reminderShown } from '../news/news';
import { signedInAt } from '../support/student';
import { setFaults } from '../support/sandbox';
import { arrived } from '../fault-matrix/matrix';

const NEWS_SCREENS: Screen[] = [
  {
    name: 'news tab',
    scope: 'app-blog',
    open: async (page) => {
      await feedOf(page, '20-0058');
      await picturesLoaded(page);
    },
  },
  {
    name: 'news tab, an open card',
    scope: 'app-blog',
    open: async (page) => {
      await feedOf(page, '20-0058');
      // The card is opened by its picture, and the text awaited next shows that its content is
      // there. Pictures are then checked a second time, since opening changes what is on the
      // screen.
      await page.locator('app-blog article[data-blog-id="news-02"] .card__picture').click();
      await page.getByText('Cuốn sách của tháng').waitFor();
      await picturesLoaded(page);
    },
  },
  {
    name: 'fee reminder',
    scope: 'ion-alert',
    open: async (page) => {
      await signedInAt(page, '20-0051', 'VAN11N');
      await page.goto('/home/blog');
      // The same wait serves the fee reminder and the lock dialog; the student code, 20-0051 here
      // and 20-0053 there, decides which one appears.
      await reminderShown(page);
    },
  },
  {
    name: 'lock dialog',
    scope: 'ion-alert',
    open: async (page) => {
      await signedInAt(page, '20-0053', 'VAN11N');
      await page.goto('/home/blog');
      await reminderShown(page);
    },
  },
  {
    name: 'news item',
    scope: 'app-blog-detail',
    open: async (page) => {
      await signedInAt(page, '20-0058', 'VAN11N');
      await page.goto('/home/blog/blog-details/news-02');
      await page.locator('app-blog-detail h1', { hasText: 'Câu lạc bộ đọc sách' }).waitFor();
      await picturesLoaded(page);
    },
  },
  {
    name: 'news item, links it does not open beside one it opens',
    scope: 'app-blog-detail',
    open: async (page) => {
      await signedInAt(page, '20-0060', 'VAN11L');
      await page.goto('/home/blog/blog-details/news-l1');
      await page.locator('app-blog-detail h1', { hasText: 'Tài liệu ôn tập học kỳ' }).waitFor();
      // waitFor accepts a single match, so this also requires that exactly one anchor in the
      // item's text carries an href.
      await page.locator('app-blog-detail app-safe-html a[href]').waitFor();
      await picturesLoaded(page);
    },
  },
  {
    name: 'news item without an id',
    scope: 'app-blog-detail',
    textless: true,
    open: async (page) => {
      await signedInAt(page, '20-0058', 'VAN11N');
      await page.goto('/blog-detail');
      await page.locator('app-blog-detail').getByRole('button', { name: 'Đóng tin' }).waitFor();
      await arrived({ service: 'school', path: 'rest/blog/blog' });
      // The service knows no item without an id: the close control alone stays.
      await settled(page);
      // count() reads the page once without retrying, so a zero means something only after the
      // request has arrived and the page has settled.
      expect(await page.locator('app-blog-detail .detail__item').count()).toBe(0);
    },
  },
];

const REWARDS_SCREENS: Screen[] = [
  {
    name: 'leaderboard',
    scope: 'app-course',
    open: async (page) => {
      await signedInAt(page, '20-0001', 'TOAN12A');
      await page.goto('/home/course');
      // The poll is needed because count() does not wait; the ranking is complete at 15 rows.
      await expect.poll(() => page.locator('app-course .rank').count()).toBe(15);
      await page.locator('app-course .podium__block--1 .podium__avatar img').waitFor();
      await picturesLoaded(page);
    },
  },
  {
    name: 'wallet, student card',
    scope: 'app-people',
    open: async (page) => {
      await signedInAt(page, '20-0001', 'TOAN12A');
      // The reward request is held for 30 seconds, so the wallet is scanned while its rewards are
      // still outstanding. The fault must be in place before the page load that sends the request.
      await setFaults([
        { service: 'bank', path: 'reward', query: { 'student-code': '*' }, latencyMs: 30_000 },
      ]);
      await page.goto('/home/award');
      await expect.poll(() => page.locator('app-people .student-card__place').textContent()).toBe('3rd');
    },
  },
  { name: 'wallet, QR card and rewards', scope: 'app-people', open: (page) => walletOf(page, '20-0001') },
  {
    name: 'wallet outside the tab bar',
    scope: 'app-people',
    shot: 'rewards-people',
    // The path replaces the default /home/award; the waits in walletOf are the same for both
    // addresses.
    open: (page) => walletOf(page, '20-0001', '/people'),
  },
  {
    name: 'reward detail',
    scope: 'ion-modal.modal-reward-detail',
    open: async (page) => {
      await walletOf(page, '20-0001');
      await page.locator('app-people .reward').first().click();
      await page.locator('app-detail-reward .detail__link').waitFor();
    },
  },
  {
    name: 'student reward page, first place',
    scope: 'app-award-detail',
    open: async (page) => {
      // The page's address carries the student code but not the place, so code and place are put
      // in the store before it opens, both as strings.
      await signedInAt(page, '20-0001', 'TOAN12A', {
        extra: { 'award-studentCode': '20-0001', 'award-studentIndex': '1' },
      });
      await page.goto('/home/award/detail/20-0001');
      // nth counts from 0, so this waits for the fifth item.
      await page.locator('app-award-detail .item').nth(4).waitFor();
      await page.locator('app-award-detail .award__avatar img').waitFor();
      await picturesLoaded(page);
    },
  },
];

// The position in the joined list becomes the order of the report's rows: the seven news states
// take 0 to 6 and the leaderboard starts at 7.
scanScreens('news and rewards', [...NEWS_SCREENS, ...REWARDS_SCREENS]);
