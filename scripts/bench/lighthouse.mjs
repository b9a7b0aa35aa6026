// Lighthouse's mobile run (its default: a simulated mid-range phone on a slow 4G link) against the
// production build served on loopback with compression, in Debian Chromium. Each run gets a fresh
// browser; the table shows the median of the runs for each figure.
import { execFile } from 'node:child_process';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { bin } from '../run.mjs';
import { serveStatic } from '../serve-static.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
  ['speed-index', 'speed index'],
  ['interactive', 'time to interactive'],
];

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function shown(audit, value) {
  if (!Number.isFinite(value)) return 'n/a';
  if (audit === 'cumulative-layout-shift') return value.toFixed(3);
  return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`;
}

/** One run of the Lighthouse command, which starts and ends a browser of its own. */
function once(url) {
  const args = [
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--only-categories=${CATEGORIES.join(',')}`,
    `--chrome-flags=${['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS].join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    execFile(
      bin('lighthouse'),
      args,
      { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`lighthouse failed: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout));
      },
    );
  });
}

/** The depth of a tree of requests as Lighthouse writes it: `{ id: { url, children: { … } } }`. */
function depth(chains) {
  const nodes = Object.values(chains ?? {});
  return nodes.length ? 1 + Math.max(...nodes.map((node) => depth(node.children))) : 0;
}

/**
 * The number of requests in the longest chain, the HTML first: the network dependency tree of
 * Lighthouse 13 (a network-tree section of its details), or the critical request chains before it.
 */
function longestChain(audits) {
  const sections = audits['network-dependency-tree-insight']?.details?.items ?? [];
  const tree = sections.map((item) => item?.value).find((value) => value?.type === 'network-tree');
  if (tree) return depth(tree.chains);
  return audits['critical-request-chains']?.details?.longestChain?.length ?? NaN;
}

export default async function lighthouseRuns({ browserDir, lighthouseRuns: runs, log }) {
  const host = await serveStatic(browserDir, 0, '127.0.0.1', { compress: true });
  const reports = [];
  try {
    for (let i = 1; i <= runs; i++) {
      log(`Lighthouse run ${i} of ${runs}`);
      reports.push(await once(`${host.url}/`));
    }
  } finally {
    await host.close();
  }
  const failures = [...new Set(reports.map((r) => r.runtimeError?.message).filter(Boolean))];
  const score = (category) => median(reports.map((r) => (r.categories[category]?.score ?? NaN) * 100));
  const chainDepths = reports.map((r) => {
    // The chain counts the HTML as its first request.
    const length = longestChain(r.audits);
    return Number.isFinite(length) ? length - 1 : NaN;
  });
  const lcpElement = reports
    .map((r) => r.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet)
    .find(Boolean);
  const transfer = median(reports.map((r) => r.audits['total-byte-weight']?.numericValue ?? NaN));
  return [
    ...CATEGORIES.map((category) => ({
      measure: `${category} score`,
      value: Number.isFinite(score(category)) ? String(Math.round(score(category))) : 'n/a',
      note:
        category === 'performance'
          ? `median of ${runs} runs: ${reports.map((r) => Math.round(r.categories.performance.score * 100)).join(', ')}`
          : '',
    })),
    ...METRICS.map(([audit, measure]) => ({
      measure,
      value: shown(audit, median(reports.map((r) => r.audits[audit]?.numericValue ?? NaN))),
      note: audit === 'largest-contentful-paint' && lcpElement ? `element ${lcpElement.slice(0, 60)}` : '',
    })),
    { measure: 'longest request chain', value: `${median(chainDepths)} after the HTML` },
    { measure: 'bytes transferred', value: `${(transfer / 1024).toFixed(1)} KiB`, note: failures.join('; ') },
  ];
}
