// The simulated phone of the timed scenarios: the stand-in services, the production build served with
// compression as a host sends it, Chromium at 390×844 with touch, the production service addresses handed
// to the stand-ins (the pictures too: the stand-ins write them under the production media server), the
// student's signed-in store, CPU and network throttling through the DevTools protocol, and the figures of
// several runs. Every run gets a fresh browser context, so every run starts cold.
//
// Timing is read in the page, with the browser's own clocks only: a capture listener notes the time stamp of
// each pointerdown, and `__bench.waitFor` polls once a frame until what the student waits for is on screen,
// then reads the clock at the start of the next frame (the frame that shows it has been drawn). Nothing of
// the app is hooked.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { sizesOf } from '../build-output.mjs';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { bin } from '../run.mjs';
import { serveStatic } from '../serve-static.mjs';
import { standInMediaBase, standInRoutes } from './stand-in-addresses.mjs';

export const PORTS = { app: 18300, school: 18897, bank: 18898 };
const SCHOOL = `http://127.0.0.1:${PORTS.school}`;
const BANK = `http://127.0.0.1:${PORTS.bank}/`;
/** The production settings the bench's build asks for, and the school server's picture path. */
const { environment } = await tsImport('../../src/environments/environment.ts', import.meta.url);
const { MEDIA_PATH } = await tsImport('../../sandbox/config.ts', import.meta.url);
const ROUTES = standInRoutes(environment, { school: SCHOOL, bank: BANK });
/** The pictures of the stand-ins, at an https address of the media server, as a deployment has them. */
const MEDIA_BASE = standInMediaBase(environment.mediaServer, MEDIA_PATH);

/** The two profiles every timed figure is given for. */
export const PROFILES = [
  { key: 'phone', label: 'CPU 4×', cpu: 4 },
  { key: 'desk', label: 'unthrottled', cpu: 1 },
];
/** A slow mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

function startSandbox() {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('tsx'), ['sandbox/main.ts'], {
      env: {
        ...process.env,
        SCHOOL_PORT: String(PORTS.school),
        BANK_PORT: String(PORTS.bank),
        SANDBOX_MEDIA_BASE: MEDIA_BASE,
      },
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

async function json(url, init = {}) {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

/** A test-bank answer's data, as the app would receive it. */
export async function bank(path) {
  return (await json(new URL(path, BANK), { headers: { hethong: 'web' } })).data;
}

function passwordOf(code) {
  return `09010000${code.slice(-2)}`;
}

/**
 * Puts the stand-in services back to their seed (read marks, sessions, the test bank's signed-in user) and
 * signs the student in at the test bank, whose operations without a user name act for the last user signed in.
 */
export async function resetSandbox(student) {
  await json(`${SCHOOL}/__admin/reset`, { method: 'POST' });
  const login = await json(new URL('auth/login-mobile', BANK), {
    method: 'POST',
    headers: { hethong: 'web', 'content-type': 'application/json' },
    body: JSON.stringify({
      username: student,
      password: passwordOf(student),
      class_login: `20${student.split('-')[0]}`,
    }),
  });
  if (login.ok !== true) throw new Error(`the test bank refused ${student}: ${login.msg}`);
}

/**
 * What a sign-in of the student leaves in the store once `classCode` is the working class: the school
 * token, the user name, the student record with that class only, the selected class and its subject.
 */
export async function signedInStore(student, classCode) {
  const { token } = await json(`${SCHOOL}/rest/auth/token-mobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: student, password: passwordOf(student) }),
  });
  const auth = { Authorization: token, 'Access-Control-Allow-Credentials': 'true' };
  const info = await json(`${SCHOOL}/rest/student/info/${student}`, { headers: auth });
  const detail = await json(`${SCHOOL}/rest/admin/class/${classCode}`, { headers: auth });
  const chosen = {
    ...info.classRegistrations.find((r) => r.courseClass.code === classCode),
    subjectId: detail.subjectId,
  };
  return {
    token,
    username: student,
    'student-infor': JSON.stringify({ ...info, classRegistrations: [chosen], classCodes: [classCode] }),
    'course-selected': JSON.stringify(chosen),
    classSelected: classCode,
    subject_id: detail.subjectId,
  };
}

/**
 * Sends the production addresses to the stand-in services; `rewrite` may change a reply's JSON. Each
 * service reply is noted in `log` with the wall-clock moment it was asked for and its size; each picture
 * of the media server in `pictures.answered` with its status and type, `pictures.pending` counting those
 * on their way.
 */
async function routeToSandbox(context, { rewrite = null, log = [], network = null, pictures } = {}) {
  for (const { from, to, media } of ROUTES) {
    await context.route(`${from}**`, async (route) => {
      const asked = Date.now();
      const request = route.request();
      const url = to + request.url().slice(from.length);
      if (media) {
        pictures.pending++;
        try {
          await servePicture(route, url, network, pictures.answered);
        } finally {
          pictures.pending--;
        }
        return;
      }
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
      let response;
      let changed;
      let body;
      try {
        response = await route.fetch({ url });
        changed = rewrite && (await rewrite(new URL(url), response));
        body = changed ? JSON.stringify(changed) : await response.body();
      } catch {
        // The context closed while the reply was on its way.
        return;
      }
      const headers = { ...response.headers(), 'access-control-allow-origin': '*' };
      const bytes = Buffer.byteLength(body);
      log.push({ at: asked, bytes, url: request.url() });
      // The browser's network emulation leaves replies made here alone: they get the link's round trip
      // and download rate from here.
      if (network) await sleep(network.latency + (bytes * 1000) / network.downloadThroughput);
      await route
        .fulfill(changed ? { response, headers, json: changed } : { response, headers })
        .catch(() => {});
    });
  }
}

/** A picture of the media server from the stand-in school server, over the emulated link when there is one. */
async function servePicture(route, url, network, answered) {
  let response;
  let body;
  try {
    response = await route.fetch({ url });
    body = await response.body();
  } catch {
    // The context closed while the picture was on its way.
    return;
  }
  answered.push({
    url: route.request().url(),
    status: response.status(),
    type: response.headers()['content-type'] ?? '',
  });
  if (network) await sleep(network.latency + (body.length * 1000) / network.downloadThroughput);
  await route.fulfill({ response, body }).catch(() => {});
}

/**
 * The page's side of the measures, installed before any script of the app runs. The checks are defined
 * here rather than sent as text, since the page's policy allows no eval.
 */
function pageHooks() {
  const bench = { taps: [], clicks: [], frames: null, longFrames: [], refusedPictures: [] };
  window.__bench = bench;
  performance.setResourceTimingBufferSize?.(10_000);
  // A picture that the page's policy refuses never reaches the routes: the page is told of it.
  addEventListener(
    'securitypolicyviolation',
    (event) => {
      if (event.effectiveDirective === 'img-src') bench.refusedPictures.push(event.blockedURI);
    },
    { capture: true },
  );
  addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), {
    capture: true,
    passive: true,
  });
  // Bubbling to the window: the app's own click handlers have run.
  addEventListener('click', () => bench.clicks.push(performance.now()), { passive: true });
  try {
    new PerformanceObserver((list) => bench.longFrames.push(...list.getEntries())).observe({
      type: 'long-animation-frame',
      buffered: true,
    });
  } catch {
    // an engine without long-animation-frame entries
  }
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  /** Text outside typeset mathematics that still holds a TeX delimiter. */
  const rawTex = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) =>
        node.parentElement?.closest('mjx-container')
          ? NodeFilter.FILTER_REJECT
          : /\$|\\\(|\\\[/.test(node.data)
            ? NodeFilter.FILTER_ACCEPT
            : NodeFilter.FILTER_SKIP,
    });
    return walker.nextNode() !== null;
  };
  const shown = (element) =>
    !!element &&
    !element.closest('.ion-page-hidden, .ion-page-invisible') &&
    element.getClientRects().length > 0;
  bench.checks = {
    /** The question viewer shows `heading` (any, when not given), typeset, with no TeX left in its formulas. */
    typeset(heading) {
      const viewer = document.querySelector('app-question-viewer article');
      if (!shown(viewer)) return false;
      if (heading && !viewer.querySelector('h2')?.textContent?.trim().startsWith(heading)) return false;
      if (!viewer.querySelector('mjx-container svg')) return false;
      return ![...viewer.querySelectorAll('app-formula')].some(rawTex);
    },
    /** An element of the selector is on screen, in a page that is not hidden. */
    drawn(selector) {
      return [...document.querySelectorAll(selector)].some(shown);
    },
  };
  /** Resolves with the time of the frame after the one in which the check first holds. */
  bench.waitFor = async (name, argument, timeout = 60_000) => {
    const started = performance.now();
    while (!bench.checks[name](argument)) {
      if (performance.now() - started > timeout)
        throw new Error(`${name}(${argument}) did not hold in ${timeout} ms`);
      await nextFrame();
    }
    return nextFrame();
  };
  bench.lastTap = () => bench.taps[bench.taps.length - 1] ?? NaN;
  /** The app's own files fetched from `from` to `to` (page times), by path. */
  bench.filesBetween = (from, to) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= from && entry.startTime <= to)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin)
      .map((url) => url.pathname);
  bench.epoch = (time) => performance.timeOrigin + time;
  /** The pictures of other origins on the page now: their addresses, and which of them did not draw. */
  bench.pictures = () => {
    const outside = [...document.images].filter((img) => {
      const url = new URL(img.currentSrc || img.src, location.href);
      return /^https?:$/.test(url.protocol) && url.origin !== location.origin;
    });
    return {
      loading: outside.filter((img) => !img.complete).length,
      broken: outside
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => img.currentSrc || img.src),
      refused: bench.refusedPictures,
    };
  };
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function filesOf(dir, prefix = '') {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesOf(dir, `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  );
}

/**
 * Asks the server once for every text file of the build, as Chromium asks (brotli accepted): the server
 * compresses a file the first time it is asked for, which no run must wait for.
 */
async function precompress(url, browserDir) {
  const texts = filesOf(browserDir).filter((file) => /\.(html|m?js|css|json|svg|txt)$/.test(file));
  for (const file of texts) {
    const response = await fetch(`${url}/${file}`, {
      headers: { 'accept-encoding': 'gzip, deflate, br, zstd' },
    });
    await response.arrayBuffer();
  }
}

/** Chromium, the build (served with compression, made ahead) and the stand-in services, for the length of `work`. */
export async function withStand(browserDir, work) {
  const sandbox = await startSandbox();
  const host = await serveStatic(browserDir, PORTS.app, '127.0.0.1', { compress: true });
  await precompress(host.url, browserDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    return await work({ browser, appUrl: host.url, browserDir });
  } finally {
    await browser.close();
    await host.close();
    sandbox.stop();
  }
}

/**
 * A fresh phone context with one page, signed in with `store` (written once, before the app's first
 * start), its service replies routed (and rewritten), CPU (and network) throttled before any navigation.
 */
export async function openPhone(browser, { store = {}, cpu = 1, network = null, rewrite = null }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  const serviceLog = [];
  const answeredPictures = { answered: [], pending: 0 };
  await routeToSandbox(context, { rewrite, log: serviceLog, network, pictures: answeredPictures });
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('__bench')) return;
    sessionStorage.setItem('__bench', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, store);
  await context.addInitScript(pageHooks);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  const cdp = await context.newCDPSession(page);
  // A fresh context has a cache of its own, empty; the server sends no-store besides.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  return { context, page, serviceLog, pictures: () => pictureTally(page, answeredPictures) };
}

/**
 * What became of the pictures of the services that the page asked for in its life: how many addresses it
 * asked for, how many of them loaded (answered with a picture, and none of its `img` elements broken),
 * and how many its policy refused. Waits up to 10 s for the pictures still on their way.
 */
async function pictureTally(page, routed) {
  const { answered } = routed;
  let shown = await page.evaluate(() => window.__bench.pictures());
  for (let waited = 0; waited < 200 && (routed.pending > 0 || shown.loading > 0); waited++) {
    await sleep(50);
    shown = await page.evaluate(() => window.__bench.pictures());
  }
  const refused = new Set(shown.refused);
  const broken = new Set(shown.broken);
  const loaded = new Set(
    answered
      .filter(({ url, status, type }) => status < 300 && type.startsWith('image/') && !broken.has(url))
      .map(({ url }) => url),
  );
  const asked = new Set([...answered.map(({ url }) => url), ...refused, ...broken]);
  return { asked: asked.size, loaded: loaded.size, refused: refused.size };
}

/**
 * The table row that says whether the pictures loaded, from the tallies of a scenario's pages (null for a
 * page that failed); none when no page asked for a picture.
 */
export function picturesRow(tallies) {
  const done = tallies.filter(Boolean);
  const sum = (key) => done.reduce((total, tally) => total + tally[key], 0);
  if (sum('asked') === 0) return [];
  const same = done.every((t) => t.asked === done[0].asked && t.loaded === done[0].loaded);
  const refused = sum('refused');
  return [
    {
      measure: 'pictures loaded',
      value: same ? `${done[0].loaded} of ${done[0].asked}` : `${sum('loaded')} of ${sum('asked')}`,
      unthrottled: '',
      note: [
        `the services' pictures ${same ? `in each of the ${done.length} pages` : `summed over the ${done.length} pages`}`,
        refused ? `${refused} refused by the page's policy` : '',
      ]
        .filter(Boolean)
        .join('; '),
    },
  ];
}

/** A touch on the middle of the first element of `selector` that is on screen, scrolled into view first. */
export async function tap(page, selector) {
  const target = page.locator(selector).locator('visible=true').first();
  await target.waitFor({ timeout: 60_000 });
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Milliseconds from the last tap until the check holds (see `waitFor`). */
export async function tapToCheck(page, name, argument) {
  return page.evaluate(
    async ([check, arg]) => {
      const seen = await window.__bench.waitFor(check, arg);
      return { tapped: window.__bench.lastTap(), seen, ms: seen - window.__bench.lastTap() };
    },
    [name, argument],
  );
}

/** The sizes of the app's files as a host sends them: text files compressed, pictures and fonts as they are. */
export function fileSizes(browserDir, paths) {
  const cache = new Map();
  let gzip = 0;
  let brotli = 0;
  let raw = 0;
  for (const path of paths) {
    if (!cache.has(path)) {
      let content;
      try {
        content = readFileSync(join(browserDir, decodeURIComponent(path)));
      } catch {
        content = readFileSync(join(browserDir, 'index.html'));
      }
      const sizes = sizesOf(content);
      const compressible = /\.(html|m?js|css|json|svg|txt)$/.test(path) || !/\.\w+$/.test(path);
      cache.set(path, compressible ? sizes : { raw: sizes.raw, gzip: sizes.raw, brotli: sizes.raw });
    }
    const sizes = cache.get(path);
    gzip += sizes.gzip;
    brotli += sizes.brotli;
    raw += sizes.raw;
  }
  return { count: paths.length, gzip, brotli, raw };
}

/** Runs `once(profile, run)` `runs` times for each profile; returns the figures of each profile. */
export async function perProfile(profiles, runs, log, label, once) {
  const results = {};
  for (const profile of profiles) {
    results[profile.key] = [];
    for (let run = 1; run <= runs; run++) {
      log(`${label}, ${profile.label}, run ${run} of ${runs}`);
      results[profile.key].push(
        await once(profile, run).catch((error) => {
          log(`${label}, ${profile.label}, run ${run} failed: ${error.message.split('\n')[0]}`);
          return null;
        }),
      );
    }
  }
  return results;
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function number(value) {
  return Math.round(value).toLocaleString('en-US');
}

/** "median (min–max)" of milliseconds; `n/a` for no figure. */
export function spread(values, unit = 'ms') {
  const finite = values.filter((v) => Number.isFinite(v));
  if (!finite.length) return 'n/a';
  const low = Math.min(...finite);
  const high = Math.max(...finite);
  const failed = values.length - finite.length;
  return `${number(median(finite))} ${unit} (${number(low)}–${number(high)})${failed ? ` ${failed} failed` : ''}`;
}

export function kibOf(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
