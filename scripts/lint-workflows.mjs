// Checks every GitHub Actions workflow in .github/workflows/ against the workflow schema with
// @action-validator/cli (WebAssembly inside the package: it needs no network). An empty folder fails too.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const WORKFLOWS = join(ROOT, '.github', 'workflows');
const CLI = createRequire(import.meta.url).resolve('@action-validator/cli/cli.mjs');

const files = readdirSync(WORKFLOWS)
  .filter((name) => /\.ya?ml$/.test(name))
  .sort()
  .map((name) => join(WORKFLOWS, name));
if (files.length === 0) {
  console.error(`No workflow in ${relative(ROOT, WORKFLOWS)}/`);
  process.exit(1);
}

let failed = 0;
for (const file of files) {
  const { status, error } = spawnSync(process.execPath, [CLI, file], { stdio: 'inherit' });
  const ok = status === 0 && !error;
  if (!ok) failed += 1;
  console.log(`${ok ? 'valid' : 'INVALID'}  ${relative(ROOT, file)}${error ? ` (${error.message})` : ''}`);
}
process.exit(failed === 0 ? 0 : 1);
