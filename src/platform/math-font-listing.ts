import { MathFont } from '../generated/math-font/font.js';

type RangeList = readonly (number | readonly [number, number])[];
type Dynamic = { variants: Record<string, RangeList>; delimiters: RangeList };
type Table = Record<number, unknown>;
type Variant = { chars: Table; linked: Table[] };

/** The code points of range lists as sorted, merged runs: [first, last, first, last, …]. */
function mergedRuns(lists: readonly RangeList[]): number[] {
  const runs: [number, number][] = [];
  for (const list of lists) {
    for (const r of list) runs.push(typeof r === 'number' ? [r, r] : [r[0], r[1]]);
  }
  runs.sort((a, b) => a[0] - b[0]);
  const out: number[] = [];
  for (const [first, last] of runs) {
    const end = out.length - 1;
    if (end > 0 && first <= out[end]! + 1) out[end] = Math.max(out[end]!, last);
    else out.push(first, last);
  }
  return out;
}

/** Whether `n` lies in one of the merged `runs`. */
function inRuns(runs: readonly number[], n: number): boolean {
  let lo = 0;
  let hi = runs.length / 2 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (n < runs[2 * mid]!) hi = mid - 1;
    else if (n > runs[2 * mid + 1]!) lo = mid + 1;
    else return true;
  }
  return false;
}

/** The members of the sorted `keys` that `list` names. */
function namedIn(list: RangeList, keys: readonly number[]): number[] {
  const out: number[] = [];
  for (const r of list) {
    const [first, last] = typeof r === 'number' ? [r, r] : r;
    let lo = 0;
    let hi = keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (keys[mid]! < first) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo; i < keys.length && keys[i]! <= last; i++) out.push(keys[i]!);
  }
  return out;
}

interface Unlisted {
  files: Record<string, Dynamic>;
  /** Each variant's range lists, and their merged runs once a lookup has needed them. */
  lists: Map<string, RangeList[]>;
  runs: Map<string, number[]>;
  /** The variant whose glyphs are written into each glyph table. */
  writers: Map<object, string>;
}

// MathJax's font classes are typed for the output's use, not for a subclass that reaches their tables.
const Font = MathFont as unknown as new (options?: object) => {
  variant: Record<string, Variant>;
  CLASS: { dynamicFiles: Record<string, Dynamic> };
  defineDynamicCharacters(files: Record<string, Dynamic>): void;
  defineChars(name: string, chars: Table): void;
  defineDelimiters(delimiters: Table): void;
  flattenRanges(ranges: RangeList, dynamic: Dynamic): Table;
  remapSmpChars(chars: Table, name: string): void;
  getChar(name: string, n: number): unknown;
};

/**
 * The maths font, with its ranges listed the first time a formula needs one of their glyphs.
 *
 * As MathJax builds a font, it writes every code point of every range into the glyph table of the range's
 * variant: about 31,000 entries, before the first formula can be drawn, which a phone feels. This font
 * leaves them out until a lookup would find one, or a range has loaded, and then lists them all in
 * MathJax's order. Until then every lookup finds what it would find in the listed font:
 * - a variant's glyphs are a chain of tables: its own, the one its link's glyphs are copied into, then
 *   those of the variant it inherits from. A range's entry is written last and hides what its table held,
 *   so a lookup that meets a table whose variant lists the code point needs the listing, and one that
 *   meets a table holding the code point first finds that glyph;
 * - the output reads the alphanumeric code point that a variant draws a letter or digit from (its `smp`
 *   entries) straight from the tables: the ranges' entries for those few code points are written as the
 *   font is built.
 * Nothing else writes to the tables before the listing, so listing later leaves them as listing at once.
 */
export class ListedOnDemandFont extends Font {
  /**
   * Both are written during MathJax's constructor, so they are declared only: a field would be reset once
   * that constructor returns.
   */
  declare private unlisted: Unlisted | null | undefined;
  declare private smpKeys: Set<number> | undefined;

  override remapSmpChars(chars: Table, name: string): void {
    super.remapSmpChars(chars, name);
    // The table is new: what it holds now are the variant's alphanumeric entries.
    this.smpKeys ??= new Set();
    for (const key of Object.keys(chars)) this.smpKeys.add(Number(key));
  }

  override defineDynamicCharacters(files: Record<string, Dynamic>): void {
    if (this.unlisted !== undefined || files !== this.CLASS.dynamicFiles) {
      super.defineDynamicCharacters(files);
      return;
    }
    const lists = new Map<string, RangeList[]>();
    for (const dynamic of Object.values(files)) {
      for (const [name, list] of Object.entries(dynamic.variants))
        lists.set(name, [...(lists.get(name) ?? []), list]);
    }
    const writers = new Map<object, string>();
    for (const [name, variant] of Object.entries(this.variant)) {
      writers.set(variant.chars, name);
      for (const table of variant.linked) writers.set(table, name);
    }
    this.unlisted = { files, lists, runs: new Map(), writers };
    const keys = [...(this.smpKeys ?? [])].sort((a, b) => a - b);
    for (const dynamic of Object.values(files)) {
      for (const [name, list] of Object.entries(dynamic.variants)) {
        const named = namedIn(list, keys);
        if (named.length) super.defineChars(name, Object.fromEntries(named.map((n) => [n, dynamic])));
      }
      // The delimiters' list is short: it is written now, as MathJax writes it.
      this.defineDelimiters(this.flattenRanges(dynamic.delimiters, dynamic));
    }
  }

  override getChar(name: string, n: number): unknown {
    if (this.unlisted && this.variant[name] && this.wouldBeListed(name, n)) this.listRanges();
    return super.getChar(name, n);
  }

  override defineChars(name: string, chars: Table): void {
    // A range that has loaded writes its glyphs over their entries.
    if (this.unlisted) this.listRanges();
    super.defineChars(name, chars);
  }

  /** Whether the listed font would find a range's entry for `n` in the variant `name`. */
  private wouldBeListed(name: string, n: number): boolean {
    const { writers, lists, runs } = this.unlisted!;
    for (let table: object | null = this.variant[name]!.chars; table; table = Object.getPrototypeOf(table)) {
      const writer = writers.get(table);
      if (writer !== undefined && lists.has(writer)) {
        let merged = runs.get(writer);
        if (!merged) runs.set(writer, (merged = mergedRuns(lists.get(writer)!)));
        if (inRuns(merged, n)) return true;
      }
      if (Object.prototype.hasOwnProperty.call(table, n)) return false;
    }
    return false;
  }

  /** Lists every range as MathJax does when it builds the font. */
  private listRanges(): void {
    const { files } = this.unlisted!;
    this.unlisted = null;
    for (const dynamic of Object.values(files)) {
      for (const [name, list] of Object.entries(dynamic.variants)) {
        super.defineChars(name, this.flattenRanges(list, dynamic));
      }
    }
  }
}
