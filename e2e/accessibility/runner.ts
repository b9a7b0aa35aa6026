import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { axeFindings, blocks, findingLine, naming } from '../support/accessibility';
import { screenshot } from '../support/browser';
import { resetSandbox } from '../support/sandbox';
import { expect, test } from '../support/test';
import { normalText, textLayout, withLargeText } from '../support/text-scale';
import { keepSeen, slug } from './report';
import { Screen, settled } from './screen';

const LARGE_TEXT_DIR = 'test-results/screenshots/text-200';

/**
 * The screens and dialogs of one part of the app, each in the states worth looking at: opened with the
 * text at 200 %, where no two texts may overlap and no text may be cut off; then at the normal size, where
 * axe may find no serious or critical problem and no breach of WCAG 2.1 A or AA, every icon-only control
 * has a Vietnamese name and every picture an alt text. The remaining findings are listed in
 * test-results/accessibility/<part>.md, written at the end of the run from each state's record (report.ts),
 * whichever worker saw the state.
 */
export function scanScreens(part: string, screens: Screen[]): void {
  test.describe(`accessibility of every screen and dialog: ${part}`, () => {
    test.beforeEach(() => resetSandbox());

    for (const screen of screens)
      test(screen.name, async ({ page }) => {
        await withLargeText(page);
        await screen.open(page);
        await settled(page);

        const layout = await textLayout(page, screen.scope);
        mkdirSync(LARGE_TEXT_DIR, { recursive: true });
        await page.screenshot({
          path: join(LARGE_TEXT_DIR, `${slug(screen.name)}.png`),
          animations: 'disabled',
        });
        expect(layout.rootPx).toBe(32);
        if (screen.textless) expect(layout.pieces).toBe(0);
        else expect(layout.pieces).toBeGreaterThan(0);
        expect.soft(layout.overlaps, 'texts over each other at 200 %').toEqual([]);
        expect.soft(layout.cut, 'text cut off at 200 %').toEqual([]);

        await normalText(page);
        await settled(page);
        const findings = await axeFindings(page, screen.scope);
        expect.soft(findings.filter(blocks).map(findingLine), 'serious, critical or WCAG A/AA').toEqual([]);
        const names = await naming(page, screen.scope);
        expect.soft(names.unnamed, 'icon-only controls without a name').toEqual([]);
        expect.soft(names.notVietnamese, 'icon-only controls not named in Vietnamese').toEqual([]);
        expect.soft(names.noAlt, 'pictures without an alt text').toEqual([]);
        keepSeen({
          part,
          order: screens.indexOf(screen),
          name: screen.name,
          layout,
          findings: findings.filter((f) => !blocks(f)),
          decorative: names.decorative,
        });
        if (screen.shot) await screenshot(page, screen.shot);
      });
  });
}
