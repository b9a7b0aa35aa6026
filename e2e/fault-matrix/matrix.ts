import { Page } from '@playwright/test';
import { expect } from '../support/test';
import { compilePattern } from '../../sandbox/faults';
import { FAILURES, FailureKind, FailureRule } from '../support/failures';
import { FaultRuleInput, ReceivedRequest, receivedRequests } from '../support/sandbox';

/** The four ways every request of a screen is made to go wrong. */
export const FAULT_KINDS = ['500', 'malformed', 'dropped', 'delay'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The column of each kind in the printed matrix. */
export const FAULT_TITLES: Record<FaultKind, string> = {
  '500': '500',
  malformed: 'malformed JSON',
  dropped: 'dropped',
  delay: '10 s delay',
};

/**
 * The sandbox rule of each kind: the three failures as every suite names them (support/failures.ts), and
 * the delay, which holds every matching request for 10 seconds; the test looks at the screen during the
 * wait and then ends it early (`releaseHeld`), so no case waits the 10 seconds.
 */
export const FAULT_RULES: Record<
  FaultKind,
  Pick<FaultRuleInput, 'status' | 'malformed' | 'drop' | 'latencyMs'>
> = {
  ...(Object.fromEntries(FAILURES.map(([kind, , rule]) => [kind, rule])) as Record<FailureKind, FailureRule>),
  delay: { latencyMs: 10_000 },
};

/** The request a row faults, as the sandbox's fault rules name it. */
export interface RequestRule {
  service: 'school' | 'bank';
  method?: string;
  /** A sandbox path pattern (`*` for any run of characters). */
  path: string;
  /** Query fields the request carries ("*": any value). */
  query?: Record<string, string>;
}

/** A cell checked by a test of another suite: its file and its full name ("describe > test"). */
export interface Reference {
  file: string;
  test: string;
}

export function checkedIn(file: string, ...names: string[]): Reference {
  return { file, test: names.join(' > ') };
}

/**
 * The cells of the three failures, each checked in `file` by the test whose names `names` gives for the
 * failure's words ("answers 500", see support/failures.ts).
 */
export function checkedUnderEachFailure(
  file: string,
  names: (words: string) => string[],
): Partial<Record<FaultKind, Reference>> {
  return Object.fromEntries(FAILURES.map(([kind, words]) => [kind, checkedIn(file, ...names(words))]));
}

/** What the runner hands each step of a row. */
export interface Cell {
  page: Page;
  kind: FaultKind;
}

/**
 * One request of one screen. `arrange` brings the screen to the moment before the request (signed in,
 * the store seeded, maybe the screen open); the fault is then set and `act` sends the request (opens the
 * screen, taps). For 500, malformed JSON and a dropped connection `failed` checks the screen's failure
 * rule; for the delay `waiting` checks the screen while the answer is held and `answered` once it came.
 */
export interface MatrixRow {
  screen: string;
  /** How the screen is reached, for the printed matrix. */
  reach: string;
  request: string;
  rule: RequestRule;
  /** Cells that another suite already checks, by fault. */
  elsewhere?: Partial<Record<FaultKind, Reference>>;
  /** How each fault ends for the student, in words, for the printed matrix. */
  endings?: Partial<Record<FaultKind, string>>;
  /** The local-store key of the answers on the device that no fault may change (the test-taking screen). */
  answers?: string;
  arrange(cell: Cell): Promise<void>;
  act(cell: Cell): Promise<void>;
  failed(cell: Cell): Promise<void>;
  waiting(cell: Cell): Promise<void>;
  answered(cell: Cell): Promise<void>;
}

function queryMatches(wanted: Record<string, string> | undefined, query: Record<string, string>): boolean {
  return Object.entries(wanted ?? {}).every(([field, value]) =>
    value === '*' ? field in query : query[field] === value,
  );
}

/** The requests a service received that the rule names, in the order they came. */
export async function requestsOf(rule: RequestRule): Promise<ReceivedRequest[]> {
  const matches = compilePattern(rule.path);
  return (await receivedRequests(rule.service)).filter(
    (r) =>
      r.method !== 'OPTIONS' &&
      matches(r.path) &&
      (!rule.method || r.method === rule.method) &&
      queryMatches(rule.query, r.query),
  );
}

/** Waits until the service has received a request that the rule names. */
export async function arrived(rule: RequestRule): Promise<void> {
  await expect.poll(async () => (await requestsOf(rule)).length, { timeout: 15_000 }).toBeGreaterThan(0);
}

/** Room for something that must not follow (a dialog, a move); nothing here is timed. */
export function settle(page: Page, ms = 300): Promise<void> {
  return page.waitForTimeout(ms);
}

export const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/**
 * One row per request. `kept` is the check of a screen that keeps what it showed, whether the answer is
 * late or failed; a row gives it or `failed` and `waiting`. A row whose failures are all checked elsewhere
 * needs no `failed`.
 */
export function row(
  spec: Omit<MatrixRow, 'waiting' | 'failed'> &
    Partial<Pick<MatrixRow, 'waiting' | 'failed'>> & { kept?: (cell: Cell) => Promise<void> },
): MatrixRow {
  const { kept, ...rest } = spec;
  const name = `${spec.screen} / ${spec.request}`;
  const failedElsewhere = (['500', 'malformed', 'dropped'] as const).every((kind) => spec.elsewhere?.[kind]);
  const failed =
    spec.failed ??
    kept ??
    (failedElsewhere
      ? async () => {
          throw new Error(`${name}: its failures are checked elsewhere`);
        }
      : undefined);
  const waiting = spec.waiting ?? kept;
  if (!failed || !waiting) throw new Error(`${name}: no check of the failure rule`);
  return { ...rest, failed, waiting };
}

/** Opens the app on a screen that sends nothing of its own, so that its store can be read. */
export async function appOpened(page: Page): Promise<void> {
  await page.goto('/logout');
  await page.locator('app-logout ion-title').waitFor();
}
