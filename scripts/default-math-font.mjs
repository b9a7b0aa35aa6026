// A bundler plugin of the app's build (scripts/ng-builder.cjs): MathJax's output modules take their
// default font from `#default-font/…`, which @mathjax/src maps to the whole New Computer Modern font
// package, base data and all. The app hands MathJax its own font (src/generated/math-font/, written by
// make-math-font.mjs: the same glyphs split into a smaller base and ranges), so the default resolves to that
// font instead and the package's base stays out of the bundle. Without the plugin (`ng serve`, `ng test`)
// the build is only larger: the engine still draws with the app's font, which it names itself.
import { fileURLToPath } from 'node:url';

/** What `#default-font/svg/default.js` resolves to. */
export const DEFAULT_FONT = fileURLToPath(
  new URL('../src/generated/math-font/default-font.js', import.meta.url),
);

export function defaultMathFont() {
  return {
    name: 'default-math-font',
    setup(build) {
      build.onResolve({ filter: /^#default-font\/svg\/default\.js$/ }, () => ({ path: DEFAULT_FONT }));
    },
  };
}
