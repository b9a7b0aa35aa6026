// The whole check: lint, the production check, unit tests, the stand-in services' tests and the e2e build
// side by side, then the end-to-end tests once their build is there. Each step's output is printed whole
// when it ends (the end-to-end tests' as it comes); a failed step does not stop the others, and the run
// ends with every step's time and result.
import { spawn } from 'node:child_process';
import { ensureFont } from './make-math-font.mjs';

/** A step: its name, its npm arguments, the step it waits for and extra environment. */
const STEPS = [
  { name: 'lint', args: ['run', 'lint'] },
  { name: 'production check', args: ['run', 'check:production'] },
  { name: 'unit tests', args: ['run', 'test:unit'] },
  { name: 'sandbox tests', args: ['run', 'test:sandbox'] },
  { name: 'e2e build', args: ['run', 'build:e2e'] },
  {
    name: 'end-to-end tests',
    args: ['run', 'test:e2e'],
    after: 'e2e build',
    env: { E2E_SKIP_BUILD: '1' },
    live: true,
  },
];

const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

/** Runs one step; resolves with its exit code and time, its output printed as the step asks. */
function runStep(step) {
  return new Promise((resolve) => {
    const begun = Date.now();
    const chunks = [];
    if (step.live) process.stdout.write(`\n=== ${step.name} ===\n`);
    const child = spawn('npm', step.args, {
      env: { ...process.env, ...step.env },
      stdio: ['ignore', step.live ? 'inherit' : 'pipe', step.live ? 'inherit' : 'pipe'],
    });
    child.stdout?.on('data', (chunk) => chunks.push(chunk));
    child.stderr?.on('data', (chunk) => chunks.push(chunk));
    const finish = (code) => {
      const ms = Date.now() - begun;
      if (!step.live) {
        process.stdout.write(`\n=== ${step.name} (${seconds(ms)}) ===\n${Buffer.concat(chunks).toString()}`);
      }
      resolve({ code, ms });
    };
    child.once('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.once('exit', (code, signal) => finish(signal ? 1 : (code ?? 1)));
  });
}

// Made once here, so that the steps running side by side each find it ready rather than all write it.
await ensureFont();

const results = new Map();
const running = new Map();
for (const step of STEPS) {
  running.set(
    step.name,
    (async () => {
      if (step.after) {
        const before = await running.get(step.after);
        if (before.code !== 0) return { code: null, ms: 0 };
      }
      return runStep(step);
    })().then((result) => {
      results.set(step.name, result);
      return result;
    }),
  );
}
await Promise.all(running.values());

console.log('\n=== summary ===');
let failed = 0;
for (const step of STEPS) {
  const { code, ms } = results.get(step.name);
  const outcome =
    code === 0 ? 'passed' : code === null ? `not run (${step.after} failed)` : `FAILED (exit code ${code})`;
  if (code !== 0) failed += 1;
  console.log(`${step.name.padEnd(18)} ${code === null ? '' : seconds(ms).padStart(6)}  ${outcome}`);
}
console.log(`${'whole run'.padEnd(18)} ${seconds(Date.now() - started).padStart(6)}`);
if (results.get('end-to-end tests').code) {
  console.error(
    '\nEach failed end-to-end test left its trace and screenshot under test-results/playwright/ ' +
      '(open a trace with: npx playwright show-trace test-results/playwright/<test>/trace.zip); ' +
      'the whole run is in the HTML report: npx playwright show-report',
  );
}
if (failed) {
  console.error(`\n${failed} step${failed > 1 ? 's' : ''} did not pass.`);
  process.exitCode = 1;
} else {
  console.log('\nAll checks passed.');
}
