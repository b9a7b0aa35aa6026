import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { screenshot } from './support/browser';
import { formulaPainting } from './support/painted';
import { resetSandbox } from './support/sandbox';
import { signedInAt } from './support/student';
import { BOX_ESCAPES, TEX_ESCAPES, XSS_CORPUS } from '../src/testing/xss-corpus';
import { openedUrls, watchOpenedUrls } from './news/news';
import {
  HOSTILE_FINISHED,
  acceptLeaving,
  footerButton,
  historyPath,
  jumpTo,
  next,
  openAttempt,
  rewriteQuestion,
  signedInWith,
  typeset,
} from './tests/play-helpers';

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
        // A pixel of slack: a box that starts between two pixels is hit at the pixel before it.
        if (x < r.left - 1 || x > r.right + 1 || y < r.top - 1 || y > r.bottom + 1)
          escapes.push(
            `${x},${y} ${hit?.tagName} in ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`,
          );
      }
    }
    return escapes;
  });
}

/**
 * What a service fragment's own styles hide of it: a text of the fragment that stands outside the
 * fragment's box (moved off by a negative margin), and an element taller or wider than the screen (which
 * pushes what follows out of sight). Texts inside typeset formulas are left to `formulaPainting`.
 */
function hiddenByItsOwnStyles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const box of document.querySelectorAll('app-safe-html')) {
      const b = box.getBoundingClientRect();
      const texts = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (text === '' || node.parentElement?.closest('mjx-container')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const apart = [...range.getClientRects()].some(
          (r) => r.bottom <= b.top || r.top >= b.bottom || r.right <= b.left || r.left >= b.right,
        );
        if (apart) found.push(`"${text}" outside its box`);
      }
      for (const element of box.querySelectorAll('*')) {
        if (element.closest('mjx-container')) continue;
        const { width, height } = element.getBoundingClientRect();
        if (width > innerWidth || height > innerHeight)
          found.push(`<${element.tagName.toLowerCase()}> of ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return found;
  });
}

/** Waits until every formula of the solution is typeset (no TeX delimiter left in its text). */
async function solutionTypeset(page: Page): Promise<void> {
  const solution = page.locator('app-result-of-cart');
  await solution.locator('.solution__key mjx-container').first().waitFor();
  await expect
    .poll(() =>
      solution.evaluate((modal) =>
        [...modal.querySelectorAll('app-formula, app-formula-text')].every((view) => {
          const copy = view.cloneNode(true) as HTMLElement;
          copy.querySelectorAll('mjx-container').forEach((m) => m.remove());
          return !/\$|\\\(|\\\[/.test(copy.textContent ?? '');
        }),
      ),
    )
    .toBe(true);
}

test.describe('hostile service content', () => {
  test.beforeEach(() => resetSandbox());

  test('stays in its box in the news and fetches no picture but its own from elsewhere', async ({ page }) => {
    const foreign = watchForeignRequests(page);
    await signedInAt(page, '20-0059', 'VAN11X');
    await page.goto('/home/blog/blog-details/news-x1');
    const body = page.locator('app-blog-detail app-safe-html');
    await body.getByText('Trang giả').waitFor();

    // The page is the app's own: its title and close control are what the student sees where they are.
    expect(await drawnOutsideItsBox(page)).toEqual([]);
    expect(await hiddenByItsOwnStyles(page)).toEqual([]);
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

  test('stays in its box in a question and its solution, and a typeset link opens only through the app', async ({
    page,
  }) => {
    acceptLeaving(page);
    const finished = HOSTILE_FINISHED;
    const foreign = watchForeignRequests(page);
    // The second question's text and key as a hostile test bank might send them.
    await rewriteQuestion(page, 'X01-Q02', (question) => {
      question.content = `<p>Câu hỏi</p>${BOX_ESCAPES.map(({ html }) => html).join('')}`;
      question.answers = [
        {
          ...question.answers?.[0],
          answer_trues: [String.raw`$\mmlToken{mi}[href="https://example.invalid/x"]{X}$ x<2`],
        },
      ];
    });
    await watchOpenedUrls(page);
    await signedInWith(page, finished);
    await openAttempt(page, historyPath(finished));
    await next(page);
    await page.locator('app-question-viewer').getByText('Trang giả').waitFor();
    await typeset(page);
    expect(await drawnOutsideItsBox(page)).toEqual([]);
    // Its own styles hide nothing of the question: its text stays in its box, its statements follow it.
    expect(await hiddenByItsOwnStyles(page)).toEqual([]);
    await screenshot(page, 'tests-play-hostile-box');

    await footerButton(page, 'Đáp án').click();
    const key = page.locator('app-result-of-cart .solution__key');
    await key.locator('mjx-container svg').waitFor();
    expect(await key.innerText()).toContain('x<2');
    expect(await drawnOutsideItsBox(page)).toEqual([]);
    await screenshot(page, 'tests-solution-hostile-key');

    const before = page.url();
    await key.locator('svg a').first().click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://example.invalid/x']);
    expect(page.url()).toBe(before);

    const pictures = new Set(await pictureSources(page));
    expect(foreign.filter((r) => r.type !== 'image' || !pictures.has(r.url))).toEqual([]);
  });

  test("TeX's own styles and colours paint only inside the formula's box, hide no formula and fetch nothing, in a question, its solution and its key", async ({
    page,
  }) => {
    // Every kind is drawn in its question and its solution, one after the other.
    test.setTimeout(180_000);
    acceptLeaving(page);
    const finished = HOSTILE_FINISHED;
    const foreign = watchForeignRequests(page);
    await signedInWith(page, finished);
    await openAttempt(page, historyPath(finished));
    for (const [i, { kind }] of TEX_ESCAPES.entries()) {
      await jumpTo(page, XSS_CORPUS.length + i + 1);
      await typeset(page);
      expect(await formulaPainting(page), `${kind}: the question`).toEqual({ outside: [], blank: [] });
      if (i === 0) await screenshot(page, 'tests-play-hostile-tex-styles');

      await footerButton(page, 'Đáp án').click();
      const solution = page.locator('app-result-of-cart');
      await solutionTypeset(page);
      expect(await solution.locator('.solution__key').innerText()).toMatch(/^ĐÁP ÁN: /);
      expect(await formulaPainting(page), `${kind}: the key and the solution`).toEqual({
        outside: [],
        blank: [],
      });
      if (i === 0) await screenshot(page, 'tests-solution-hostile-tex-styles');
      await solution.getByRole('button', { name: 'Quay lại' }).click();
      await solution.waitFor({ state: 'detached' });
    }
    const pictures = new Set(await pictureSources(page));
    expect(foreign.filter((r) => r.type !== 'image' || !pictures.has(r.url))).toEqual([]);
  });
});
