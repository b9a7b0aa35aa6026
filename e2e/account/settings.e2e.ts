/*
 * Drives the account page at /settings, and the screens reached from it, in a browser against
 * sandbox services that record requests and can be told to fail. Many tests start with
 * `openSettings` and then compare the cards' texts with the browser store, the opened windows or
 * the requests received. The failure tests are repeated for each entry of FAILURE_CASES. They set
 * the fault before the page loads when the loading itself sends the request, and after it when a
 * tap does. `trouble` is shared by the tests that require a run without page errors or dialogs.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { sealedCredentials, signInWithForm, subscribedTopics } from '../support/app';
import { accessibilityProblems } from '../support/accessibility';
import { screenshot } from '../support/browser';
import { receivedRequests, resetSandbox, setFaults } from '../support/sandbox';
import { openedWindows, recordOpenedWindows, watchPage } from '../support/page-watch';
import { scanQrCode } from '../support/qr';
import { noticePresented, noticeText, tapOutsideNotice } from '../support/session-notice';
import { passwordOf, signedInAt } from '../support/student';
import { wordsOf } from '../support/words';
import { readStore } from '../support/store';
import { FAILURE_CASES } from '../support/failures';

const trouble = watchPage();

// Recording starts before a test touches the page, so that the windows opened by its first click
// are already counted.
test.beforeEach(({ page }) => recordOpenedWindows(page));

const account = (page: Page) => page.locator('app-setting');

/**
 * Signs in and opens /settings. The sign-out button only shows that the page is drawn; the cards
 * may still be filling in, which is why callers poll or wait for what they need.
 */
async function openSettings(page: Page, code: string, classCode = 'TOAN12A', keepAll = false) {
  await signedInAt(page, code, classCode, { keepAll });
  await page.goto('/settings');
  await account(page).getByRole('button', { name: 'Đăng xuất' }).waitFor();
}

/** The texts of the account page's cards, top to bottom. */
async function cards(page: Page): Promise<string[]> {
  return wordsOf(account(page).locator('section.card'));
}

test.describe('the account page', () => {
  test('shows the QR code of the student code, the account, the class, the shifts and the online row', async ({
    page,
  }) => {
    await openSettings(page, '20-0030');
    // The cards arrive with the answers of several requests. Waiting for five first lets the
    // comparison below read the texts just once.
    await expect.poll(() => cards(page).then((c) => c.length)).toBe(5);
    expect(await cards(page)).toEqual([
      '20-0030',
      'Cao Thị Ngọc Ánh 20-0030 Xem',
      'TOÁN 12A - LUYỆN THI THPT Đổi lớp Hạn đến hết: 29/06/2024',
      'Lịch học Đổi ca Thứ tư (19h - 20h30) 48% Thứ bảy (8h - 10h) 33%',
      'Link học trực tuyến Xem',
    ]);
    // Compares the content of the drawn code with the student code, which a check for the mere
    // presence of a picture would not do.
    expect(await scanQrCode(page.locator('app-setting app-qr-code'))).toBe('20-0030');
    const store = await readStore(page);
    // The store holds strings, so the list is parsed before its codes are compared, order
    // included.
    expect(JSON.parse(store['facilitys']!).map((f: { code: string }) => f.code)).toEqual([
      'CS1',
      'CS2',
      'ONLINE',
    ]);
    expect(JSON.parse(store['user']!).username).toBe('20-0030');
    await screenshot(page, 'account-settings');
  });

  test('opens the session notice of a shift line with the date the attendance decides', async ({ page }) => {
    await openSettings(page, '20-0030');
    await account(page).locator('button.shift', { hasText: 'Thứ tư' }).click();
    await noticePresented(page);
    // Marked in TOAN12A-LT this week: next Wednesday.
    expect(await noticeText(page)).toBe(
      'Thông tin ca học Ca Toán 12A tiếp theo sẽ diễn ra vào ngày 22/05/2024 Hình thức học: online/offline Địa điểm học: Cơ sở 2 - 102 Trần Duy Hưng, Cầu Giấy, Hà Nội',
    );
    // The first notice has to go before the next line is tapped. Otherwise the wait for
    // `app-schedule-dialog` could be met by the Wednesday notice, and its text would be read
    // again.
    await tapOutsideNotice(page);
    await account(page).locator('button.shift', { hasText: 'Thứ bảy' }).click();
    await page.locator('app-schedule-dialog').waitFor();
    expect(await noticeText(page)).toContain(
      'tiếp theo sẽ diễn ra vào ngày 18/05/2024 Hình thức học: offline',
    );
  });

  test('shows the in-person notice for a class attended in person', async ({ page }) => {
    await openSettings(page, '20-0032');
    await account(page)
      .getByText('Lịch học của bạn ở trạng thái học trực tiếp. Vui lòng tới lớp để học hiệu quả nhất')
      .waitFor();
    // This count is read once, without waiting. The in-person sentence awaited above shows that
    // the schedule part has been drawn by then.
    expect(await account(page).getByText('Link học trực tuyến').count()).toBe(0);
    await screenshot(page, 'account-settings-in-person');
  });

  test('leads to the timetable, the class selection and the news tab', async ({ page }) => {
    await openSettings(page, '20-0030');
    await account(page).getByRole('button', { name: 'Đổi ca' }).click();
    await page.waitForURL('**/schedule-details/TOAN12A');
    await page.locator('app-schedule-details button.shift').first().waitFor();
    await page.locator('app-schedule-details').getByRole('button', { name: 'Quay lại tài khoản' }).click();
    await page.waitForURL('**/settings');
    await account(page).getByRole('button', { name: 'Đổi lớp' }).click();
    await page.waitForURL('**/settings/selection');
    // The class selection is left through the browser history, without choosing a class, while the
    // timetable above is left by its own button.
    await page.goBack();
    await page.waitForURL('**/settings');
    await account(page).getByRole('button', { name: 'Xong' }).click();
    await page.waitForURL('**/home/blog');
    // The pattern above accepts any path that ends in /home/blog; this comparison allows only that
    // exact path.
    expect(new URL(page.url()).pathname).toBe('/home/blog');
  });

  test('shows the online-class information with every link opening outside the app', async ({ page }) => {
    await openSettings(page, '20-0030');
    // The account card has a button "Xem" too, so the search is narrowed to the online-class
    // section first.
    await account(page)
      .locator('section', { hasText: 'Link học trực tuyến' })
      .getByRole('button', { name: 'Xem' })
      .click();
    const modal = page.locator('app-linkzoom-modal');
    await modal.getByText('Lớp học trực tuyến QUVI').waitFor();
    expect(await modal.locator('ion-title').innerText()).toBe('Thông tin lớp học trực tuyến');
    const links = modal.locator('app-safe-html a');
    // Reads the attributes as they stand in the page. The second link has no target, yet the
    // clicks below expect it to open a window just like the first.
    expect(
      await links.evaluateAll((all) => all.map((a) => [a.getAttribute('href'), a.getAttribute('target')])),
    ).toEqual([
      ['https://zoom.us/j/1234567890', '_blank'],
      ['https://meet.google.com/quv-ilop-hoc', null],
    ]);
    await screenshot(page, 'account-online-class');
    await links.nth(0).click();
    await links.nth(1).click();
    expect((await openedWindows(page)).map(([url]) => url)).toEqual([
      'https://zoom.us/j/1234567890',
      'https://meet.google.com/quv-ilop-hoc',
    ]);
    // The path is unchanged after both clicks, so neither link has replaced the app's own page.
    expect(new URL(page.url()).pathname).toBe('/settings');
    await modal.getByRole('button', { name: 'Hủy' }).click();
    await modal.waitFor({ state: 'detached' });
  });

  test('runs nothing of hostile online-class information and opens no script link', async ({ page }) => {
    await openSettings(page, '20-0039');
    await account(page)
      .locator('section', { hasText: 'Link học trực tuyến' })
      .getByRole('button', { name: 'Xem' })
      .click();
    const info = page.locator('app-linkzoom-modal app-safe-html');
    // Waits for a text near the start and for the title text, so that the content is in place
    // before it is read in one go.
    await info.getByText('Đoạn trước 0').waitFor();
    await info.getByText('Thông tin lớp học trực tuyến').waitFor();
    // Broken markup in a fragment may swallow what follows it, never what comes before it.
    const shown = await info.innerText();
    // Collects the numbers of the paragraphs that are shown. Each must equal its position: 0, 1, 2
    // passes, while 0, 2 fails because the second entry should be 1.
    const before = [...shown.matchAll(/Đoạn trước (\d+)/g)].map((m) => Number(m[1]));
    expect(before).toEqual(before.map((_, i) => i));
    // An empty list would pass the comparison above, so at least six paragraphs are required as
    // well.
    expect(before.length).toBeGreaterThan(5);
    // The link whose address was refused reads as the text around it, and is no link.
    expect(await info.getByRole('link', { name: 'Vào lớp ngay' }).count()).toBe(0);
    // Compares the computed colour of the words with that of their parent element, since a
    // difference would make them look like a link even without being one.
    const [linkColour, textColour] = await info
      .getByText('Vào lớp ngay')
      .evaluate((link) => [getComputedStyle(link).color, getComputedStyle(link.parentElement!).color]);
    expect(linkColour).toBe(textColour);
    await info.getByText('Vào lớp ngay').click();
    await info.getByText('https://zoom.us/j/1234567890').click();
    // Gives a script that starts late 300 ms to leave its mark on `window` before the mark is
    // looked for.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    // Two texts were clicked but one window is expected: the click on "Vào lớp ngay" must open
    // nothing.
    expect((await openedWindows(page)).map(([url]) => url)).toEqual(['https://zoom.us/j/1234567890']);
    expect(await info.locator('script, iframe, object, embed, svg, math, form').count()).toBe(0);
    expect([trouble.dialogs, trouble.errors]).toEqual([[], []]);
    await screenshot(page, 'account-online-class-hostile');
  });

  test('signs out to the sign-in form, leaving nothing in the store and no push topic', async ({ page }) => {
    // The end of the test expects exactly one sign-out request, so it begins with a reset sandbox.
    await resetSandbox();
    await signInWithForm(page, '20-0030', passwordOf('20-0030'));
    await page.waitForURL('**/home/blog', { timeout: 20_000 });
    // Other topics may be subscribed as well; only the class and the student code are required, in
    // whatever order.
    expect(await subscribedTopics(page)).toEqual(expect.arrayContaining(['TOAN12A', '20-0030']));
    // No screen leads here yet but the address.
    await page.evaluate(() => history.pushState({}, '', '/settings'));
    // `pushState` changes the address without raising `popstate`, so the event is sent by hand to
    // make the router follow. A `goto` would load the whole page anew instead.
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await account(page).getByRole('button', { name: 'Đăng xuất' }).click();
    await page.waitForURL('**/login');
    // Polled, because the store may be emptied a moment after the address has changed.
    await expect.poll(async () => Object.keys(await readStore(page))).toEqual([]);
    expect((await sealedCredentials(page)).plain).toBeNull();
    expect(await subscribedTopics(page)).toEqual([]);
    const logout = (await receivedRequests('bank')).filter(
      (r) => r.method === 'DELETE' && r.path.endsWith('users_login_app'),
    );
    // Comparing the whole list checks the number of requests too: a second DELETE would add an
    // entry and fail.
    expect(logout.map((r) => r.query)).toEqual([{ username: '20-0030' }]);
  });
});

test.describe('the class list', () => {
  test('lists the classes the account page filled in, with their states, and "Chọn" writes course-selected alone', async ({
    page,
  }) => {
    // The student is signed in at LY12B but chooses TOAN12A later, so the last checks can tell the
    // two stored choices apart.
    await openSettings(page, '20-0033', 'LY12B', true);
    // The account page fills `course-detail`, and the class list reads from it. A missing key
    // counts as an empty list, so the poll goes on until all three classes are there instead of
    // failing in `JSON.parse`.
    await expect
      .poll(async () => JSON.parse((await readStore(page))['course-detail'] ?? '[]').length)
      .toBe(3);
    await page.goto('/course-detail');
    const list = page.locator('app-course-detail');
    await list.locator('section.course').first().waitFor();
    const rows = await wordsOf(list.locator('section.course'));
    expect(rows).toEqual([
      'Toán 12A Hạn đến 29/06/2024 Chọn',
      'Vật lý 12B Đóng học phí để gia hạn! Gia hạn',
      'Hóa 11C Hạn đến 04/06/2024 Gia hạn',
    ]);
    await screenshot(page, 'schedule-class-list');
    await list
      .locator('section.course', { hasText: 'Hóa 11C' })
      .getByRole('button', { name: 'Gia hạn' })
      .click();
    // Renewing opens a window outside the app and leaves the list in place, so "Chọn" can still be
    // pressed next.
    expect((await openedWindows(page)).map(([url]) => url)).toEqual(['https://www.facebook.com/quvi.edu.vn']);
    await list.getByRole('button', { name: 'Chọn' }).click();
    await page.waitForURL('**/settings');
    await account(page).getByText('TOÁN 12A - LUYỆN THI THPT').waitFor();
    const store = await readStore(page);
    expect(JSON.parse(store['course-selected']!).courseClass.code).toBe('TOAN12A');
    // `classSelected` and `subject_id` keep the values of LY12B: choosing here changes
    // `course-selected` and does not switch the class.
    expect([store['classSelected'], store['subject_id']]).toEqual(['LY12B', 'sub-ly']);
  });

  test('shows the attendance screen with its fixed table', async ({ page }) => {
    await signedInAt(page, '20-0030', 'TOAN12A');
    await page.goto('/attendance');
    await page.locator('app-attendance table').waitFor();
    expect(await page.locator('app-attendance tr').count()).toBe(4);
    await screenshot(page, 'schedule-attendance');
  });
});

test.describe('the account page when a request fails', () => {
  for (const [words, fault] of FAILURE_CASES)
    test.describe(`when it ${words}`, () => {
      test('keeps the header and the QR card alone when the user record fails', async ({ page }) => {
        await signedInAt(page, '20-0030', 'TOAN12A');
        // The fault is set before the page is opened, because loading the page sends this request.
        await setFaults([{ service: 'school', path: 'rest/user/', ...fault }]);
        await page.goto('/settings');
        await account(page).locator('app-qr-code svg').waitFor();
        // Waits until the request has really been received. Without this, the lone QR card could
        // be seen simply because nothing had been asked yet.
        await expect
          .poll(async () => (await receivedRequests('school')).some((r) => r.path === '/rest/user/'))
          .toBe(true);
        // The request being received does not mean its failure has reached the page, so there is a
        // short wait before checking that no further card appears.
        await page.waitForTimeout(300);
        expect(await cards(page)).toEqual(['20-0030']);
        expect((await readStore(page))['user']).toBeUndefined();
        expect([trouble.errors, trouble.dialogs]).toEqual([[], []]);
      });

      test('leaves out the class and schedule cards when the registrations fail, and keeps the facility list', async ({
        page,
      }) => {
        await signedInAt(page, '20-0030', 'TOAN12A');
        await setFaults([
          { service: 'school', path: 'rest/student/class-registrations/*', ...fault },
          { service: 'school', path: 'rest/student/facility/', ...fault },
        ]);
        await page.goto('/settings');
        await account(page).getByRole('button', { name: 'Đăng xuất' }).waitFor();
        await page.waitForTimeout(300);
        expect(await cards(page)).toEqual([
          '20-0030',
          'Cao Thị Ngọc Ánh 20-0030 Xem',
          'Link học trực tuyến Xem',
        ]);
        const store = await readStore(page);
        // The two results differ on purpose: `facilitys` has no entry at all, while
        // `course-detail` is stored as an empty list.
        expect([store['facilitys'], store['course-detail']]).toEqual([undefined, '[]']);
        expect([trouble.errors, trouble.dialogs]).toEqual([[], []]);
      });

      test('leaves the online-class dialog empty when its request fails', async ({ page }) => {
        await openSettings(page, '20-0030');
        // The fault can wait until the page is complete, since the tap on "Xem" sends this
        // request.
        await setFaults([{ service: 'school', path: 'rest/admin/config/linkzoom/', ...fault }]);
        await account(page)
          .locator('section', { hasText: 'Link học trực tuyến' })
          .getByRole('button', { name: 'Xem' })
          .click();
        // The dialog's title appears even when the request fails, so it serves as the sign that
        // the dialog is open.
        await page.locator('app-linkzoom-modal ion-title').waitFor();
        await page.waitForTimeout(300);
        expect(await page.locator('app-linkzoom-modal app-safe-html').innerHTML()).toBe('');
        expect([trouble.errors, trouble.dialogs]).toEqual([[], []]);
      });

      test('keeps the student signed in and on the page when the sign-out request fails', async ({
        page,
      }) => {
        await openSettings(page, '20-0030');
        await setFaults([{ service: 'bank', method: 'DELETE', path: 'users_login_app', ...fault }]);
        await account(page).getByRole('button', { name: 'Đăng xuất' }).click();
        await expect
          .poll(async () => (await receivedRequests('bank')).some((r) => r.path.endsWith('users_login_app')))
          .toBe(true);
        await page.waitForTimeout(300);
        expect(new URL(page.url()).pathname).toBe('/settings');
        // The token and the path together show that the student is still signed in: a failed
        // request must not clear the store.
        expect((await readStore(page))['token']).toBeTruthy();
        expect([trouble.errors, trouble.dialogs]).toEqual([[], []]);
      });
    });
});

test.describe('accessibility of the schedule and account screens', () => {
  // `as const` keeps each pair a tuple of literal strings, so `path` and `selector` have exact
  // types in the loop.
  for (const [path, selector] of [
    ['/settings', 'app-setting'],
    ['/schedule-details/TOAN12A', 'app-schedule-details'],
    ['/course-detail', 'app-course-detail'],
    ['/attendance', 'app-attendance'],
  ] as const)
    test(`${path} breaks no WCAG 2.1 AA rule`, async ({ page }) => {
      await openSettings(page, '20-0033', 'TOAN12A', true);
      // The class list depends on what the account page has stored, so each case waits for the
      // three classes before going on to its own screen.
      await expect
        .poll(async () => JSON.parse((await readStore(page))['course-detail'] ?? '[]').length)
        .toBe(3);
      // `openSettings` has already opened /settings, so that case is scanned without a second
      // load.
      if (path !== '/settings') await page.goto(path);
      await page.locator(`${selector} ion-title`).waitFor();
      // The title can be there before the content, so the scan waits until the network is quiet.
      await page.waitForLoadState('networkidle');
      expect(await accessibilityProblems(page, selector)).toEqual([]);
    });
});
