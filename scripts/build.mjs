// `npm run build [-- ng build options]`: the app's build. The production configuration (the default)
// first gets its index.html with the policy made from the settings; every build runs with the
// bundler's chunk optimisation (see run.mjs).
import { writeProductionIndex } from './production-index.mjs';
import { ngBuild } from './run.mjs';

export async function build(args) {
  const at = args.findIndex((arg) => arg === '--configuration' || arg === '-c');
  const configuration =
    at >= 0
      ? args[at + 1]
      : (args.find((arg) => arg.startsWith('--configuration='))?.split('=')[1] ?? 'production');
  if (configuration === 'production') await writeProductionIndex();
  return ngBuild(args);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = await build(process.argv.slice(2));
}
