/*
 * Runs toastClearance against sets of bar boxes on a screen 844 pixels high and checks the
 * clearance each set yields.
 */
import { describe, expect, it } from 'vitest';
import { toastClearance } from './toast-clearance.logic';

describe('toastClearance', () => {
  it.each([
    ['no bar', [], 0],
    ['the tab bar', [{ top: 784, height: 60 }], 60],
    [
      'a hidden tab bar and a footer',
      [
        { top: 0, height: 0 },
        { top: 772.4, height: 71.6 },
      ],
      72,
    ],
    [
      'the taller of two bars',
      [
        { top: 784, height: 60 },
        { top: 700, height: 144 },
      ],
      144,
    ],
    ['a bar below the screen', [{ top: 844, height: 60 }], 0],
  ])('%s', (_case, bars, expected) => {
    // The footer row gives 844 - 772.4 = 71.6, rounded up to 72 so that no fraction of the bar is
    // covered.
    expect(toastClearance(bars, 844)).toBe(expected);
  });
});
