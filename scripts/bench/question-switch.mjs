// The test-taking screen in Chromium against the stand-in services: a student opens the 40-question test
// heavy with TeX (cart-play-heavy) and taps " Câu sau " through every question; each tap is timed until
// the next question's mathematics is typeset. Then the same test with a formula far too large to draw (a
// 120×120 matrix, about 70 KB of TeX) in the first question: each tap on " Câu sau " there is timed from
// the input event to the next question's header. The production build speaks HTTPS to the centre's
// addresses: the browser hands those requests to the local stand-in services instead, so the code measured
// is exactly the code that ships.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { addSizes, kib, sizesOf } from '../build-output.mjs';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { bin } from '../run.mjs';
import { serveStatic } from '../serve-static.mjs';

const PORTS = { app: 18300, school: 18897, bank: 18898 };
const SCHOOL = `http://127.0.0.1:${PORTS.school}`;
const BANK = `http://127.0.0.1:${PORTS.bank}/`;
/** The production addresses, from src/environments/environment.ts. */
const PRODUCTION = {
  school: 'https://api.quvi.edu.vn',
  bank: 'https://testbank.quvi.edu.vn/',
  media: 'https://media.quvi.edu.vn',
};
const STUDENT = '20-0025';
const CART = 'cart-play-heavy';
const SESSION = 'sess-play-heavy';
const VARIANT = 'cart-play-heavy-V1';
const QUESTIONS = 40;

function startSandbox() {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('tsx'), ['sandbox/main.ts'], {
      env: { ...process.env, SCHOOL_PORT: String(PORTS.school), BANK_PORT: String(PORTS.bank) },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    process.once('exit', stop);
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('sandbox ready')) resolve({ stop });
    });
    child.once('exit', (code) =>
      reject(new Error(`the sandbox ended (${code}) before it was ready:\n${output}`)),
    );
  });
}

async function bank(path) {
  const response = await fetch(new URL(path, BANK), { headers: { hethong: 'web' } });
  return (await response.json()).data;
}

function base64Url(value) {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Sends the production addresses to the stand-in services; `rewrite` may change a reply's JSON. */
async function routeToSandbox(context, rewrite = null) {
  const targets = [
    [PRODUCTION.bank, BANK],
    [`${PRODUCTION.school}/`, `${SCHOOL}/`],
    [`${PRODUCTION.media}/`, `${SCHOOL}/`],
  ];
  for (const [from, to] of targets) {
    await context.route(`${from}**`, async (route) => {
      const request = route.request();
      const url = to + request.url().slice(from.length);
      if (request.method() === 'OPTIONS') {
        await route.fulfill({
          status: 204,
          headers: {
            'access-control-allow-origin': '*',
            'access-control-allow-methods': 'GET, POST, PUT, DELETE',
            'access-control-allow-headers':
              'authorization, access-control-allow-credentials, hethong, content-type',
          },
        });
        return;
      }
      const response = await route.fetch({ url });
      const headers = { ...response.headers(), 'access-control-allow-origin': '*' };
      const changed = rewrite && (await rewrite(new URL(url), response));
      await route.fulfill(changed ? { response, headers, json: changed } : { response, headers });
    });
  }
}

/**
 * Gives the page `__benchTypeset(expected)`: true once the question viewer shows the expected heading (any,
 * when not given), has typeset mathematics and no TeX delimiter is left outside it. Defined by an
 * evaluation rather than built from text, since the page's policy allows no eval.
 */
function defineTypesetCheck() {
  window.__benchTypeset = (expected) => {
    const viewer = document.querySelector('app-question-viewer article');
    if (!viewer) return false;
    if (expected && !viewer.querySelector('h2')?.textContent?.startsWith(expected)) return false;
    if (viewer.querySelectorAll('mjx-container svg').length === 0) return false;
    return [...viewer.querySelectorAll('app-formula')].every((formula) => {
      const copy = formula.cloneNode(true);
      copy.querySelectorAll('mjx-container').forEach((m) => m.remove());
      return !/\$|\\\(|\\\[/.test(copy.textContent ?? '');
    });
  };
}

/** A phone context signed in as the student who chose the heavy test, its replies routed (and rewritten). */
async function phoneContext(browser, rewrite = null) {
  const carts = await bank(`carts?subject_id=sub-toan&owner=admin,${STUDENT}&skip=0&limit=100`);
  const cart = { ...carts.find((c) => c._id === CART), cart_static: [] };
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  await routeToSandbox(context, rewrite);
  const token = `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url({ sub: STUDENT, exp: Math.floor(Date.now() / 1000) + 3600 })}.c2ln`;
  await context.addInitScript(
    (values) => {
      if (sessionStorage.getItem('__bench')) return;
      sessionStorage.setItem('__bench', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    { token, username: STUDENT, subject_id: 'sub-toan', 'cart-reviews': JSON.stringify(cart) },
  );
  return context;
}

async function questionSwitch(browser, appUrl) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  const scripts = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === new URL(appUrl).origin && url.pathname.endsWith('.js'))
      scripts.add(url.pathname.slice(1));
  });

  await page.goto(`${appUrl}/intro`);
  await page.waitForLoadState('networkidle');
  const beforePlay = new Set(scripts);
  await page.goto(`${appUrl}/test/${CART}/play/${SESSION}/${VARIANT}`);

  await page.locator('app-question-viewer article').waitFor({ timeout: 30_000 });
  await page.evaluate(defineTypesetCheck);
  const firstMs = await page.evaluate(async () => {
    const started = performance.now();
    while (!window.__benchTypeset()) await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - started;
  });
  await page.waitForLoadState('networkidle');
  const playChunks = [...scripts].filter((name) => !beforePlay.has(name));

  const times = [];
  for (let i = 1; i < QUESTIONS; i++) {
    const elapsed = await page.evaluate(
      async (expected) => {
        const next = [...document.querySelectorAll('ion-footer ion-button')].find((b) =>
          b.textContent?.includes('Câu sau'),
        );
        const started = performance.now();
        next.click();
        while (!window.__benchTypeset(expected))
          await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - started;
      },
      `CÂU ${String(i + 1).padStart(2, '0')}`,
    );
    times.push(elapsed);
  }
  await context.close();
  return { times, firstMs, playChunks };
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
async function hugeFormulaTaps(browser, appUrl) {
  const context = await phoneContext(browser, async (url, response) => {
    if (!url.pathname.endsWith('/carts-new')) return null;
    const body = await response.json();
    const first = body.data.questions.find((q) => q.code === 'H40-Q01');
    first.content = `${first.content}<p>Ma trận ${HUGE}.</p>`;
    return body;
  });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(`${appUrl}/test/${CART}/play/${SESSION}/${VARIANT}`);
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

export default async function questionSwitchScenario({ browserDir, log }) {
  const sandbox = await startSandbox();
  const host = await serveStatic(browserDir, PORTS.app);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  let result;
  try {
    log(`opening ${CART} and tapping " Câu sau " ${QUESTIONS - 1} times`);
    result = await questionSwitch(browser, host.url);
    log(`the same test with a ${kib(HUGE.length)} formula in question 1: ${HUGE_TAPS} taps on " Câu sau "`);
    result.huge = await hugeFormulaTaps(browser, host.url);
  } finally {
    await browser.close();
    await host.close();
    sandbox.stop();
  }
  const sorted = [...result.times].sort((a, b) => a - b);
  const hugeSorted = [...result.huge.times].sort((a, b) => a - b);
  const ms = (value) => `${value.toFixed(0)} ms`;
  const loaded = result.playChunks.map((name) => ({
    name,
    ...sizesOf(readFileSync(join(browserDir, name))),
  }));
  const total = addSizes(loaded);
  const largest = [...loaded].sort((a, b) => b.gzip - a.gzip)[0];
  return [
    {
      measure: 'tap → typeset, p50',
      value: ms(percentile(sorted, 50)),
      note: `${sorted.length} taps on the ${QUESTIONS}-question test heavy with TeX, 390×844`,
    },
    {
      measure: 'tap → typeset, p95',
      value: ms(percentile(sorted, 95)),
      note: `min ${ms(sorted[0])}, max ${ms(sorted[sorted.length - 1])}`,
    },
    { measure: 'opening → first question typeset', value: ms(result.firstMs) },
    {
      measure: 'tap → next question, 120×120 matrix shown',
      value: ms(percentile(hugeSorted, 50)),
      note: `p50 of ${hugeSorted.length} taps, from the input event; max ${ms(hugeSorted[hugeSorted.length - 1])}; the formula ${result.huge.sourceShown ? 'showed as its TeX' : 'was typeset'}`,
    },
    {
      measure: 'scripts the screen loads',
      value: kib(total.gzip),
      note: `gzip; ${kib(total.raw)} raw in ${loaded.length} files${largest ? `, largest ${largest.name} ${kib(largest.gzip)}` : ''}`,
    },
  ];
}
