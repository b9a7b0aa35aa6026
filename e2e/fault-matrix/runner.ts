import { mkdirSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Page } from '@playwright/test';
import { forgetRequests, releaseHeld, resetSandbox, setFaults } from '../support/sandbox';
import { readStore } from '../support/store';
import { expect, test } from '../support/test';
import { FAULT_KINDS, FAULT_RULES, FAULT_TITLES, MatrixRow, Reference, arrived } from './matrix';
import {
  FAULT_MATRIX_DIR,
  MATRIX_ROOT,
  MATRIX_SUBSYSTEMS,
  MatrixListing,
  listingFile,
} from '../support/fault-matrix-reporter';

/**
 * The fault matrix of one subsystem: every request its screens send, each answered with 500, with
 * malformed JSON, with a dropped connection and 10 seconds late. A cell that another suite already checks
 * names that test instead of running again; the reporter prints the matrix of every subsystem that ran,
 * with the result of every cell, at the end of the run. `suiteUrl` is the calling file's `import.meta.url`.
 */
export function faultMatrix(
  suiteUrl: string,
  subsystem: (typeof MATRIX_SUBSYSTEMS)[number],
  rows: MatrixRow[],
): void {
  const suite = relative(process.cwd(), fileURLToPath(suiteUrl));

  const cellName = (r: MatrixRow, kind: (typeof FAULT_KINDS)[number]): Reference => ({
    file: suite,
    test: [MATRIX_ROOT, subsystem, r.screen, r.request, FAULT_TITLES[kind]].join(' > '),
  });

  test.beforeAll(() => {
    const names = rows.map((r) => `${r.screen} / ${r.request}`);
    const twice = names.filter((name, i) => names.indexOf(name) !== i);
    if (twice.length) throw new Error(`Rows listed twice: ${twice.join(', ')}`);
    const listing: MatrixListing = {
      suite,
      subsystem,
      faults: FAULT_KINDS.map((kind) => FAULT_TITLES[kind]),
      rows: rows.map((r) => ({
        screen: r.screen,
        reach: r.reach,
        request: r.request,
        cells: FAULT_KINDS.map((kind) => r.elsewhere?.[kind] ?? cellName(r, kind)),
        ...(r.endings
          ? {
              endings: FAULT_KINDS.flatMap((kind) =>
                r.endings?.[kind] ? [[FAULT_TITLES[kind], r.endings[kind]]] : [],
              ),
            }
          : {}),
      })),
    };
    mkdirSync(FAULT_MATRIX_DIR, { recursive: true });
    writeFileSync(listingFile(suite), JSON.stringify(listing, null, 2));
  });

  /** The answers on the device, as the test-taking screen keeps them. */
  async function storedAnswers(page: Page, r: MatrixRow): Promise<string | undefined> {
    return r.answers ? (await readStore(page))[r.answers] : undefined;
  }

  test.describe(MATRIX_ROOT, () => {
    test.describe(subsystem, () => {
      for (const r of rows) {
        test.describe(r.screen, () => {
          test.describe(r.request, () => {
            for (const kind of FAULT_KINDS) {
              if (r.elsewhere?.[kind]) continue;
              test(FAULT_TITLES[kind], async ({ page }) => {
                const errors: string[] = [];
                const dialogs: string[] = [];
                page.on('pageerror', (error) => errors.push(error.message));
                page.on('dialog', (dialog) => {
                  // The test-taking screen asks before a reload; that is its own leave confirmation.
                  if (dialog.type() !== 'beforeunload') dialogs.push(dialog.message());
                  void dialog.accept();
                });
                const cell = { page, kind };
                await resetSandbox();
                await r.arrange(cell);
                const before = await storedAnswers(page, r);
                await forgetRequests();
                await setFaults([{ ...r.rule, ...FAULT_RULES[kind] }]);
                await r.act(cell);
                await arrived(r.rule);
                if (kind === 'delay') {
                  await r.waiting(cell);
                  expect(await storedAnswers(page, r)).toBe(before);
                  // Later requests go through at once; the held ones are let go.
                  await setFaults([]);
                  expect(await releaseHeld()).toBeGreaterThan(0);
                  await r.answered(cell);
                } else {
                  await r.failed(cell);
                  expect(await storedAnswers(page, r)).toBe(before);
                }
                expect({ errors, dialogs }).toEqual({ errors: [], dialogs: [] });
              });
            }
          });
        });
      }
    });
  });
}
