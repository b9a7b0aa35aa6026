// The types of ranges.js, which scripts/make-math-font.mjs generates (this file is written by hand).

/** The loader of each range of the maths font, by the range's name. */
export declare const RANGES: Readonly<Record<string, () => Promise<unknown>>>;
