/*
 * Checks the home tab rules as plain functions and data, with no router or component: a URL gives
 * the selected tab, and that key with the data-saving flag gives the tabs to load ahead.
 */
import { TAB_BUTTONS, TabKey, tabOfPath, tabsToPreload } from './home-tabs.logic';

describe('tabOfPath', () => {
  // The query is cut before splitting, so "/home/study?from=push" gives "home" and "study";
  // "/settings/home/blog" gives "" because "home" must be the first segment.
  it.each([
    ['/home/blog', 'blog'],
    ['/home/course', 'course'],
    ['/home/award', 'award'],
    ['/home/study', 'study'],
    ['/home/history', 'history'],
    ['/home/study?from=push', 'study'],
    ['/home/blog/blog-details/blog-001', 'blog'],
    ['/home/award/detail/20-0002', 'award'],
    ['/home', ''],
    ['/home/', ''],
    ['/home/unknown', ''],
    ['/intro', ''],
    ['/settings/home/blog', ''],
  ])('%s selects "%s"', (url, key) => {
    expect(tabOfPath(url)).toBe(key);
  });
});

describe('tab buttons', () => {
  it('are the five tabs in bar order', () => {
    // The buttons are written out separately from TAB_KEYS, so a reordering of either list does
    // not carry over to the other.
    expect(TAB_BUTTONS.map((b) => b.key)).toEqual(['blog', 'course', 'award', 'study', 'history']);
  });

  it('show the trophy outline only while the leaderboard is not selected', () => {
    const course = TAB_BUTTONS.find((b) => b.key === 'course');
    expect(course?.selectedPicture).toBe('assets/icon/cup-off.svg');
    expect(course?.picture).toBe('assets/icon/cup-on.svg');
  });
});

describe('tabsToPreload', () => {
  // An empty key equals no tab, so all five stay; with data saving on, the shown tab no longer
  // matters.
  it.each<[TabKey | '', boolean, TabKey[]]>([
    ['blog', false, ['course', 'award', 'study', 'history']],
    ['award', false, ['blog', 'course', 'study', 'history']],
    ['', false, ['blog', 'course', 'award', 'study', 'history']],
    ['blog', true, []],
    ['study', true, []],
  ])('from "%s" (saving data: %s) loads %j', (shown, saveData, expected) => {
    expect(tabsToPreload(shown, saveData)).toEqual(expected);
  });
});
