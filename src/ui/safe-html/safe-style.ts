/**
 * The inline style a fragment of service HTML may keep. The text is read by the browser's own CSS parser
 * (so escapes such as `posit\69on`, comments inside a declaration and shorthands are resolved the way the
 * page would resolve them), and the style is rebuilt from the parsed longhand properties that the list
 * below allows, with their values as the parser serialised them:
 *
 * - colour: `color`, `background-color` (no background picture, position or size);
 * - type: `font-*`, `text-*`, `line-height`, `letter-spacing`, `word-spacing`, `word-break`,
 *   `overflow-wrap`, `hyphens`, `white-space`, `direction`;
 * - box: `margin-*` (not negative), `padding-*`, `border-*` (not `border-image-*`), `width`, `height` and
 *   their `min-` and `max-`, `box-sizing`, `float`, `clear`, `vertical-align`; margins, padding, border
 *   widths, `width`, `height`, `min-width` and `min-height` no larger than the screen;
 * - lists and tables: `list-style-type`, `list-style-position`, `table-layout`, `caption-side`,
 *   `empty-cells` (and `border-collapse`, `border-spacing` above);
 * - `display` with a flow, flex, grid, list or table value, or `none`;
 * - `position` only `static` or `relative`, and no offsets (`top`, `left`, `inset`, …).
 *
 * Everything else is dropped: other positioning, `z-index`, `transform` and its parts, filters, masks,
 * clipping, animations, cursors, content, and any value that fetches or reaches outside the fragment
 * (`url(`, `src(`, `image-set(`, `image(`, `cross-fade(`, `element(`, `paint(`, `expression(`,
 * `javascript:`, `@import`, `var(`, `env(`, `attr(`), which the serialised values are checked for once more.
 *
 * A fragment's styles never hide the fragment itself: a margin is `auto` or a length or percentage that is
 * not negative (a negative one, or an expression, would pull the text off its box and over what comes
 * before), and a margin, padding, border width, width, height, min-width or min-height is no larger than
 * the screen (`SCREEN_LIMIT`), so that nothing pushes the rest of a question, its options, far out of
 * sight. The `max-` sizes push nothing and are left as they are.
 */

// prettier-ignore
const KEPT_PROPERTIES: readonly RegExp[] = [
  /^(?:color|background-color)$/,
  /^(?:font|text)-/,
  /^(?:line-height|letter-spacing|word-spacing|word-break|overflow-wrap|word-wrap|hyphens|direction)$/,
  /^white-space(?:-collapse|-trim)?$/,
  /^(?:margin|padding)-/,
  /^border-(?!image)/,
  /^(?:min-|max-)?(?:width|height)$/,
  /^(?:box-sizing|float|clear)$/,
  // `vertical-align` is a shorthand of these three in some engines.
  /^(?:vertical-align|baseline-shift|baseline-source|alignment-baseline)$/,
  /^(?:list-style-type|list-style-position|table-layout|caption-side|empty-cells)$/,
];

/** Properties whose value is checked against a list of its own. */
const KEPT_VALUES: Readonly<Record<string, ReadonlySet<string>>> = {
  position: new Set(['static', 'relative']),
  // prettier-ignore
  display: new Set([
    'none', 'inline', 'block', 'inline-block', 'flow-root', 'list-item', 'flex', 'inline-flex', 'grid',
    'inline-grid', 'table', 'inline-table', 'table-caption', 'table-row-group', 'table-header-group',
    'table-footer-group', 'table-row', 'table-cell', 'table-column-group', 'table-column',
  ]),
};

/**
 * `background-color` at its initial value is all that is left of a background picture once the picture is
 * dropped (a shorthand sets the parts it leaves out to their initial value, which Chromium reads back as
 * `initial` and jsdom as `transparent`); it says nothing, and is left out.
 */
const UNSET_BACKGROUND = new Set(['transparent', 'initial']);

/** What loads something, runs something or reads the app's own values, in a serialised value. */
const REACHES_OUT =
  /(?:url|src|image|image-set|cross-fade|element|paint|expression|var|env|attr)\s*\(|javascript:|@import/i;

/** A margin that keeps the text on its box: `auto`, or one length or percentage that is not negative. */
const MARGIN = /^(?:auto|(?:\d+(?:\.\d*)?|\.\d+)(?:[a-z]+|%)?)$/i;

/**
 * The largest a fragment's box may be: 2,000 pixels, or 100 viewport units (or per cent of its container).
 * Absolute units count in pixels, font-relative ones at 16 pixels an em.
 */
export const SCREEN_LIMIT = { px: 2000, viewport: 100 } as const;

// prettier-ignore
const PIXELS: Readonly<Record<string, number>> = {
  px: 1, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, q: 96 / 101.6, pt: 96 / 72, pc: 16,
  em: 16, rem: 16, ex: 16, rex: 16, ch: 16, rch: 16, cap: 16, rcap: 16, ic: 16, ric: 16, lh: 16, rlh: 16,
};
/** Viewport and container units, and per cent: hundredths of something as large as the screen at most. */
const HUNDREDTHS = /^(?:%|[sld]?v(?:w|h|i|b|min|max)|cq(?:w|h|i|b|min|max))$/;

/** The lengths of a box that could push what follows out of sight. */
const SCREEN_BOUNDED = /^(?:(?:min-)?(?:width|height)|margin-.+|padding-.+|border-.+-width)$/;

/**
 * Whether a length of a box may be larger than the screen: its terms, added up, exceed `SCREEN_LIMIT`,
 * one is in a unit that cannot be bounded, or it multiplies or divides. Keywords (`auto`, `fit-content`)
 * have no terms.
 */
function largerThanTheScreen(value: string): boolean {
  if (/[*/]/.test(value)) return true;
  let px = 0;
  let hundredths = 0;
  for (const [, amount, unit = ''] of value.matchAll(
    /([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?)([a-z%]*)/gi,
  )) {
    const size = Math.abs(Number(amount));
    const name = unit.toLowerCase();
    if (HUNDREDTHS.test(name)) hundredths += size;
    else if (Object.hasOwn(PIXELS, name)) px += size * (PIXELS[name] as number);
    else if (name !== '' || size !== 0) return true;
  }
  return px > SCREEN_LIMIT.px || hundredths > SCREEN_LIMIT.viewport;
}

/**
 * Whether a `width` or `height` attribute (of a picture, a table or its cells: pixels, or per cent) keeps
 * its element no larger than the screen, as `SCREEN_LIMIT` holds a style to. A value the browser does not
 * read as a size is left to it.
 */
export function fitsTheScreen(attribute: string): boolean {
  const size = /^\s*(\d+(?:\.\d*)?|\.\d+)\s*(%?)/.exec(attribute);
  if (!size) return true;
  return Number(size[1]) <= (size[2] ? SCREEN_LIMIT.viewport : SCREEN_LIMIT.px);
}

function kept(name: string, value: string): boolean {
  if (value === '' || REACHES_OUT.test(value)) return false;
  if (name === 'background-color' && UNSET_BACKGROUND.has(value)) return false;
  if (name.startsWith('margin-') && !MARGIN.test(value.trim())) return false;
  if (SCREEN_BOUNDED.test(name) && largerThanTheScreen(value)) return false;
  const values = KEPT_VALUES[name];
  if (values) return values.has(value.trim().toLowerCase());
  return KEPT_PROPERTIES.some((pattern) => pattern.test(name));
}

let inert: Document | undefined;

/**
 * Elements of a document of their own, never shown: parsing a style there loads nothing, and the
 * declarations rebuilt there are serialised by the same parser.
 */
function element(): HTMLElement {
  inert ??= document.implementation.createHTMLDocument('');
  return inert.createElement('span');
}

/** The allowed part of an inline style, as the parser serialises it; '' when nothing is left. */
export function safeStyle(style: string): string {
  const parsed = element();
  parsed.setAttribute('style', style);
  const rebuilt = element().style;
  for (let i = 0; i < parsed.style.length; i++) {
    const name = parsed.style.item(i);
    const value = parsed.style.getPropertyValue(name);
    // `!important` is not carried over: the fragment's style never outranks the app's own `!important`.
    if (kept(name, value)) rebuilt.setProperty(name, value);
  }
  const text = rebuilt.cssText.trim().replace(/;$/, '');
  return REACHES_OUT.test(text) ? '' : text;
}
