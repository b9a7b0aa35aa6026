// The types of src/generated/math-font/ranges.js, which scripts/make-math-font.mjs writes (this file is
// written by hand and committed; the generated folder is not).
declare module '*/generated/math-font/ranges.js' {
  /** The loader of each range of the maths font, by the range's name. */
  export const RANGES: Readonly<Record<string, () => Promise<unknown>>>;
}
