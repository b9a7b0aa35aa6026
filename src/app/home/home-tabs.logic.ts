import { HOME, HOME_PATHS } from '../../core/paths';

/** Keys of the five tabs, in the order of the tab bar: each key is the tab's child path under `home`. */
export const TAB_KEYS = [
  HOME_PATHS.blog,
  HOME_PATHS.course,
  HOME_PATHS.award,
  HOME_PATHS.study,
  HOME_PATHS.history,
] as const;

export type TabKey = (typeof TAB_KEYS)[number];

/** The selected tab of a path: its segment after "home/", or empty when that is not a tab. */
export function tabOfPath(url: string): TabKey | '' {
  const path = url.split(/[?#]/)[0] ?? '';
  const [first, key = ''] = path.replace(/^\//, '').split('/');
  return first === HOME && (TAB_KEYS as readonly string[]).includes(key) ? (key as TabKey) : '';
}

export interface TabButton {
  key: TabKey;
  /** Accessible name of the button. */
  label: string;
  selectedPicture: string;
  picture: string;
}

export const TAB_BUTTONS: readonly TabButton[] = [
  {
    key: 'blog',
    label: 'Tin tức',
    selectedPicture: 'assets/icon/blog-active.svg',
    picture: 'assets/icon/Blog.svg',
  },
  {
    key: 'course',
    label: 'Bảng xếp hạng',
    selectedPicture: 'assets/icon/cup-off.svg',
    picture: 'assets/icon/cup-on.svg',
  },
  {
    key: 'award',
    label: 'Phần thưởng',
    selectedPicture: 'assets/icon/award-gif.gif',
    picture: 'assets/icon/award-gif.gif',
  },
  {
    key: 'study',
    label: 'Luyện đề',
    selectedPicture: 'assets/icon/dt-active.svg',
    picture: 'assets/icon/dt.svg',
  },
  {
    key: 'history',
    label: 'Lịch sử',
    selectedPicture: 'assets/icon/history-active.svg',
    picture: 'assets/icon/history.svg',
  },
];

/**
 * The tabs whose screens load ahead, one after the other, once the home has drawn its first tab: every tab
 * but the one shown, in bar order (from the news tab, the leaderboard and the wallet, the slowest to open,
 * come first). None on a connection that asks to save data.
 */
export function tabsToPreload(shown: TabKey | '', saveData: boolean): TabKey[] {
  if (saveData) return [];
  return TAB_KEYS.filter((key) => key !== shown);
}
