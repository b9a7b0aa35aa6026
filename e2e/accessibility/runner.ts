import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Finding, axeFindings, blocks, findingLine, naming } from '../support/accessibility';
import { screenshot } from '../support/browser';
import { resetSandbox } from '../support/sandbox';
import { expect, test } from '../support/test';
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

/** The report of one part: its table, in the order of its states. */
function reportOf(part: string, seen: Seen[]): string {
  return [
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
}

/**
 * The screens and dialogs of one part of the app, each in the states worth looking at: opened with the
 * text at 200 %, where no two texts may overlap and no text may be cut off; then at the normal size, where
 * axe may find no serious or critical problem and no breach of WCAG 2.1 A or AA, every icon-only control
 * has a Vietnamese name and every picture an alt text. The remaining findings are listed in
 * test-results/accessibility/<part>.md. Each state adds its row to the part's record of this run
 * (<part>.json, emptied by the global set-up) as it is seen, so that the report is whole whichever worker
 * saw which state.
 */
export function scanScreens(part: string, screens: Screen[]): void {
  const report = `${REPORT_DIR}/${slug(part)}.md`;
  const record = `${REPORT_DIR}/${slug(part)}.json`;
  const order = screens.map((screen) => screen.name);

  function keep(state: Seen): string {
    mkdirSync(REPORT_DIR, { recursive: true });
    const earlier = existsSync(record) ? (JSON.parse(readFileSync(record, 'utf8')) as Seen[]) : [];
    const seen = [...earlier.filter((s) => s.name !== state.name), state].sort(
      (a, b) => order.indexOf(a.name) - order.indexOf(b.name),
    );
    writeFileSync(record, JSON.stringify(seen));
    const lines = reportOf(part, seen);
    writeFileSync(report, lines);
    return lines;
  }

  let printed = '';
  test.afterAll(() => {
    if (printed) console.log(`\n${printed}\nWritten to ${report}`);
  });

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
        printed = keep({
          name: screen.name,
          layout,
          findings: findings.filter((f) => !blocks(f)),
          decorative: names.decorative,
        });
        if (screen.shot) await screenshot(page, screen.shot);
      });
  });
}
