import { RANGES } from '../generated/math-font/ranges.js';

/**
 * The ranges of the maths font (`src/generated/math-font/`, written by scripts/make-math-font.mjs): the
 * glyphs the base leaves out, such as double-struck, fraktur or the rarer operators. MathJax asks for them
 * by name the first time a formula needs one; they ship in the app's bundle as chunks of their own, so
 * typesetting never reaches for the network and the common case stays small.
 */
const PREFIX = '@app/math-font/';

/** Loads a font range by the file name MathJax asks for; anything else is refused. */
export function loadFontRange(name: string): Promise<unknown> {
  // For PREFIX followed by `greek-ss.js`, the slice leaves `greek-ss.js` and the replace leaves
  // `greek-ss`, a key of RANGES. Just an ending `.js` is cut, and it may be absent. A name from
  // another folder becomes the empty string, which is no key, so it ends in the refusal below.
  const range = name.startsWith(PREFIX) ? name.slice(PREFIX.length).replace(/\.js$/, '') : '';
  // The own-property check matters because RANGES is a plain object: without it, a range called
  // `constructor` or `toString` would find a function inherited from Object.prototype, and that
  // would be called as a loader.
  const load = Object.prototype.hasOwnProperty.call(RANGES, range) ? RANGES[range] : undefined;
  // An unknown name gives a rejected promise instead of a throw, so a caller handles it the same
  // way as a chunk that fails to load. The message carries the name as it was asked for, prefix
  // included.
  return load ? load() : Promise.reject(new Error(`No bundled font range for ${name}`));
}
