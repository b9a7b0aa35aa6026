// `npm run bench`: builds the production configuration and prints the figures of what it builds in one
// table. It asserts nothing; the build budgets and `npm run check:production` guard the sizes.
//
// Each scenario is a module of scripts/bench/ whose default export is an async function that receives
// the context below and returns table rows `{ measure, value, note? }`. A new scenario is one more line
// in SCENARIOS.
//
// Options: --skip-build (reuse dist/bench), --only=startup,chunks (run only those scenarios),
// --runs=N (Lighthouse runs, 3 by default).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from './build.mjs';

const SCENARIOS = [
  ['Start-up bundle', './bench/startup.mjs'],
  ['Lighthouse, mobile', './bench/lighthouse.mjs'],
  ['Question switch', './bench/question-switch.mjs'],
  ['Lazy chunks by screen', './bench/chunks.mjs'],
];

const OUT = 'dist/bench';

function option(name) {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

function printTable(sections) {
  const rows = sections.flatMap(({ title, rows }) =>
    rows.map((row, i) => [i === 0 ? title : '', row.measure, row.value, row.note ?? '']),
  );
  const head = ['Scenario', 'Measure', 'Value', 'Note'];
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => String(r[c]).length)));
  const line = (cells) => `| ${cells.map((cell, c) => String(cell).padEnd(widths[c])).join(' | ')} |`;
  console.log(
    [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n'),
  );
}

async function main() {
  if (!process.argv.includes('--skip-build') || !existsSync(join(OUT, 'browser', 'index.html'))) {
    const built = await build(['--configuration', 'production', '--stats-json', '--output-path', OUT]);
    if (built !== 0) return built;
  }
  const context = {
    /** The browser files of the production build. */
    browserDir: join(OUT, 'browser'),
    /** The bundler's metafile of that build: inputs, outputs, imports, entry points. */
    stats: JSON.parse(readFileSync(join(OUT, 'browser-stats.json'), 'utf8')),
    lighthouseRuns: Number(option('runs') ?? 3),
    log: (message) => console.error(`[bench] ${message}`),
  };
  const only = option('only')?.split(',');
  const sections = [];
  for (const [title, module] of SCENARIOS) {
    const name = module.replace(/^.*\/|\.mjs$/g, '');
    if (only && !only.includes(name)) continue;
    context.log(`${title}…`);
    const scenario = await import(module);
    sections.push({ title, rows: await scenario.default(context) });
  }
  console.log('');
  printTable(sections);
  return 0;
}

process.exitCode = await main();
