import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

/** Where the fault-matrix suite lists its rows, and where the printed matrix goes. */
export const FAULT_MATRIX_FILE = 'test-results/fault-matrix.json';
export const FAULT_MATRIX_REPORT = 'test-results/fault-matrix.md';
export const MATRIX_SUITE = 'e2e/fault-matrix.e2e.ts';

export interface MatrixListing {
  /** The column titles, in the order of each row's cells. */
  faults: string[];
  rows: {
    screen: string;
    reach: string;
    request: string;
    /** Per fault, the test that checks the cell: its file and its full name. */
    cells: { file: string; test: string }[];
  }[];
}

type Outcome = 'pass' | 'FAIL' | 'skipped' | 'not run' | 'MISSING';

/**
 * Prints the fault matrix at the end of a run in which its suite ran: every request of every screen
 * with the result of each fault, whichever suite checks it. A cell that names a test of a file that
 * ran, but no such test, fails the run: the matrix would otherwise claim a check that does not exist.
 */
export default class FaultMatrixReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const ran = new Set(testModules.map((m) => m.relativeModuleId));
    if (!ran.has(MATRIX_SUITE) || !existsSync(FAULT_MATRIX_FILE)) return;
    const listing = JSON.parse(readFileSync(FAULT_MATRIX_FILE, 'utf8')) as MatrixListing;

    const results = new Map<string, Outcome>();
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        results.set(
          `${module.relativeModuleId}::${test.fullName}`,
          state === 'passed'
            ? 'pass'
            : state === 'failed'
              ? 'FAIL'
              : state === 'skipped'
                ? 'skipped'
                : 'not run',
        );
      }
    }
    const outcome = (cell: { file: string; test: string }): Outcome =>
      results.get(`${cell.file}::${cell.test}`) ?? (ran.has(cell.file) ? 'MISSING' : 'not run');

    const notes: string[] = [];
    const lines = [
      `| Screen | Request | ${listing.faults.join(' | ')} |`,
      `|---|---|${listing.faults.map(() => '---').join('|')}|`,
    ];
    for (const r of listing.rows) {
      const cells = r.cells.map((cell, i) => {
        const result = outcome(cell);
        if (cell.file === MATRIX_SUITE) return result;
        notes.push(
          `${notes.length + 1}. ${r.screen}, ${r.request}, ${listing.faults[i]}: ${cell.file} › ${cell.test}`,
        );
        return `${result} [${notes.length}]`;
      });
      lines.push(`| ${r.screen} (${r.reach}) | ${r.request} | ${cells.join(' | ')} |`);
    }
    const all = listing.rows.flatMap((r) => r.cells.map(outcome));
    const count = (o: Outcome) => all.filter((x) => x === o).length;
    const summary =
      `${listing.rows.length} requests × ${listing.faults.length} faults: ${count('pass')} pass, ` +
      `${count('FAIL')} fail, ${count('MISSING')} missing, ${count('not run') + count('skipped')} not run`;
    const report = [
      '# Fault matrix',
      '',
      summary,
      '',
      ...lines,
      '',
      'Cells checked by another suite (the number in the table):',
      '',
      ...notes,
      '',
    ].join('\n');

    mkdirSync(dirname(FAULT_MATRIX_REPORT), { recursive: true });
    writeFileSync(FAULT_MATRIX_REPORT, report);
    console.log(`\n${report}\nWritten to ${FAULT_MATRIX_REPORT}`);
    if (count('MISSING') > 0) process.exitCode = 1;
  }
}
