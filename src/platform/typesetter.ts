import { Injectable } from '@angular/core';
import { installTypesetDevHook } from './dev-hooks';
import { savesData, whenIdle } from './idle';

/** The delay between a change of content and its typesetting, so that the view has drawn it. */
export const TYPESET_DELAY_MS = 50;

/**
 * The attribute a formula view sets on its own element. Only those elements are ever typeset: everything
 * in them has gone through the sanitiser or was written as text, and none of the screen around them
 * (headers, points, answers) is read as TeX.
 */
export const FORMULA_AREA = 'data-formula';

type Engine = Pick<typeof import('./mathjax-engine'), 'typeset' | 'warm' | 'prepare'>;
export type { UpcomingFragment } from './mathjax-engine';
type Upcoming = import('./mathjax-engine').UpcomingFragment;

/** Where the engine comes from: a chunk of its own, fetched the first time something is typeset. */
export const loadMathJax = (): Promise<Engine> => import('./mathjax-engine');

/** The formula views of the screen shown: those of Ionic pages that are hidden behind it are left. */
export function formulaAreasShown(root: ParentNode): Element[] {
  return [...root.querySelectorAll(`[${FORMULA_AREA}]`)].filter((area) => !area.closest('.ion-page-hidden'));
}

/**
 * Typesets the TeX in the formula views. The engine (MathJax) is loaded the first time something is
 * typeset, so only the screens that show mathematics pay for it. A typesetting that fails (the engine
 * cannot load, a formula breaks it) leaves the TeX source readable as text and is only logged.
 */
@Injectable({ providedIn: 'root' })
export class Typesetter {
  private engine: Promise<Engine> | null = null;
  /** Specs hand in an engine of their own. */
  protected loadEngine: () => Promise<Engine> = loadMathJax;
  private pageTimer: ReturnType<typeof setTimeout> | null = null;
  private warming: Promise<void> | null = null;
  /** The screen's typesetting that is due or running. */
  private pageRun: Promise<void> = Promise.resolve();
  /** Counts the requests to typeset ahead: only the latest is carried on. */
  private ahead = 0;
  /** The latest request to typeset ahead; it tells how many formulas it drew once it has ended. */
  private aheadRun: Promise<number> = Promise.resolve(0);

  constructor() {
    installTypesetDevHook(this);
  }

  /**
   * Starts fetching the engine now: a screen that is about to show mathematics calls it as it opens, so
   * that the download and start of the engine overlap the screen's own requests.
   */
  preload(): void {
    void this.ready().catch(() => undefined);
  }

  /**
   * Prepares the engine for a screen that comes next (the preview before a test): once the main thread is
   * idle, the engine is fetched and started, then, at the next idle moment, run once on a sample of the
   * usual mathematics out of sight, which also fetches the font ranges that the sample needs. The first
   * question then typesets as fast as any later one. Done once; a failure is only logged. A connection
   * that asks to save data is spared the download until a formula is really shown.
   */
  warmWhenIdle(): void {
    if (savesData()) return;
    this.warming ??= (async () => {
      try {
        await whenIdle();
        const engine = await this.ready();
        await whenIdle();
        await engine.warm();
      } catch (error) {
        this.warming = null;
        console.warn('The typesetter could not be prepared.', error);
      }
    })();
  }

  /** Typesets the mathematics inside `elements` now. */
  async typeset(elements: readonly Element[]): Promise<void> {
    const connected = elements.filter((element) => element.isConnected);
    if (connected.length === 0) return;
    await this.run(connected);
  }

  /** Typesets the formula views of the screen shown, `TYPESET_DELAY_MS` after the call. */
  updateMathContent(): void {
    // A typesetting already due runs after this call's change has been drawn too.
    if (this.pageTimer !== null) return;
    this.pageRun = new Promise((done) => {
      this.pageTimer = setTimeout(() => {
        this.pageTimer = null;
        void this.typeset(formulaAreasShown(document)).finally(done);
      }, TYPESET_DELAY_MS);
    });
  }

  /**
   * Typesets ahead, while the student reads, the fragments that are likely to be shown next (`upcoming` is
   * asked for them once the screen's own typesetting is over and the main thread is idle), so that they
   * show already drawn. Only where the engine is already in use; a later call replaces an earlier one.
   */
  prepareWhenIdle(upcoming: () => readonly Upcoming[]): void {
    const request = ++this.ahead;
    const wanted = () => request === this.ahead;
    this.aheadRun = (async () => {
      try {
        await this.pageRun;
        await whenIdle();
        if (!wanted() || !this.engine) return 0;
        const engine = await this.engine;
        return await engine.prepare(upcoming(), wanted);
      } catch (error) {
        // Work ahead only: what it did not draw is drawn when it is shown.
        console.warn('Typesetting ahead failed.', error);
        return 0;
      }
    })();
  }

  /**
   * Resolves once the latest request to typeset ahead has ended, with how many formulas it drew; a request
   * made meanwhile replaces it.
   */
  async drawnAhead(): Promise<number> {
    for (;;) {
      const run = this.aheadRun;
      const drawn = await run;
      if (run === this.aheadRun) return drawn;
    }
  }

  /** The engine, loaded the first time it is asked for; a chunk that failed to load is asked for again. */
  private ready(): Promise<Engine> {
    if (!this.engine) {
      const engine = this.loadEngine();
      this.engine = engine;
      engine.catch(() => {
        if (this.engine === engine) this.engine = null;
      });
    }
    return this.engine;
  }

  private async run(elements: readonly Element[]): Promise<void> {
    try {
      const engine = await this.ready();
      await engine.typeset(elements);
    } catch (error) {
      // A chunk that failed to load is asked for again next time.
      this.engine = null;
      console.warn('Typesetting failed; the formulas stay as TeX.', error);
    }
  }
}
