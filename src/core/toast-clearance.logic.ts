/** Where a bar at the bottom of the screen sits: the top of its box and its height, in CSS pixels. */
export interface BarBox {
  top: number;
  height: number;
}

/**
 * How far above the bottom of the screen a toast must sit to leave every bar shown there uncovered (the
 * tab bar, a screen's footer). A bar that is not drawn (no height) or lies below the screen counts for
 * nothing.
 */
export function toastClearance(bars: readonly BarBox[], viewportHeight: number): number {
  let clearance = 0;
  for (const bar of bars) {
    if (!(bar.height > 0) || bar.top >= viewportHeight) continue;
    clearance = Math.max(clearance, viewportHeight - bar.top);
  }
  return Math.ceil(clearance);
}
