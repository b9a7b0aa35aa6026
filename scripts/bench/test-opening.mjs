// Opening the 40-question test heavy with TeX (cart-play-heavy) as its student, 20-0025, who has an attempt
// at it still running. In the app: the tests tab, a tap on the test's row (the overview), a tap on the
// overview's "Bắt đầu làm bài" (the preview), the preview left on screen for 2 s, then a tap on the
// preview's "Bắt đầu làm bài", timed from that tap's pointerdown until question 1 is typeset. The test bank
// hands back the running attempt, so the play screen opens on it without a dialog. Then the same screen
// opened cold by its address, timed from the navigation; and opened from the notice that the app gives
// after a start when an attempt's answers never got through ("Mở bài làm"), timed from that tap. The files
// the screen fetches are counted from the page's resource timing and sized as a host sends them; the
// service replies from the routed requests.
import {
  PROFILES,
  SLOW_NETWORK,
  bank,
  fileSizes,
  kibOf,
  median,
  openPhone,
  perProfile,
  picturesRow,
  resetSandbox,
  signedInStore,
  spread,
  tap,
  tapToCheck,
  withStand,
} from './phone.mjs';

const STUDENT = '20-0025';
const CLASS = 'TOAN12A';
const CART = 'cart-play-heavy';
const SESSION = 'sess-play-heavy';
const CART_CODE = `${CART}-V1`;
export const PLAY_PATH = `/test/${CART}/play/${SESSION}/${CART_CODE}`;
const PREVIEW_SHOWN_MS = 2000;
const START = 'ion-button:has-text("Bắt đầu làm bài")';
const NOTICE_SHOWN_MS = 2000;
const OPEN_UNSENT = 'ion-toast button:has-text("Mở bài làm")';

/** The chosen test as the tests tab stores it when the student taps its row. */
export async function chosenTest() {
  const carts = await bank(`carts?subject_id=sub-toan&owner=admin,${STUDENT}&skip=0&limit=100`);
  return { ...carts.find((c) => c._id === CART), cart_static: [] };
}

/** The student's signed-in store, with the chosen test for a screen opened by its address. */
export async function heavyTestStore({ chosen = false } = {}) {
  const store = await signedInStore(STUDENT, CLASS);
  return chosen ? { ...store, 'cart-reviews': JSON.stringify(await chosenTest()) } : store;
}

/**
 * The store of a start after the student's answers to the running attempt were submitted and no grading
 * reply came: the answers kept on the device and the attempt listed as unsent, not told yet.
 */
async function unsentAttemptStore() {
  return {
    ...(await heavyTestStore()),
    [`session-${SESSION}`]: JSON.stringify([]),
    'unsent-attempts': JSON.stringify([
      {
        username: STUDENT,
        cartId: CART,
        sessionId: SESSION,
        cartCode: CART_CODE,
        cart: await chosenTest(),
        told: false,
      },
    ]),
  };
}

export function resetForHeavyTest() {
  return resetSandbox(STUDENT);
}

function serviceBytes(serviceLog, fromEpoch, toEpoch) {
  const replies = serviceLog.filter((entry) => entry.at >= fromEpoch && entry.at <= toEpoch);
  return { count: replies.length, bytes: replies.reduce((sum, entry) => sum + entry.bytes, 0) };
}

/** The test's row on the tests tab, asking for more tests with "Read more ..." until it is listed. */
async function findRow(page) {
  const row = page.locator(`app-study [data-cart="${CART}"]`);
  const rows = page.locator('app-study [data-cart]');
  await rows.first().waitFor({ timeout: 60_000 });
  for (let asked = 0; asked < 20; asked++) {
    if ((await row.count()) > 0) return row;
    const before = await rows.count();
    await page.locator('app-study ion-button:has-text("Read more")').tap();
    // A page of tests may add no row (none the student may take): at most a few seconds each.
    for (let waited = 0; waited < 60 && (await rows.count()) === before; waited++) {
      await page.waitForTimeout(50);
    }
  }
  throw new Error(`${CART} is not on the tests tab`);
}

/** One opening from the preview; the figures of that run. */
async function fromPreview(browser, appUrl, browserDir, store, { cpu, network = null }) {
  await resetForHeavyTest();
  const { context, page, serviceLog, pictures } = await openPhone(browser, { store, cpu, network });
  try {
    await page.goto(`${appUrl}/home/study`);
    const row = await findRow(page);
    await row.tap();
    const rowTap = await page.evaluate(() => window.__bench.lastTap());

    await page.locator(`app-cart-review ${START}`).tap({ timeout: 60_000 });
    const previewTap = await page.evaluate(() => window.__bench.lastTap());
    // The author's slides come first, when the test has any.
    const start = page.locator(`app-cart-preview ${START}`);
    const next = page.locator('app-cart-preview ion-button[aria-label="Sau: trang tiếp"]');
    await page.locator('app-cart-preview').waitFor({ timeout: 60_000 });
    while (!(await start.isVisible())) {
      if (await next.isVisible()) await next.tap();
      else await page.waitForTimeout(50);
    }
    await page.waitForTimeout(PREVIEW_SHOWN_MS);
    await start.tap();
    const { tapped, seen, ms } = await tapToCheck(page, 'typeset', 'CÂU 01');

    // Files asked for before the question showed may finish after it.
    await page.waitForTimeout(1000);
    const between = (from) => page.evaluate(([a, b]) => window.__bench.filesBetween(a, b), [from, seen]);
    const [tapFiles, previewFiles, overviewFiles] = await Promise.all([
      between(tapped),
      between(previewTap),
      between(rowTap),
    ]);
    const [tapEpoch, previewEpoch, seenEpoch] = await page.evaluate(
      (times) => times.map((t) => window.__bench.epoch(t)),
      [tapped, previewTap, seen],
    );
    return {
      ms,
      fromTap: fileSizes(browserDir, tapFiles),
      fromPreview: fileSizes(browserDir, previewFiles),
      fromOverview: fileSizes(browserDir, overviewFiles),
      servicesFromTap: serviceBytes(serviceLog, tapEpoch, seenEpoch),
      servicesFromPreview: serviceBytes(serviceLog, previewEpoch, seenEpoch),
      pictures: await pictures(),
    };
  } finally {
    await context.close();
  }
}

/** One opening by the play address; milliseconds from the navigation until question 1 is typeset. */
async function byAddress(browser, appUrl, browserDir, store, { cpu }) {
  await resetForHeavyTest();
  const { context, page, pictures } = await openPhone(browser, { store, cpu });
  try {
    await page.goto(`${appUrl}${PLAY_PATH}`, { waitUntil: 'commit' });
    const seen = await page.evaluate(() => window.__bench.waitFor('typeset', 'CÂU 01'));
    await page.waitForTimeout(1000);
    const files = await page.evaluate((to) => window.__bench.filesBetween(0, to), seen);
    return {
      ms: seen,
      files: fileSizes(browserDir, ['/index.html', ...files]),
      pictures: await pictures(),
    };
  } finally {
    await context.close();
  }
}

/**
 * One opening from the notice after a start: the news tab, the notice shown for 2 s, then a touch on its
 * "Mở bài làm"; milliseconds from that touch until question 1 is typeset.
 */
async function fromNotice(browser, appUrl, store, { cpu }) {
  await resetForHeavyTest();
  const { context, page, pictures } = await openPhone(browser, { store, cpu });
  try {
    await page.goto(`${appUrl}/home/blog`);
    await page.locator(OPEN_UNSENT).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(NOTICE_SHOWN_MS);
    await tap(page, OPEN_UNSENT);
    const { ms } = await tapToCheck(page, 'typeset', 'CÂU 01');
    return { ms, pictures: await pictures() };
  } finally {
    await context.close();
  }
}

export default async function testOpening({ browserDir, phoneRuns: runs, log }) {
  const { preview, slow, address, notice } = await withStand(browserDir, async ({ browser, appUrl }) => {
    const plain = await heavyTestStore();
    const chosen = await heavyTestStore({ chosen: true });
    const preview = await perProfile(PROFILES, runs, log, 'preview → first question', (profile) =>
      fromPreview(browser, appUrl, browserDir, plain, profile),
    );
    const slow = await perProfile(
      [PROFILES[0]],
      runs,
      log,
      'preview → first question, slow network',
      (profile) => fromPreview(browser, appUrl, browserDir, plain, { ...profile, network: SLOW_NETWORK }),
    );
    const address = await perProfile(PROFILES, runs, log, 'play address → first question', (profile) =>
      byAddress(browser, appUrl, browserDir, chosen, profile),
    );
    const unsent = await unsentAttemptStore();
    const notice = await perProfile(PROFILES, runs, log, 'notice → first question', (profile) =>
      fromNotice(browser, appUrl, unsent, profile),
    );
    return { preview, slow, address, notice };
  });
  const ms = (list) => spread(list.map((r) => r?.ms ?? NaN));
  const bytesText = (list, pick) => {
    const done = list.filter(Boolean).map(pick);
    if (!done.length) return 'n/a';
    return `${kibOf(median(done.map((s) => s.gzip)))} in ${median(done.map((s) => s.count))}`;
  };
  const bytesNote = (list, pick) => {
    const done = list.filter(Boolean).map(pick);
    if (!done.length) return '';
    return `gzip, median; brotli ${kibOf(median(done.map((s) => s.brotli)))}, raw ${kibOf(median(done.map((s) => s.raw)))}; pictures and fonts as they are`;
  };
  const services = (list, pick) => {
    const done = list.filter(Boolean).map(pick);
    if (!done.length) return 'n/a';
    return `${kibOf(median(done.map((s) => s.bytes)))} in ${median(done.map((s) => s.count))}`;
  };
  return [
    {
      measure: 'tap on the preview\'s "Bắt đầu làm bài" → question 1 typeset',
      value: ms(preview.phone),
      unthrottled: ms(preview.desk),
      note: `median (min–max) of ${runs} runs; tests tab → row → overview → preview shown ${PREVIEW_SHOWN_MS / 1000} s → touch; the running attempt opens without a dialog`,
    },
    {
      measure: '… on a slow network',
      value: ms(slow.phone),
      unthrottled: '',
      note: "150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (Chromium's network emulation; the routed service replies held for the same round trip and rate)",
    },
    {
      measure: 'app files: from that tap to question 1',
      value: bytesText(preview.phone, (r) => r.fromTap),
      unthrottled: bytesText(preview.desk, (r) => r.fromTap),
      note: bytesNote(preview.phone, (r) => r.fromTap),
    },
    {
      measure: 'app files: from the preview opened to question 1',
      value: bytesText(preview.phone, (r) => r.fromPreview),
      unthrottled: bytesText(preview.desk, (r) => r.fromPreview),
      note: `from the tap on the overview's "Bắt đầu làm bài"; ${bytesNote(preview.phone, (r) => r.fromPreview)}`,
    },
    {
      measure: 'app files: from the overview opened to question 1',
      value: bytesText(preview.phone, (r) => r.fromOverview),
      unthrottled: bytesText(preview.desk, (r) => r.fromOverview),
      note: "from the tap on the test's row on the tests tab; the overview's own files included",
    },
    {
      measure: 'service replies: from the tap / from the preview opened',
      value: `${services(preview.phone, (r) => r.servicesFromTap)} / ${services(preview.phone, (r) => r.servicesFromPreview)}`,
      unthrottled: `${services(preview.desk, (r) => r.servicesFromTap)} / ${services(preview.desk, (r) => r.servicesFromPreview)}`,
      note: 'JSON bodies as sent, uncompressed',
    },
    {
      measure: 'play address opened cold → question 1 typeset',
      value: ms(address.phone),
      unthrottled: ms(address.desk),
      note: `from the navigation (a full load of ${PLAY_PATH}); app files ${bytesText(address.phone, (r) => r.files)} gzip`,
    },
    {
      measure: 'notice\'s "Mở bài làm" → question 1 typeset',
      value: ms(notice.phone),
      unthrottled: ms(notice.desk),
      note: `the other way in that skips the preview: answers kept on the device and never graded, the app started on the news tab, its notice shown ${NOTICE_SHOWN_MS / 1000} s, then a touch`,
    },
    {
      measure: 'tests tab → play screen without the preview',
      value: '—',
      unthrottled: '—',
      note: "not measured: from the tests tab every way to a running attempt passes the preview; the notice above is the app's one way that skips it",
    },
    ...picturesRow(
      [preview.phone, preview.desk, slow.phone, address.phone, address.desk, notice.phone, notice.desk]
        .flat()
        .map((r) => r?.pictures),
    ),
  ];
}
