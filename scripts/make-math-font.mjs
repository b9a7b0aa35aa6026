// `npm run math-font`: writes the app's maths font, src/generated/math-font/, from the installed
// @mathjax/mathjax-newcm-font. The folder is generated, never committed: `npm install` (postinstall) and
// every npm script that builds, serves or tests write it with `--if-stale` when it is missing or was made
// from another version of the package or of this script (`made-from.json` beside the files says which).
// Its types are written by hand: src/platform/math-font/.
//
// The package's SVG font puts about a thousand glyphs in the data every page loads with the engine, and
// the rest in ranges that load the first time a formula needs one. The app's font holds the same glyphs,
// split differently: the base keeps what the questions of the test bank use (`KEEP`, chosen by recording
// the glyphs MathJax asks for while typesetting the seeded questions and a corpus of school formulas,
// plus whole blocks around them) and a few glyphs of the package's ranges that nearly every maths
// question needs (`PROMOTE`). The rest of the base goes into ranges of the app's own (`MOVED`); the
// package's ranges keep their names and the rest of their glyphs. Every range is written again so that it
// defines its glyphs on the app's font class: the package's own range files define them on the package's
// class, whose module holds the whole base.
//
// Nothing is lost: every glyph of the package, with its data unchanged, is in exactly one place, and the
// glyph cache's names of the variants are the package's, so a formula draws as it did.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const PACKAGE = '@mathjax/mathjax-newcm-font';
const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const OUTPUT = join(ROOT, 'src/generated/math-font');
/** What the folder was made from and the files it holds, written last. */
export const STAMP = 'made-from.json';

/** Where a range of the app's font is asked for: `loadFontRange` serves this prefix from the bundle. */
export const RANGE_PREFIX = '@app/math-font';

const ASCII = [0x20, 0x7e];
const SPACING_AND_COMBINING = [0x2b0, 0x36f];
const GREEK_CAPITALS = [0x391, 0x3a9];
const TECHNICAL = [0x2300, 0x23ff];
/** The arrows of school mathematics: simple, double, long, hooked, harpoons, ↦, ↗ ↘. */
const ARROWS = [
  [0x2190, 0x2199],
  0x21a0,
  0x21a3,
  0x21a6,
  [0x21a9, 0x21aa],
  [0x21bc, 0x21cc],
  [0x21d0, 0x21d5],
];
/**
 * The operators and relations of school mathematics: the Mathematical Operators block less its rarer
 * negations, lattice and order variants and the set-membership variants at its end.
 */
const OPERATORS = [
  [0x2200, 0x2240],
  [0x2243, 0x2248],
  0x224d,
  [0x2250, 0x2253],
  0x225c,
  [0x2260, 0x2267],
  [0x226a, 0x2273],
  [0x2276, 0x2277],
  [0x227a, 0x227d],
  [0x2282, 0x228b],
  0x228e,
  [0x2293, 0x22a5],
  [0x22a7, 0x22a8],
  [0x22b2, 0x22b5],
  [0x22c0, 0x22c6],
  0x22c8,
  [0x22ee, 0x22f1],
];
/** What `\left…\right`, `\sqrt`, wide accents and over and under braces are enlarged from. */
const SIZED = [
  [0x28, 0x29],
  0x2f,
  0x5b,
  0x5c,
  0x5d,
  0x7b,
  0x7c,
  0x7d,
  0x302,
  0x303,
  0x2016,
  0x221a,
  0x2223,
  0x2225,
  [0x2308, 0x230b],
  [0x23de, 0x23df],
  0x27e8,
  0x27e9,
];
/** What those and arrows are stretched from. */
const STRETCHED = [
  ...SIZED,
  0x5f,
  0xaf,
  0x305,
  [0x20d0, 0x20d1],
  [0x20d6, 0x20d7],
  0x20e1,
  TECHNICAL,
  ...ARROWS,
];

/**
 * The glyphs of the package's base that stay in the app's base, by variant: ASCII, Latin-1 signs, accents,
 * the upright Greek capitals, punctuation (…, ′, †), the letterlike symbols, the arrows and operators above,
 * the technical block (⌈⌉⌊⌋ and the pieces of tall delimiters), the shapes (△ ◻), ⟨⟩ and the long arrows,
 * ⩽ ⩾ ⪯ ⪰, the bold and italic Latin letters, the italic small Greek letters and the bold digits; in the
 * enlarged and stretched variants, what delimiters, roots, wide accents, braces, arrows and big operators
 * use; of the bold, italic and bold-italic variants' own glyphs, only bold ASCII, ı ȷ and italic operators.
 * Left out: the bold-italic letters of `\boldsymbol` (rare, and 11 KB gzip).
 */
const KEEP = {
  normal: [
    ASCII,
    [0xa0, 0xff],
    SPACING_AND_COMBINING,
    GREEK_CAPITALS,
    [0x2000, 0x206f],
    [0x20d0, 0x20ff],
    [0x2100, 0x214f],
    ...ARROWS,
    ...OPERATORS,
    TECHNICAL,
    [0x25a0, 0x25ff],
    [0x27c0, 0x27ff],
    [0x2a7d, 0x2a7e],
    [0x2aaf, 0x2ab0],
    [0x1d400, 0x1d467],
    [0x1d6a4, 0x1d6a5],
    [0x1d6fc, 0x1d71b],
    [0x1d7ce, 0x1d7d7],
  ],
  bold: [ASCII],
  italic: [0x131, 0x237, ...OPERATORS],
  '-smallop': [...SIZED, ...OPERATORS],
  '-largeop': [...SIZED, ...OPERATORS, [0x2a00, 0x2a02]],
  '-size3': SIZED,
  '-size4': SIZED,
  '-size5': SIZED,
  '-size6': SIZED,
  '-size7': SIZED,
  '-lf-tp': STRETCHED,
  '-rt-bt': STRETCHED,
  '-ex-md': STRETCHED,
  '-tex-variant': [[0x2018, 0x2037], 0x210f, 0x2205],
};

/** Glyphs of the package's ranges that the base takes: ℂ ℕ ℚ ℝ ℤ (`\mathbb`), ℓ (`\ell`) and ⟂ (`\perp`). */
const PROMOTE = {
  normal: [0x2102, 0x2113, 0x2115, 0x211a, 0x211d, 0x2124, 0x27c2],
};

/**
 * The ranges of the app's own, for the glyphs of the package's base that the app's base leaves out:
 * the first whose variants and blocks match a glyph takes it.
 */
const MOVED = [
  // `\boldsymbol`: the bold-italic letters and the glyphs of the bold-italic variant.
  {
    name: 'base-bold-italic',
    variants: ['normal'],
    blocks: [
      [0x1d468, 0x1d49b],
      [0x1d71c, 0x1d755],
    ],
  },
  { name: 'base-bold-italic', variants: ['bold-italic'], blocks: [[0, 0x10ffff]] },
  // The rarer operators, arrows and shapes.
  { name: 'base-symbols', variants: ['normal', 'bold', 'italic'], blocks: [[0x2190, 0x2bff]] },
  // The small upright Greek letters, the bold and the italic capital ones.
  {
    name: 'base-greek',
    variants: ['normal', 'bold', 'italic'],
    blocks: [
      [0x370, 0x3ff],
      [0x1d400, 0x1d7ff],
    ],
  },
  // The other letters, signs and punctuation of the text variants.
  { name: 'base-text', variants: ['normal', 'bold', 'italic'], blocks: [[0, 0x10ffff]] },
  // The rarer enlarged and stretched glyphs.
  { name: 'base-sizes', variants: /^-(smallop|largeop|size\d|lf-tp|rt-bt|ex-md)$/, blocks: [[0, 0x10ffff]] },
  // `\mathit`.
  { name: 'base-mathit', variants: ['-tex-mathit'], blocks: [[0, 0x10ffff]] },
  // \mathsf, \mathtt, \oldstyle, the blackboard-bold and upright-integral variants, the rest of -tex-variant.
  { name: 'base-styles', variants: /./, blocks: [[0, 0x10ffff]] },
];

/** The static members of the package's font class that the generated class carries over. */
const CLASS_MEMBERS = [
  'NAME',
  'OPTIONS',
  'defaultDelimiters',
  'defaultChars',
  'dynamicFiles',
  'variantCacheIds',
];

const within = (list, n) => list.some((r) => (Array.isArray(r) ? n >= r[0] && n <= r[1] : n === r));
const hex = (n) => `0x${n.toString(16).toUpperCase()}`;

/** The package's font: its class, its base glyphs and each range's glyphs and delimiters. */
export async function readPackageFont() {
  const { MathJaxNewcmFont } = await import(`${PACKAGE}/js/svg.js`);
  const own = Object.getOwnPropertyNames(MathJaxNewcmFont).filter(
    (k) => !['length', 'name', 'prototype'].includes(k),
  );
  const unknown = own.filter((k) => !CLASS_MEMBERS.includes(k));
  if (unknown.length)
    throw new Error(`The font class has members this script does not carry over: ${unknown}`);
  const ranges = [];
  for (const [name, dynamic] of Object.entries(MathJaxNewcmFont.dynamicFiles)) {
    await import(`${PACKAGE}/js/svg/dynamic/${name}.js`);
    const chars = {};
    const delimiters = {};
    dynamic.setup({
      defineChars: (variant, data) => Object.assign((chars[variant] ??= {}), data),
      defineDelimiters: (data) => Object.assign(delimiters, data),
      addDynamicFontCss: () => undefined,
    });
    for (const variant of Object.keys(dynamic.variants)) chars[variant] ??= {};
    ranges.push({ name, chars, delimiters, listed: dynamic.variants, listedDelimiters: dynamic.delimiters });
  }
  const version = packageVersion();
  const { Font } = await import(`${PACKAGE}/js/svg/default.js`);
  if (Font.DefaultFont !== MathJaxNewcmFont) throw new Error('The package has another default font class');
  return { version, font: MathJaxNewcmFont, fontName: Font.fontName, ranges };
}

/** The numbers a range list of the package names (numbers and [first, last] pairs). */
export function rangeMembers(list) {
  return list.flatMap((r) =>
    Array.isArray(r) ? Array.from({ length: r[1] - r[0] + 1 }, (_, i) => r[0] + i) : [r],
  );
}

/**
 * Where each glyph goes: `{ base, ranges }`, with `base` the kept glyphs by variant and `ranges` the
 * package's ranges (less what the base takes) followed by the app's own, each `{ name, chars, delimiters }`.
 */
export function splitFont({ font, ranges }) {
  const base = {};
  const moved = new Map(MOVED.map((m) => [m.name, { name: m.name, chars: {}, delimiters: {} }]));
  for (const [variant, chars] of Object.entries(font.defaultChars)) {
    base[variant] = {};
    for (const [key, data] of Object.entries(chars)) {
      const n = Number(key);
      if (within(KEEP[variant] ?? [], n)) {
        base[variant][n] = data;
        continue;
      }
      const rule = MOVED.find(
        (m) =>
          (Array.isArray(m.variants) ? m.variants.includes(variant) : m.variants.test(variant)) &&
          within(m.blocks, n),
      );
      (moved.get(rule.name).chars[variant] ??= {})[n] = data;
    }
  }
  // A few glyphs are in two of the package's ranges, with the same data; MathJax asks the later one for
  // them (its list is read last), so the earlier one leaves them out.
  const later = new Set();
  const kept = ranges
    .toReversed()
    .map((range) => {
      const chars = {};
      for (const [variant, glyphs] of Object.entries(range.chars)) {
        chars[variant] = {};
        for (const [key, data] of Object.entries(glyphs)) {
          const n = Number(key);
          if (later.has(`${variant}:${n}`)) continue;
          later.add(`${variant}:${n}`);
          if (within(PROMOTE[variant] ?? [], n)) base[variant][n] = data;
          else chars[variant][n] = data;
        }
      }
      return { name: range.name, chars, delimiters: range.delimiters };
    })
    .toReversed();
  return { base, ranges: [...kept, ...moved.values()] };
}

/** A range list in the package's form: runs of two or more as [first, last]. */
export function compactRanges(numbers) {
  const sorted = [...numbers].sort((a, b) => a - b);
  const out = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    out.push(j > i ? `[${hex(sorted[i])}, ${hex(sorted[j])}]` : hex(sorted[i]));
    i = j + 1;
  }
  return `[${out.join(', ')}]`;
}

/** `value` as a JavaScript literal (JSON, but keeping the sign of a negative zero). */
function literal(value) {
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(literal).join(',')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${literal(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

const glyphs = (chars) =>
  Object.keys(chars)
    .map(Number)
    .sort((a, b) => a - b)
    .map((n) => `  ${hex(n)}: ${literal(chars[n])},`)
    .join('\n');

const identifier = (variant) => `chars_${variant.replace(/^-/, '').replace(/-/g, '_')}`;
const fileOf = (variant) => variant.replace(/^-/, '');

/** The files of the app's font, by path relative to the output folder. */
export function fontFiles(pkg, split) {
  const { font, version } = pkg;
  const header = (what) =>
    `// Generated by scripts/make-math-font.mjs (npm run math-font) from ${PACKAGE} ${version}: ${what}.\n` +
    '// Not committed, do not edit: npm install and the build scripts write it again when the package changes.\n';
  const files = new Map();
  const variants = Object.keys(split.base);
  for (const variant of variants) {
    files.set(
      `base/${fileOf(variant)}.js`,
      `${header(`the glyphs of the variant ${variant} that every page loads`)}export const ${identifier(variant)} = {\n${glyphs(split.base[variant])}\n};\n`,
    );
  }
  files.set(
    'delimiters.js',
    `${header('the delimiters of the base')}export const delimiters = {\n${glyphs(font.defaultDelimiters)}\n};\n`,
  );
  const listed = split.ranges.map((range) => {
    const lists = Object.entries(range.chars)
      .map(
        ([variant, chars]) =>
          `      ${JSON.stringify(variant)}: ${compactRanges(Object.keys(chars).map(Number))},`,
      )
      .join('\n');
    const delimiters = Object.keys(range.delimiters).map(Number);
    const tail = delimiters.length ? `, ${compactRanges(delimiters)}` : '';
    return `  [\n    ${JSON.stringify(range.name)},\n    {\n${lists}\n    }${tail},\n  ],`;
  });
  for (const range of split.ranges) {
    const chars = Object.entries(range.chars)
      .map(([variant, data]) => `  ${JSON.stringify(variant)}: {\n${glyphs(data).replace(/^/gm, '  ')}\n  },`)
      .join('\n');
    const delimiters = Object.keys(range.delimiters).length ? `, {\n${glyphs(range.delimiters)}\n}` : '';
    files.set(
      `dynamic/${range.name}.js`,
      `${header(`the range ${range.name}, loaded the first time a formula needs one of its glyphs`)}` +
        `import { MathFont } from '../font.js';\n\nMathFont.dynamicSetup('', ${JSON.stringify(range.name)}, {\n${chars}\n}${delimiters});\n`,
    );
  }
  const imports = variants
    .map((v) => `import { ${identifier(v)} } from './base/${fileOf(v)}.js';`)
    .join('\n');
  files.set(
    'font.js',
    `${header('the font class, its base and the list of its ranges')}` +
      `import { SvgFontData } from '@mathjax/src/js/output/svg/FontData.js';\n` +
      `import { CommonMathJaxNewcmFontMixin } from '${PACKAGE}/js/common.js';\n` +
      `import { version } from '${PACKAGE}/package.json';\n` +
      `import { delimiters } from './delimiters.js';\n${imports}\n\n` +
      `// A build that skipped the scripts' check (a bare \`ng serve\` or \`ng test\` after the package changed)\n` +
      `// stops here rather than draw with glyphs made from another release of the package.\n` +
      `if (version !== ${JSON.stringify(version)}) {\n` +
      `  throw new Error(\n` +
      `    \`The maths font was made from ${PACKAGE} ${version} and \${version} is installed: run npm run math-font.\`,\n` +
      `  );\n` +
      `}\n\n` +
      `const Base = CommonMathJaxNewcmFontMixin(SvgFontData);\n\n` +
      `export class MathFont extends Base {\n` +
      `  constructor(options = {}) {\n` +
      `    super(options);\n` +
      `    for (const variant of Object.keys(this.variant)) {\n` +
      `      this.variant[variant].cacheID = 'NCM-' + (MathFont.variantCacheIds[variant] || 'N');\n` +
      `    }\n` +
      `  }\n` +
      `}\n\n` +
      `MathFont.NAME = ${JSON.stringify(font.NAME)};\n` +
      `MathFont.OPTIONS = { ...Base.OPTIONS, dynamicPrefix: ${JSON.stringify(RANGE_PREFIX)} };\n` +
      `MathFont.defaultDelimiters = delimiters;\n` +
      `MathFont.defaultChars = {\n${variants.map((v) => `  ${JSON.stringify(v)}: ${identifier(v)},`).join('\n')}\n};\n` +
      `MathFont.dynamicFiles = SvgFontData.defineDynamicFiles([\n${listed.join('\n')}\n]);\n` +
      `MathFont.variantCacheIds = ${JSON.stringify(font.variantCacheIds, null, 2)};\n`,
  );
  files.set(
    'default-font.js',
    `${header("MathJax's default font in the app's build (scripts/default-math-font.mjs)")}` +
      `import { MathFont } from './font.js';\n\n` +
      `export const Font = { fontName: ${JSON.stringify(pkg.fontName)}, DefaultFont: MathFont };\n`,
  );
  files.set(
    'ranges.js',
    `${header('the loaders of the ranges, each a chunk of the bundle')}export const RANGES = {\n` +
      split.ranges
        .map((r) => `  ${JSON.stringify(r.name)}: () => import('./dynamic/${r.name}.js'),`)
        .join('\n') +
      '\n};\n',
  );
  return files;
}

/** The installed font package's version. */
export function packageVersion() {
  return createRequire(import.meta.url)(`${PACKAGE}/package.json`).version;
}

/** This script's own text as a hash: a change of the split makes another font from the same package. */
export function generatorHash() {
  return createHash('sha256')
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .digest('hex');
}

/** Writes the app's font into `dir`, replacing what the folder held; its stamp is written last. */
export async function writeFont(dir = OUTPUT) {
  rmSync(join(dir, STAMP), { force: true });
  const pkg = await readPackageFont();
  const files = fontFiles(pkg, splitFont(pkg));
  for (const sub of ['base', 'dynamic']) rmSync(join(dir, sub), { recursive: true, force: true });
  for (const [path, text] of files) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  const stamp = {
    package: PACKAGE,
    version: pkg.version,
    generator: generatorHash(),
    files: [...files.keys()],
  };
  writeFileSync(join(dir, STAMP), `${JSON.stringify(stamp, null, 2)}\n`);
  return files;
}

/**
 * Why the font in `dir` is not the one this script makes from the installed package (missing, made from
 * another version of the package or of this script, a file gone), or null when it is. Reads the stamp and
 * looks for each file, no more.
 */
export function staleness(dir = OUTPUT) {
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(join(dir, STAMP), 'utf8'));
  } catch {
    return existsSync(dir) ? `it has no readable ${STAMP}` : 'it is not there';
  }
  if (stamp.package !== PACKAGE || stamp.version !== packageVersion())
    return `it was made from ${stamp.package} ${stamp.version}, and ${packageVersion()} is installed`;
  if (stamp.generator !== generatorHash()) return 'scripts/make-math-font.mjs has changed since it was made';
  const missing = (stamp.files ?? []).filter((path) => !existsSync(join(dir, path)));
  if (!stamp.files?.length || missing.length) return `it lacks ${missing.join(', ') || 'its list of files'}`;
  return null;
}

/** Writes the font into `dir` when it is stale (see `staleness`); says so when it does. */
export async function ensureFont(dir = OUTPUT) {
  const why = staleness(dir);
  if (!why) return false;
  const files = await writeFont(dir);
  console.log(`The maths font in ${relative(ROOT, dir)}/ was made again (${why}): ${files.size} files.`);
  return true;
}

/** The generated files in `dir`: the font's modules, without the stamp. */
export function generatedFiles(dir = OUTPUT) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((path) => path.endsWith('.js'))
    .sort();
}

// `node scripts/make-math-font.mjs [--if-stale] [dir]`: always writes, or with --if-stale only when stale.
if (import.meta.url === `file://${process.argv[1]}`) {
  const ifStale = process.argv.includes('--if-stale');
  const dir = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? OUTPUT;
  if (ifStale) await ensureFont(dir);
  else console.log(`Wrote ${(await writeFont(dir)).size} files of the maths font into ${dir}.`);
}
