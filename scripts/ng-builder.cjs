// The app's build target: Angular's application builder with six steps of its own (docs/architecture.md,
// "The build's own steps", says what each gains and what tells that it is no longer needed):
// 1. a bundler plugin that narrows the imports of Ionic's barrels to the files that define the names
//    imported (narrow-barrels.mjs);
// 2. a bundler plugin that gives MathJax the app's maths font as its default, so the font package's own
//    base stays out of the bundle (default-math-font.mjs);
// 3. a bundler plugin that leaves hydration out, so that Angular's HTTP client is not reached from the
//    start-up bundle (no-hydration.mjs);
// 4. an index transformer that fills the production index's policy in from the production settings
//    (production-index.mjs), so that a bare `ng build` is the release build;
// 5. once the files are written, a lazily loaded chunk's static imports requested together with it
//    (preload-lazy-chunks.mjs);
// 6. then V8's compile hint at the top of every script (compile-hints.mjs).
// Before it builds, it writes the generated maths font again if it is missing or stale (make-math-font.mjs).
// The options and their schema are the application builder's own (builders.json). `ng serve` and `ng test`
// read these options and build with none of the six: they change which file holds which code, when a file
// is requested and when its functions are compiled (and how large the engine's chunk is), not what the
// code does; and the sandbox page they serve has its policy written in (src/index.sandbox.html).
const { join, resolve } = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

/** The folder of the browser files, as the application builder reads its `outputPath` option. */
function browserDir(options, context) {
  const output = typeof options.outputPath === 'string' ? { base: options.outputPath } : options.outputPath;
  return join(resolve(context.workspaceRoot, output.base), output.browser ?? 'browser');
}

module.exports = createBuilder(async function* build(options, context) {
  // The generated maths font, made again first when it is missing or stale (make-math-font.mjs).
  await (await import('./make-math-font.mjs')).ensureFont();
  const { narrowBarrels } = await import('./narrow-barrels.mjs');
  const { defaultMathFont } = await import('./default-math-font.mjs');
  const { noHydration } = await import('./no-hydration.mjs');
  const { preloadLazyChunksIn } = await import('./preload-lazy-chunks.mjs');
  const { compileHintsIn } = await import('./compile-hints.mjs');
  const { withProductionPolicy } = await import('./production-index.mjs');
  const extensions = {
    codePlugins: [narrowBarrels(), defaultMathFont(), noHydration()],
    indexHtmlTransformer: withProductionPolicy,
  };
  for await (const result of buildApplication(options, context, extensions)) {
    if (result.success) {
      await preloadLazyChunksIn(browserDir(options, context));
      await compileHintsIn(browserDir(options, context));
    }
    yield result;
  }
});
