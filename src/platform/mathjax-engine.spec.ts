import { TeX } from '@mathjax/src/js/input/tex.js';
import { TEX_ESCAPES } from '../testing/xss-corpus';
import { prepare, typeset } from './mathjax-engine';

/**
 * The engine itself, MathJax included, in jsdom: nothing is measured, but TeX is read and drawn as in a
 * browser, and what a formula drew is read from the MathML beside its drawing. The drawings it keeps
 * live as long as the module, as they do in the app, so every row below runs after the ones above it.
 */

/** A question: its fragments, each in a formula view of its own. */
type Question = readonly string[];

/**
 * A step of a student's way through a test: the question shown, typeset in one run as the screen's
 * typesetting does it (`show`) or view by view as each view does it after its write (`views`), or the
 * next question drawn ahead while this one is read (`ahead`).
 */
type Step = { show: Question } | { views: Question } | { ahead: Question };

const def = (value: number) => [String.raw`$\def\k{${value}}$ giá trị $\k$ và $x=\k$`];
const newcommand = (value: number) => [String.raw`$\newcommand{\k}{${value}}$ giá trị $\k$ và $x=\k$`];
/** What `def` and `newcommand` read: the definition draws nothing. */
const value = (n: number) => [['', `${n}`, `x=${n}`]];
const UNDEFINED = [String.raw`giá trị $\k$ và $x=\k$`];
/** An undefined command is drawn as its name in red. */
const UNDEFINED_READS = [['\\k in red', 'x=\\k in red']];

/** Each view's formulas, each as its text and, when it has one, its colour. */
function reading(areas: readonly Element[]): string[][] {
  return areas.map((area) =>
    [...area.querySelectorAll('mjx-assistive-mml math')].map((math) => {
      const colour = math.querySelector('[mathcolor]')?.getAttribute('mathcolor');
      return colour ? `${math.textContent} in ${colour}` : (math.textContent ?? '');
    }),
  );
}

/** Views of a question on the page, each with its fragment as the text a formula view shows. */
function viewsOf(question: Question): HTMLElement[] {
  return question.map((fragment) => {
    const view = document.body.appendChild(document.createElement('div'));
    view.textContent = fragment;
    return view;
  });
}

/** Goes the steps; tells what each question shown read and how many formulas were compiled for it. */
async function walk(steps: readonly Step[]): Promise<{ read: string[][][]; compiled: number[] }> {
  const compile = vi.spyOn(TeX.prototype, 'compile');
  const read: string[][][] = [];
  const compiled: number[] = [];
  const shown = document.body.appendChild(document.createElement('div'));
  for (const step of steps) {
    compile.mockClear();
    if ('ahead' in step) {
      const fragments = step.ahead.map((fragment) => {
        const copy = document.createElement('div');
        copy.textContent = fragment;
        return { copy, like: shown };
      });
      await prepare(fragments, () => true);
      continue;
    }
    const views = viewsOf('show' in step ? step.show : step.views);
    if ('show' in step) await typeset(views);
    else for (const view of views) await typeset([view]);
    read.push(reading(views));
    compiled.push(compile.mock.calls.length);
    views.forEach((view) => view.remove());
  }
  shown.remove();
  compile.mockRestore();
  return { read, compiled };
}

/** The attributes through which a drawing or its MathML paints, links or loads. */
const PAINTING = [
  'fill',
  'stroke',
  'style',
  'href',
  'src',
  'altimg',
  'mathcolor',
  'mathbackground',
  'color',
  'background',
];

/**
 * What a typeset formula paints with, links to or loads, in its drawing (SVG) and its MathML, as
 * "SVG fill: red"; MathJax's own (the current colour, the glyphs it uses, the TeX it notes, the font of
 * a text) left out.
 */
function painting(view: Element): string[] {
  const found = new Set<string>();
  for (const element of view.querySelectorAll('mjx-container *')) {
    // The drawing's own size, and MathJax's message for a formula it cannot draw.
    if (element.tagName.toLowerCase() === 'svg' || element.closest('[data-mjx-error]')) continue;
    for (const name of element.getAttributeNames()) {
      const value = element.getAttribute(name) ?? '';
      if (!PAINTING.includes(name.replace(/^xlink:/, ''))) continue;
      if (
        /^(?:currentColor|none)$/.test(value) ||
        /^#MJX-/.test(value) ||
        /^font-family: [^;]*;?$/.test(value)
      )
        continue;
      found.add(`${element.closest('math') ? 'MathML' : 'SVG'} ${name}: ${value}`);
    }
  }
  return [...found].sort();
}

/** Typesets one formula view of `tex` and reads it with `read`. */
async function drawn<T>(tex: string, read: (view: Element) => T): Promise<T> {
  const [view] = viewsOf([tex]) as [HTMLElement];
  await typeset([view]);
  const result = read(view);
  view.remove();
  return result;
}

describe('the typesetting engine', () => {
  beforeEach(() => vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback)));
  afterEach(() => vi.unstubAllGlobals());

  describe("a formula's styles, colours, links and pictures", () => {
    it.each(
      TEX_ESCAPES.filter(({ tex }) => !tex.includes('style="background')).map(({ kind, tex }) => [kind, tex]),
    )('keep nothing of %s', async (_kind, tex) => {
      expect(await drawn(tex, painting)).toEqual([]);
    });

    it.each<[string, string, string[]]>([
      [
        'the colour commands with colours',
        String.raw`$\color{red}{x} \textcolor{blue}{y} \colorbox{yellow}{z} \color{Apricot}{w}$`,
        [
          'MathML mathbackground: yellow',
          'MathML mathcolor: #FBB982',
          'MathML mathcolor: blue',
          'MathML mathcolor: red',
          'SVG fill: #FBB982',
          'SVG fill: blue',
          'SVG fill: red',
          'SVG fill: yellow',
          'SVG stroke: #FBB982',
          'SVG stroke: blue',
          'SVG stroke: red',
        ],
      ],
      [
        'a framed box',
        String.raw`$\fcolorbox{red}{yellow}{x}$`,
        [
          'MathML mathbackground: yellow',
          'MathML style: border-width: 2px; border-style: solid; border-color: red',
          'SVG fill: red',
          'SVG fill: yellow',
          'SVG style: border: 2px solid red;',
        ],
      ],
      [
        "a token's colours and font",
        String.raw`$\mmlToken{mi}[mathcolor="#0a0" mathbackground="rgb(255, 255, 0)" style="color: green; font-weight: bold"]{k}$`,
        [
          'MathML mathbackground: rgb(255, 255, 0)',
          'MathML mathcolor: #0a0',
          'MathML style: color: green; font-weight: bold',
          'SVG fill: #0a0',
          'SVG fill: rgb(255, 255, 0)',
          'SVG stroke: #0a0',
          'SVG style: color: green;',
        ],
      ],
      [
        'a box of borders and padding cut to 1em, without its negative margins',
        TEX_ESCAPES[0]!.tex,
        [
          'MathML style: background-color: red; border-width: 1em; border-style: solid; border-color: blue; padding: 1em',
          'SVG fill: blue',
          'SVG fill: red',
          'SVG style: background-color: red; border: 1em solid blue; padding: 1em;',
        ],
      ],
      [
        'links: the one the app opens, trimmed',
        String.raw`$\mmlToken{mi}[href=" https://quvi.edu.vn/x "]{L} \mmlToken{mi}[href="mailto:hotro@quvi.edu.vn"]{M} \mmlToken{mi}[href="https://user@evil.com/"]{N}$`,
        [
          'MathML href: https://quvi.edu.vn/x',
          'MathML href: mailto:hotro@quvi.edu.vn',
          'SVG href: https://quvi.edu.vn/x',
          'SVG href: mailto:hotro@quvi.edu.vn',
        ],
      ],
    ])('keep what a formula needs of %s', async (_name, tex, kept) => {
      expect(await drawn(tex, painting)).toEqual(kept);
    });

    it("draws a token's box no more than 1em of border and padding wider on each side", async () => {
      const width = (view: Element) =>
        Number(view.querySelector('svg')?.getAttribute('viewBox')?.split(' ')[2]);
      const plain = await drawn(String.raw`$\mmlToken{mi}{keyB}$`, width);
      expect(await drawn(TEX_ESCAPES[0]!.tex, width)).toBe(plain + 4000);
    });
  });

  describe('what TeX defines holds to the end of its fragment and reaches no other question', () => {
    it.each<[string, Step[], string[][][]]>([
      [
        '\\def: the second question draws its own value',
        [{ show: def(111) }, { show: def(222) }],
        [value(111), value(222)],
      ],
      [
        '\\def: going back draws the first value again',
        [{ show: def(111) }, { show: def(222) }, { show: def(111) }],
        [value(111), value(222), value(111)],
      ],
      [
        '\\newcommand, forward and back',
        [{ show: newcommand(111) }, { show: newcommand(222) }, { show: newcommand(111) }],
        [value(111), value(222), value(111)],
      ],
      [
        "\\renewcommand of the package's own command, in the question before and after",
        [
          { show: [String.raw`$\vec{u}$`] },
          { show: [String.raw`$\renewcommand{\vec}[1]{\overline{#1}}$ $\vec{u}$`] },
          { show: [String.raw`$\vec{u}$`] },
        ],
        [[['u→']], [['', 'u―']], [['u→']]],
      ],
      [
        '\\let, forward and back',
        [
          { show: [String.raw`$\let\k=\alpha$ $\k$`] },
          { show: [String.raw`$\let\k=\beta$ $\k$`] },
          { show: [String.raw`$\let\k=\alpha$ $\k$`] },
        ],
        [[['', 'α']], [['', 'β']], [['', 'α']]],
      ],
      [
        'a question that defines nothing, before and after one that does',
        [{ show: UNDEFINED }, { show: def(111) }, { show: UNDEFINED }],
        [UNDEFINED_READS, value(111), UNDEFINED_READS],
      ],
      [
        'the next question drawn ahead, shown, and the first one shown again',
        [{ show: def(111) }, { ahead: def(222) }, { show: def(222) }, { show: def(111) }],
        [value(111), value(222), value(111)],
      ],
      [
        'the next question drawn ahead and never shown: its definition reaches no question shown later',
        [{ show: def(111) }, { ahead: def(222) }, { show: [String.raw`$\k + 1$`] }, { show: def(111) }],
        [value(111), [['\\k+1 in red']], value(111)],
      ],
      [
        'a question that defines nothing, drawn ahead while one that does is read',
        [{ show: def(111) }, { ahead: UNDEFINED }, { show: UNDEFINED }],
        [value(111), UNDEFINED_READS],
      ],
      [
        "the question's views typeset one by one: a definition reaches no other view",
        [{ views: [...def(111), String.raw`$\k$`] }],
        [[...value(111), ['\\k in red']]],
      ],
      [
        "the question's views typeset in one run: a definition reaches no other view",
        [{ show: [...def(111), String.raw`$\k$`] }],
        [[...value(111), ['\\k in red']]],
      ],
      [
        '\\DeclareMathOperator',
        [{ show: [String.raw`$\DeclareMathOperator{\tg}{tg}$ $\tg x$`] }, { show: [String.raw`$\tg x$`] }],
        [[['', 'tg\u2061x']], [['\\tgx in red']]],
      ],
      [
        '\\newenvironment',
        [
          { show: [String.raw`$\newenvironment{k}{[}{]}$ $\begin{k}x\end{k}$`] },
          { show: [String.raw`$\begin{k}x\end{k}$`] },
        ],
        [[['', '[x]']], [["Unknown environment 'k'"]]],
      ],
      [
        '\\definecolor',
        [
          { show: [String.raw`$\definecolor{k}{RGB}{255,0,0}$ $\color{k}{x}$`] },
          { show: [String.raw`$\color{k}{x}$`] },
        ],
        [[['', 'x in #ff0000']], [['x']]],
      ],
      [
        '\\label, read by \\ref',
        [
          { show: [String.raw`$$x \tag{5}\label{eq}$$ theo $\ref{eq}$`] },
          { show: [String.raw`theo $\ref{eq}$`] },
        ],
        [[['(5)x', '5']], [['???']]],
      ],
    ])('%s', async (_name, steps, expected) => {
      expect((await walk(steps)).read).toEqual(expected);
    });
  });

  describe('kept drawings', () => {
    it.each<[string, Step[], number[]]>([
      [
        'a question seen again that defines nothing is drawn from them alone',
        [
          { show: [String.raw`$a^{31} + b$ và $\frac{1}{31}$`] },
          { show: [String.raw`$a^{31} + b$ và $\frac{1}{31}$`] },
        ],
        [2, 0],
      ],
      [
        'a question that defines something is typeset again each time it is shown',
        [{ show: def(32) }, { show: def(32) }],
        [3, 3],
      ],
      [
        'the formulas before the first definition of a fragment are drawn from them, the rest afresh',
        [{ show: [String.raw`$a^{33}$`] }, { show: [String.raw`$a^{33}$ $\def\k{33}$ $\k$`] }],
        [1, 2],
      ],
      [
        'a question drawn ahead is shown from the drawings made ahead',
        [
          { ahead: [String.raw`$a^{34}$ và $\frac{1}{34}$`] },
          { show: [String.raw`$a^{34}$ và $\frac{1}{34}$`] },
        ],
        [0],
      ],
      [
        'a question is drawn ahead up to its first definition',
        [
          { ahead: [String.raw`$a^{35}$ $\def\k{35}$ $\k$`] },
          { show: [String.raw`$a^{35}$ $\def\k{35}$ $\k$`] },
        ],
        [2],
      ],
    ])('%s', async (_name, steps, compiled) => {
      expect((await walk(steps)).compiled).toEqual(compiled);
    });

    it('tells how many formulas it drew ahead, and stops where a definition begins', async () => {
      const like = document.body.appendChild(document.createElement('div'));
      const copy = document.createElement('div');
      copy.textContent = String.raw`$a^{36}$ và $b^{36}$ $\def\k{36}$ $\k$ $c^{36}$`;
      expect(await prepare([{ copy, like }], () => true)).toBe(2);
      like.remove();
    });
  });
});
