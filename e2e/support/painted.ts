import { Page } from '@playwright/test';
import { expect } from './test';

/** A rectangle of the page, in CSS pixels of the viewport. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A screenshot of the viewport once it has stopped changing: two in a row alike. */
async function settledScreenshot(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled' });
  await expect
    .poll(async () => {
      const now = await page.screenshot({ animations: 'disabled' });
      const same = now.equals(last);
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

/** What the typeset formulas of the screen paint. */
export interface FormulaPainting {
  /**
   * Points outside the box that shows their formula (`<app-safe-html>` for a fragment,
   * `<app-formula-text>` for a text) where a formula paints: "x,y" in CSS pixels, the first 20, then
   * how many there are.
   */
  outside: string[];
  /** The formulas in full view that paint nothing at all, by what they read. */
  blank: string[];
}

/**
 * What the typeset formulas of the screen paint: the screen is taken with its formulas and again with
 * them made transparent, and every pixel that differs is a pixel a formula paints. Whatever a formula
 * paints counts, shadows and outlines too, which no hit test finds.
 */
export async function formulaPainting(page: Page): Promise<FormulaPainting> {
  const shown = await settledScreenshot(page);
  const { boxes, formulas } = await page.evaluate(() => {
    const rect = (element: Element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const containers = [...document.querySelectorAll<HTMLElement>('mjx-container')];
    const holders = new Set(containers.map((m) => m.closest('app-safe-html, app-formula-text') ?? m));
    // A formula in full view: it has a size, and what stands at its centre is its own box's.
    const inView = containers.filter((m) => {
      const r = m.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.top < 0 || r.bottom > innerHeight) return false;
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      const holder = m.closest('app-safe-html, app-formula-text') ?? m;
      return hit !== null && holder.contains(hit);
    });
    const formulas = inView.map((m) => ({
      ...rect(m),
      reads: m.querySelector('mjx-assistive-mml')?.textContent ?? '',
    }));
    for (const m of containers) m.style.setProperty('opacity', '0', 'important');
    return { boxes: [...holders].map(rect), formulas };
  });
  const hidden = await settledScreenshot(page);
  await page.evaluate(() => {
    for (const m of document.querySelectorAll<HTMLElement>('mjx-container'))
      m.style.removeProperty('opacity');
  });
  return compare(page, shown, hidden, boxes, formulas);
}

/**
 * Compares two screenshots of a page in a blank page of its own: the points where they differ outside
 * `boxes`, and the `formulas` inside whose rectangle they do not differ at all.
 */
async function compare(
  page: Page,
  a: Buffer,
  b: Buffer,
  boxes: Box[],
  formulas: (Box & { reads: string })[],
): Promise<FormulaPainting> {
  const browser = page.context().browser();
  if (!browser) throw new Error('The page has no browser to compare the screenshots in.');
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('The page has no viewport size.');
  const scratch = await browser.newPage();
  try {
    return await scratch.evaluate(
      async ({ a, b, boxes, formulas, width }) => {
        const pixels = async (base64: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d') as CanvasRenderingContext2D;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, canvas.width, canvas.height);
        };
        const [one, two] = await Promise.all([pixels(a), pixels(b)]);
        const scale = one.width / width;
        // A pixel of slack: a box that starts between two pixels is painted at the pixel before it.
        const within = (r: Box, x: number, y: number) =>
          x >= r.left - 1 && x <= r.right + 1 && y >= r.top - 1 && y <= r.bottom + 1;
        const painting = formulas.map(() => false);
        const outside: string[] = [];
        let count = 0;
        for (let i = 0; i < one.data.length; i += 4) {
          if (
            one.data[i] === two.data[i] &&
            one.data[i + 1] === two.data[i + 1] &&
            one.data[i + 2] === two.data[i + 2]
          )
            continue;
          const x = ((i / 4) % one.width) / scale;
          const y = Math.floor(i / 4 / one.width) / scale;
          formulas.forEach((r, n) => {
            if (within(r, x, y)) painting[n] = true;
          });
          if (boxes.some((r) => within(r, x, y))) continue;
          count++;
          if (outside.length < 20) outside.push(`${Math.round(x)},${Math.round(y)}`);
        }
        return {
          outside: count ? [...outside, `${count} in all`] : [],
          blank: formulas.filter((_r, n) => !painting[n]).map((r) => r.reads),
        };
      },
      { a: a.toString('base64'), b: b.toString('base64'), boxes, formulas, width: viewport.width },
    );
  } finally {
    await scratch.close();
  }
}
