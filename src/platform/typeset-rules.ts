import { isOpenableAddress } from './openable-address';

/**
 * The typesetter's rules, kept apart from MathJax so that they can be read and tested without it: which
 * link addresses a formula may carry, and how much typesetting one screen may cost.
 */

/** A formula whose TeX (between its delimiters) is longer than this keeps its source as text. */
export const FORMULA_TEX_LIMIT = 4096;

/**
 * The typesetting time one run may spend. Formulas are typeset in the order they stand on the screen;
 * those not started by then keep their source as text. Typesetting blocks the screen (MathJax works
 * synchronously), so this bounds how long a tap can wait behind it.
 */
export const TYPESET_BUDGET_MS = 1000;

export interface TypesetLimits {
  texLimit: number;
  budgetMs: number;
}

export const TYPESET_LIMITS: TypesetLimits = { texLimit: FORMULA_TEX_LIMIT, budgetMs: TYPESET_BUDGET_MS };

/**
 * The address a typeset link may carry: one the app opens (`isOpenableAddress`: a web address with a host
 * and no user info, a mail address, a phone number), trimmed as `openUrl` opens it, so that a link shown
 * in a formula is a link that opens. Anything else is refused (null).
 */
export function typesetAddress(address: unknown): string | null {
  return isOpenableAddress(address) ? address.trim() : null;
}

/** Whether a formula is too large to be typeset at all. */
export function isOversizedFormula(tex: string, limits: TypesetLimits = TYPESET_LIMITS): boolean {
  return tex.length > limits.texLimit;
}

export interface TypesetTurn<T> {
  /** The TeX of a formula, without its delimiters. */
  tex(formula: T): string;
  typeset(formula: T): void | Promise<void>;
  /**
   * Shows a formula without typesetting it (a copy of its drawing), and tells whether it could; asked in
   * turn, just before the formula would be typeset.
   */
  reuse?(formula: T): boolean;
  /** A clock in milliseconds. */
  now(): number;
}

/**
 * Typesets formulas one after the other within the limits: one that is oversized is skipped, and once the
 * run has spent its budget no further formula is started. One shown without typesetting costs nothing
 * and is shown whatever the budget. Tells for each formula whether it was typeset or shown.
 */
export async function typesetInTurn<T>(
  formulas: readonly T[],
  turn: TypesetTurn<T>,
  limits: TypesetLimits = TYPESET_LIMITS,
): Promise<boolean[]> {
  const started = turn.now();
  const drawn: boolean[] = [];
  for (const formula of formulas) {
    if (turn.reuse?.(formula)) {
      drawn.push(true);
      continue;
    }
    const due = !isOversizedFormula(turn.tex(formula), limits) && turn.now() - started < limits.budgetMs;
    if (due) await turn.typeset(formula);
    drawn.push(due);
  }
  return drawn;
}
