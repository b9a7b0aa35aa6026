// The news card on the simulated phone: 20-0058 (class VAN11N, paid) on the news tab, the feed drawn and left
// for 2 s, then a touch on the first card's picture, which opens the card over the feed. The page notes the
// time of every frame from before the tap to the end of the opening: the card shows its content (the news
// item's text), runs no animation (`getAnimations()` of the card, CSS and script ones alike) and its content
// has kept its box over two frames. The figures: the longest frame (the longest gap between two frames,
// the first gap counted from the pointerdown) and the first frame after the tap (from the pointerdown to the
// frame that follows the first frame after the tap's click was handled, i.e. until that frame was drawn).
// The cards' pictures load from the media server as on a phone, and the opening draws them at every size
// of the move; the last row says how many of them loaded.
import {
  PROFILES,
  openPhone,
  perProfile,
  picturesRow,
  resetSandbox,
  signedInStore,
  spread,
  withStand,
} from './phone.mjs';

const STUDENT = '20-0058';
const CLASS = 'VAN11N';
const CARD = 'app-blog article[data-blog-id]';
const FEED_SHOWN_MS = 2000;

/** In the page: the frames and long animation frames of one opening, once it has ended. */
function measureOpening(id) {
  const bench = window.__bench;
  const card = document.querySelector(`article[data-blog-id="${CSS.escape(id)}"]`);
  let lastBox = '';
  const ended = () => {
    const content = card?.querySelector('app-safe-html');
    if (!content || content.getClientRects().length === 0) return false;
    if (card.getAnimations({ subtree: true }).some((a) => a.playState === 'running')) return false;
    const rect = content.parentElement.getBoundingClientRect();
    const box = `${rect.x},${rect.y},${rect.width},${rect.height}`;
    const same = box === lastBox;
    lastBox = box;
    return same;
  };
  return new Promise((resolve, reject) => {
    const frames = [];
    const started = performance.now();
    const tapsBefore = bench.taps.length;
    const frame = () => {
      const now = performance.now();
      frames.push(now);
      const tapped = bench.taps[tapsBefore];
      if (tapped !== undefined && ended()) {
        const after = frames.filter((t) => t > tapped);
        const gaps = after.map((t, i) => t - (i === 0 ? tapped : after[i - 1]));
        const click = bench.clicks.find((t) => t > tapped) ?? tapped;
        const firstAfterClick = after.findIndex((t) => t > click);
        const drawn = after[firstAfterClick + 1];
        const longFrames = bench.longFrames.filter(
          (entry) => entry.startTime + entry.duration > tapped && entry.startTime < now,
        );
        resolve({
          longest: Math.max(...gaps),
          first: drawn === undefined ? NaN : drawn - tapped,
          opening: now - tapped,
          longestLoaf: longFrames.length ? Math.max(...longFrames.map((e) => e.duration)) : NaN,
        });
        return;
      }
      if (now - started > 30_000) reject(new Error('the card did not finish opening'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function openCard(browser, appUrl, store, { cpu }) {
  await resetSandbox(STUDENT);
  const { context, page, pictures } = await openPhone(browser, { store, cpu });
  try {
    await page.goto(`${appUrl}/home/blog`);
    await page.evaluate((selector) => window.__bench.waitFor('drawn', selector), CARD);
    await page.waitForTimeout(FEED_SHOWN_MS);
    const card = page.locator(CARD).first();
    const id = await card.getAttribute('data-blog-id');
    const measured = page.evaluate(measureOpening, id);
    await card.locator('button').first().tap();
    return { ...(await measured), pictures: await pictures() };
  } finally {
    await context.close();
  }
}

export default async function newsCard({ browserDir, phoneRuns: runs, log }) {
  const results = await withStand(browserDir, async ({ browser, appUrl }) => {
    await resetSandbox(STUDENT);
    const store = await signedInStore(STUDENT, CLASS);
    return perProfile(PROFILES, runs, log, 'news card', (profile) =>
      openCard(browser, appUrl, store, profile),
    );
  });
  const of = (key, figure) => results[key].map((r) => r?.[figure] ?? NaN);
  return [
    {
      measure: 'longest frame, tap → card open',
      value: spread(of('phone', 'longest')),
      unthrottled: spread(of('desk', 'longest')),
      note: `rAF gaps from the pointerdown until the card shows its text, animates no more and keeps its box; ${STUDENT}, first card, feed shown ${FEED_SHOWN_MS / 1000} s`,
    },
    {
      measure: 'tap → first frame drawn',
      value: spread(of('phone', 'first')),
      unthrottled: spread(of('desk', 'first')),
      note: 'until the frame after the first one that follows the handled click',
    },
    {
      measure: 'longest long animation frame in the opening',
      value: spread(of('phone', 'longestLoaf')),
      unthrottled: spread(of('desk', 'longestLoaf')),
      note: "Chromium's long-animation-frame entries (frames over 50 ms); n/a when there was none",
    },
    {
      measure: 'tap → card open',
      value: spread(of('phone', 'opening')),
      unthrottled: spread(of('desk', 'opening')),
      note: 'to the end as above',
    },
    ...picturesRow([...results.phone, ...results.desk].map((r) => r?.pictures)),
  ];
}
