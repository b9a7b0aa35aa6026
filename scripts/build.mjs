// `npm run build [-- ng build options]`: the native shells' version numbers from package.json
// (native-versions.mjs), then the app's build, `ng build` itself (the build target's own steps are listed
// in ng-builder.cjs). Every build of the scripts (the production check, the e2e build, the bench) comes
// through `build`, which first makes the generated maths font again if it is missing or stale.
import { ensureFont } from './make-math-font.mjs';
import { writeNativeVersions } from './native-versions.mjs';
import { bin, run } from './run.mjs';

export async function build(args) {
  await ensureFont();
  return run(bin('ng'), ['build', ...args]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeNativeVersions();
  process.exitCode = await build(process.argv.slice(2));
}
