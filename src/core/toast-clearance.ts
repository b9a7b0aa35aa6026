import { toastClearance } from './toast-clearance.logic';

/** The bars at the bottom of a screen that a toast must never cover. */
const BARS = 'ion-tab-bar, ion-footer';
/** The events after which another screen, or another overlay, may be the one shown. */
const SCREEN_CHANGES = [
  'ionViewDidEnter',
  'ionViewDidLeave',
  'ionModalDidPresent',
  'ionModalDidDismiss',
  'ionTabsDidChange',
];
export const TOAST_CLEARANCE = '--quvi-toast-clearance';

let watched: Document | null = null;
let sizes: ResizeObserver | null = null;

/** Measures the bars now shown and sets the clearance the toasts sit above (global.scss). */
function update(doc: Document): void {
  const bars = [...doc.querySelectorAll<HTMLElement>(BARS)];
  for (const bar of bars) sizes?.observe(bar);
  const boxes = bars.map((bar) => {
    const box = bar.getBoundingClientRect();
    return { top: box.top, height: box.height };
  });
  const height = doc.defaultView?.innerHeight ?? doc.documentElement.clientHeight;
  doc.documentElement.style.setProperty(TOAST_CLEARANCE, `${toastClearance(boxes, height)}px`);
}

/**
 * Keeps the toasts above the tab bar and the footer of the screen shown, from the first toast on: a toast
 * stays until it is closed, and moves when the student opens another screen, a bar hides or shows, or
 * the screen changes size.
 */
export function keepToastsClear(doc: Document): void {
  if (watched !== doc) {
    watched = doc;
    const refresh = () => update(doc);
    // The lifecycle events do not bubble; a listener in the capture phase hears them all.
    for (const name of SCREEN_CHANGES) doc.addEventListener(name, refresh, true);
    doc.defaultView?.addEventListener('resize', refresh);
    sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(refresh) : null;
  }
  update(doc);
}
