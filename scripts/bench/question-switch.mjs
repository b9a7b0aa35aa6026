// The test-taking screen on the simulated phone: the student of the 40-question test heavy with TeX
// (cart-play-heavy) opens its play address and taps " Câu sau " through every question, each tap a touch
// half a second after the question before was typeset (the student reads it); each tap is timed from its
// pointerdown until the next question's mathematics is typeset. Every run gives its own p50 and p95. Then,
// once and unthrottled, the same test with a formula far too large to draw (a 120×120 matrix, about 70 KB of
// TeX) in the first question: each tap on " Câu sau " there is timed from the input event to the next
// question's header.
import { kib } from '../build-output.mjs';
import {
  PROFILES,
  openPhone,
  percentile,
  perProfile,
  picturesRow,
  spread,
  tapToCheck,
  withStand,
} from './phone.mjs';
import { PLAY_PATH, heavyTestStore, resetForHeavyTest } from './test-opening.mjs';

const QUESTIONS = 40;
/** How long each question stays on screen before the next tap. */
const READING_MS = 500;
const NEXT = 'ion-footer ion-button:has-text("Câu sau")';

/** One run through the test: the milliseconds of each tap, and what became of the pictures. */
async function throughTheTest(browser, appUrl, store, { cpu }) {
  await resetForHeavyTest();
  const { context, page, pictures } = await openPhone(browser, { store, cpu });
  try {
    await page.goto(`${appUrl}${PLAY_PATH}`);
    await page.evaluate(() => window.__bench.waitFor('typeset', 'CÂU 01'));
    const times = [];
    for (let i = 2; i <= QUESTIONS; i++) {
      await page.waitForTimeout(READING_MS);
      await page.locator(NEXT).tap();
      times.push((await tapToCheck(page, 'typeset', `CÂU ${String(i).padStart(2, '0')}`)).ms);
    }
    return { times, pictures: await pictures() };
  } finally {
    await context.close();
  }
}

/** A square matrix of n rows written out in TeX. */
function matrix(n) {
  const rows = Array.from({ length: n }, (_r, i) =>
    Array.from({ length: n }, (_c, j) => String((i * n + j) % 97)).join(' & '),
  );
  return `$\\begin{pmatrix}${rows.join(' \\\\ ')}\\end{pmatrix}$`;
}

const HUGE = matrix(120);
const HUGE_TAPS = 10;

/**
 * The first question carries the huge formula. Each round shows it (" Câu trước " from question 2), lets
 * the screen settle (waits until the question's typesetting is over: a frame after two idle callbacks), taps
 * " Câu sau " where it stands, and reads the time from the tap's input event to the header of question 2.
 */
async function hugeFormulaTaps(browser, appUrl, store) {
  await resetForHeavyTest();
  const { context, page } = await openPhone(browser, {
    store,
    rewrite: async (url, response) => {
      if (!url.pathname.endsWith('/carts-new')) return null;
      const body = await response.json();
      const first = body.data.questions.find((q) => q.code === 'H40-Q01');
      first.content = `${first.content}<p>Ma trận ${HUGE}.</p>`;
      return body;
    },
  });
  await page.goto(`${appUrl}${PLAY_PATH}`);
  await page.locator('app-question-viewer article').waitFor({ timeout: 30_000 });
  const footer = (name) => page.locator('ion-footer ion-button').filter({ hasText: name });
  const header = () => page.locator('app-question-viewer h2').textContent();
  const settled = () =>
    page.evaluate(
      () =>
        new Promise((resolve) =>
          requestIdleCallback(() =>
            setTimeout(() => requestIdleCallback(() => requestAnimationFrame(resolve)), 200),
          ),
        ),
    );
  const times = [];
  let sourceShown = false;
  for (let round = 0; round < HUGE_TAPS; round++) {
    if (round > 0) {
      await footer('Câu trước').click();
      while (!(await header())?.startsWith('CÂU 01')) await page.waitForTimeout(20);
    }
    await settled();
    sourceShown ||= (await page.locator('[data-formula-source]').count()) > 0;
    await page.evaluate(() => {
      window.__benchTap = new Promise((resolve) => {
        addEventListener(
          'pointerdown',
          (event) => {
            const tapped = event.timeStamp;
            const check = () => {
              const h2 = document.querySelector('app-question-viewer h2');
              if (h2?.textContent?.startsWith('CÂU 02')) resolve(performance.now() - tapped);
              else requestAnimationFrame(check);
            };
            check();
          },
          { once: true, capture: true },
        );
      });
    });
    const box = await footer('Câu sau').boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    times.push(await page.evaluate(() => window.__benchTap));
  }
  await context.close();
  return { times, sourceShown };
}

export default async function questionSwitchScenario({ browserDir, phoneRuns: runs, log }) {
  const { runsOf, huge } = await withStand(browserDir, async ({ browser, appUrl }) => {
    const store = await heavyTestStore({ chosen: true });
    const runsOf = await perProfile(PROFILES, runs, log, `${QUESTIONS - 1} taps on " Câu sau "`, (profile) =>
      throughTheTest(browser, appUrl, store, profile),
    );
    log(`the same test with a ${kib(HUGE.length)} formula in question 1: ${HUGE_TAPS} taps on " Câu sau "`);
    return { runsOf, huge: await hugeFormulaTaps(browser, appUrl, store) };
  });
  const of = (key, p) => runsOf[key].map((run) => (run ? percentile(run.times, p) : NaN));
  const hugeSorted = [...huge.times].sort((a, b) => a - b);
  const ms = (value) => `${value.toFixed(0)} ms`;
  const longest = (key) => Math.max(...runsOf[key].flatMap((run) => run?.times ?? []));
  return [
    {
      measure: 'tap → next question typeset, p50',
      value: spread(of('phone', 50)),
      unthrottled: spread(of('desk', 50)),
      note: `each run's p50 of ${QUESTIONS - 1} touches on " Câu sau ", ${READING_MS} ms after the question before showed; median (min–max) of ${runs} runs`,
    },
    {
      measure: 'tap → next question typeset, p95',
      value: spread(of('phone', 95)),
      unthrottled: spread(of('desk', 95)),
      note: `each run's p95; the longest tap of all runs ${ms(longest('phone'))} at CPU 4×, ${ms(longest('desk'))} unthrottled`,
    },
    {
      measure: 'tap → next question, 120×120 matrix shown',
      value: '',
      unthrottled: ms(percentile(hugeSorted, 50)),
      note: `one run: p50 of ${hugeSorted.length} clicks, from the input event; max ${ms(hugeSorted[hugeSorted.length - 1])}; the formula ${huge.sourceShown ? 'showed as its TeX' : 'was typeset'}`,
    },
    ...picturesRow([...runsOf.phone, ...runsOf.desk].map((run) => run?.pictures)),
  ];
}
