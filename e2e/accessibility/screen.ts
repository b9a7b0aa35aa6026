import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { ripplesGone } from '../support/browser';

/** One state of a screen or dialog: how to reach it and what to look at. */
export interface Screen {
  name: string;
  /** The screen's element; an open overlay is looked at instead. */
  scope: string;
  /** Reaches the state from a fresh phone (the sandbox just reset) and waits until it is drawn. */
  open(page: Page): Promise<void>;
  /** The state draws no text at all (icons with names only), so the text check has nothing to look at. */
  textless?: boolean;
  /** The gallery picture this state adds (docs/screenshots with SCREENSHOT_DIR). */
  shot?: string;
}

/** Waits until the animations that end have ended (overlays coming in, cards opening); spinners run on. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
            .length,
      ),
    )
    .toBe(0);
  await ripplesGone(page);
  await page.waitForTimeout(150);
}

/** Waits until the pictures on the screen have loaded, so that they are drawn at their size. */
export async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).every((img) => img.complete || img.getBoundingClientRect().width === 0),
      ),
    )
    .toBe(true);
}
