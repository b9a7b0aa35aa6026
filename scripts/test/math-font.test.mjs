import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { liteAdaptor } from '@mathjax/src/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from '@mathjax/src/js/handlers/html.js';
import { TeX } from '@mathjax/src/js/input/tex.js';
import { mathjax } from '@mathjax/src/js/mathjax.js';
import { SVG } from '@mathjax/src/js/output/svg.js';
import { MathJaxNewcmFont } from '@mathjax/mathjax-newcm-font/js/svg.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueQuestions } from '../../sandbox/seed/catalogue.js';
import { playQuestions } from '../../sandbox/seed/play.js';
import { seedQuestions } from '../../sandbox/seed/questions.js';
import { MathFont } from '../../src/platform/math-font/font.js';
import { ListedOnDemandFont } from '../../src/platform/math-font-listing.ts';
import { RANGES } from '../../src/platform/math-font/ranges.js';
import { TEX_INPUT_OPTIONS } from '../../src/platform/tex-input.ts';
import {
  OUTPUT,
  RANGE_PREFIX,
  generatedFiles,
  rangeMembers,
  readPackageFont,
  writeFont,
} from '../make-math-font.mjs';
import { DEFAULT_FONT, defaultMathFont } from '../default-math-font.mjs';
import { COMMON_FORMULAS, RARE_FORMULAS } from './math-corpus.mjs';

const PACKAGE_PREFIX = '@mathjax/mathjax-newcm-font/js/svg/dynamic/';

/** Each range's glyphs and delimiters as its file defines them on `fontClass`, after importing it. */
async function rangeData(fontClass, name, load) {
  await load();
  const chars = {};
  const delimiters = {};
  fontClass.dynamicFiles[name].setup({
    defineChars: (variant, data) => Object.assign((chars[variant] ??= {}), data),
    defineDelimiters: (data) => Object.assign(delimiters, data),
    addDynamicFontCss: () => undefined,
  });
  return { chars, delimiters };
}

/**
 * Every glyph as `variant:number` → [where, data], failing on a glyph in two places (`twice`: unless both
 * hold the same data, as a few glyphs of the package's ranges do).
 */
function placesOf(base, ranges, { twice = false } = {}) {
  const places = new Map();
  const put = (where, variant, chars) => {
    for (const [n, data] of Object.entries(chars)) {
      const key = `${variant}:${Number(n).toString(16)}`;
      if (twice && places.has(key)) expect(places.get(key)[1], key).toEqual(data);
      else expect(places.has(key), `${key} in ${places.get(key)?.[0]} and ${where}`).toBe(false);
      places.set(key, [where, data]);
    }
  };
  for (const [variant, chars] of Object.entries(base)) put('base', variant, chars);
  for (const [name, range] of Object.entries(ranges)) {
    for (const [variant, chars] of Object.entries(range.chars)) put(name, variant, chars);
  }
  return places;
}

describe('the generated maths font', () => {
  let dir;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'math-font-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is what the script writes from the installed font package', async () => {
    await writeFont(dir);
    const committed = generatedFiles(OUTPUT);
    expect(generatedFiles(dir)).toEqual(committed);
    const stale = committed.filter(
      (f) => readFileSync(join(dir, f), 'utf8') !== readFileSync(join(OUTPUT, f), 'utf8'),
    );
    expect(stale, 'run `npm run math-font` and commit the result').toEqual([]);
  });

  it('holds every glyph and delimiter of the package once, with its data, and a loader for each range', async () => {
    const pkg = await readPackageFont();
    const packageRanges = Object.fromEntries(pkg.ranges.map((r) => [r.name, r]));
    const ours = {};
    for (const name of Object.keys(MathFont.dynamicFiles))
      ours[name] = await rangeData(MathFont, name, RANGES[name]);
    expect(Object.keys(RANGES).sort()).toEqual(Object.keys(MathFont.dynamicFiles).sort());

    const expected = placesOf(pkg.font.defaultChars, packageRanges, { twice: true });
    const actual = placesOf(MathFont.defaultChars, ours);
    expect([...actual.keys()].sort()).toEqual([...expected.keys()].sort());
    for (const [key, [, data]] of expected) expect(actual.get(key)[1], key).toEqual(data);
    // The common glyphs are the base's: the split takes at least the package's largest range-free part.
    expect([...actual.values()].filter(([where]) => where === 'base').length).toBeGreaterThan(500);

    // MathJax finds a range's glyph through the range's list: it must name exactly the glyphs the range
    // defines, and no glyph of the base (a listed glyph hides the base's).
    for (const [name, dynamic] of Object.entries(MathFont.dynamicFiles)) {
      for (const variant of new Set([...Object.keys(dynamic.variants), ...Object.keys(ours[name].chars)])) {
        const listed = rangeMembers(dynamic.variants[variant] ?? []).sort((a, b) => a - b);
        const defined = Object.keys(ours[name].chars[variant] ?? {})
          .map(Number)
          .sort((a, b) => a - b);
        expect(listed, `${name} ${variant}`).toEqual(defined);
        expect(
          listed.filter((n) => MathFont.defaultChars[variant]?.[n]),
          `${name} ${variant}`,
        ).toEqual([]);
      }
      const delimiters = Object.keys(ours[name].delimiters)
        .map(Number)
        .sort((a, b) => a - b);
      expect(rangeMembers(dynamic.delimiters).sort((a, b) => a - b)).toEqual(delimiters);
      expect(ours[name].delimiters).toEqual(packageRanges[name]?.delimiters ?? {});
    }
    expect(MathFont.defaultDelimiters).toEqual(pkg.font.defaultDelimiters);
  });
});

describe('typesetting with the maths font', () => {
  const adaptor = liteAdaptor();
  RegisterHTMLHandler(adaptor);
  /** The ranges the app's font has asked for (each font instance asks again). */
  const requested = [];
  beforeAll(() => {
    const load = MathFont.prototype.loadDynamicFile;
    MathFont.prototype.loadDynamicFile = function (dynamic) {
      requested.push(dynamic.file);
      return load.call(this, dynamic);
    };
    mathjax.asyncLoad = (name) => {
      if (name.startsWith(PACKAGE_PREFIX)) return import(name);
      const range = name.slice(RANGE_PREFIX.length + 1).replace(/\.js$/, '');
      return name.startsWith(`${RANGE_PREFIX}/`) && RANGES[range]
        ? RANGES[range]()
        : Promise.reject(new Error(name));
    };
  });

  /** The SVG of `texts` drawn with `fontData`, the ranges loaded on the way, and the font. */
  async function draw(fontData, texts, options = {}) {
    requested.length = 0;
    const doc = mathjax.document(
      `<html><body>${texts.map((t) => `<div>${t}</div>`).join('')}</body></html>`,
      {
        InputJax: new TeX(TEX_INPUT_OPTIONS),
        OutputJax: new SVG({ fontData, fontCache: 'global', ...options }),
      },
    );
    await mathjax.handleRetriesFor(() => doc.render());
    return {
      svg: adaptor.outerHTML(adaptor.body(doc.document)),
      ranges: [...new Set(requested)].sort(),
      font: doc.outputJax.font,
    };
  }

  /** The texts of the seeded questions: contents, choices, keys and solutions. */
  function seededTexts() {
    return [...seedQuestions(), ...catalogueQuestions(), ...playQuestions()].flatMap((q) => [
      q.content,
      q.image_right,
      q.answer_detail,
      ...(q.answers ?? []).flatMap((a) =>
        [...(a.answer_details ?? []), ...(a.answer_trues ?? [])].map(String),
      ),
    ]);
  }

  it('draws the seeded questions and the common formulas from the base, as the package font draws them', async () => {
    const texts = [...seededTexts(), COMMON_FORMULAS];
    const split = await draw(MathFont, texts);
    // Vietnamese letters in \text{} come from the font's Latin range while \text{} is drawn in the font.
    expect(split.ranges.filter((r) => r !== 'latin')).toEqual([]);
    expect(split.svg).toContain('<svg');
    const original = await draw(MathJaxNewcmFont, texts);
    expect(split.svg).toBe(original.svg);
    const onDemand = await draw(ListedOnDemandFont, texts);
    expect(onDemand.ranges).toEqual(split.ranges);
    expect(onDemand.svg).toBe(original.svg);
  });

  it("draws them with the page's font for \\text{} without listing the font's ranges", async () => {
    const { font, ranges, svg } = await draw(ListedOnDemandFont, [...seededTexts(), COMMON_FORMULAS], {
      mtextInheritFont: true,
    });
    expect(ranges).toEqual([]);
    expect(svg).toContain('<svg');
    // 𝔸 is listed in the double-struck range: an unlisted font has no entry for it.
    expect(font.variant['normal'].chars[0x1d538]).toBeUndefined();
  });

  it.each(RARE_FORMULAS)(
    'draws a glyph of the range %s once it has loaded, as the package font draws it',
    async (range, tex) => {
      const split = await draw(MathFont, [tex]);
      expect(split.ranges).toEqual([range]);
      expect(split.svg).not.toContain('data-mjx-error');
      const original = await draw(MathJaxNewcmFont, [tex]);
      expect(split.svg).toBe(original.svg);
      const onDemand = await draw(ListedOnDemandFont, [tex]);
      expect(onDemand.ranges).toEqual([range]);
      expect(onDemand.svg).toBe(original.svg);
    },
  );
});

describe('the maths font with its ranges listed on demand', () => {
  /** Every code point that a glyph table of `font` holds, in any variant. */
  function codePoints(font) {
    const all = new Set();
    for (const variant of Object.values(font.variant)) {
      for (
        let table = variant.chars;
        table && table !== Object.prototype;
        table = Object.getPrototypeOf(table)
      ) {
        for (const key of Object.keys(table)) all.add(Number(key));
      }
    }
    return [...all];
  }
  const isRange = (data) => data !== undefined && !Array.isArray(data);
  const same = (a, b) => a === b || (Array.isArray(a) && JSON.stringify(a) === JSON.stringify(b));
  /** `variant code-point` of each lookup for which `differs(name, n)` holds. */
  function lookups(font, differs) {
    const out = [];
    const points = codePoints(font);
    for (const name of Object.keys(font.variant)) {
      for (const n of points) if (differs(name, n)) out.push(`${name} ${n.toString(16)}`);
    }
    return out;
  }

  it('answers every lookup of every variant as the font that lists its ranges at once', () => {
    const listed = new MathFont();
    const onDemand = new ListedOnDemandFont();
    const entry = (font, name, n) => font.variant[name].chars[n];
    // The lookups that the listed font answers with a range: those must list the ranges first.
    const ranged = lookups(listed, (name, n) => isRange(entry(listed, name, n)));
    expect(ranged.length).toBeGreaterThan(30_000);
    expect(
      lookups(listed, (name, n) => onDemand.wouldBeListed(name, n) !== isRange(entry(listed, name, n))),
    ).toEqual([]);
    // Every other lookup finds the same glyph, or nothing, without listing.
    expect(
      lookups(
        listed,
        (name, n) =>
          !isRange(entry(listed, name, n)) && !same(entry(onDemand, name, n), entry(listed, name, n)),
      ),
    ).toEqual([]);
    // What the output reads from the tables directly: the alphanumeric code point a letter is drawn from.
    expect(
      lookups(listed, (name, n) => entry(onDemand, name, n)?.[3]?.smp !== entry(listed, name, n)?.[3]?.smp),
    ).toEqual([]);
    expect(onDemand.delimiters).toEqual(listed.delimiters);
  });

  it.each([
    ['a glyph of a range is looked up', (font) => font.getChar('normal', 0x1d538)],
    ['a range is loaded', (font) => font.defineChars('fraktur', {})],
  ])('holds the same tables as the listed font once %s', (_case, act) => {
    const listed = new MathFont();
    const onDemand = new ListedOnDemandFont();
    for (const font of [listed, onDemand]) {
      try {
        act(font);
      } catch {
        // MathJax asks for the range to be loaded and the lookup to be tried again.
      }
    }
    const entry = (font, name, n) => font.variant[name].chars[n];
    expect(lookups(listed, (name, n) => !same(entry(onDemand, name, n), entry(listed, name, n)))).toEqual([]);
    expect(entry(onDemand, 'normal', 0x1d538)).toBe(entry(listed, 'normal', 0x1d538));
  });
});

describe("MathJax's default font in the app's build", () => {
  // The bundler that Angular's builder runs.
  const esbuild = createRequire(createRequire(import.meta.url).resolve('@angular/build'))('esbuild');

  /** The files a bundle of the SVG output and the app's font holds, with or without the plugin. */
  async function inputs(plugins) {
    const result = await esbuild.build({
      stdin: {
        contents: `import { SVG } from '@mathjax/src/js/output/svg.js';
          import { MathFont } from './src/platform/math-font/font.js';
          export const svg = new SVG({ fontData: MathFont });`,
        resolveDir: join(OUTPUT, '../../..'),
      },
      bundle: true,
      write: false,
      metafile: true,
      format: 'esm',
      plugins,
    });
    return Object.keys(result.metafile.inputs);
  }

  it("is the app's font, so the package's base glyphs stay out of the bundle", async () => {
    const packageBase = (files) => files.filter((f) => f.includes('mathjax-newcm-font/mjs/svg/normal.js'));
    expect(packageBase(await inputs([]))).toHaveLength(1);
    const files = await inputs([defaultMathFont()]);
    expect(packageBase(files)).toEqual([]);
    expect(files.some((f) => DEFAULT_FONT.endsWith(f))).toBe(true);
  });
});
