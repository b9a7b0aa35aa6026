import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { FullResult, Reporter, Suite, TestCase } from '@playwright/test/reporter';

/** Where each subsystem's fault-matrix suite lists its rows, and where the printed matrix goes. */
export const FAULT_MATRIX_DIR = 'test-results/fault-matrix';
export const FAULT_MATRIX_REPORT = 'test-results/fault-matrix.md';
/** The name every cell of the matrix suites starts with. */
export const MATRIX_ROOT = 'fault matrix';
/** The subsystems of the matrix, in the order it is printed: as a student meets them. */
export const MATRIX_SUBSYSTEMS = [
  'sign-in',
  'class choice',
  'news',
  'rewards',
  'practice tests',
  'test taking',
  'schedule',
  'account',
] as const;

export interface MatrixListing {
  /** The suite that runs these rows, relative to the project. */
  suite: string;
  subsystem: string;
  /** The column titles, in the order of each row's cells. */
  faults: string[];
  rows: {
    screen: string;
    reach: string;
    request: string;
    /** Per fault, the test that checks the cell: its file and its full name. */
    cells: { file: string; test: string }[];
    /** How faults end for the student, where a row says so: the fault's title and the words. */
    endings?: [fault: string, ending: string][];
  }[];
}

/** The listing file of a matrix suite. */
export function listingFile(suite: string): string {
  return join(FAULT_MATRIX_DIR, `${suite.replace(/[/\\]/g, '_')}.json`);
}

type Outcome = 'pass' | 'FAIL' | 'skipped' | 'not run' | 'MISSING';

function order(listing: MatrixListing): number {
  const at = (MATRIX_SUBSYSTEMS as readonly string[]).indexOf(listing.subsystem);
  return at < 0 ? MATRIX_SUBSYSTEMS.length : at;
}

/** The listings of the matrix suites that ran, in the printed order. */
function listingsOf(ran: Set<string>): MatrixListing[] {
  if (!existsSync(FAULT_MATRIX_DIR)) return [];
  return readdirSync(FAULT_MATRIX_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(FAULT_MATRIX_DIR, name), 'utf8')) as MatrixListing)
    .filter((listing) => ran.has(listing.suite))
    .sort((a, b) => order(a) - order(b) || a.suite.localeCompare(b.suite));
}

/** A spec file relative to the project, as the listings name it. */
const projectPath = (file: string) => relative(process.cwd(), file);

/**
 * A test's spec file and its name from the file down ("describe > … > title"). The spec file is the file
 * suite's: a suite runner module (fault-matrix/runner.ts) may hold the test() call itself.
 */
function keyOf(test: TestCase): string {
  const titles = [test.title];
  let suite: Suite | undefined = test.parent;
  for (; suite?.type === 'describe'; suite = suite.parent) titles.unshift(suite.title);
  return `${projectPath(suite?.location?.file ?? test.location.file)}::${titles.join(' > ')}`;
}

/** The spec file of a test. */
const fileOf = (test: TestCase) => keyOf(test).split('::')[0] ?? '';

function outcomeOf(test: TestCase): Outcome {
  if (test.results.length === 0) return 'not run';
  switch (test.outcome()) {
    case 'expected':
      return 'pass';
    case 'skipped':
      return 'skipped';
    default:
      return 'FAIL';
  }
}

/**
 * Prints the fault matrix at the end of a run in which any of its suites ran: every request of every
 * screen of those subsystems with the result of each fault, whichever suite checks it. A cell that names
 * a test of a file that ran, but no such test, fails the run: the matrix would otherwise claim a check that
 * does not exist. So does a request that two subsystems both list.
 */
export default class FaultMatrixReporter implements Reporter {
  private suite: Suite | undefined;

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite;
  }

  printsToStdio(): boolean {
    return true;
  }

  async onEnd(): Promise<{ status?: FullResult['status'] } | undefined> {
    const tests = this.suite?.allTests() ?? [];
    if (!tests.some((test) => test.results.length > 0)) return undefined;
    const ran = new Set(tests.map(fileOf));
    const listings = listingsOf(ran);
    if (!listings.length) return undefined;
    const matrixSuites = new Set(listings.map((listing) => listing.suite));

    const results = new Map<string, Outcome>(tests.map((test) => [keyOf(test), outcomeOf(test)]));
    const outcome = (cell: { file: string; test: string }): Outcome =>
      results.get(`${cell.file}::${cell.test}`) ?? (ran.has(cell.file) ? 'MISSING' : 'not run');

    const faults = listings[0]?.faults ?? [];
    const rows = listings.flatMap((listing) => listing.rows);
    const names = rows.map((r) => `${r.screen} / ${r.request}`);
    const twice = [...new Set(names.filter((name, i) => names.indexOf(name) !== i))];

    const notes: string[] = [];
    const lines = [
      `| Screen | Request | ${faults.join(' | ')} |`,
      `|---|---|${faults.map(() => '---').join('|')}|`,
    ];
    for (const r of rows) {
      const cells = r.cells.map((cell, i) => {
        const result = outcome(cell);
        if (matrixSuites.has(cell.file)) return result;
        notes.push(
          `${notes.length + 1}. ${r.screen}, ${r.request}, ${faults[i]}: ${cell.file} › ${cell.test}`,
        );
        return `${result} [${notes.length}]`;
      });
      lines.push(`| ${r.screen} (${r.reach}) | ${r.request} | ${cells.join(' | ')} |`);
    }
    const endings = rows
      .filter((r) => r.endings?.length)
      .flatMap((r) => [
        `- ${r.screen}, ${r.request}:`,
        ...(r.endings ?? []).map(([fault, ending]) => `  - ${fault}: ${ending}`),
      ]);
    const all = rows.flatMap((r) => r.cells.map(outcome));
    const count = (o: Outcome) => all.filter((x) => x === o).length;
    const summary =
      `${rows.length} requests × ${faults.length} faults: ${count('pass')} pass, ` +
      `${count('FAIL')} fail, ${count('MISSING')} missing, ${count('not run') + count('skipped')} not run`;
    const report = [
      '# Fault matrix',
      '',
      `Subsystems: ${listings.map((listing) => listing.subsystem).join(', ')}`,
      '',
      summary,
      ...(twice.length ? ['', `Listed twice: ${twice.join(', ')}`] : []),
      '',
      ...lines,
      '',
      ...(endings.length ? ['How the faults end for the student:', '', ...endings, ''] : []),
      'Cells checked by another suite (the number in the table):',
      '',
      ...notes,
      '',
    ].join('\n');

    mkdirSync(dirname(FAULT_MATRIX_REPORT), { recursive: true });
    writeFileSync(FAULT_MATRIX_REPORT, report);
    console.log(`\n${report}\nWritten to ${FAULT_MATRIX_REPORT}`);
    return count('MISSING') > 0 || twice.length > 0 ? { status: 'failed' } : undefined;
  }
}
