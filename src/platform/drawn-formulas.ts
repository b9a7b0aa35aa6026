/**
 * Formulas already drawn, kept so that the same formula in the same place is never typeset twice: a
 * question seen again, or one typeset ahead while the student was reading the one before it, goes on
 * the screen as a copy of its drawing. Kept apart from MathJax so that it can be read and tested without it.
 */

/** What a drawing depends on besides the TeX: MathJax measures these around each formula. */
export interface FormulaPlace {
  display: boolean;
  em: number;
  ex: number;
  containerWidth: number;
  scale: number;
  /** The font of the text around it, which `\text{}` is drawn in. */
  family?: string;
}

/** How many drawings are kept: about ten questions of a test heavy with mathematics. */
export const DRAWN_FORMULAS_KEPT = 400;

/** One name for a formula drawn in a place: same TeX and same measures draw the same. */
export function formulaKey(tex: string, place: FormulaPlace): string {
  // Written as JSON, no TeX or font name can pass for another's measures.
  const { display, em, ex, containerWidth, scale, family = '' } = place;
  return JSON.stringify([display, em, ex, containerWidth, scale, family, tex]);
}

/** The drawings most recently used, up to `limit`; the one used longest ago goes first. */
export class DrawnFormulas<T> {
  private readonly kept = new Map<string, T>();

  constructor(private readonly limit = DRAWN_FORMULAS_KEPT) {}

  get size(): number {
    return this.kept.size;
  }

  has(key: string): boolean {
    return this.kept.has(key);
  }

  get(key: string): T | undefined {
    const drawing = this.kept.get(key);
    if (drawing === undefined) return undefined;
    // Used again: it becomes the most recent.
    this.kept.delete(key);
    this.kept.set(key, drawing);
    return drawing;
  }

  set(key: string, drawing: T): void {
    this.kept.delete(key);
    this.kept.set(key, drawing);
    while (this.kept.size > this.limit) {
      const oldest = this.kept.keys().next().value;
      if (oldest === undefined) break;
      this.kept.delete(oldest);
    }
  }
}
