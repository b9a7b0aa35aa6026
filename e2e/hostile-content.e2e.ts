import { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { screenshot, usePhone } from './support/browser';
import { resetSandbox } from './support/sandbox';
import { signedInAt } from './support/schedule';

const phone = usePhone();

/** Addresses the page asked for on other hosts than the stand-ins', with what asked for them. */
function watchForeignRequests(page: Page): { url: string; type: string }[] {
  const seen: { url: string; type: string }[] = [];
  page.on('request', (request) => {
    const { hostname, protocol } = new URL(request.url());
    if (protocol === 'data:' || protocol === 'blob:') return;
    if (hostname === '127.0.0.1' || hostname === 'localhost') return;
    seen.push({ url: request.url(), type: request.resourceType() });
  });
  return seen;
}

/** The sources of the pictures (`<img>`) on the page. */
function pictureSources(page: Page): Promise<string[]> {
  return page.$$eval('img', (pictures) => pictures.map((img) => (img as HTMLImageElement).src));
}

/**
 * Samples the screen on a grid and returns the points where something of a service fragment is drawn
 * outside the box of that fragment.
 */
function drawnOutsideItsBox(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const escapes: string[] = [];
    for (let y = 4; y < innerHeight; y += 24) {
      for (let x = 4; x < innerWidth; x += 24) {
        const hit = document.elementFromPoint(x, y);
        const box = hit?.closest('app-safe-html');
        if (!box) continue;
        const r = box.getBoundingClientRect();
        if (x < r.left || x > r.right || y < r.top || y > r.bottom) escapes.push(`${x},${y} ${hit?.tagName}`);
      }
    }
    return escapes;
  });
}

describe('hostile service content', () => {
  beforeEach(() => resetSandbox());

  it('stays in its box in the news and fetches no picture but its own from elsewhere', async () => {
    const { page } = phone;
    const foreign = watchForeignRequests(page);
    await signedInAt(page, '20-0059', 'VAN11X');
    await page.goto('/home/blog/blog-details/news-x1');
    const body = page.locator('app-blog-detail app-safe-html');
    await body.getByText('Trang giả').waitFor();

    // The page is the app's own: its title and close control are what the student sees where they are.
    expect(await drawnOutsideItsBox(page)).toEqual([]);
    const close = await page.getByRole('button', { name: 'Đóng tin' }).boundingBox();
    expect(close).not.toBeNull();
    const atClose = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label') ?? null,
      [close!.x + close!.width / 2, close!.y + close!.height / 2],
    );
    expect(atClose).toBe('Đóng tin');

    // Scrolled through, no part of the body draws outside it either.
    const scroller = page.locator('app-blog-detail ion-content');
    for (let step = 0; step < 6; step++) {
      await scroller.evaluate((content) =>
        (
          content as unknown as { scrollByPoint(x: number, y: number, ms: number): Promise<void> }
        ).scrollByPoint(0, 600, 0),
      );
      expect(await drawnOutsideItsBox(page), `after ${step + 1} scrolls`).toEqual([]);
    }
    await screenshot(page, 'news-hostile-contained');

    const pictures = new Set(await pictureSources(page));
    expect(foreign.filter((r) => r.type !== 'image' || !pictures.has(r.url))).toEqual([]);
  });
});
