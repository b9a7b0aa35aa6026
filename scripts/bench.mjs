// Benchmarks of the production build in Chromium. It builds what it measures, prints a table and asserts
// nothing: the figures are for people to read and compare.
//
//   npm run bench                      (run it inside the network namespace you run the e2e tests in)
//   BENCH_SKIP_BUILD=1 npm run bench   reuses dist/bench
//
// Scenario "question switch": a student opens the 40-question test heavy with TeX (cart-play-heavy) and taps
// " Câu sau " through every question; each tap is timed until the next question's mathematics is typeset.
// The production build speaks HTTPS to the centre's addresses: the browser hands those requests to the local
// stand-in services instead, so the code measured is exactly the code that ships.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { bin, run } from './run.mjs';
import { serveStatic } from './serve-static.mjs';

const OUT_BASE = 'dist/bench';
/** The browser files of the build (the builder's own sub-folder of the output path). */
const OUT = `${OUT_BASE}/browser`;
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

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

function sizeOf(name) {
  const body = readFileSync(join(OUT, name));
  return { raw: body.length, gzip: gzipSync(body).length };
}

/** main.js and everything it imports statically: what the browser loads before the first screen. */
function startupFiles() {
  const index = readFileSync(join(OUT, 'index.html'), 'utf8');
  const files = new Set([...index.matchAll(/<link[^>]*href="([^"]+\.css)"/g)].map((m) => m[1]));
  const queue = [...index.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]);
  while (queue.length) {
    const name = queue.shift();
    if (files.has(name)) continue;
    files.add(name);
    const code = readFileSync(join(OUT, name), 'utf8');
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w${},\s*]+from\s*)?["']\.\/([\w.-]+\.js)["']/g))
      queue.push(m[1]);
  }
  return [...files];
}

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

  // Typeset: the question shown has mathematics and no TeX delimiter left outside it.
  const waitTypeset = () =>
    page.evaluate(async () => {
      const started = performance.now();
      const done = () => {
        const viewer = document.querySelector('app-question-viewer article');
        if (!viewer || viewer.querySelectorAll('mjx-container svg').length === 0) return false;
        return [...viewer.querySelectorAll('app-formula')].every((formula) => {
          const copy = formula.cloneNode(true);
          copy.querySelectorAll('mjx-container').forEach((m) => m.remove());
          return !/\$|\\\(|\\\[/.test(copy.textContent ?? '');
        });
      };
      while (!done()) await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - started;
    });
  await page.locator('app-question-viewer article').waitFor({ timeout: 30_000 });
  const firstMs = await waitTypeset();
  await page.waitForLoadState('networkidle');
  const playChunks = [...scripts].filter((name) => !beforePlay.has(name));

  const times = [];
  for (let i = 1; i < 40; i++) {
    const elapsed = await page.evaluate(
      async (expected) => {
        const next = [...document.querySelectorAll('ion-footer ion-button')].find((b) =>
          b.textContent?.includes('Câu sau'),
        );
        const started = performance.now();
        next.click();
        const ready = () => {
          const viewer = document.querySelector('app-question-viewer article');
          if (!viewer || !viewer.querySelector('h2')?.textContent?.startsWith(expected)) return false;
          if (viewer.querySelectorAll('mjx-container svg').length === 0) return false;
          return [...viewer.querySelectorAll('app-formula')].every((formula) => {
            const copy = formula.cloneNode(true);
            copy.querySelectorAll('mjx-container').forEach((m) => m.remove());
            return !/\$|\\\(|\\\[/.test(copy.textContent ?? '');
          });
        };
        while (!ready()) await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - started;
      },
      `CÂU ${String(i + 1).padStart(2, '0')}`,
    );
    times.push(elapsed);
  }
  await context.close();
  return { times, firstMs, playChunks };
}

async function main() {
  let chromiumPath;
  try {
    chromiumPath = findChromium();
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(OUT, 'index.html'))) {
    const built = await run(bin('ng'), ['build', '--configuration', 'production', '--output-path', OUT_BASE]);
    if (built !== 0) return built;
  }

  const startup = startupFiles().map((name) => ({ name, ...sizeOf(name) }));
  const sandbox = await startSandbox();
  const host = await serveStatic(OUT, PORTS.app);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  let result;
  try {
    result = await questionSwitch(browser, host.url);
  } finally {
    await browser.close();
    await host.close();
    sandbox.stop();
  }

  const sorted = [...result.times].sort((a, b) => a - b);
  const ms = (value) => `${value.toFixed(0)} ms`;
  console.log('\nQuestion switch: 40-question test heavy with TeX, " Câu sau " tapped 39 times (390×844)');
  console.table({
    'tap → typeset': {
      taps: sorted.length,
      p50: ms(percentile(sorted, 50)),
      p95: ms(percentile(sorted, 95)),
      min: ms(sorted[0]),
      max: ms(sorted[sorted.length - 1]),
    },
    'opening → first question typeset': { taps: '', p50: ms(result.firstMs), p95: '', min: '', max: '' },
  });

  const lazy = Object.fromEntries(
    result.playChunks
      .map((name) => ({ name, ...sizeOf(name) }))
      .sort((a, b) => b.raw - a.raw)
      .map((c) => [c.name, { raw: kB(c.raw), gzip: kB(c.gzip) }]),
  );
  const lazyTotal = result.playChunks
    .map(sizeOf)
    .reduce((t, s) => ({ raw: t.raw + s.raw, gzip: t.gzip + s.gzip }), {
      raw: 0,
      gzip: 0,
    });
  console.log('\nScripts loaded by the test-taking screen (after start-up)');
  console.table({ ...lazy, total: { raw: kB(lazyTotal.raw), gzip: kB(lazyTotal.gzip) } });

  const startupTotal = startup.reduce((t, s) => ({ raw: t.raw + s.raw, gzip: t.gzip + s.gzip }), {
    raw: 0,
    gzip: 0,
  });
  console.log('\nStart-up bundle (index.html, main.js and its static imports, styles)');
  console.table({
    'start-up': { files: startup.length, raw: kB(startupTotal.raw), gzip: kB(startupTotal.gzip) },
  });
  return 0;
}

process.exitCode = await main();
