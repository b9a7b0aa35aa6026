// `npm run build [-- ng build options]`: the native shells' version numbers from package.json
// (native-versions.mjs), then the app's build, `ng build` itself (the build target's own steps, and its
// check of the generated maths font, are in ng-builder.cjs).
import { writeNativeVersions } from './native-versions.mjs';
import { bin, run } from './run.mjs';

export function build(args) {
  return run(bin('ng'), ['build', ...args]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeNativeVersions();
  process.exitCode = await build(process.argv.slice(2));
}
