import type { FaultRuleInput } from './sandbox';

export type FailureKind = '500' | 'malformed' | 'dropped';
export type FailureRule = Pick<FaultRuleInput, 'status' | 'malformed' | 'drop'>;

/**
 * The three ways a request fails: its kind, the words a test name says it with ("… when the feed
 * answers 500") and the stand-in services' rule for it. Every suite names its failure tests with these
 * words, so that the fault matrix can point at them.
 */
export const FAILURES: readonly (readonly [kind: FailureKind, words: string, rule: FailureRule])[] = [
  ['500', 'answers 500', { status: 500 }],
  ['malformed', 'answers text that is not JSON', { malformed: true }],
  ['dropped', 'drops the connection', { drop: true }],
];

/** The failures as the cases of `it.each` or `describe.each`: the words, then the rule. */
export const FAILURE_CASES: (readonly [words: string, rule: FailureRule])[] = FAILURES.map(
  ([, words, rule]) => [words, rule] as const,
);
