import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Finding, findingLine } from '../support/accessibility';
import type { TextLayout } from '../support/text-scale';

/** Where each state's record and each part's report go. */
export const REPORT_DIR = 'test-results/accessibility';

/** What the scan of one state found that does not fail it, as its row of the part's report. */
export interface Seen {
  part: string;
  /** The state's place in its part's list. */
  order: number;
  name: string;
  layout: TextLayout;
  findings: Finding[];
  decorative: string[];
}

export const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Keeps one state's row, in a file of its own: the states of a part may be seen by several workers. */
export function keepSeen(seen: Seen): void {
  const dir = join(REPORT_DIR, slug(seen.part));
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${slug(seen.name)}.json`), JSON.stringify(seen));
}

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
 * Writes test-results/accessibility/<part>.md for every part whose states were seen in this run, each
 * state in its part's order, and prints them.
 */
export function writeAccessibilityReports(): void {
  if (!existsSync(REPORT_DIR)) return;
  for (const entry of readdirSync(REPORT_DIR, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const dir = join(REPORT_DIR, entry.name);
    const seen = readdirSync(dir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as Seen)
      .sort((a, b) => a.order - b.order);
    const [first] = seen;
    if (!first) continue;
    const report = `${dir}.md`;
    const lines = reportOf(first.part, seen);
    writeFileSync(report, lines);
    console.log(`\n${lines}\nWritten to ${report}`);
  }
}
