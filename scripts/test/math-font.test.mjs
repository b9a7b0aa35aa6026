import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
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
import { MathFont } from '../../src/generated/math-font/font.js';
import { ListedOnDemandFont } from '../../src/platform/math-font-listing.ts';
import { RANGES } from '../../src/generated/math-font/ranges.js';
import { TEX_INPUT_OPTIONS } from '../../src/platform/tex-input.ts';
import {
  OUTPUT,
  RANGE_PREFIX,
  STAMP,
  ensureFont,
  generatedFiles,
  rangeMembers,
  readPackageFont,
  staleness,
  writeFont,
} from '../make-math-font.mjs';
import { DEFAULT_FONT, defaultMathFont } from '../default-math-font.mjs';
import { COMMON_FORMULAS, RARE_FORMULAS } from './math-corpus.mjs';

const PACKAGE_PREFIX = '@mathjax/mathjax-newcm-font/js/svg/dynamic/';
const ROOT = join(OUTPUT, '../../..');
// The bundler that Angular's builder runs.
const esbuild = createRequire(createRequire(import.meta.url).resolve('@angular/build'))('esbuild');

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

/** Every file below `dir` (path relative to it) with its bytes. */
function contents(dir) {
  return Object.fromEntries(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name))
      .map((file) => [relative(dir, file), readFileSync(file)])
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/** The module paths that the app's own sources under src/ name, by importing file. */
function appImports() {
  const src = join(OUTPUT, '../..');
  const imports = [];
  for (const file of readdirSync(src, { recursive: true }).map(String)) {
    if (!file.endsWith('.ts') || file.startsWith('generated/')) continue;
    const text = readFileSync(join(src, file), 'utf8');
    for (const [, specifier] of text.matchAll(/(?:from\s+|import\s*\(\s*)'([^']+)'/g)) {
      imports.push({ file: `src/${file}`, target: resolve(src, dirname(file), specifier) });
    }
  }
  return imports;
}

describe('the generated maths font', () => {
  let dir;
  let written;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'math-font-'));
    written = await writeFont(join(dir, 'first'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is written the same, byte for byte, by every run', async () => {
    await writeFont(join(dir, 'second'));
    const first = contents(join(dir, 'first'));
    expect(Object.keys(first)).toContain(STAMP);
    expect(contents(join(dir, 'second'))).toEqual(first);
  });

  it('is the font the build and the tests use (src/generated/math-font/)', () => {
    const fresh = contents(join(dir, 'first'));
    const used = contents(OUTPUT);
    expect(Object.keys(used)).toEqual(Object.keys(fresh));
    const stale = Object.keys(fresh).filter((f) => !fresh[f].equals(used[f]));
    expect(stale, 'run `npm run math-font`').toEqual([]);
  });

  it('writes a module for every range its font class lists, a loader for each, and nothing else', () => {
    const ranges = Object.keys(MathFont.dynamicFiles).sort();
    expect(ranges.length).toBeGreaterThan(40);
    expect(Object.keys(RANGES).sort()).toEqual(ranges);
    expect(generatedFiles(join(dir, 'first'))).toEqual(
      [
        ...ranges.map((name) => `dynamic/${name}.js`),
        ...Object.keys(MathFont.defaultChars).map((variant) => `base/${variant.replace(/^-/, '')}.js`),
        'default-font.js',
        'delimiters.js',
        'font.js',
        'ranges.js',
      ].sort(),
    );
    expect([...written.keys()].sort()).toEqual(generatedFiles(join(dir, 'first')));
  });

  it("holds every module that the app's sources and the build's plugin import from it", () => {
    const font = appImports().filter(({ target }) => target.startsWith(`${OUTPUT}/`));
    expect(font.map(({ file }) => file)).toEqual(
      expect.arrayContaining(['src/platform/math-font-listing.ts', 'src/platform/mathjax-font-ranges.ts']),
    );
    for (const { file, target } of font) {
      expect(written.has(relative(OUTPUT, target)), `${file} imports ${target}`).toBe(true);
    }
    expect(written.has(relative(OUTPUT, DEFAULT_FONT))).toBe(true);
  });

  it('stops a bundle that holds it beside another release of the font package', async () => {
    /** The font written above, bundled with `version` as the installed package's (or the real one). */
    async function load(version) {
      const installed = {
        name: 'installed-version',
        setup(build) {
          build.onResolve({ filter: /mathjax-newcm-font\/package\.json$/ }, () => ({
            path: 'package.json',
            namespace: 'installed',
          }));
          build.onLoad({ filter: /.*/, namespace: 'installed' }, () => ({
            contents: JSON.stringify({ version }),
            loader: 'json',
          }));
        },
      };
      const result = await esbuild.build({
        entryPoints: [join(dir, 'first', 'font.js')],
        nodePaths: [join(ROOT, 'node_modules')],
        bundle: true,
        write: false,
        format: 'esm',
        platform: 'node',
        plugins: version ? [installed] : [],
      });
      const file = join(dir, `bundle-${version ?? 'installed'}.mjs`);
      writeFileSync(file, result.outputFiles[0].text);
      return import(file);
    }
    expect((await load()).MathFont.NAME).toBe(MathFont.NAME);
    await expect(load('0.0.0-other')).rejects.toThrow(
      /made from @mathjax\/mathjax-newcm-font [\d.]+ and 0\.0\.0-other is installed: run npm run math-font/,
    );
  });

  it('is made again when it is missing, from another version of the package or of the script, or lacks a file', async () => {
    const copy = join(dir, 'copy');
    expect(staleness(copy)).toBe('it is not there');
    expect(await ensureFont(copy)).toBe(true);
    expect(staleness(copy)).toBeNull();
    expect(await ensureFont(copy)).toBe(false);

    const stampFile = join(copy, STAMP);
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    const cases = [
      [{ ...stamp, version: '4.0.0' }, /made from @mathjax\/mathjax-newcm-font 4\.0\.0, and \d/],
      [{ ...stamp, generator: 'another' }, /make-math-font\.mjs has changed/],
      [{ ...stamp, files: [...stamp.files, 'dynamic/gone.js'] }, /lacks dynamic\/gone\.js/],
    ];
    for (const [edited, why] of cases) {
      writeFileSync(stampFile, JSON.stringify(edited));
      expect(staleness(copy)).toMatch(why);
      expect(await ensureFont(copy)).toBe(true);
      expect(contents(copy)).toEqual(contents(join(dir, 'first')));
    }
    rmSync(stampFile);
    expect(staleness(copy)).toMatch(/no readable made-from\.json/);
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
  /** The files a bundle of the SVG output and the app's font holds, with or without the plugin. */
  async function inputs(plugins) {
    const result = await esbuild.build({
      stdin: {
        contents: `import { SVG } from '@mathjax/src/js/output/svg.js';
          import { MathFont } from './src/generated/math-font/font.js';
          export const svg = new SVG({ fontData: MathFont });`,
        resolveDir: ROOT,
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
