// The types of font.js, which scripts/make-math-font.mjs generates (this file is written by hand).
import type { FontDataClass } from '@mathjax/src/js/output/common/FontData.js';
import type {
  SvgCharOptions,
  SvgDelimiterData,
  SvgFontData,
  SvgVariantData,
} from '@mathjax/src/js/output/svg/FontData.js';

declare const Base: FontDataClass<SvgCharOptions, SvgVariantData, SvgDelimiterData> & typeof SvgFontData;

/**
 * MathJax's New Computer Modern font for SVG output, with the glyphs the app's formulas use in its base
 * and every other glyph of the package in a range loaded the first time a formula needs it.
 */
export declare class MathFont extends Base {}
