/** Timings and curves of the news card opening over the list and closing back into it. */

/** The card opens in 400 ms with a slight overshoot… */
export const expandingAnimationTiming = 400;
/** …and closes in 200 ms at constant speed. */
export const collapsingAnimationTiming = 200;

const BACK = 1.70158;

/**
 * "easeOutBack": eased progress at the elapsed fraction `f` (0 to 1). It overshoots to about 1.10 near
 * f = 0.58 and ends at exactly 1.
 */
export function easeOutBack(f: number): number {
  const t = Math.min(1, Math.max(0, f));
  // The formula lands a rounding error away from the ends; the ends are exact.
  if (t === 0) return 0;
  if (t === 1) return 1;
  const u = t - 1;
  return u * u * ((BACK + 1) * u + BACK) + 1;
}

export function linear(f: number): number {
  return Math.min(1, Math.max(0, f));
}

/** A rectangle on screen, in CSS pixels. */
export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** An animated value: start + (end − start) × progress, for each side of the rectangle. */
export function rectAt(from: Rect, to: Rect, progress: number): Rect {
  const at = (a: number, b: number) => a + (b - a) * progress;
  return {
    top: at(from.top, to.top),
    left: at(from.left, to.left),
    width: at(from.width, to.width),
    height: at(from.height, to.height),
  };
}

/** A keyframe for the Web Animations API. */
export interface RectKeyframe {
  offset: number;
  top: string;
  left: string;
  width: string;
  height: string;
}

/**
 * Keyframes that follow `curve` from `from` to `to`. The platform's own easings cannot overshoot the way
 * easeOutBack does on every engine, so the curve is sampled into keyframes joined linearly; 48 steps keep
 * every point within a pixel of the curve on a phone screen.
 */
export function rectKeyframes(
  from: Rect,
  to: Rect,
  curve: (f: number) => number,
  steps = 48,
): RectKeyframe[] {
  const frames: RectKeyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const f = i / steps;
    const rect = rectAt(from, to, curve(f));
    frames.push({
      offset: f,
      top: `${rect.top}px`,
      left: `${rect.left}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
  }
  return frames;
}
