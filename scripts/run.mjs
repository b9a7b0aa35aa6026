// Runs a command of the project, forwarding its output; resolves with its exit code.
import { spawn } from 'node:child_process';

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

export const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

/**
 * `ng build` with the builder's chunk optimisation (NG_BUILD_OPTIMIZE_CHUNKS), which joins the many small
 * chunks the bundler splits off into fewer files: the start-up bundle then arrives as one script, found
 * by the HTML itself, instead of some thirty found one import after another.
 */
export function ngBuild(args, options = {}) {
  return run(bin('ng'), ['build', ...args], {
    ...options,
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env, ...options.env },
  });
}
