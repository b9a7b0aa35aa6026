/*
 * Drives the app in a browser against the sandbox services, mostly by signing a student in and
 * then handing the app a notice through tapNotice. The first group follows a notice to the news
 * item screen: read mark, content, social page, failures and a hostile body. The second group
 * checks which screens the other notice fields lead to, and the re-login that a section-group
 * notice starts. Results are read from four sides: the page, the addresses navigated to, the
 * requests the sandbox recorded, and the app's store. Baselines are taken after sign-in and before
 * the notice, so that only its effects are counted.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { XSS_CORPUS } from '../../src/testing/xss-corpus';
import { navigations, tapNotice } from '../support/app';
import { screenshot } from '../support/browser';
import { resetSandbox, setFaults } from '../support/sandbox';
import { readStore } from '../support/store';
import {
  badgedIds,
  cardIds,
  openedUrls,
  requestArrived,
  requestsTo,
  signInAs,
  sectionGroupNotice,
  watchOpenedUrls,
  watchTrouble,
} from './news';
import { FAILURE_CASES } from '../support/failures';

const SOCIAL_PAGE = 'https://www.facebook.com/quvi.edu.vn';

const path = (page: Page) => new URL(page.url()).pathname;
const detail = (page: Page) => page.locator('app-blog-detail');

/**
 * Parses one store entry as JSON. A missing key becomes an empty object, so a caller reading a
 * field gets undefined and fails on its own expectation, or keeps polling, instead of failing in
 * the parser. An entry that is not valid JSON still throws.
 */
async function stored(page: Page, key: string): Promise<Record<string, unknown>> {
  return JSON.parse((await readStore(page))[key] ?? '{}');
}

/** The addresses the app set out to open after the ones it had opened before. */
async function navigationsAfter(page: Page, before: string[]): Promise<string[]> {
  // Only the length of the earlier list counts, not its contents: with 2 addresses before and 3
  // now, the result is the third. That holds as long as the list only grows, so take the earlier
  // list in the same test, just before the notice.
  return (await navigations(page)).slice(before.length);
}

test.describe('the news item screen', () => {
  // Tests below take the first recorded request with [0] and leave their faults in place at the
  // end, so each one has to start from a fresh sandbox.
  test.beforeEach(() => resetSandbox());

  test('opens from a tapped notice, read-marked before it loads, and its action opens the social page', async ({
    page,
  }) => {
    await watchOpenedUrls(page);
    await signInAs(page, '20-0058');
    await expect.poll(() => cardIds(page)).toHaveLength(5);

    // The item answers late: the read mark goes out while the screen still shows its empty frame.
    await setFaults([{ service: 'school', path: 'rest/blog/blog', latencyMs: 1500 }]);
    await tapNotice(page, { wasTapped: true, blogId: 'news-02', topic: 'VAN11N' });
    await page.waitForURL((url) => url.pathname === '/home/blog/blog-details/news-02');
    await requestArrived('bank', 'student-blog', 'POST');
    // Read once, without polling, because it has to happen inside the 1500 ms the item is held
    // back. The heading element already exists but has no text; polling or a longer wait before
    // this line would let the item arrive.
    expect(((await detail(page).locator('h1').textContent()) ?? '').trim()).toBe('');
    // Compares the whole body, so an additional field would fail the test too. If nothing was
    // recorded, the optional access gives undefined and the comparison fails with a readable
    // message.
    expect((await requestsTo('bank', 'student-blog', 'POST'))[0]?.body).toEqual({
      onHead: true,
      blogId: 'news-02',
      username: '20-0058',
    });

    await detail(page).locator('h1', { hasText: 'Câu lạc bộ đọc sách' }).waitFor();
    await detail(page).getByText('Cuốn sách của tháng').waitFor();
    expect((await requestsTo('school', 'rest/blog/blog'))[0]?.query).toEqual({ id: 'news-02' });
    expect(await detail(page).locator('.detail__picture img').getAttribute('src')).toMatch(
      /news-van-doc-sach\.svg$/,
    );
    expect(await detail(page).locator('.detail__action img').getAttribute('src')).toMatch(
      /action-xem-them\.svg$/,
    );
    // Resolves once the picture is loaded and decoded, and rejects for a broken one. Without it
    // the screenshot could be taken while the picture area is still blank.
    await detail(page)
      .locator('.detail__picture img')
      .evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(page, 'news-detail');

    // The picture and the action area each send the action mark, then open the centre's social page.
    await detail(page).locator('.detail__picture').click();
    await detail(page).locator('.detail__action').click();
    // Both clicks lead to the same address, so the list has to hold it twice; a single entry would
    // mean that one of the two areas does nothing.
    await expect.poll(() => openedUrls(page)).toEqual([SOCIAL_PAGE, SOCIAL_PAGE]);
    // The action marks are GET requests on the path that takes the read mark as a POST. Filtering
    // on the query, whose values are strings, keeps any other read of that path out of the count.
    const actions = (await requestsTo('bank', 'student-blog', 'GET')).filter(
      (r) => r.query['action'] === '1',
    );
    expect(actions.map((r) => r.query['blogId'])).toEqual(['news-02', 'news-02']);

    await detail(page).getByRole('button', { name: 'Đóng tin' }).click();
    await page.waitForURL((url) => url.pathname === '/home/blog');

    // Read now: the next load of the feed lists it among the read items, without its badge.
    await page.reload();
    // Waiting for all five cards matters for the next check, which reads the badges once: on a
    // half-drawn feed, a badge could be absent merely because its card is.
    await expect.poll(() => cardIds(page)).toHaveLength(5);
    expect(await badgedIds(page)).toEqual(['news-01']);
  });

  test('ignores a notice that was not tapped', async ({ page }) => {
    await signInAs(page, '20-0058');
    const before = await navigations(page);
    await tapNotice(page, { blogId: 'news-02' });
    // The string 'false' is truthy in JavaScript, so a plain truth test on wasTapped would open
    // this notice. The one before it covers the field being absent.
    await tapNotice(page, { wasTapped: 'false', blogId: 'news-02', reward: '1' });
    // Nothing happening cannot be polled for, since an empty list would match at once. The fixed
    // pause gives an unwanted navigation time to show up before the list is read.
    await page.waitForTimeout(300);
    expect(await navigationsAfter(page, before)).toEqual([]);
    expect(path(page)).toBe('/home/blog');
  });

  test('posts a read mark with the empty id on blog-detail, and shows only the close control when the item fails', async ({
    page,
  }) => {
    const trouble = watchTrouble(page);
    await signInAs(page, '20-0058');
    await page.goto('/blog-detail');
    await requestArrived('school', 'rest/blog/blog');
    // Matches only the listed fields, so the username in the body is left unchecked here. The mark
    // is read once, after the item request has arrived, which relies on the mark going out first.
    expect((await requestsTo('bank', 'student-blog', 'POST'))[0]?.body).toMatchObject({
      onHead: true,
      blogId: '',
    });
    expect((await requestsTo('school', 'rest/blog/blog'))[0]?.query).toEqual({ id: '' });
    await expect.poll(() => detail(page).locator('.detail__item').count()).toBe(0);
    await detail(page).getByRole('button', { name: 'Đóng tin' }).click();
    await page.waitForURL((url) => url.pathname === '/home/blog');
    expect(trouble.errors).toEqual([]);
  });

  // Makes one test per failure case; the first element of each pair completes the title and the
  // second holds the fault fields.
  for (const [what, fault] of FAILURE_CASES)
    test(`shows nothing but the close control when the item request ${what}`, async ({ page }) => {
      const trouble = watchTrouble(page);
      await signInAs(page, '20-0058');
      // Set after the sign-in and limited to the item's path, so the student gets in normally and
      // only the item request fails.
      await setFaults([{ service: 'school', path: 'rest/blog/blog', ...fault }]);
      await tapNotice(page, { wasTapped: true, blogId: 'news-01' });
      await page.waitForURL((url) => url.pathname === '/home/blog/blog-details/news-01');
      await requestArrived('school', 'rest/blog/blog');
      await expect.poll(() => detail(page).locator('.detail__item').count()).toBe(0);
      expect(await detail(page).getByRole('button', { name: 'Đóng tin' }).isVisible()).toBe(true);
      expect(trouble.errors).toEqual([]);
    });

  test('runs nothing of a hostile body', async ({ page }) => {
    await watchOpenedUrls(page);
    const trouble = watchTrouble(page);
    await signInAs(page, '20-0059');
    await tapNotice(page, { wasTapped: true, blogId: 'news-x2' });
    const body = detail(page).locator('app-safe-html');
    // The paragraphs are counted from zero, so for a corpus of 40 entries this waits for number
    // 39. Checking for forbidden elements before the last one is in would look at an unfinished
    // body. The exact match keeps the number from matching inside a longer text.
    await body.getByText(`Đoạn trước ${XSS_CORPUS.length - 1}`, { exact: true }).waitFor();
    expect(await body.locator('script, iframe, object, embed, form, svg, math, style').count()).toBe(0);
    // The text of the link has to survive, but clicking it must open no address.
    await body.getByText('javascript link', { exact: true }).click();
    expect(await openedUrls(page)).toEqual([]);
    // Evaluated inside the page, so it reads the page's own global, which has to be still
    // undefined after the body was drawn and its link clicked. The double cast is needed because
    // Window declares no such property.
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(trouble.dialogs).toEqual([]);
  });
});

test.describe('routing a tapped notice', () => {
  test.beforeEach(() => resetSandbox());

  test('opens the rewards tab for a reward', async ({ page }) => {
    await signInAs(page, '20-0058');
    await tapNotice(page, { wasTapped: true, reward: '1' });
    await page.waitForURL((url) => url.pathname === '/home/award');
    await page.locator('app-people').waitFor();
    // Checked again once the screen is in, so that a redirect following the first arrival would be
    // noticed.
    expect(path(page)).toBe('/home/award');
  });

  test('opens the timetable of a class, without a session notice or a re-login', async ({ page }) => {
    await signInAs(page, '20-0058');
    const before = await navigations(page);
    // Carries the same topic as the class but is not built by sectionGroupNotice: a topic alone
    // must not start the re-login.
    await tapNotice(page, { wasTapped: true, classCode: 'VAN11N', topic: 'VAN11N' });
    await expect.poll(() => navigationsAfter(page, before)).toEqual(['/schedule-details/VAN11N']);
    await page.waitForURL((url) => url.pathname === '/schedule-details/VAN11N');
    await page.locator('app-schedule-details').waitFor();
    // Gives a late session notice or re-login time to appear, since the two checks that follow
    // expect to find nothing.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-modal.modal-schedule-dialog').count()).toBe(0);
    // The re-login reads the saved sign-in from the test bank before it signs in again, so the
    // absence of this request shows that it did not start.
    expect(await requestsTo('bank', 'users_login_app', 'GET')).toEqual([]);
  });

  test('opens every screen of a notice with several fields in order, the last on top', async ({ page }) => {
    await signInAs(page, '20-0058');
    const before = await navigations(page);
    // The fields are given as class, reward, news item, while the screens open as news item,
    // rewards, timetable. The order therefore comes from the app and not from the notice.
    await tapNotice(page, { wasTapped: true, classCode: 'VAN11N', reward: 'rw', blogId: 'news-01' });
    await expect
      .poll(() => navigationsAfter(page, before))
      .toEqual(['/home/blog/blog-details/news-01', '/home/award', '/schedule-details/VAN11N']);
    await page.waitForURL((url) => url.pathname === '/schedule-details/VAN11N');
    await page.locator('app-schedule-details').waitFor();
    // The screens opened one after the other: going back shows the one before.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home/award');
  });

  test('opens the session notice of a section group and signs in again, keeping a one-class student', async ({
    page,
  }) => {
    await signInAs(page, '20-0058');
    const before = await navigations(page);
    // The first sign-in has already asked for tokens, so the re-login shows as an increase: with 1
    // request here, the check below waits for 2.
    const signIns = (await requestsTo('school', 'rest/auth/token-mobile')).length;
    await tapNotice(page, sectionGroupNotice('VAN11N'));
    await expect.poll(() => navigationsAfter(page, before)).toEqual(['/schedule-details/VAN11N']);
    await page.locator('app-schedule-details').waitFor();
    const notice = page.locator('ion-modal.modal-schedule-dialog');
    await notice.getByText('Thông tin ca học').waitFor();
    // The exact match tells this class name from a longer text that merely contains it, such as
    // the label "Ngữ văn 11N - Nghị luận xã hội" on the selection screen.
    await notice.getByText('Ngữ văn 11N', { exact: true }).waitFor();
    expect(await notice.textContent()).toContain('Địa điểm học: Cơ sở 3');

    await requestArrived('bank', 'users_login_app', 'GET');
    expect((await requestsTo('bank', 'users_login_app', 'GET'))[0]?.query).toEqual({ username: '20-0058' });
    await expect
      .poll(async () => (await requestsTo('school', 'rest/auth/token-mobile')).length)
      .toBe(signIns + 1);
    // Polled because the record may be saved some time after the token request arrives. The two
    // plain reads of the store that follow depend on this wait.
    await expect.poll(async () => (await stored(page, 'student-infor'))['classCodes']).toEqual([]);
    const store = await readStore(page);
    expect(store['classSelected']).toBe('VAN11N');
    expect(store['username']).toBe('20-0058');
  });

  test('selects the class of the topic in the re-login after a section-group notice', async ({ page }) => {
    await signInAs(page, '20-0057', '/settings/selection');
    await page.getByRole('button', { name: 'Ngữ văn 11N - Nghị luận xã hội' }).click();
    await page.waitForURL((url) => url.pathname === '/home/blog');
    // Fixes the starting point: the later change to LY12B proves something only if VAN11N was
    // selected before the notice.
    expect((await readStore(page))['classSelected']).toBe('VAN11N');

    await tapNotice(page, sectionGroupNotice('LY12B'));
    // The session notice reads the record stored before the re-login.
    await page.locator('ion-modal.modal-schedule-dialog').getByText('Vật lý 12B', { exact: true }).waitFor();
    await expect.poll(async () => (await readStore(page))['classSelected']).toBe('LY12B');
    const store = await readStore(page);
    expect(store['subject_id']).toBe('sub-ly');
    const selected = await stored(page, 'course-selected');
    expect((selected['courseClass'] as { code: string }).code).toBe('LY12B');
    // The subject is kept under its own store key, checked above, and must not be repeated inside
    // the selected course.
    expect(selected['subjectId']).toBeUndefined();
    const student = await stored(page, 'student-infor');
    expect(student['classCodes']).toEqual([]);
    // The empty classCodes do not mean that the classes are lost: both registrations stay in the
    // record.
    expect((student['classRegistrations'] as unknown[]).length).toBe(2);
    // The re-login subscribes no topic.
    expect((await requestsTo('bank', 'auth/login-mobile')).at(-1)?.body).toMatchObject({
      username: '20-0057',
      class_login: '2020',
    });
  });

  test('signs in again but keeps the selected class when the topic names no class of the student', async ({
    page,
  }) => {
    await signInAs(page, '20-0057', '/settings/selection');
    await page.getByRole('button', { name: 'Ngữ văn 11N - Nghị luận xã hội' }).click();
    await page.waitForURL((url) => url.pathname === '/home/blog');
    const signIns = (await requestsTo('school', 'rest/auth/token-mobile')).length;

    await tapNotice(page, sectionGroupNotice('LY12B', '20-0057'));
    await expect
      .poll(async () => (await requestsTo('school', 'rest/auth/token-mobile')).length)
      .toBe(signIns + 1);
    // A selection that stays the same cannot be waited for. The token count and this record
    // together show that the re-login got far enough for the next two checks to mean something.
    await expect.poll(async () => (await stored(page, 'student-infor'))['classCodes']).toEqual([]);
    expect((await readStore(page))['classSelected']).toBe('VAN11N');
    expect(await requestsTo('school', 'rest/admin/class/LY12B')).toEqual([]);
  });

  test('stops the re-login quietly when the test bank has no saved sign-in', async ({ page }) => {
    const trouble = watchTrouble(page);
    await signInAs(page, '20-0058');
    // Set after the sign-in and limited to GET, so it hits just the read with which the re-login
    // looks up the saved sign-in.
    await setFaults([{ service: 'bank', method: 'GET', path: 'users_login_app', status: 500 }]);
    const tokenBefore = (await readStore(page))['token'];
    await tapNotice(page, sectionGroupNotice('VAN11N'));
    await requestArrived('bank', 'users_login_app', 'GET');
    await page.waitForTimeout(300);
    // The one request comes from signInAs. A second would mean that the re-login went on despite
    // the failed lookup; the unchanged token confirms that it did not.
    expect(await requestsTo('bank', 'auth/login-mobile')).toHaveLength(1);
    expect((await readStore(page))['token']).toBe(tokenBefore);
    expect(trouble.errors).toEqual([]);
  });
});
