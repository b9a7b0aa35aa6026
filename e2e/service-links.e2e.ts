import { ConsoleMessage, Locator, Page } from '@playwright/test';
import { DEAD_LINKS, LIVE_LINK } from '../src/testing/address-cases';
import { screenshot } from './support/browser';
import { signedInAt } from './support/student';
import { card, cardIds, openedUrls, watchOpenedUrls, watchTrouble } from './news/news';
import { expect, test } from './support/test';

/** 20-0060's class carries news-l1 alone, and the student's online-class information the same links. */
const STUDENT = '20-0060';
const CLASS = 'VAN11L';
const ITEM = 'news-l1';

/** Each screen that shows service HTML with links, opened on 20-0060's links; gives the fragment's box. */
const SCREENS: { name: string; shot: string; open(page: Page): Promise<Locator> }[] = [
  {
    name: 'the news card',
    shot: 'news-card-dead-links',
    open: async (page) => {
      await page.goto('/home/blog');
      await expect.poll(() => cardIds(page)).toEqual([ITEM]);
      await card(page, ITEM).locator('.card__picture').click();
      return card(page, ITEM).locator('app-safe-html');
    },
  },
  {
    name: 'the news item',
    shot: 'news-item-dead-links',
    open: async (page) => {
      await page.goto(`/home/blog/blog-details/${ITEM}`);
      return page.locator('app-blog-detail app-safe-html');
    },
  },
  {
    name: 'the online-class dialog',
    shot: 'account-online-class-dead-links',
    open: async (page) => {
      await page.goto('/settings');
      await page
        .locator('app-setting section', { hasText: 'Link học trực tuyến' })
        .getByRole('button', { name: 'Xem' })
        .click();
      return page.locator('app-linkzoom-modal app-safe-html');
    },
  },
];

/** How a piece of text reads against the paragraph around it, and whether it is a link at all. */
function reading(body: Locator, text: string) {
  return body.getByText(text, { exact: true }).evaluate((element) => {
    const own = getComputedStyle(element);
    const around = getComputedStyle(element.closest('p') ?? element.parentElement!);
    return {
      sameColour: own.color === around.color,
      sameLine: own.textDecorationLine === around.textDecorationLine,
      sameCursor: own.cursor === around.cursor,
      href: element.closest('a')?.getAttribute('href') ?? null,
    };
  });
}

test.describe('links in service HTML', () => {
  for (const screen of SCREENS)
    test(`${screen.name}: a link the app will not open reads as the text around it, and a good one opens`, async ({
      page,
    }) => {
      await watchOpenedUrls(page);
      const trouble = watchTrouble(page);
      const warnings: string[] = [];
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await signedInAt(page, STUDENT, CLASS);
      const body = await screen.open(page);
      await body.getByText(LIVE_LINK.text, { exact: true }).waitFor();

      for (const { kind, text } of DEAD_LINKS) {
        expect(await reading(body, text), kind).toEqual({
          sameColour: true,
          sameLine: true,
          sameCursor: true,
          href: null,
        });
        expect(await body.getByRole('link', { name: text }).count(), kind).toBe(0);
      }
      // The good link beside them still looks like one and is one.
      const live = body.getByRole('link', { name: LIVE_LINK.text });
      expect(await live.count()).toBe(1);
      expect(await reading(body, LIVE_LINK.text)).toMatchObject({
        sameColour: false,
        href: LIVE_LINK.address,
      });
      await screenshot(page, screen.shot);

      const at = page.url();
      for (const { text } of DEAD_LINKS) await body.getByText(text, { exact: true }).click();
      await live.click();
      // Taps are handled in order: once the good link has opened, any dead one would have too.
      await expect.poll(() => openedUrls(page)).toEqual([LIVE_LINK.address]);
      expect(page.url()).toBe(at);
      // A dead link is text: a tap on it never reaches the address check, which would log a refusal.
      expect(warnings.filter((w) => /refused/i.test(w))).toEqual([]);
      expect([trouble.errors, trouble.dialogs]).toEqual([[], []]);
    });
});
