import { Page } from '@playwright/test';
import { BOX_ESCAPES, XSS_CORPUS } from '../../src/testing/xss-corpus';
import { navigations, tapNotice } from '../support/app';
import { PHONE, screenshot } from '../support/browser';
import { resetSandbox, setFaults } from '../support/sandbox';
import { readStore } from '../support/store';
import {
  badgedIds,
  boxOf,
  card,
  cardIds,
  openedUrls,
  reminderCount,
  requestArrived,
  requestsTo,
  signInAs,
  watchOpenedUrls,
  watchTrouble,
} from './news';
import { FAILURE_CASES } from '../support/failures';
import { expect, test } from '../support/test';

/** 20-0058's feed: unread newest first, then the read ones by the centre's order (none, 1, 2). */
const FEED = ['news-01', 'news-02', 'news-04', 'news-05', 'news-03'];

/**
 * A selector string and not a locator, because heightsDuringOpening hands it to code that runs
 * inside the page.
 */
const BLOCK = (id: string) => `app-blog article[data-blog-id="${id}"] .card__block`;

/**
 * Taps a card's picture and reads its block's height at the given moments of the animation that starts,
 * holding the animation still while it reads.
 */
async function heightsDuringOpening(page: Page, id: string, moments: number[]): Promise<number[]> {
  return page.evaluate(
    ({ selector, times }) => {
      const block = document.querySelector(selector) as HTMLElement;
      (block.querySelector('.card__picture') as HTMLElement).click();
      const [animation] = block.getAnimations();
      if (!animation) throw new Error('the card opened without an animation');
      animation.pause();
      const heights = times.map((time) => {
        animation.currentTime = time;
        return block.getBoundingClientRect().height;
      });
      animation.play();
      return heights;
    },
    { selector: BLOCK(id), times: moments },
  );
}

test.describe('the news feed', () => {
  test.beforeEach(() => resetSandbox());

  test('shows exactly the visible items, unread first with their badge, then the read ones in order', async ({
    page,
  }) => {
    const trouble = watchTrouble(page);
    await signInAs(page, '20-0058');
    await expect.poll(() => cardIds(page)).toEqual(FEED);
    expect(await badgedIds(page)).toEqual(['news-01', 'news-02']);

    await expect.poll(() => page.locator('app-blog h1').textContent()).toBe('Xin chào');
    expect(await page.locator('app-blog .blog__name').textContent()).toBe('Anh Thư');
    expect(await page.locator('app-blog .blog__avatar img').getAttribute('src')).toMatch(/avatar-thu\.svg$/);
    expect(await page.locator('app-blog ion-spinner').count()).toBe(0);
    expect(await page.getByText('Hiện tại chưa có blog mới !').count()).toBe(0);

    // One read-state request per visible item, and the read list as it stood after the walk.
    const asked = (await requestsTo('bank', 'student-blog', 'GET')).map((r) => r.query['blogId']);
    expect(new Set(asked)).toEqual(new Set(FEED));
    expect(asked).toHaveLength(FEED.length);
    expect(Array.isArray(JSON.parse((await readStore(page))['blog-new'] ?? 'null'))).toBe(true);

    // The paid period runs: no reminder, and any countdown is ended on the service.
    await requestArrived('bank', 'user/expired/de-active');
    expect(await reminderCount(page)).toBe(0);
    await page
      .locator(`${BLOCK('news-03')} img`)
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(page, 'news-feed');
    expect(trouble.errors).toEqual([]);
  });

  test('opens a card over the list area and closes it back, with the read and action marks', async ({
    page,
  }) => {
    await watchOpenedUrls(page);
    await signInAs(page, '20-0058');
    await expect.poll(() => cardIds(page)).toEqual(FEED);
    const tabBar = page.locator('ion-tab-bar');
    expect(await tabBar.isVisible()).toBe(true);

    const list = await boxOf(page, 'app-blog .blog__list');
    const before = await boxOf(page, BLOCK('news-02'));
    // The expansion follows easeOutBack: about 0.82 of the way at a quarter, past the end at half and
    // three quarters.
    const progress = (await heightsDuringOpening(page, 'news-02', [100, 200, 300])).map(
      (height) => (height - before.height) / (list.height - before.height),
    );
    expect(progress[0]).toBeCloseTo(0.817, 1);
    expect(progress[1]).toBeCloseTo(1.088, 1);
    expect(progress[2]).toBeCloseTo(1.064, 1);
    await expect.poll(() => tabBar.isVisible()).toBe(false);

    // At the end the block starts at the list area's corner and fills it to the bottom right of the screen.
    // Its own style is anchored once the expansion has ended: the computed edge already reads 0px in the
    // expansion's last frame, while the block still has the list area's height.
    await expect
      .poll(() => page.locator(BLOCK('news-02')).evaluate((el: HTMLElement) => el.style.right))
      .toBe('0px');
    const open = await boxOf(page, BLOCK('news-02'));
    expect([open.x, open.y]).toEqual([list.x, list.y]);
    expect(open.x + open.width).toBeCloseTo(PHONE.width, 0);
    expect(open.y + open.height).toBeCloseTo(PHONE.height, 0);

    await page.getByText('Cuốn sách của tháng').waitFor();
    const action = card(page, 'news-02').locator('.card__action img');
    expect(await action.isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Đóng tin' }).isVisible()).toBe(true);
    expect(await badgedIds(page)).toEqual(['news-01']);
    await action.evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(page, 'news-card-open');

    await expect
      .poll(async () => (await requestsTo('bank', 'student-blog', 'POST')).map((r) => r.body))
      .toEqual([{ onHead: false, blogId: 'news-02', username: '20-0058' }]);

    await action.click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://quvi.edu.vn/tin-tuc/news-02']);
    await expect
      .poll(async () =>
        (await requestsTo('bank', 'student-blog', 'GET')).filter((r) => r.query['action'] === '1'),
      )
      .toMatchObject([{ query: { blogId: 'news-02', username: '20-0058' } }]);

    // A second tap on the open card's picture posts the read mark again and changes nothing else.
    await card(page, 'news-02').locator('.card__picture').click();
    await expect.poll(async () => (await requestsTo('bank', 'student-blog', 'POST')).length).toBe(2);

    await page.getByRole('button', { name: 'Đóng tin' }).click();
    await expect.poll(() => tabBar.isVisible()).toBe(true);
    await expect
      .poll(() => page.locator(BLOCK('news-02')).evaluate((el) => (el as HTMLElement).style.position))
      .toBe('');
    const back = await boxOf(page, BLOCK('news-02'));
    const place = await boxOf(page, 'app-blog article[data-blog-id="news-02"]');
    expect(back).toEqual(place);
    expect(back.height).toBeCloseTo(before.height, 0);
    expect(await page.getByText('Cuốn sách của tháng').count()).toBe(0);
    // The opened card keeps its place among the unread ones, without its badge.
    expect(await cardIds(page)).toEqual(FEED);
    expect(await badgedIds(page)).toEqual(['news-01']);
  });

  test('shows the tab bar on a screen a notice opens over an open card', async ({ page }) => {
    await signInAs(page, '20-0058');
    await expect.poll(() => cardIds(page)).toEqual(FEED);
    await card(page, 'news-01').locator('.card__picture').click();
    await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(false);
    await tapNotice(page, { wasTapped: true, reward: '1' });
    await page.waitForURL((url) => url.pathname === '/home/award');
    await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(true);
    // Back on the news tab the card is still open, over the list, without the bar.
    await page.getByRole('tab', { name: 'Tin tức' }).click();
    await page.waitForURL((url) => url.pathname === '/home/blog');
    await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: 'Đóng tin' }).isVisible()).toBe(true);
  });

  test('opens the account page from the avatar', async ({ page }) => {
    await signInAs(page, '20-0058');
    await page.getByRole('button', { name: 'Mở trang tài khoản' }).click();
    await page.waitForURL((url) => url.pathname === '/settings');
    await page.locator('app-setting').waitFor();
    expect(await navigations(page)).toContain('/settings');
  });

  test('shows the empty text and no spinner without a signed-in student', async ({ page }) => {
    const trouble = watchTrouble(page);
    await page.goto('/home/blog');
    await page.getByText('Hiện tại chưa có blog mới !').waitFor();
    expect(await page.locator('app-blog ion-spinner').count()).toBe(0);
    expect(await cardIds(page)).toEqual([]);
    // No student code: no payment periods are asked for.
    expect(await requestsTo('school', 'rest/money/course-class/*')).toEqual([]);
    expect(await page.locator('app-blog .blog__avatar').count()).toBe(0);
    expect(trouble.errors).toEqual([]);
  });

  test('shows no card to a student without class registrations, whatever the service sends', async ({
    page,
  }) => {
    await signInAs(page, '20-0058');
    await expect.poll(() => cardIds(page)).toEqual(FEED);
    const student = JSON.parse((await readStore(page))['student-infor'] ?? '{}');
    await page.evaluate((record) => localStorage.setItem('student-infor', JSON.stringify(record)), {
      ...student,
      classRegistrations: [],
    });
    await resetSandbox();
    await page.reload();
    await page.getByText('Hiện tại chưa có blog mới !').waitFor();
    await requestArrived('school', 'rest/blog/classId');
    expect(await cardIds(page)).toEqual([]);
  });

  for (const [what, fault] of [
    ...FAILURE_CASES.map(
      ([words, rule]) =>
        [`the feed ${words}`, { service: 'school', path: 'rest/blog/classId', ...rule }] as const,
    ),
    [
      'every read-state request answers 500',
      { service: 'bank', method: 'GET', path: 'student-blog', status: 500 },
    ],
    [
      'every read-state answer is not JSON',
      { service: 'bank', method: 'GET', path: 'student-blog', malformed: true },
    ],
  ] as const)
    test(`ends loading with the empty text when ${what}`, async ({ page }) => {
      const trouble = watchTrouble(page);
      await signInAs(page, '20-0058');
      await setFaults([fault]);
      await page.reload();
      await page.getByText('Hiện tại chưa có blog mới !').waitFor();
      expect(await page.locator('app-blog ion-spinner').count()).toBe(0);
      expect(await cardIds(page)).toEqual([]);
      expect(trouble.errors).toEqual([]);
    });

  test('leaves out only the item whose read-state request failed', async ({ page }) => {
    await signInAs(page, '20-0058');
    // The feed draws once every read-state reply is in: only then may the fault wait for the reload's.
    await expect.poll(async () => (await cardIds(page)).length).toBe(FEED.length);
    await setFaults([{ service: 'bank', method: 'GET', path: 'student-blog', status: 503, times: 1 }]);
    await page.reload();
    await expect.poll(async () => (await cardIds(page)).length).toBe(FEED.length - 1);
    const shown = await cardIds(page);
    expect(shown.every((id) => FEED.includes(id))).toBe(true);
    // The others keep their order.
    expect(shown).toEqual(FEED.filter((id) => shown.includes(id)));
  });

  test('runs nothing of a hostile news body and refuses its script action', async ({ page }) => {
    await watchOpenedUrls(page);
    const trouble = watchTrouble(page);
    await signInAs(page, '20-0059');
    await expect.poll(() => cardIds(page)).toEqual(['news-x1', 'news-x2', 'news-10', 'news-04']);

    /** Opens a card, reads what its body shows and checks what it kept, then closes it again. */
    async function shownBody(id: string): Promise<string> {
      await card(page, id).locator('.card__picture').click();
      const body = card(page, id).locator('app-safe-html');
      await body.getByText('Đoạn trước', { exact: false }).first().waitFor();
      expect(
        await body.locator('script, iframe, object, embed, form, svg, math, style, link, meta, base').count(),
      ).toBe(0);
      expect(
        await body.locator('[onerror], [onload], [onclick], [id], [name], [style*="position"]').count(),
      ).toBe(0);
      // Nothing in it takes the app's looks, leaves the normal flow, stacks above it or loads a picture,
      // and the body's box clips and isolates whatever it holds.
      expect(
        await body.evaluate((host) => ({
          box: (({ contain, isolation, position }) => ({ contain, isolation, position }))(
            getComputedStyle(host),
          ),
          escaped: [...host.querySelectorAll('*')]
            .filter((element) => {
              const style = getComputedStyle(element);
              return (
                element.hasAttribute('class') ||
                !['static', 'relative'].includes(style.position) ||
                style.zIndex !== 'auto' ||
                style.transform !== 'none' ||
                style.translate !== 'none' ||
                style.backgroundImage !== 'none' ||
                style.listStyleImage !== 'none'
              );
            })
            .map((element) => element.outerHTML),
        })),
      ).toEqual({
        box: { contain: 'layout paint', isolation: 'isolate', position: 'relative' },
        escaped: [],
      });
      // A link inside the body never runs script, and the script action is not opened.
      const link = body.getByText('javascript link', { exact: true });
      if (await link.count()) await link.click();
      await card(page, id).locator('.card__action').click();
      const text = await body.innerText();
      await page.getByRole('button', { name: 'Đóng tin' }).click();
      await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(true);
      return text;
    }

    const shown = (await shownBody('news-x1')) + (await shownBody('news-x2'));
    for (const { kept } of BOX_ESCAPES) expect(shown).toContain(kept.replace(/<[^>]*>/g, ''));
    XSS_CORPUS.forEach((payload, i) => {
      expect(shown).toContain(`Đoạn trước ${i}`);
      // The one fragment that leaves its markup open takes in the paragraph after it.
      if (!payload.includes('<mglyph>')) expect(shown).toContain(`Đoạn sau ${i}`);
    });
    await expect
      .poll(
        async () =>
          (await requestsTo('bank', 'student-blog', 'GET')).filter((r) => r.query['action'] === '1').length,
      )
      .toBe(2);
    expect(await openedUrls(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(trouble.dialogs).toEqual([]);
    expect(trouble.errors).toEqual([]);
  });
});
