/*
 * Lists, for the practice-test screens, the requests they depend on and what a student sees before
 * and after each answer. A row pairs a rule that picks out one request with functions that bring a
 * signed-in student to the screen, trigger the request and check the page. The small readers near
 * the top take a single reading without waiting, so the checks either poll them or first wait for
 * an element proving the screen is drawn. The finished rows go to faultMatrix at the end.
 */
import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { readStore } from '../support/store';
import { rowNames, rows, storedSignIn } from '../tests/tests-app';
import { Cell, MatrixRow, checkedUnderEachFailure, pathOf, row, settle } from './matrix';
import { faultMatrix } from './runner';

const FAULTS_SUITE = 'e2e/tests/faults.e2e.ts';

/** The test-bank faults suite's test of a request, under each failure. */
const faultsSuite = (test: string) =>
  checkedUnderEachFailure(FAULTS_SUITE, (words) => [`when a request ${words}`, test]);

/**
 * Compared with toEqual, so both the wording and the order count: the new test stands first,
 * cart-sinh-top second.
 */
const PAGE_1 = ['Đề ôn tập Di truyền học (đề mới)', 'Kiểm tra 15 phút: Tế bào'];
/**
 * Percent-encoded for navigation; the lesson rows decode it for their reach text, where the last
 * segment reads "Di truyền học".
 */
const LESSONS_PATH = '/practice-details/SINH/SINH12E-DT/Di%20truy%E1%BB%81n%20h%E1%BB%8Dc';

/** 20-0013 of SINH12E signed in, without the form. */
const biologyStudent = async ({ page }: Cell, extra: Record<string, string> = {}) =>
  storedSignIn(page, '20-0013', 'SINH12E', extra);
/**
 * Takes the path first and the cell later, so a row can write goTo('/home/study') as its act. The
 * void drops the response that page.goto resolves to.
 */
const goTo =
  (path: string) =>
  async ({ page }: Cell) =>
    void (await page.goto(path));

/** The tests tab of 20-0013 with its first page, then the overview of cart-sinh-top. */
async function overviewOfTop(cell: Cell): Promise<void> {
  // Each step rests on the one before: the tab lists this student's tests only once signed in, and
  // the tap needs the row. The address can change before the overview is drawn, hence the last
  // wait for the name in it.
  await biologyStudent(cell);
  await cell.page.goto('/home/study');
  await cell.page.locator('app-study .test-row[data-cart="cart-sinh-top"]').click();
  await cell.page.waitForURL('**/cart-review');
  await cell.page.locator('app-cart-review .me__name').waitFor();
}

/**
 * Like the readers below, this reads the page at once: a screen that is not drawn yet gives 0 or
 * an empty list, the same as a screen with nothing to show.
 */
const ranked = (page: Page) => page.locator('app-cart-review .ranked').count();
const attempts = (page: Page) => page.locator('app-subject-details .attempt').count();
const lessonTitles = (page: Page) => page.locator('app-practice-details .lesson__title').allInnerTexts();
const statistics = (page: Page) => page.locator('app-tab-result tbody td:first-child').allInnerTexts();
const mailPictures = (page: Page) => page.locator('app-history .mail__picture').count();

/**
 * Stored with OLD1 first, yet the statistics row expects OLD2, OLD1 on screen, so the check tells
 * the displayed order from the stored one.
 */
const STORED_STATISTICS = JSON.stringify([
  { cart_code: 'OLD1', point: 6, created_at: '2024-01-05T08:00:00Z' },
  { cart_code: 'OLD2', point: 8, created_at: '2024-01-06T08:00:00Z' },
]);

const TESTS_ROWS: MatrixRow[] = [
  row({
    screen: 'Tests tab',
    reach: '/home/study of 20-0013',
    request: 'GET carts?subject_id=&owner=&skip=&limit=5',
    rule: { service: 'bank', method: 'GET', path: 'carts', query: { limit: '5' } },
    elsewhere: faultsSuite('leaves the tests tab with its empty line; a pull-to-refresh ends its indicator'),
    arrange: biologyStudent,
    act: goTo('/home/study'),
    // The waiting line must be there first; otherwise an empty list would also be read from a tab
    // that has not drawn anything.
    waiting: async ({ page }) => {
      await page.locator('app-study .study__waiting').waitFor();
      expect(await rowNames(page)).toEqual([]);
    },
    answered: async ({ page }) => void (await expect.poll(() => rowNames(page)).toEqual(PAGE_1)),
  }),
  row({
    screen: 'Tests tab',
    reach: '/home/study of 20-0013',
    request: 'GET cart-results?cart_id=&limit=1000 (standing per row)',
    rule: { service: 'bank', method: 'GET', path: 'cart-results' },
    elsewhere: faultsSuite('leaves a test without standing ("##", "--") and the "All" view empty'),
    arrange: biologyStudent,
    act: goTo('/home/study'),
    // The names come from the carts request and do not depend on this one. Once they are listed, a
    // single reading of the rows must still give the "##" and "--" placeholders.
    waiting: async ({ page }) => {
      await expect.poll(() => rowNames(page)).toEqual(PAGE_1);
      expect(await rows(page)).toMatchObject([
        { id: 'cart-sinh-new', place: '##', score: '--' },
        { id: 'cart-sinh-top', place: '##', score: '--' },
      ]);
    },
    // Only the second row's standing is checked, 1st with 9.5; the first is identified by its id
    // and its place is left open.
    answered: async ({ page }) => {
      await expect
        .poll(() => rows(page))
        .toMatchObject([{ id: 'cart-sinh-new' }, { place: '1st', score: '9.5' }]);
    },
  }),
  row({
    screen: 'Test overview, "All" view',
    reach: '/cart-review of cart-sinh-top (a tap on its row), the "All" segment',
    request: 'GET cart-results?cart_id=&limit=1000',
    rule: { service: 'bank', method: 'GET', path: 'cart-results' },
    elsewhere: faultsSuite('leaves a test without standing ("##", "--") and the "All" view empty'),
    // The tests tab uses the same cart-results path as the overview. Waiting for "1st" means that
    // the tab's own request has been answered before the act causes the next one.
    arrange: async (cell) => {
      await biologyStudent(cell);
      await cell.page.goto('/home/study');
      await expect.poll(() => rows(cell.page)).toMatchObject([{}, { id: 'cart-sinh-top', place: '1st' }]);
    },
    // The overview asks for the ranking as it opens.
    act: async ({ page }) => {
      await page.locator('app-study .test-row[data-cart="cart-sinh-top"]').click();
      await page.waitForURL('**/cart-review');
      await page.locator('app-cart-review ion-segment-button[value="all"]').click();
    },
    // The hero shows that the "All" view is open; without that wait, zero ranked entries could
    // simply mean that another view is showing.
    waiting: async ({ page }) => {
      await page.locator('app-cart-review .all__hero').waitFor();
      expect(await ranked(page)).toBe(0);
    },
    answered: async ({ page }) => void (await expect.poll(() => ranked(page)).toBeGreaterThan(0)),
  }),
  row({
    screen: 'Results screen',
    reach: '/subject-details/cart-sinh-top after its overview',
    request: 'GET cart-results?cart_id=&limit=1000',
    rule: { service: 'bank', method: 'GET', path: 'cart-results' },
    elsewhere: faultsSuite('keeps the attempts the results screen had'),
    arrange: overviewOfTop,
    act: goTo('/subject-details/cart-sinh-top'),
    // Until the answer the attempts of the stored record show.
    waiting: async ({ page }) => {
      await page.locator('app-subject-details .attempt[data-session="sess-0013-01"]').waitFor();
      expect(await attempts(page)).toBe(1);
    },
    // One attempt is also what the screen shows before the answer, so polling for 1 would pass at
    // once; settle comes first instead. The count staying at 1, on screen and in the stored
    // cart_static, shows that the answer does not add the same attempt a second time.
    answered: async ({ page }) => {
      await settle(page);
      expect(await attempts(page)).toBe(1);
      // Without a stored record the fallback parses to an object with no cart_static, and the
      // length check below fails.
      const stored = JSON.parse((await readStore(page))['cart-reviews'] ?? '{}') as {
        cart_static: unknown[];
      };
      expect(stored.cart_static).toHaveLength(1);
    },
  }),
  row({
    screen: 'Subjects screen',
    reach: '/subjects-page of 20-0013',
    request: 'GET carts?subject_id=&skip=null&limit=null',
    rule: { service: 'bank', method: 'GET', path: 'carts', query: { skip: 'null' } },
    arrange: biologyStudent,
    act: goTo('/subjects-page'),
    // A failed reply is ignored: the screen keeps what it showed, here nothing yet.
    kept: async ({ page }) => {
      // This row names no test elsewhere and gives kept in place of waiting. Zero cards is also
      // true before a reply has been handled, so the count is read only after the title is there
      // and the page has settled.
      await page.locator('app-subjects-page ion-title').waitFor();
      await settle(page);
      expect(await page.locator('app-subjects-page .card').count()).toBe(0);
    },
    answered: async ({ page }) => {
      await expect.poll(() => page.locator('app-subjects-page .card').count()).toBe(15);
    },
  }),
  row({
    screen: 'Test preview',
    reach: '/cart-preview of cart-sinh-top, " Bắt đầu làm bài "',
    request: 'POST do-cart?cart_id=',
    rule: { service: 'bank', method: 'POST', path: 'do-cart' },
    elsewhere: faultsSuite('leaves the preview without a start button and without a move'),
    // The overview and the preview both have a button with this label, so each lookup is scoped to
    // its own screen. The active slide must be there before the act starts turning pages.
    arrange: async (cell) => {
      await overviewOfTop(cell);
      await cell.page.locator('app-cart-review').getByRole('button', { name: 'Bắt đầu làm bài' }).click();
      await cell.page.waitForURL('**/cart-preview');
      await cell.page.locator('app-cart-preview .swiper-slide-active').waitFor();
    },
    act: async ({ page }) => {
      const preview = page.locator('app-cart-preview');
      // The start button is not on every page of the preview, so this pages forward until it is
      // found instead of counting on a fixed number of pages.
      while ((await preview.getByRole('button', { name: 'Bắt đầu làm bài' }).count()) === 0)
        await page.getByRole('button', { name: 'Sau: trang tiếp' }).click();
      await preview.getByRole('button', { name: 'Bắt đầu làm bài' }).click();
    },
    waiting: async ({ page }) => {
      // The tap is answered at the next frame: the button goes for the life of the screen.
      await expect
        .poll(() => page.locator('app-cart-preview').getByRole('button', { name: 'Bắt đầu làm bài' }).count())
        .toBe(0);
      // Checked after the button has gone: before the tap takes effect the path would be the same
      // and would prove nothing.
      expect(pathOf(page)).toBe('/cart-preview');
    },
    answered: async ({ page }) => {
      // Only the beginning of the path is compared; what follows /play/ is left open.
      await page.waitForURL((url) => url.pathname.startsWith('/test/cart-sinh-top/play/'));
    },
  }),
  row({
    screen: 'Statistics',
    reach: '/tab-result of 20-0013, with a stored list',
    request: 'GET user/cart-statistics?subject_id=&username=&tags=',
    rule: { service: 'bank', method: 'GET', path: 'user/cart-statistics' },
    elsewhere: faultsSuite('keeps the stored statistics when the refill fails'),
    // Puts the list into the store under results-static, so the screen has rows to show before any
    // reply.
    arrange: async (cell) => biologyStudent(cell, { 'results-static': STORED_STATISTICS }),
    act: goTo('/tab-result'),
    waiting: async ({ page }) => {
      // The reader does not wait for rows, so the first one must exist before the order is
      // compared.
      await page.locator('app-tab-result tbody tr').first().waitFor();
      expect(await statistics(page)).toEqual(['OLD2', 'OLD1']);
    },
    // Polls the first cell until T01 takes the place of OLD2. An empty table gives undefined,
    // which just keeps the poll going.
    answered: async ({ page }) =>
      void (await expect.poll(async () => (await statistics(page))[0]).toBe('T01')),
  }),
  row({
    screen: 'History tab',
    reach: '/home/history of 20-0013',
    request: 'GET rest/mailbox',
    rule: { service: 'school', method: 'GET', path: 'rest/mailbox' },
    elsewhere: faultsSuite('leaves the history tab empty'),
    arrange: biologyStudent,
    act: goTo('/home/history'),
    // Zero pictures counts only once the tab's content is there.
    waiting: async ({ page }) => {
      await page.locator('app-history ion-content').waitFor();
      expect(await mailPictures(page)).toBe(0);
    },
    answered: async ({ page }) => void (await expect.poll(() => mailPictures(page)).toBe(4)),
  }),
  row({
    screen: 'Self-made test',
    reach: '/make-own of 20-0013, "Tạo đề tự luyện"',
    request: 'POST make-own-cart?subject_id=',
    rule: { service: 'bank', method: 'POST', path: 'make-own-cart' },
    elsewhere: faultsSuite('leaves the self-made test form as it was, without a message'),
    arrange: async (cell) => {
      await biologyStudent(cell);
      await cell.page.goto('/make-own');
      await cell.page.locator('app-make-own ion-input[name="num"] input').waitFor();
    },
    // No field is filled in first: the form is sent with the values it opened with.
    act: async ({ page }) =>
      page.locator('app-make-own').getByRole('button', { name: 'Tạo đề tự luyện' }).click(),
    // These are checks that nothing happened, true from the moment of the tap, so they wait for
    // the page to settle. A move away, a toast or an alert would each fail the row.
    waiting: async ({ page }) => {
      await settle(page);
      expect(pathOf(page)).toBe('/make-own');
      expect(await page.locator('ion-toast, ion-alert').count()).toBe(0);
    },
    answered: async ({ page }) => {
      // The pattern is anchored at the end: /subject-details/cart-own-a1 matches, while a further
      // path segment or a query would not.
      await page.waitForURL(/\/subject-details\/cart-own-[\w-]+$/);
    },
  }),
  row({
    screen: 'Lessons',
    reach: `${decodeURIComponent(LESSONS_PATH)} of 20-0013`,
    request: 'GET rest/student/lesson?sectionCode= (lesson groups)',
    rule: { service: 'school', method: 'GET', path: 'rest/student/lesson', query: { sectionCode: '*' } },
    elsewhere: faultsSuite(
      'leaves the lessons screen without cards, or only the failing group without lessons',
    ),
    arrange: biologyStudent,
    act: goTo(LESSONS_PATH),
    // The practice button appears without the lesson groups, so it serves as the sign that the
    // screen is drawn before the titles are read as empty.
    waiting: async ({ page }) => {
      await page.locator('app-practice-details').getByRole('button', { name: 'Luyện tập' }).waitFor();
      expect(await lessonTitles(page)).toEqual([]);
    },
    answered: async ({ page }) =>
      void (await expect.poll(async () => (await lessonTitles(page)).length).toBe(4)),
  }),
  row({
    screen: 'Lessons',
    reach: `${decodeURIComponent(LESSONS_PATH)} of 20-0013`,
    request: 'GET rest/student/lesson/{group} (the lessons of one group)',
    rule: { service: 'school', method: 'GET', path: 'rest/student/lesson/LES-S01' },
    elsewhere: faultsSuite(
      'leaves the lessons screen without cards, or only the failing group without lessons',
    ),
    arrange: biologyStudent,
    act: goTo(LESSONS_PATH),
    // Here only the group LES-S01 is without its answer, and the other lesson still shows. With 4
    // titles once answered and 1 before, 3 of them depend on this request.
    waiting: async ({ page }) => {
      await expect.poll(() => lessonTitles(page)).toEqual(['Di truyền học Bài 4: Quy luật phân li']);
    },
    answered: async ({ page }) =>
      void (await expect.poll(async () => (await lessonTitles(page)).length).toBe(4)),
  }),
];

faultMatrix(import.meta.url, 'practice tests', TESTS_ROWS);
