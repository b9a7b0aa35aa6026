// The first visit of each tab on the simulated phone: 20-0001 (one class, TOAN12A, with news, tests,
// attempts and rewards) opens the news tab signed in, the feed is drawn and left for 2 s, then a touch on a
// tab button, timed from its pointerdown until that tab has drawn what it is for (below) and one more
// frame has started. One fresh context per tab and run, so every visit is a first one. The news tab is the
// one the app opens on: its figure is from the navigation to its cards, over the same loads.
import {
  PROFILES,
  openPhone,
  perProfile,
  picturesRow,
  resetSandbox,
  signedInStore,
  spread,
  tapToCheck,
  withStand,
} from './phone.mjs';

const STUDENT = '20-0001';
const CLASS = 'TOAN12A';
const NEWS_SHOWN_MS = 2000;
const NEWS = 'app-blog article[data-blog-id]';

/** The tabs of the bar after the news tab, each with what shows that it has drawn its content. */
const TABS = [
  {
    key: 'course',
    name: 'leaderboard (Bảng xếp hạng)',
    drawn: 'app-course .rank, app-course .ranking__empty',
    what: 'its ranked rows',
  },
  {
    key: 'award',
    name: 'rewards (Phần thưởng)',
    drawn: 'app-people .reward, app-people .rewards__empty',
    what: "the student's reward rows",
  },
  {
    key: 'study',
    name: 'tests (Luyện đề)',
    drawn: 'app-study [data-cart], app-study .study__empty',
    what: 'its test rows',
  },
  {
    key: 'history',
    name: 'history (Lịch sử)',
    drawn: 'app-history .history__list img',
    what: 'the mailbox pictures',
  },
];

async function visit(browser, appUrl, store, tab, { cpu }) {
  await resetSandbox(STUDENT);
  const { context, page, pictures } = await openPhone(browser, { store, cpu });
  try {
    await page.goto(`${appUrl}/home/blog`, { waitUntil: 'commit' });
    const news = await page.evaluate((selector) => window.__bench.waitFor('drawn', selector), NEWS);
    await page.waitForTimeout(NEWS_SHOWN_MS);
    await page.locator(`ion-tab-button[data-tab="${tab.key}"]`).tap();
    const { ms } = await tapToCheck(page, 'drawn', tab.drawn);
    return { news, ms, pictures: await pictures() };
  } finally {
    await context.close();
  }
}

export default async function tabVisits({ browserDir, phoneRuns: runs, log }) {
  const results = await withStand(browserDir, async ({ browser, appUrl }) => {
    await resetSandbox(STUDENT);
    const store = await signedInStore(STUDENT, CLASS);
    const byTab = {};
    for (const tab of TABS) {
      byTab[tab.key] = await perProfile(PROFILES, runs, log, `first visit of ${tab.key}`, (profile) =>
        visit(browser, appUrl, store, tab, profile),
      );
    }
    return byTab;
  });
  const of = (tab, key, figure) => results[tab][key].map((r) => r?.[figure] ?? NaN);
  const newsOf = (key) => TABS.flatMap((tab) => of(tab.key, key, 'news'));
  return [
    {
      measure: 'news (Tin tức): navigation → cards drawn',
      value: spread(newsOf('phone')),
      unthrottled: spread(newsOf('desk')),
      note: `the tab the app opens on, signed in as ${STUDENT}; a full load, over all ${TABS.length * runs} loads of each profile`,
    },
    ...TABS.map((tab) => ({
      measure: `${tab.name}: tap → drawn`,
      value: spread(of(tab.key, 'phone', 'ms')),
      unthrottled: spread(of(tab.key, 'desk', 'ms')),
      note: `ion-tab-button[data-tab="${tab.key}"] touched ${NEWS_SHOWN_MS / 1000} s after the news drew; drawn: ${tab.what}`,
    })),
    ...picturesRow(
      TABS.flatMap((tab) => [...of(tab.key, 'phone', 'pictures'), ...of(tab.key, 'desk', 'pictures')]),
    ),
  ];
}
