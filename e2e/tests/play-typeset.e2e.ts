/*
 * Plants TeX in the sandbox's questions, opens them in a browser and inspects what the page drew.
 * A `mjx-container` counts as a drawn formula, and a `data-formula-source` element as one that
 * kept its TeX. The groups cover links inside formulas, formulas too large or too many to draw,
 * the loading of font ranges, and line breaks. Questions are rewritten and watchers attached
 * before sign-in, because what the app has already loaded would escape both. Typesetting ends some
 * time after a question appears, so tests wait for a drawn formula or for `typeset` before they
 * read the page.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { openedUrls, watchOpenedUrls } from '../news/news';
import { screenshot } from '../support/browser';
import { resetSandbox } from '../support/sandbox';
import { withLargeText } from '../support/text-scale';
import {
  HOSTILE_FINISHED,
  NEW_FORMAT,
  acceptLeaving,
  clockRunning,
  footerButton,
  historyPath,
  jumpTo,
  next,
  openAttempt,
  playPath,
  questionHeader,
  rewriteQuestion,
  signedInWith,
  typeset,
  watchOrigins,
  HEAVY,
} from './play-helpers';
import { navigations } from './tests-app';

/** Whether every drawn formula of the page stands inside a formula view. */
function typesetOnlyInFormulaViews(page: Page): Promise<boolean> {
  // True as well for a page without any formula, so callers first wait until one has been drawn.
  return page.evaluate(() =>
    [...document.querySelectorAll('mjx-container')].every((m) => m.closest('[data-formula]') !== null),
  );
}

test.describe('typeset links in the key of the solution', () => {
  const finished = HOSTILE_FINISHED;

  test.beforeEach(async ({ page }) => {
    await resetSandbox();
    acceptLeaving(page);
  });

  /** Opens the finished attempt with `written` as the second question's right answer, and its solution. */
  async function solutionWithKey(page: Page, written: string) {
    // Only the right answer is replaced; the other fields of the first answer are carried over.
    // This runs before sign-in so that the app loads the rewritten question.
    await rewriteQuestion(
      page,
      'X01-Q02',
      (q) => (q.answers = [{ ...q.answers?.[0], answer_trues: [written] }]),
    );
    await watchOpenedUrls(page);
    await signedInWith(page, finished);
    await openAttempt(page, historyPath(finished));
    // The attempt opens on its first question and the rewritten one is the second; the header
    // check guards against reading the wrong solution.
    await next(page);
    expect(await questionHeader(page).textContent()).toMatch(/^CÂU 02/);
    await footerButton(page, 'Đáp án').click();
    const key = page.locator('app-result-of-cart .solution__key');
    // The key's panel can be there before its formula is, so the drawn picture is awaited before
    // the caller taps or counts anything.
    await key.locator('mjx-container svg').waitFor();
    return key;
  }

  // `opened` is the address that must reach `openUrl`, or null where a tap must do nothing. The
  // cases with a tab or a line break use ordinary strings, since `String.raw` would keep the
  // backslash and the letter. Browsers drop those characters when they read an address, so such a
  // scheme still counts as `javascript:`.
  for (const [name, tex, opened] of [
    [
      'a web link of a token',
      String.raw`$\mmlToken{mi}[href="https://example.invalid/x"]{X}$`,
      'https://example.invalid/x',
    ],
    ['a script link', String.raw`$\href{javascript:window.__xss=1}{X}$`, null],
    ['a script link with a tab in its scheme', '$\\href{java\tscript:window.__xss=1}{X}$', null],
    [
      'a script link of a token with a tab in its scheme',
      '$\\mmlToken{mi}[href="java\tscript:window.__xss=1"]{X}$',
      null,
    ],
    [
      'a script link of a token with a line break',
      '$\\mmlToken{mi}[href="java\nscript:window.__xss=1"]{X}$',
      null,
    ],
    ['an address inside the app', String.raw`$\mmlToken{mi}[href="/account"]{X}$`, null],
  ] as const)
    test(`${name}: a tap never moves the app page, and only a web address reaches openUrl`, async ({
      page,
    }) => {
      const key = await solutionWithKey(page, tex);
      // Address and route history are recorded before the tap, so that the checks afterwards
      // compare against this very page.
      const url = page.url();
      const routed = await navigations(page);
      const moves: string[] = [];
      // Also catches a page that moves away and comes back, which comparing the address at the end
      // would miss. Only the main frame counts.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) moves.push(frame.url());
      });

      // A refused address must leave no `href` in the key at all; the web link has to keep its
      // own.
      expect((await key.locator('[href]').count()) > 0).toBe(opened !== null);
      // Without a link there is no `a` element to hit, so the tap goes to the formula itself.
      await (opened ? key.locator('svg a') : key.locator('mjx-container')).click();
      await expect.poll(() => openedUrls(page)).toEqual(opened ? [opened] : []);

      expect(page.url()).toBe(url);
      expect(moves).toEqual([]);
      expect(await navigations(page)).toEqual(routed);
      // The planted scripts would set `window.__xss` to 1, so a type other than 'undefined' means
      // that one of them ran.
      expect(await page.evaluate(() => typeof (window as unknown as { __xss?: unknown }).__xss)).toBe(
        'undefined',
      );
      expect(await page.locator('app-result-of-cart').isVisible()).toBe(true);
      expect(await typesetOnlyInFormulaViews(page)).toBe(true);
    });

  test('shows a key that reads as markup whole, as text, and typesets nothing outside the formula views', async ({
    page,
  }) => {
    // The text mixes a bare `<`, a tag pair and a formula: the first two must come out as written,
    // and only `$x^2$` may be drawn.
    await rewriteQuestion(
      page,
      'X01-Q02',
      (q) => (q.answers = [{ ...q.answers?.[0], answer_trues: ['x<2 <b>y</b> $x^2$'] }]),
    );
    await signedInWith(page, finished);
    await openAttempt(page, historyPath(finished));
    await next(page);
    await footerButton(page, 'Đáp án').click();
    const key = page.locator('app-result-of-cart .solution__key');
    await key.locator('mjx-container svg').waitFor();
    const text = await key.evaluate((p) => {
      // Works on a copy so the page stays as it is. Each drawn formula is swapped for a fixed
      // marker, because its own text would include the MathML kept for screen readers.
      const copy = p.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('mjx-container').forEach((m) => m.replaceWith('[x^2]'));
      return copy.textContent;
    });
    expect(text).toBe('ĐÁP ÁN: x<2 <b>y</b> [x^2]');
    expect(await key.locator('b').count()).toBe(0);
    // The key's box stands in the line on the text's baseline: its text sits level with "ĐÁP ÁN:".
    const [label, written] = await key.evaluate((p) =>
      [p.firstChild, p.querySelector('app-formula-text')?.firstChild].map((node) => {
        const range = document.createRange();
        if (node) range.selectNodeContents(node);
        return range.getBoundingClientRect().bottom;
      }),
    );
    // Compares the bottom edges of the label's text and of the key's first text; less than a pixel
    // apart means that they share a line and a baseline.
    expect(Math.abs(written! - label!)).toBeLessThan(1);
    expect(await typesetOnlyInFormulaViews(page)).toBe(true);
    await screenshot(page, 'tests-play-solution-key-text');
  });
});

test.describe('formulas too costly to typeset', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox();
    acceptLeaving(page);
  });

  /** A square matrix of n rows written out in TeX. */
  function matrix(n: number): string {
    // Entries count up and wrap at 97, so none has more than two digits: for n = 24, row 4 and
    // column 1 (from 0) give 97 % 97 = 0.
    const rows = Array.from({ length: n }, (_r, i) =>
      Array.from({ length: n }, (_c, j) => String((i * n + j) % 97)).join(' & '),
    );
    // `String.raw` leaves inserted values alone, so the separator follows ordinary string rules:
    // its four backslashes become the two that end a row in TeX.
    return String.raw`$\begin{pmatrix}${rows.join(' \\\\ ')}\end{pmatrix}$`;
  }

  /** The formula view of the question text: how many formulas are drawn and how many kept their source. */
  function questionFormulas(page: Page) {
    // Reads both numbers in one evaluation, so they describe the same moment even while
    // typesetting goes on.
    return page.locator('app-question-viewer .viewer__content').evaluate((area) => ({
      drawn: area.querySelectorAll('mjx-container').length,
      sources: [...area.querySelectorAll('[data-formula-source]')].map((s) => s.textContent ?? ''),
    }));
  }

  test('shows an oversized formula as its TeX, typesets the rest, and moves on to the next question', async ({
    page,
  }) => {
    const huge = matrix(120);
    // Guards the premise: 14,400 entries come to about 70,600 characters. If the helper produced
    // less, the test could pass without an oversized formula.
    expect(huge.length).toBeGreaterThan(70_000);
    // The matrix is added after the question's own content, so the original formulas remain and
    // can show that the rest is still typeset.
    await rewriteQuestion(page, 'H40-Q01', (q) => (q.content = `${q.content ?? ''}<p>Ma trận ${huge}.</p>`));
    await signedInWith(page, HEAVY);
    await openAttempt(page, playPath(HEAVY));
    await expect.poll(async () => (await questionFormulas(page)).sources.length).toBe(1);
    const { drawn, sources } = await questionFormulas(page);
    expect(sources).toEqual([huge]);
    expect(drawn).toBeGreaterThanOrEqual(3);
    await expect.poll(() => page.locator('app-question-viewer .choice mjx-container').count()).toBe(4);
    expect(await page.locator('app-question-viewer .viewer__content').textContent()).toContain(
      'Ma trận $\\begin',
    );
    await screenshot(page, 'tests-play-oversized-formula');

    // The oversized formula must not hold up the screen: the next question has to open and finish
    // typesetting.
    await next(page);
    expect(await questionHeader(page).textContent()).toMatch(/^CÂU 02/);
    await typeset(page);
  });

  test('stops typesetting once its time is spent: the rest keeps its TeX, and each formula is one or the other', async ({
    page,
  }) => {
    const count = 80;
    const formula = matrix(24);
    // Each matrix has about 2,900 characters, far less than the oversized one above, so what runs
    // out here is the time for all 80 together, not the size allowed for one.
    expect(formula.length).toBeLessThan(4096);
    const paragraphs = Array.from({ length: count }, (_f, i) => `<p>Ma trận ${i + 1}: ${formula}</p>`).join(
      '',
    );
    // Replaces the content instead of adding to it, so that drawn and kept formulas add up to
    // exactly 80.
    await rewriteQuestion(page, 'H40-Q01', (q) => (q.content = paragraphs));
    await signedInWith(page, HEAVY);
    await openAttempt(page, playPath(HEAVY));
    // Waits for a first drawing before the total, so the sum is not judged before typesetting has
    // begun.
    await expect.poll(async () => (await questionFormulas(page)).drawn).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        const { drawn, sources } = await questionFormulas(page);
        return drawn + sources.length;
      })
      .toBe(count);
    const { drawn, sources } = await questionFormulas(page);
    expect(sources.length).toBeGreaterThan(0);
    // A formula left out must keep its whole TeX, not a part or an altered form of it.
    expect(sources.every((s) => s === formula)).toBe(true);
    // Typeset in the order they stand: the drawn formulas come first.
    const order = await page
      .locator('app-question-viewer .viewer__content p')
      .evaluateAll((ps) => ps.map((p) => (p.querySelector('mjx-container') ? 'drawn' : 'source')));
    // One entry per paragraph: with 30 drawn, the list must be 30 times 'drawn' and then 50 times
    // 'source', so a drawn formula after a skipped one fails.
    expect(order).toEqual([...Array(drawn).fill('drawn'), ...Array(count - drawn).fill('source')]);
  });
});

test.describe('the maths font: the common glyphs in the engine, the rest in ranges of the bundle', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox();
    acceptLeaving(page);
  });

  /** The font ranges the page's scripts define, read from each script as it arrives. */
  function watchFontRanges(page: Page) {
    const ranges: string[] = [];
    const reads: Promise<void>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      // A script whose body can no longer be read counts as defining no range; otherwise its
      // rejection would fail the wait for all reads.
      reads.push(
        response.text().then(
          (code) => {
            // The third group is the range's name, such as `fraktur`; the back-references demand
            // that a string closes with the quote it opened with, whichever kind the bundle uses.
            for (const m of code.matchAll(/\.dynamicSetup\(\s*(["'`])\1\s*,\s*(["'`])([\w-]+)\2/g)) {
              ranges.push(m[3]!);
            }
          },
          () => undefined,
        ),
      );
    });
    /** The ranges defined so far, once every script received has been read. */
    return async () => {
      // Reading a body takes longer than the response event, so pending reads are awaited first.
      // Duplicates are then removed and the names sorted, which makes the lists comparable.
      await Promise.all(reads);
      return [...new Set(ranges)].sort();
    };
  }

  /**
   * The question text's formulas: how many are drawn, how many glyphs of the font they use, and how many
   * use a glyph that is missing or failed.
   */
  function drawnFormulas(page: Page) {
    return page.locator('app-question-viewer .viewer__content').evaluate((area) => {
      const formulas = [...area.querySelectorAll('mjx-container')];
      return {
        drawn: formulas.length,
        glyphs: formulas.reduce((n, f) => n + f.querySelectorAll('use').length, 0),
        outsideFont: formulas.filter(
          (f) =>
            f.querySelector('[data-mjx-error]') !== null ||
            [...f.querySelectorAll('use')].some((use) => {
              // A glyph is drawn by reference: `#abc` becomes the id `abc`, whose element must
              // carry path data. No such element, or one without a path, puts the formula among
              // those outside the font.
              const id = (use.getAttribute('href') ?? use.getAttribute('xlink:href') ?? '').slice(1);
              return !document.getElementById(id)?.getAttribute('d');
            }),
        ).length,
      };
    });
  }

  test('typesets the heavy test’s formulas from the engine alone, without a range of the font', async ({
    page,
  }) => {
    const rangesLoaded = watchFontRanges(page);
    await signedInWith(page, HEAVY);
    await openAttempt(page, playPath(HEAVY));
    await typeset(page);
    await next(page);
    // Both questions are typeset before the ranges are checked, so the empty list speaks for the
    // two of them; the drawing counts are those of the second.
    await typeset(page);
    const { drawn, outsideFont } = await drawnFormulas(page);
    expect(drawn).toBeGreaterThanOrEqual(3);
    expect(outsideFont).toBe(0);
    // Vietnamese inside \text{} is drawn in the page's own font: no range at all.
    expect(await rangesLoaded()).toEqual([]);
    expect(
      await page.locator('app-question-viewer .viewer__content mjx-container svg text').allTextContents(),
    ).toContain('và');
    await screenshot(page, 'tests-play-heavy-formulas');
  });

  test('typesets glyphs kept out of the engine once their ranges have loaded from the bundle', async ({
    page,
  }) => {
    const rangesLoaded = watchFontRanges(page);
    // Collects requests to other origins, so the empty list at the end shows that the ranges came
    // from the app's own bundle.
    const outside = watchOrigins(page);
    const rare = String.raw`$\mathfrak{g} + \boldsymbol{x} \nsim \mathit{y}$`;
    await rewriteQuestion(page, 'H40-Q01', (q) => (q.content = `<p>Ký hiệu hiếm ${rare}.</p>`));
    await signedInWith(page, HEAVY);
    await openAttempt(page, playPath(HEAVY));
    await typeset(page);
    await expect.poll(async () => (await drawnFormulas(page)).drawn).toBe(1);
    // 𝔤 + 𝒙 ≁ 𝑦, each a glyph of the font (one that failed to load is drawn as text instead).
    expect(await drawnFormulas(page)).toEqual({ drawn: 1, glyphs: 5, outsideFont: 0 });
    expect(await page.locator('app-question-viewer .viewer__content mjx-container svg text').count()).toBe(0);
    // Other ranges may load along with these, so the list only has to contain the four.
    expect(await rangesLoaded()).toEqual(
      expect.arrayContaining(['base-bold-italic', 'base-mathit', 'base-symbols', 'fraktur']),
    );
    expect(outside).toEqual([]);
  });

  /** The question's drawn formulas as markup, each with the MathML a screen reader reads. */
  function drawings(page: Page) {
    // Takes in the whole article, answers included, where `drawnFormulas` looks only at the
    // question's text; hence the higher number expected from it.
    return page.locator('app-question-viewer article').evaluate((article) =>
      [...article.querySelectorAll('mjx-container')].map((m) => ({
        svg: m.querySelector('svg')?.outerHTML ?? '',
        spoken: m.querySelector('mjx-assistive-mml math') !== null,
      })),
    );
  }

  test('shows a question seen before exactly as it was first typeset, its glyphs and spoken MathML included', async ({
    page,
  }) => {
    await signedInWith(page, HEAVY);
    await openAttempt(page, playPath(HEAVY));
    await typeset(page);
    const first = await drawings(page);
    expect(first.length).toBeGreaterThanOrEqual(9);
    await next(page);
    await typeset(page);
    await footerButton(page, 'Câu trước').click();
    // The tap returns before the question has changed, so the header is polled; otherwise the
    // second question's formulas could be compared with the first's.
    await expect.poll(() => questionHeader(page).textContent()).toMatch(/^CÂU 01/);
    await typeset(page);
    expect(await drawings(page)).toEqual(first);
    expect(first.every(({ spoken }) => spoken)).toBe(true);
    // Equal markup does not show that the glyphs it refers to still exist in the page, so the
    // references are followed once more after the return.
    expect((await drawnFormulas(page)).outsideFont).toBe(0);
  });
});

test.describe('where an inline formula breaks at the end of a line', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox();
    acceptLeaving(page);
  });

  /**
   * The lines of each inline formula of the question shown, as the TeX of their symbols: MathJax draws an
   * inline formula as one picture per piece between the places where it may break, and the browser
   * starts a new line between two pieces.
   */
  function formulaLines(page: Page) {
    return page.locator('app-question-viewer article').evaluate((article) =>
      [...article.querySelectorAll('mjx-container:not([display])')].map((formula) => {
        const lines: string[] = [];
        // Starting at infinity makes the first piece open a line whatever its position.
        let left = Infinity;
        for (const piece of formula.querySelectorAll(':scope > svg')) {
          // Only innermost symbols are taken: a group carries the TeX of its parts too, and
          // counting both would repeat them.
          const symbols = [...piece.querySelectorAll('[data-latex]')]
            .filter((symbol) => !symbol.querySelector('[data-latex]'))
            .map((symbol) => symbol.getAttribute('data-latex') ?? '')
            .join('');
          const at = piece.getBoundingClientRect().left;
          // A piece further left than the one before it has wrapped. Pieces at 20, 60 and 15 give
          // two lines, the first two pieces joined and the third alone.
          if (at < left || lines.length === 0) lines.push(symbols);
          else lines[lines.length - 1] += symbols;
          left = at;
        }
        return lines;
      }),
    );
  }

  // Matches a line whose last symbol opens a bracket: `x \in (` would match, while `(-\infty;`
  // would not, since its bracket is not at the end.
  const OPENING = /(\(|\[|\\\{|\\langle)$/;

  for (const large of [false, true]) {
    test(`cart-toan-01 ${large ? 'with text at 200 %' : 'at the usual text size'}: no line of a formula ends with an opening bracket, and "(−∞; 2)" stays whole`, async ({
      page,
    }) => {
      if (large) await withLargeText(page);
      await signedInWith(page, NEW_FORMAT);
      await openAttempt(page, playPath(NEW_FORMAT));
      await clockRunning(page);
      for (const n of [3, 6]) {
        await jumpTo(page, n);
        await typeset(page);
        const lines = await formulaLines(page);
        // The last line of each formula is left out, as no break follows it; a formula on a single
        // line therefore adds nothing to check.
        expect(lines.flatMap((formula) => formula.slice(0, -1)).filter((end) => OPENING.test(end))).toEqual(
          [],
        );
        // The interval stands in question 3. A list with one entry means that the whole formula
        // stayed on one line; a break would have split it into two.
        if (n === 3) expect(lines).toContainEqual([String.raw`(-\infty;2)`]);
        await screenshot(
          page,
          `tests-play-line-breaks-${String(n).padStart(2, '0')}${large ? '-large-text' : ''}`,
        );
      }
    });
  }
});
