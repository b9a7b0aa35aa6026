// The app's build target: Angular's application builder with one bundler plugin, which narrows the
// imports of Ionic's barrels to the files that define the names imported (see narrow-barrels.mjs). The
// options and their schema are the application builder's own (builders.json). `ng serve` and `ng test`
// read these options and bundle without the plugin: it changes which file holds which code, not what the
// code does.
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

module.exports = createBuilder(async function* build(options, context) {
  const { narrowBarrels } = await import('./narrow-barrels.mjs');
  yield* buildApplication(options, context, { codePlugins: [narrowBarrels()] });
});
