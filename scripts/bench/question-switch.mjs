// The test-taking screen in Chromium against the stand-in services: a student opens the 40-question test
// heavy with TeX (cart-play-heavy) and taps " Câu sau " through every question; each tap is timed until
// the next question's mathematics is typeset. The production build speaks HTTPS to the centre's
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

/** Sends the production addresses to the stand-in services. */
async function routeToSandbox(context) {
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
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'access-control-allow-origin': '*' },
      });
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

async function questionSwitch(browser, appUrl) {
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
  await routeToSandbox(context);
  const token = `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url({ sub: STUDENT, exp: Math.floor(Date.now() / 1000) + 3600 })}.c2ln`;
  await context.addInitScript(
    (values) => {
      if (sessionStorage.getItem('__bench')) return;
      sessionStorage.setItem('__bench', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    { token, username: STUDENT, subject_id: 'sub-toan', 'cart-reviews': JSON.stringify(cart) },
  );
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

export default async function questionSwitchScenario({ browserDir, log }) {
  const sandbox = await startSandbox();
  const host = await serveStatic(browserDir, PORTS.app);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  let result;
  try {
    log(`opening ${CART} and tapping " Câu sau " ${QUESTIONS - 1} times`);
    result = await questionSwitch(browser, host.url);
  } finally {
    await browser.close();
    await host.close();
    sandbox.stop();
  }
  const sorted = [...result.times].sort((a, b) => a - b);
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
      measure: 'scripts the screen loads',
      value: kib(total.gzip),
      note: `gzip; ${kib(total.raw)} raw in ${loaded.length} files${largest ? `, largest ${largest.name} ${kib(largest.gzip)}` : ''}`,
    },
  ];
}
