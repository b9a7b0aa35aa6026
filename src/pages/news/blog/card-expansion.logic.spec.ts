/*
 * Checks the pure maths behind the card animation: the two progress curves, the interpolation
 * between rectangles and the keyframes sampled from both.
 */
import { easeOutBack, linear, rectAt, rectKeyframes } from './card-expansion.logic';

// Worked example for 0.5: u = -0.5, so 0.25 × (2.70158 × -0.5 + 1.70158) + 1 ≈ 1.0877.
describe('easeOutBack', () => {
  it.each<[number, number]>([
    [0, 0],
    [0.25, 0.8174],
    [0.5, 1.0877],
    [0.58, 1.0996],
    [0.75, 1.0641],
    [1, 1],
  ])('at %f of the time the progress is %f', (f, progress) => {
    expect(easeOutBack(f)).toBeCloseTo(progress, 3);
  });

  // `toBe` allows no rounding error, so the card starts and lands exactly on its rectangles.
  it('ends at exactly 1 and starts at exactly 0', () => {
    expect(easeOutBack(1)).toBe(1);
    expect(easeOutBack(0)).toBe(0);
  });

  it('peaks at about 1.10 near f = 0.58', () => {
    const samples = Array.from({ length: 1001 }, (_, i) => i / 1000);
    // Keeps the fraction with the highest progress, not the progress itself, hence the second call
    // below.
    const peak = samples.reduce((best, f) => (easeOutBack(f) > easeOutBack(best) ? f : best), 0);
    expect(peak).toBeCloseTo(0.58, 1);
    expect(easeOutBack(peak)).toBeCloseTo(1.1, 2);
  });

  it('holds fractions outside 0…1 at the ends', () => {
    expect(easeOutBack(-0.5)).toBe(0);
    expect(easeOutBack(1.5)).toBe(1);
  });
});

describe('linear', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [2, 1],
  ])('%f → %f', (f, p) => expect(linear(f)).toBe(p));
});

describe('rectAt and rectKeyframes', () => {
  const card = { top: 300, left: 16, width: 358, height: 200 };
  const list = { top: 0, left: 0, width: 390, height: 784 };

  it('moves every side from start to end by the progress, overshooting past the end above 1', () => {
    expect(rectAt(card, list, 0)).toEqual(card);
    expect(rectAt(card, list, 1)).toEqual(list);
    expect(rectAt(card, list, 0.5)).toEqual({ top: 150, left: 8, width: 374, height: 492 });
    // 358 + (390 − 358) × 1.1 = 393.2: progress above 1 must not be clamped here, or the overshoot
    // would be lost.
    expect(rectAt(card, list, 1.1).width).toBeCloseTo(393.2, 5);
  });

  it('samples the curve into keyframes from the card to the list area', () => {
    // Four steps give five frames, both ends included, so index 2 is the half-way frame.
    const frames = rectKeyframes(card, list, easeOutBack, 4);
    expect(frames.map((f) => f.offset)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(frames[0]).toMatchObject({ top: '300px', left: '16px', width: '358px', height: '200px' });
    expect(frames[4]).toMatchObject({ top: '0px', left: '0px', width: '390px', height: '784px' });
    // At half the time the card is already past the list area's size (the overshoot).
    expect(parseFloat(frames[2].height)).toBeGreaterThan(784);
  });
});
