import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { usePhone } from './support/browser';
import { forgetRequests, releaseHeld, resetSandbox, setFaults } from './support/sandbox';
import { readStore } from './support/store';
import { ACCOUNT_ROWS } from './fault-matrix/account';
import { FAULT_KINDS, FAULT_RULES, FAULT_TITLES, MatrixRow, Reference, arrived } from './fault-matrix/matrix';
import { NEWS_ROWS } from './fault-matrix/news';
import { PLAY_ROWS } from './fault-matrix/play';
import { REWARDS_ROWS } from './fault-matrix/rewards';
import { SCHEDULE_ROWS } from './fault-matrix/schedule';
import { SIGN_IN_ROWS } from './fault-matrix/sign-in';
import { TESTS_ROWS } from './fault-matrix/tests';
import { FAULT_MATRIX_FILE, MATRIX_SUITE, MatrixListing } from './support/fault-matrix-reporter';

/**
 * Every request a screen sends, each answered with 500, with malformed JSON, with a dropped connection and
 * 10 seconds late. A cell that another suite already checks names that test instead of running again;
 * the reporter prints the whole matrix with the result of every cell at the end of the run.
 */
const ROWS: MatrixRow[] = [
  ...SIGN_IN_ROWS,
  ...NEWS_ROWS,
  ...REWARDS_ROWS,
  ...TESTS_ROWS,
  ...PLAY_ROWS,
  ...SCHEDULE_ROWS,
  ...ACCOUNT_ROWS,
];
const ROOT = 'fault matrix';

const phone = usePhone();

function cellName(r: MatrixRow, kind: (typeof FAULT_KINDS)[number]): Reference {
  return { file: MATRIX_SUITE, test: [ROOT, r.screen, r.request, FAULT_TITLES[kind]].join(' > ') };
}

beforeAll(() => {
  const names = ROWS.map((r) => `${r.screen} / ${r.request}`);
  const twice = names.filter((name, i) => names.indexOf(name) !== i);
  if (twice.length) throw new Error(`Rows listed twice: ${twice.join(', ')}`);
  const listing: MatrixListing = {
    faults: FAULT_KINDS.map((kind) => FAULT_TITLES[kind]),
    rows: ROWS.map((r) => ({
      screen: r.screen,
      reach: r.reach,
      request: r.request,
      cells: FAULT_KINDS.map((kind) => r.elsewhere?.[kind] ?? cellName(r, kind)),
    })),
  };
  mkdirSync(dirname(FAULT_MATRIX_FILE), { recursive: true });
  writeFileSync(FAULT_MATRIX_FILE, JSON.stringify(listing, null, 2));
});

/** The answers on the device, as the test-taking screen keeps them. */
async function storedAnswers(r: MatrixRow): Promise<string | undefined> {
  return r.answers ? (await readStore(phone.page))[r.answers] : undefined;
}

describe(ROOT, () => {
  for (const r of ROWS) {
    describe(r.screen, () => {
      describe(r.request, () => {
        for (const kind of FAULT_KINDS) {
          if (r.elsewhere?.[kind]) continue;
          it(FAULT_TITLES[kind], async () => {
            const { page } = phone;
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
            const before = await storedAnswers(r);
            await forgetRequests();
            await setFaults([{ ...r.rule, ...FAULT_RULES[kind] }]);
            await r.act(cell);
            await arrived(r.rule);
            if (kind === 'delay') {
              await r.waiting(cell);
              expect(await storedAnswers(r)).toBe(before);
              // Later requests go through at once; the held ones are let go.
              await setFaults([]);
              expect(await releaseHeld()).toBeGreaterThan(0);
              await r.answered(cell);
            } else {
              await r.failed(cell);
              expect(await storedAnswers(r)).toBe(before);
            }
            expect({ errors, dialogs }).toEqual({ errors: [], dialogs: [] });
          });
        }
      });
    });
  }
});
