/*
 * Checks which file names the loader turns into a bundled chunk and which it rejects, down to the
 * error text.
 */
import { loadFontRange } from './mathjax-font-ranges';

describe('loadFontRange', () => {
  it.each([
    ["a range of the app's font", '@app/math-font/fraktur.js'],
    ['a range the base left out', '@app/math-font/base-symbols.js'],
  ])('loads %s from the bundle', async (_name, file) => {
    await expect(loadFontRange(file)).resolves.toBeDefined();
  });

  // A name must carry the app's prefix and then match an own key of the table: "toString" is
  // inherited, so it finds no loader.
  it.each([
    ["a range of the font package's own", '@mathjax/mathjax-newcm-font/js/svg/dynamic/fraktur.js'],
    ['a range that does not exist', '@app/math-font/klingon.js'],
    ['a name of the table object', '@app/math-font/toString.js'],
    ['a prototype key', '@app/math-font/__proto__.js'],
    ['a path out of the folder', '@app/math-font/../fraktur.js'],
    ['an address', 'https://cdn.example.invalid/@app/math-font/fraktur.js'],
    ['nothing', ''],
  ])('refuses %s', async (_name, file) => {
    await expect(loadFontRange(file)).rejects.toThrow(/No bundled font range/);
  });
});
