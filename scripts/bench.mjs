// `npm run bench`: builds the production configuration and prints the figures of what it builds in one
// table. It asserts nothing; the build budgets and `npm run check:production` guard the sizes.
//
// Each scenario is a module of scripts/bench/ whose default export is an async function that receives
// the context below and returns table rows `{ measure, value, unthrottled?, note? }`: `value` is the
// figure, or the one at CPU 4× on the simulated phone when the row also has an unthrottled one. A new
// scenario is one more line in SCENARIOS.
//
// Options: --skip-build (reuse dist/bench), --only=startup,chunks (run only those scenarios, by file name),
// --runs=N (Lighthouse runs, 3 by default), --phone-runs=N (runs of each timed phone figure, 5 by default).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from './build.mjs';

const SCENARIOS = [
  ['Start-up bundle', './bench/startup.mjs'],
  ['Lighthouse, mobile', './bench/lighthouse.mjs'],
  ['Opening the test screen', './bench/test-opening.mjs'],
  ['Question switch', './bench/question-switch.mjs'],
  ['News card', './bench/news-card.mjs'],
  ['First visit of each tab', './bench/tab-visits.mjs'],
  ['Lazy chunks by screen', './bench/chunks.mjs'],
];

const OUT = 'dist/bench';

function option(name) {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

function printTable(sections) {
  const rows = sections.flatMap(({ title, rows }) =>
    rows.map((row, i) => [
      i === 0 ? title : '',
      row.measure,
      row.value,
      row.unthrottled ?? '',
      row.note ?? '',
    ]),
  );
  const head = ['Scenario', 'Measure', 'Value · CPU 4×', 'Unthrottled', 'Note'];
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
    phoneRuns: Number(option('phone-runs') ?? 5),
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
