import { COLORS } from '@mathjax/src/js/input/tex/color/ColorConstants.js';
import { length2em } from '@mathjax/src/js/util/lengths.js';

/**
 * What the styles and colours of a formula may be. TeX carries them from the service's text: the colour
 * commands (`\color`, `\textcolor`, `\colorbox`, `\fcolorbox`, `\definecolor`) and the attributes of
 * `\mmlToken` (`mathcolor`, `mathbackground`, `color`, `background`, `style`). A formula needs colours and
 * small boxes, nothing that draws outside it, hides it or loads anything:
 *
 * - a colour (`typesetColour`) is a numeric colour (`#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb()`,
 *   `rgba()`, `hsl()`, `hsla()` of numbers), a CSS colour name or `transparent`, or a TeX colour name that
 *   MathJax knows (`Apricot`, …, drawn as MathJax draws it); nothing else (`url()`, `var()`, `calc()`,
 *   `currentcolor`, system colours, colour functions, escapes);
 * - a style (`typesetStyle`) keeps `color` and `background-color` with such a colour; borders (width,
 *   style, such a colour), padding and margins of at most 1em (longer ones are cut to 1em; a negative
 *   margin, a length in another unit or an expression is dropped); `font-family` (names only),
 *   `font-style`, `font-weight`, and `font-size` within MathJax's own 0.707–1.44em. Everything else is
 *   dropped: `text-shadow`, `box-shadow`, `outline`, `cursor`, `opacity`, positions, transforms, and any
 *   value that loads or reads something (`url(`, `image-set(`, `image(`, `element(`, `src(`, …).
 *
 * The style is read by the browser's own CSS parser (escapes such as `u\72l(`, comments and letter case
 * resolve as the page would resolve them, and nothing loads) and rebuilt from the longhands kept.
 */

// prettier-ignore
const CSS_COLOURS: ReadonlySet<string> = new Set([
  'transparent',
  'aliceblue', 'antiquewhite', 'aqua', 'aquamarine', 'azure', 'beige', 'bisque', 'black', 'blanchedalmond',
  'blue', 'blueviolet', 'brown', 'burlywood', 'cadetblue', 'chartreuse', 'chocolate', 'coral',
  'cornflowerblue', 'cornsilk', 'crimson', 'cyan', 'darkblue', 'darkcyan', 'darkgoldenrod', 'darkgray',
  'darkgreen', 'darkgrey', 'darkkhaki', 'darkmagenta', 'darkolivegreen', 'darkorange', 'darkorchid',
  'darkred', 'darksalmon', 'darkseagreen', 'darkslateblue', 'darkslategray', 'darkslategrey',
  'darkturquoise', 'darkviolet', 'deeppink', 'deepskyblue', 'dimgray', 'dimgrey', 'dodgerblue',
  'firebrick', 'floralwhite', 'forestgreen', 'fuchsia', 'gainsboro', 'ghostwhite', 'gold', 'goldenrod',
  'gray', 'green', 'greenyellow', 'grey', 'honeydew', 'hotpink', 'indianred', 'indigo', 'ivory', 'khaki',
  'lavender', 'lavenderblush', 'lawngreen', 'lemonchiffon', 'lightblue', 'lightcoral', 'lightcyan',
  'lightgoldenrodyellow', 'lightgray', 'lightgreen', 'lightgrey', 'lightpink', 'lightsalmon',
  'lightseagreen', 'lightskyblue', 'lightslategray', 'lightslategrey', 'lightsteelblue', 'lightyellow',
  'lime', 'limegreen', 'linen', 'magenta', 'maroon', 'mediumaquamarine', 'mediumblue', 'mediumorchid',
  'mediumpurple', 'mediumseagreen', 'mediumslateblue', 'mediumspringgreen', 'mediumturquoise',
  'mediumvioletred', 'midnightblue', 'mintcream', 'mistyrose', 'moccasin', 'navajowhite', 'navy',
  'oldlace', 'olive', 'olivedrab', 'orange', 'orangered', 'orchid', 'palegoldenrod', 'palegreen',
  'paleturquoise', 'palevioletred', 'papayawhip', 'peachpuff', 'peru', 'pink', 'plum', 'powderblue',
  'purple', 'rebeccapurple', 'red', 'rosybrown', 'royalblue', 'saddlebrown', 'salmon', 'sandybrown',
  'seagreen', 'seashell', 'sienna', 'silver', 'skyblue', 'slateblue', 'slategray', 'slategrey', 'snow',
  'springgreen', 'steelblue', 'tan', 'teal', 'thistle', 'tomato', 'turquoise', 'violet', 'wheat', 'white',
  'whitesmoke', 'yellow', 'yellowgreen',
]);

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?(?:%|deg|grad|rad|turn)?`;
/** `rgb()`, `rgba()`, `hsl()`, `hsla()` of three numbers, and an alpha, with commas or spaces and a slash. */
const FUNCTIONAL_COLOUR = new RegExp(
  String.raw`^(?:rgba?|hsla?)\(\s*${NUMBER}(?:\s*,\s*|\s+)${NUMBER}(?:\s*,\s*|\s+)${NUMBER}(?:\s*[,/]\s*${NUMBER})?\s*\)$`,
  'i',
);

/**
 * The colour a formula may paint with: `value` as written (blanks around it dropped) when it is a
 * numeric colour or a CSS colour name, the colour MathJax gives a TeX colour name (`Apricot` is
 * #FBB982), and null for anything else.
 */
export function typesetColour(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const colour = value.trim();
  if (HEX_COLOUR.test(colour) || FUNCTIONAL_COLOUR.test(colour) || CSS_COLOURS.has(colour.toLowerCase()))
    return colour;
  return COLORS.get(colour) ?? null;
}

/** A rule for the parsed value of one longhand: the value kept, or null. */
type Rule = (value: string) => string | null;

/** A length in a unit MathJax reads, and no expression. */
const LENGTH = /^(?:\d+(?:\.\d*)?|\.\d+)(?:em|ex|px|pt|pc|in|cm|mm)$/;

/**
 * A length between `min` and `max` em: one outside is cut to the nearer bound. A negative length, one in
 * another unit (`%`, `rem`, viewport units) or an expression gives null.
 */
function length(min: number, max: number): Rule {
  return (value) => {
    if (value === '0') return value;
    if (!LENGTH.test(value)) return null;
    const em = length2em(value, 1);
    if (em > max) return `${max}em`;
    return em < min ? `${min}em` : value;
  };
}

const oneOf =
  (values: readonly string[]): Rule =>
  (value) =>
    values.includes(value) ? value : null;

/** Box lengths: a formula's border, padding and margins stay within 1em of it. */
const BOX = length(0, 1);
const BORDER_WIDTH: Rule = (value) => (['thin', 'medium', 'thick'].includes(value) ? value : BOX(value));
// prettier-ignore
const BORDER_STYLE = oneOf(['none', 'hidden', 'dotted', 'dashed', 'solid', 'double', 'groove', 'ridge', 'inset', 'outset']);
/** Font names and generic families, quoted or not: no function, no escape, no `;` or `:`. */
const FONT_FAMILY: Rule = (value) => (/^[\p{L}\p{N} ,"'_-]+$/u.test(value) ? value : null);

const RULES: Readonly<Record<string, Rule>> = {
  color: typesetColour,
  'background-color': typesetColour,
  ...Object.fromEntries(
    ['top', 'right', 'bottom', 'left'].flatMap((side) => [
      [`border-${side}-width`, BORDER_WIDTH],
      [`border-${side}-style`, BORDER_STYLE],
      [`border-${side}-color`, typesetColour],
      [`padding-${side}`, BOX],
      [`margin-${side}`, BOX],
    ]),
  ),
  'font-family': FONT_FAMILY,
  'font-style': oneOf(['normal', 'italic', 'oblique']),
  'font-weight': oneOf([
    'normal',
    'bold',
    'bolder',
    'lighter',
    '100',
    '200',
    '300',
    '400',
    '500',
    '600',
    '700',
    '800',
    '900',
  ]),
  // MathJax's own bounds for the size of a token.
  'font-size': length(0.707, 1.44),
};

/** What loads something or reads the app's values, in any value; checked on the rebuilt style too. */
const REACHES_OUT =
  /(?:url|src|image|image-set|cross-fade|element|paint|expression|var|env|attr)\s*\(|javascript:|@import/i;

let inert: Document | undefined;

/** An element of a document of its own, never shown: parsing a style there loads nothing. */
function element(): HTMLElement {
  inert ??= document.implementation.createHTMLDocument('');
  return inert.createElement('span');
}

/** The part of a formula's `style` that it may keep, as the parser serialises it; null when none is. */
export function typesetStyle(style: unknown): string | null {
  if (typeof style !== 'string') return null;
  const parsed = element();
  parsed.setAttribute('style', style);
  const rebuilt = element().style;
  for (let i = 0; i < parsed.style.length; i++) {
    const name = parsed.style.item(i);
    const value = parsed.style.getPropertyValue(name).trim();
    const rule = Object.hasOwn(RULES, name) ? RULES[name] : undefined;
    const kept = rule && !REACHES_OUT.test(value) ? rule(value) : null;
    // `!important` is not carried over.
    if (kept !== null) rebuilt.setProperty(name, kept);
  }
  const text = rebuilt.cssText.trim().replace(/;$/, '');
  return text === '' || REACHES_OUT.test(text) ? null : text;
}
