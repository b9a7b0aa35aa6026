// The whole check: lint, the production build, unit tests, the stand-in services' tests, then the
// end-to-end tests.
import { run } from './run.mjs';

const steps = [
  ['lint', ['run', 'lint']],
  ['production build', ['run', 'check:production']],
  ['unit tests', ['run', 'test:unit']],
  ['sandbox tests', ['run', 'test:sandbox']],
  ['end-to-end tests', ['run', 'test:e2e']],
];

for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run('npm', args);
  if (code !== 0) {
    console.error(`\n${name} failed (exit code ${code}).`);
    process.exit(code);
  }
}
console.log('\nAll checks passed.');
