// The types of the generated font class, src/generated/math-font/font.js, which scripts/make-math-font.mjs
// writes (this file is written by hand and committed; the generated folder is not). The declaration names
// the module by its path, so that the types hold before the folder is written, as in a fresh clone.
declare module '*/generated/math-font/font.js' {
  import type { FontDataClass } from '@mathjax/src/js/output/common/FontData.js';
  import type {
    SvgCharOptions,
    SvgDelimiterData,
    SvgFontData,
    SvgVariantData,
  } from '@mathjax/src/js/output/svg/FontData.js';

  const Base: FontDataClass<SvgCharOptions, SvgVariantData, SvgDelimiterData> & typeof SvgFontData;

  /**
   * MathJax's New Computer Modern font for SVG output, with the glyphs the app's formulas use in its base
   * and every other glyph of the package in a range loaded the first time a formula needs it.
   */
  export class MathFont extends Base {}
}
