import { AssistiveMmlHandler } from '@mathjax/src/js/a11y/assistive-mml.js';
import { browserAdaptor } from '@mathjax/src/js/adaptors/browserAdaptor.js';
import { RegisterHTMLHandler } from '@mathjax/src/js/handlers/html.js';
import { TeX } from '@mathjax/src/js/input/tex.js';
import type { MathDocument } from '@mathjax/src/js/core/MathDocument.js';
import { STATE } from '@mathjax/src/js/core/MathItem.js';
import { mathjax } from '@mathjax/src/js/mathjax.js';
import { SVG } from '@mathjax/src/js/output/svg.js';
import { SafeHandler } from '@mathjax/src/js/ui/safe/SafeHandler.js';
import { SafeMethods } from '@mathjax/src/js/ui/safe/SafeMethods.js';
import { FilterFunction, Safe } from '@mathjax/src/js/ui/safe/safe.js';
import type { AnyFunction } from '@mathjax/src/js/util/FunctionList.js';
import type { OptionList } from '@mathjax/src/js/util/Options.js';
import { handleRetriesFor } from '@mathjax/src/js/util/Retries.js';
import type { MathFont } from '../generated/math-font/font.js';
import { ListedOnDemandFont } from './math-font-listing';
import { loadFontRange } from './mathjax-font-ranges';
import { DrawnFormulas, formulaKey } from './drawn-formulas';
import { whenIdle } from './idle';
import { TexDefinitions } from './tex-definitions';
import { keepOpeningBrackets } from './tex-line-breaks';
import { TEX_INPUT_OPTIONS } from './tex-input';
import { isOversizedFormula, typesetAddress, typesetInTurn } from './typeset-rules';
import { typesetColour, typesetStyle } from './typeset-styles';

/**
 * MathJax set up once for the whole document: TeX between $…$, \(…\), $$…$$ and \[…\], drawn as SVG
 * whose glyphs live in one cache shared by every formula. This module is only ever imported
 * dynamically (it is several hundred kilobytes), by the typesetter the first time it is used.
 *
 * A formula is drawn for the eye and read out from MathML beside it (assistive MathML).
 *
 * TeX is the service's text and can carry links, pictures, styles and colours (\mmlToken attributes,
 * the colour commands): the safe filter keeps only the links the app opens (`typesetAddress`; MathJax's
 * own check misses a tab inside a scheme and keeps relative addresses and any host), no picture, and only
 * the styles and colours a formula needs (`typesetStyle`, `typesetColour`), and the TeX packages are
 * those of `tex-input.ts`.
 *
 * What a formula defines (`\def`, `\newcommand`, `\let`, `\label`, …) holds to the end of its fragment, the
 * content of one formula view, and no further (`TexDefinitions`): a question never draws with what
 * another defined, whatever order a student sees them in.
 */
mathjax.asyncLoad = (name: string) => loadFontRange(name);

// Screen readers get each formula as hidden MathML; the drawing itself is hidden from them.
AssistiveMmlHandler(SafeHandler(RegisterHTMLHandler(browserAdaptor())));

/**
 * MathJax's filter with the app's rules in place of its own: links (`href`) the app opens, no picture
 * (`src` of an mglyph, `altimg`), styles and colours as `typeset-styles.ts` allows them. MathJax leaves
 * colours unchecked: `mathcolor`, `mathbackground` and the older `color` and `background` go to the
 * drawing's `fill` as written, where `url(…)` would fetch a picture from anywhere.
 */
class AppSafe<N, T, D> extends Safe<N, T, D> {
  // MathJax's filters hand back null for a value they refuse, whatever their declared type says.
  override filterMethods = {
    ...SafeMethods,
    filterURL: ((_safe, url) => typesetAddress(url)) as FilterFunction<N, T, D>,
    filterPicture: (() => null) as unknown as FilterFunction<N, T, D>,
    filterStyles: ((_safe, style) => typesetStyle(style)) as FilterFunction<N, T, D>,
    filterColour: ((_safe, colour) => typesetColour(colour)) as FilterFunction<N, T, D>,
  };

  constructor(document: MathDocument<N, T, D>, options: OptionList) {
    super(document, options);
    this.filterAttributes.set('src', 'filterPicture').set('altimg', 'filterPicture');
    for (const name of ['mathcolor', 'mathbackground', 'color', 'background'])
      this.filterAttributes.set(name, 'filterColour');
  }
}

// \text{} is drawn in the page's own font, as the words around the formula are: Vietnamese letters need
// no range of the maths font, and read the same inside and outside a formula.
const output = new SVG({
  fontData: ListedOnDemandFont as unknown as typeof MathFont,
  fontCache: 'global',
  // A displayed formula wider than a phone breaks into lines instead of running off the screen.
  displayOverflow: 'linebreak',
  mtextInheritFont: true,
});

const tex = new TeX(TEX_INPUT_OPTIONS);
const definitions = new TexDefinitions(tex.parseOptions);
// No line of an inline formula ends with an opening bracket (after MathJax's own steps, which come first).
tex.postFilters.add(keepOpeningBrackets as AnyFunction);

const html = mathjax.document(document, {
  InputJax: tex,
  OutputJax: output,
  // Addresses, styles and colours are the app's filters' (AppSafe); classes and ids only MathJax's own.
  safeOptions: {
    allow: { URLs: 'safe', classes: 'safe', cssIDs: 'safe', styles: 'safe' },
  },
  SafeClass: AppSafe,
});

type Item = typeof html.math extends Iterable<infer I> ? I : never;

/** The usual mathematics of a test, typeset once out of sight by `warm`. */
const SAMPLE = String.raw`Cho $f(x) = \dfrac{x^{2} + 3x - 1}{\sqrt{x^2 + 1}}$ trên $\mathbb{R}$, \(A = \begin{pmatrix} 1 & 2 \\ 0 & 1 \end{pmatrix}\), $\overrightarrow{u} = \left(1; \frac{1}{2}; -\sqrt[3]{2}\right)$, $$I = \int_0^{1} f(x)\,dx + \sum_{k=1}^{n} \binom{n}{k} \left(\frac{1}{k}\right)^{2} \quad \text{và} \quad \lim_{n \to \infty} \left(1 + \frac{1}{n}\right)^{n} = e,$$ $\alpha \le \beta \ne \pm\infty$, $x \in [0; 2\pi]$.`;

/**
 * Runs the engine once on `SAMPLE`, out of sight and out of the screen reader's reach: the code of the
 * input and output steps is compiled and the glyphs the sample uses join the font cache, so the first
 * formula a student sees is drawn as fast as later ones.
 */
export async function warm(): Promise<void> {
  const area = document.createElement('div');
  area.setAttribute('aria-hidden', 'true');
  Object.assign(area.style, {
    position: 'absolute',
    top: '0',
    left: '-10000px',
    width: '360px',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  area.textContent = SAMPLE;
  document.body.appendChild(area);
  try {
    await typeset([area]);
  } finally {
    area.remove();
  }
}

/**
 * Typesets the mathematics inside `elements`, formula by formula in the order they stand, within the
 * limits of `typesetInTurn`: a formula that is oversized or comes after the run's budget is spent keeps
 * its TeX as text, in an element the typesetter ignores from then on, so no later run spends time on it
 * again. Runs go one after the other; a formula that has been typeset is no longer TeX, so typesetting
 * an area twice costs a walk over its text and nothing more. Each element is a fragment of its own: what
 * its formulas define holds until its end.
 */
export function typeset(elements: readonly Element[]): Promise<void> {
  return html.whenReady(async () => {
    // The items of formulas drawn earlier are dropped: their areas have usually been replaced since.
    html.clear();
    html.findMath({ elements: [...elements] });
    // The sizes around every formula are read in one go: read formula by formula, each reading would
    // lay the page out again.
    html.getMetrics();
    const found = [...html.math];
    // Each formula keeps its sizes but goes back to its first state, so that it is compiled again below.
    for (const item of found) item.state(STATE['FINDMATH']!);
    const walk = fragmentWalk(elements);
    const drawn: Item[] = [];
    const done = await typesetInTurn(found, {
      tex: (item) => item.math,
      // A formula drawn before in the same place is shown as a copy of that drawing, while that is what
      // typesetting it would draw.
      reuse: (item) => {
        walk.enter(item);
        return walk.clean() && reuseDrawing(item);
      },
      typeset: async (item) => {
        await handleRetriesFor(() => typesetOne(item, found));
        if (walk.clean()) drawn.push(item);
      },
      now: () => performance.now(),
    });
    // Kept once the run is over: a run copies only what was drawn before it, so its budget is spent on
    // every formula it had no drawing of, the same formula written twice included.
    drawn.forEach(keepDrawing);
    found.forEach((item, i) => {
      if (!done[i]) item.typesetRoot = sourceOf(item);
    });
    // Every formula goes into the page at once, from the last: MathJax splits the text around each one,
    // which would move the places of the formulas before it in the same text.
    html.math.clear();
    html.math.push(...found);
    html.processed.clear('updateDocument');
    html.updateDocument();
  }) as Promise<void>;
}

/**
 * Follows a run through its fragments, formula by formula in order. Definitions are forgotten where a
 * fragment begins; a formula draws as a kept drawing of its TeX does (kept drawings are made with nothing
 * defined) only while no formula before it in its fragment has defined anything.
 */
function fragmentWalk(elements: readonly Element[]) {
  let fragment: Element | null | undefined;
  return {
    /** The next formula of the run. */
    enter(item: Item): void {
      const at = elements.find((element) => element.contains(item.start.node as Node)) ?? null;
      if (at === fragment) return;
      definitions.forget();
      fragment = at;
    },
    /** Whether nothing is defined in the fragment so far. */
    clean: () => !definitions.made,
  };
}

/** A fragment that will be shown soon, and an element on the screen of the kind it will be shown in. */
export interface UpcomingFragment {
  /** An inert copy of the fragment, sanitised as the formula view will write it; never put on the page. */
  copy: Element;
  like: Element;
}

/**
 * Typesets ahead the formulas of fragments that are about to be shown (the next question while the
 * student reads this one), one formula per idle moment, and keeps their drawings: measured in an element
 * of the same kind, they are found again when the fragment is shown. Nothing of it reaches the page; a
 * formula that cannot be drawn ahead is simply drawn when it is shown, and so is the rest of a fragment
 * from its first definition on. Stops when `wanted` turns false. Tells how many formulas it drew.
 */
export async function prepare(
  fragments: readonly UpcomingFragment[],
  wanted: () => boolean,
): Promise<number> {
  let drawn = 0;
  for (const fragment of fragments) {
    const items = await html.whenReady(() => formulasOf(fragment.copy));
    for (const item of items) {
      await whenIdle();
      if (!wanted()) return drawn;
      if (!fragment.like.isConnected || isOversizedFormula(item.math)) continue;
      const kept = await html.whenReady(async () => {
        const { em, ex, containerWidth, scale, family } = output.getMetricsFor(fragment.like, item.display);
        item.setMetrics(em, ex, containerWidth, scale);
        item.outputData['mtextFamily'] = family;
        // A kept drawing defines nothing: the formulas after it are read as they would be without it.
        if (drawings.has(drawingKey(item))) return true;
        // Other runs come between two formulas of a fragment: each starts from nothing defined.
        definitions.forget();
        try {
          await handleRetriesFor(() => typesetOne(item, []));
        } catch {
          // Drawn when it is shown, if it can be.
          return !definitions.made;
        }
        if (definitions.made) return false;
        keepDrawing(item);
        drawn++;
        return true;
      });
      if (!kept) break;
    }
  }
  return drawn;
}

/** The formulas of an inert copy of a fragment. */
function formulasOf(copy: Element): Item[] {
  html.clear();
  html.findMath({ elements: [copy] });
  const items = [...html.math];
  html.clear();
  return items;
}

/** The formulas drawn so far, by TeX and place. */
const drawings = new DrawnFormulas<Node>();

function drawingKey(item: Item): string {
  const { em, ex, containerWidth, scale } = item.metrics;
  const family = item.outputData['mtextFamily'];
  return formulaKey(item.math, {
    display: item.display,
    em,
    ex,
    containerWidth,
    scale,
    family: typeof family === 'string' ? family : '',
  });
}

function keepDrawing(item: Item): void {
  if (item.typesetRoot) drawings.set(drawingKey(item), item.typesetRoot.cloneNode(true));
}

function reuseDrawing(item: Item): boolean {
  const drawing = drawings.get(drawingKey(item));
  if (!drawing) return false;
  item.typesetRoot = drawing.cloneNode(true) as typeof item.typesetRoot;
  return true;
}

/** Runs the steps of MathJax between the sizes and the insertion into the page, for one formula. */
function typesetOne(item: Item, found: readonly Item[]): void {
  html.math.clear();
  html.state(STATE['FINDMATH']!);
  html.math.push(item);
  html.processed.set('getMetrics');
  html.processed.set('updateDocument');
  try {
    html.render();
  } finally {
    html.math.clear();
    html.math.push(...found);
  }
}

/** The formula's TeX as the page showed it, in an element the typesetter skips. */
function sourceOf(item: Item): HTMLElement {
  const source = document.createElement('span');
  source.className = 'mathjax_ignore';
  source.setAttribute('data-formula-source', '');
  source.textContent = `${item.start.delim ?? ''}${item.math}${item.end.delim ?? ''}`;
  return source;
}
