// Reads a finished browser build: which files index.html loads before the first screen can draw (the
// start-up bundle), how deep their request chain runs, their raw, gzip and brotli sizes, and whether the
// build ships source maps.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** `import ... from "./x.js"` and `import "./x.js"`; `import("./x.js")` is a lazy load and does not match. */
const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[\w${},\s*]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;

export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

/** Sizes as a host that compresses with the highest settings sends them. */
export function sizesOf(buffer) {
  return {
    raw: buffer.length,
    gzip: gzipSync(buffer, { level: 9 }).length,
    brotli: brotliCompressSync(buffer, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length },
    }).length,
  };
}

export function addSizes(list) {
  return list.reduce(
    (sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip, brotli: sum.brotli + s.brotli }),
    {
      raw: 0,
      gzip: 0,
      brotli: 0,
    },
  );
}

/**
 * The start-up bundle: the scripts and style sheets that index.html names and every script they import
 * statically, with the depth at which the browser finds each one (1: named by index.html, either as the
 * entry or as a preload hint; 2: found by parsing a file of depth 1; ...).
 */
export function startupBundle(outDir) {
  const index = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = new Set();
  for (const m of index.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"[^>]*>/g)) {
    if (!/^[a-z]+:|^\/\//i.test(m[1])) named.add(m[1].replace(/^\.?\//, ''));
  }
  const files = new Map();
  let layer = [...named].map((name) => ({ name, depth: 1 }));
  while (layer.length) {
    const next = [];
    for (const { name, depth } of layer) {
      if (files.has(name)) continue;
      const content = readFileSync(join(outDir, name));
      files.set(name, { name, depth, type: name.endsWith('.css') ? 'css' : 'js', content });
      if (name.endsWith('.js')) {
        for (const imported of staticImports(content.toString('utf8'))) {
          if (!files.has(imported)) next.push({ name: imported, depth: depth + 1 });
        }
      }
    }
    layer = next;
  }
  return { index, files: [...files.values()] };
}

export function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

// The comment that names a source map: `//# sourceMappingURL=` in a script, the same after `/*` in a style
// sheet, and the older `@` form.
const SOURCE_MAP_COMMENT = /(?:\/\/|\/\*)\s*[#@]\s*sourceMappingURL\s*=/;

/**
 * What would hand a build's sources to anyone who loads the app: every `.map` file under `outDir`, at any
 * depth, and every script, style sheet or page that names a source map (a file or an inline `data:` map).
 * One line per kind found, naming the files; none for a build without maps.
 */
export function sourceMapProblems(outDir) {
  const all = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)));
  const maps = all.filter((name) => name.endsWith('.map'));
  const naming = all.filter(
    (name) =>
      /\.(m?js|css|html)$/.test(name) && SOURCE_MAP_COMMENT.test(readFileSync(join(outDir, name), 'utf8')),
  );
  const listed = (names) =>
    `${names.slice(0, 5).join(', ')}${names.length > 5 ? ` and ${names.length - 5} more` : ''}`;
  const problems = [];
  if (maps.length) problems.push(`the build ships ${maps.length} source map file(s): ${listed(maps.sort())}`);
  if (naming.length)
    problems.push(
      `${naming.length} built file(s) name a source map (sourceMappingURL): ${listed(naming.sort())}`,
    );
  return problems;
}
