import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Finding, axeFindings, blocks, findingLine, naming } from '../support/accessibility';
import { screenshot, usePhone } from '../support/browser';
import { resetSandbox } from '../support/sandbox';
import { TextLayout, normalText, textLayout, withLargeText } from '../support/text-scale';
import { Screen, settled } from './screen';

const LARGE_TEXT_DIR = 'test-results/screenshots/text-200';
const REPORT_DIR = 'test-results/accessibility';

interface Seen {
  name: string;
  layout: TextLayout;
  findings: Finding[];
  decorative: string[];
}

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The screens and dialogs of one part of the app, each in the states worth looking at: opened with the
 * text at 200 %, where no two texts may overlap and no text may be cut off; then at the normal size, where
 * axe may find no serious or critical problem and no breach of WCAG 2.1 A or AA, every icon-only control
 * has a Vietnamese name and every picture an alt text. The remaining findings are listed at the end, in
 * test-results/accessibility/<part>.md.
 */
export function scanScreens(part: string, screens: Screen[]): void {
  const phone = usePhone();
  const seen: Seen[] = [];
  const report = `${REPORT_DIR}/${slug(part)}.md`;

  beforeEach(() => resetSandbox());

  afterAll(() => {
    const lines = [
      `# Accessibility of the screens: ${part}`,
      '',
      'At 200 % text: the text pieces looked at, overlaps and cut-off text (both must be none), texts shortened',
      'with an ellipsis. At 100 %: the axe findings that do not block (moderate or minor best practices) and',
      'the pictures marked decorative.',
      '',
      '| Screen | Text pieces | Overlaps | Cut off | Ellipsis | Other axe findings | Decorative pictures |',
      '|---|---|---|---|---|---|---|',
      ...seen.map(
        (s) =>
          `| ${s.name} | ${s.layout.pieces} | ${s.layout.overlaps.length} | ${s.layout.cut.length} | ` +
          `${s.layout.ellipsis.join('; ') || '–'} | ${s.findings.map((f) => `${f.impact} ${findingLine(f)}`).join('; ') || '–'} | ` +
          `${s.decorative.join(', ') || '–'} |`,
      ),
      '',
    ].join('\n');
    mkdirSync(REPORT_DIR, { recursive: true });
    writeFileSync(report, lines);
    console.log(`\n${lines}\nWritten to ${report}`);
  });

  describe(`accessibility of every screen and dialog: ${part}`, () => {
    it.each(screens.map((s) => [s.name, s] as const))('%s', async (_name, screen) => {
      const { page } = phone;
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
      seen.push({
        name: screen.name,
        layout,
        findings: findings.filter((f) => !blocks(f)),
        decorative: names.decorative,
      });
      if (screen.shot) await screenshot(page, screen.shot);
    });
  });
}
