import { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { screenshot } from '../support/browser';
import { resetSandbox } from '../support/sandbox';
import {
  Attempt,
  acceptLeaving,
  clockRunning,
  footerButton,
  openAttempt,
  playPath,
  questionHeader,
  signedInWith,
  typeset,
} from './play-helpers';

/**
 * 20-0027's running attempt: questions 1 to 3 each define \k in their text (\def 111, \def 222,
 * \newcommand 333) and draw it as "giá trị \k và x=\k"; question 4 uses \k without defining it.
 */
const DEFINITIONS: Attempt = {
  student: '20-0027',
  cartId: 'cart-play-macros',
  sessionId: 'sess-play-macros',
  cartCode: 'cart-play-macros-V1',
};

/** What the question text of each question reads: the definition draws nothing. */
const READS: Record<number, string[]> = {
  1: ['', '111', 'x=111'],
  2: ['', '222', 'x=222'],
  3: ['', '333', 'x=333'],
  // An undefined command is drawn as its name, in red.
  4: ['\\k in red', 'x=\\k in red'],
};

/** Forward through the test and back to its start. */
const WAY = [1, 2, 3, 4, 3, 2, 1];

/**
 * Waits until question `n` is shown and typeset, and reads its text's formulas from the MathML beside
 * each drawing: its text, and its colour where it has one.
 */
async function questionReads(page: Page, n: number): Promise<string[]> {
  await expect.poll(() => questionHeader(page).textContent()).toMatch(new RegExp(`^CÂU 0${n}`));
  await typeset(page);
  return page.locator('app-question-viewer .viewer__content').evaluate((area) =>
    [...area.querySelectorAll('mjx-assistive-mml math')].map((math) => {
      const colour = math.querySelector('[mathcolor]')?.getAttribute('mathcolor');
      return colour ? `${math.textContent} in ${colour}` : (math.textContent ?? '');
    }),
  );
}

/** " Câu sau " or " Câu trước " to question `n`, and the question shown. */
async function goTo(page: Page, from: number, n: number): Promise<void> {
  if (n === from) return;
  const before = await questionHeader(page).textContent();
  await footerButton(page, n > from ? 'Câu sau' : 'Câu trước').click();
  await expect.poll(() => questionHeader(page).textContent()).not.toBe(before);
}

/** Waits until the questions next to the one shown have been drawn ahead; tells how many formulas were. */
function drawnAhead(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { __quviTypeset: { drawnAhead(): Promise<number> } }).__quviTypeset.drawnAhead(),
  );
}

test.describe('TeX commands defined in a question', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox();
    acceptLeaving(page);
    await signedInWith(page, DEFINITIONS);
    await openAttempt(page, playPath(DEFINITIONS));
  });

  test('each question draws its own definition of the same name, forward and back', async ({ page }) => {
    const seen: [number, string[]][] = [];
    for (const [i, n] of WAY.entries()) {
      await goTo(page, WAY[i - 1] ?? n, n);
      seen.push([n, await questionReads(page, n)]);
      if (i === 1) {
        await clockRunning(page);
        await screenshot(page, 'tests-play-definitions');
      }
    }
    expect(seen).toEqual(WAY.map((n) => [n, READS[n]]));
  });

  test('a question drawn ahead while the one before is read draws its own definition, and so does the one before on the way back', async ({
    page,
  }) => {
    const seen: [number, string[]][] = [];
    const ahead: number[] = [];
    for (const [i, n] of WAY.entries()) {
      await goTo(page, WAY[i - 1] ?? n, n);
      seen.push([n, await questionReads(page, n)]);
      ahead.push(await drawnAhead(page));
    }
    expect(seen).toEqual(WAY.map((n) => [n, READS[n]]));
    // On the way forward the next question's four options are drawn ahead; its text, which defines \k, is not.
    expect(ahead.slice(0, 3).every((drawn) => drawn >= 4)).toBe(true);
  });
});
