/**
 * Style sheets that no screen drawn at start-up uses. angular.json builds each as a bundle of its own
 * that index.html does not link (`"inject": false`, so the name carries no hash); the root links them
 * once the first screen has been drawn, where they load without holding up that first paint.
 */
export const DEFERRED_STYLE_SHEETS: readonly string[] = [
  'ionic-core.css',
  'ionic-utilities.css',
  'app-overlays.css',
];

/** Links each deferred style sheet once. */
export function linkDeferredStyles(doc: Document): void {
  for (const href of DEFERRED_STYLE_SHEETS) {
    if (doc.head.querySelector(`link[data-deferred="${href}"]`)) continue;
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.dataset['deferred'] = href;
    doc.head.appendChild(link);
  }
}
