// A step of the app's build (scripts/ng-builder.cjs) that rewrites the written files once the application
// builder has finished, not a bundler plugin: a lazily loaded chunk's own static imports are requested
// together with it, not one round trip after it.
//
// The browser finds the static imports of a chunk only once it has the chunk, so a chunk that imports a
// chunk that imports a third costs three round trips one after the other. Right after the app starts,
// Ionic's app and router outlet load their tap, keyboard, focus, input and swipe-back helpers, and the
// version check loads the test-bank client; each of those imports code shared with later screens, which
// the bundler puts in chunks of their own. Here every `import("./chunk.js")` of a built file becomes
// `__preloadChunks$(import("./chunk.js"), "0 4 b")`: the same import, and a `<link rel="modulepreload">`
// for each file of that chunk's static imports that the importing file has not loaded already. The files
// are named once per importing file, in a table beside the helper, and each call gives their places in it
// (base 36): the lists are part of the start-up bundle, and the same files recur in most of them. The browser
// fetches them at once and reuses them when the chunk imports them; nothing runs earlier than before.
// Source maps follow the inserted text.
import { existsSync } from 'node:fs';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { staticImports } from './build-output.mjs';

/** The helper's name; a built file that already uses it is left as it is. */
const HELPER = '__preloadChunks$';
/** The name of the function that returns a rewritten file's table of files. */
const TABLE = '__preloadFiles$';

/**
 * Appended to each rewritten file with the table of the files it names (beside it, space-separated):
 * function declarations, so they are hoisted above their callers.
 */
const helperCode = (table) =>
  `function ${HELPER}(m,f){if(typeof document<"u"){const t=${TABLE}().split(" ");for(const i of f.split(" ")){` +
  `const h=new URL(t[parseInt(i,36)],import.meta.url).href;` +
  `if(!document.querySelector('link[rel="modulepreload"][href="'+h+'"]')){const l=document.createElement("link");` +
  `l.rel="modulepreload";l.href=h;document.head.appendChild(l)}}}return m}` +
  `function ${TABLE}(){return${JSON.stringify(table.join(' '))}}`;

/** `import("./x.js")` (any quotes) with a literal name of a file beside the importer, as the bundler writes it. */
const DYNAMIC_IMPORT = /\bimport\(\s*(["'`])\.\/([\w.-]+\.js)\1\s*\)/g;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first value of a Base64 VLQ run at `at`: `{ value, end }`. */
function readVlq(text, at) {
  let result = 0;
  let shift = 0;
  let i = at;
  for (;;) {
    const digit = BASE64.indexOf(text[i++]);
    if (digit < 0) throw new Error(`not a source map segment at ${at}`);
    result += (digit & 31) << shift;
    shift += 5;
    if (!(digit & 32)) break;
  }
  return { value: result & 1 ? -(result >>> 1) : result >>> 1, end: i };
}

function writeVlq(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest) digit |= 32;
    out += BASE64[digit];
  } while (rest);
  return out;
}

/**
 * `mappings` with `length` characters inserted at `column` of generated line `line` (both from 0): the
 * first segment of that line at or after the column moves; the segments after it are relative to it.
 */
export function shiftMappings(mappings, line, column, length) {
  const lines = mappings.split(';');
  if (line >= lines.length || !lines[line]) return mappings;
  const segments = lines[line].split(',');
  let at = 0;
  for (let i = 0; i < segments.length; i++) {
    const { value, end } = readVlq(segments[i], 0);
    at += value;
    if (at >= column) {
      segments[i] = writeVlq(value + length) + segments[i].slice(end);
      break;
    }
  }
  lines[line] = segments.join(',');
  return lines.join(';');
}

/** Line and column (UTF-16 units, from 0) of an offset. */
function position(code, offset) {
  const before = code.slice(0, offset);
  const line = before.split('\n').length - 1;
  return { line, column: offset - (before.lastIndexOf('\n') + 1) };
}

/**
 * The lazy imports of `name` whose chunk statically imports files that `name` has not loaded: `{ target,
 * more, preloaded }`, `preloaded` telling whether the call already asks for them.
 */
function lazyImports(files, name, closure) {
  const code = files.get(name);
  const loaded = closure(name);
  const found = [];
  for (const match of code.matchAll(DYNAMIC_IMPORT)) {
    const target = match[2];
    if (!files.has(target)) continue;
    const more = [...closure(target)].filter((file) => file !== target && !loaded.has(file)).sort();
    if (!more.length) continue;
    const preloaded = code.slice(0, match.index).endsWith(`${HELPER}(`);
    found.push({ index: match.index, length: match[0].length, target, more, preloaded });
  }
  return found;
}

/** Static import closures of the files of a build, each with the file itself. */
function closures(files) {
  const known = new Map();
  return (name) => {
    if (known.has(name)) return known.get(name);
    const seen = new Set();
    const walk = (file) => {
      if (seen.has(file) || !files.has(file)) return;
      seen.add(file);
      for (const imported of staticImports(files.get(file))) walk(imported);
    };
    walk(name);
    known.set(name, seen);
    return seen;
  };
}

/**
 * The lazy imports among `names` (files of the build `files`, name → code) that leave the chunk's own
 * imports one request behind it: `{ file, target, more }` each.
 */
export function unpreloaded(files, names = [...files.keys()]) {
  const closure = closures(files);
  return names.flatMap((file) =>
    lazyImports(files, file, closure)
      .filter((found) => !found.preloaded)
      .map(({ target, more }) => ({ file, target, more })),
  );
}

/**
 * Rewrites the built files. `files`: name (relative to the output folder) → code, for every script of the
 * build; `maps`: name → parsed source map of those that have one. Returns name → `{ code, map? }` of the
 * files it changed.
 */
export function preloadLazyImports(files, maps = new Map()) {
  const closure = closures(files);
  const changed = new Map();
  for (const [name, code] of files) {
    if (code.includes(HELPER)) continue;
    const table = [];
    const place = (file) => {
      if (!table.includes(file)) table.push(file);
      return table.indexOf(file).toString(36);
    };
    const inserts = lazyImports(files, name, closure).flatMap(({ index, length, more }) => [
      { at: index, text: `${HELPER}(` },
      { at: index + length, text: `,${JSON.stringify(more.map(place).join(' '))})` },
    ]);
    if (!inserts.length) continue;

    let map = maps.get(name);
    let out = code;
    for (const { at, text } of inserts.reverse()) {
      out = out.slice(0, at) + text + out.slice(at);
      if (map) {
        const { line, column } = position(code, at);
        map = { ...map, mappings: shiftMappings(map.mappings, line, column, text.length) };
      }
    }
    // The helper goes before the source map comment, which stays the file's last line.
    const comment = /\n\/\/# sourceMappingURL=[^\n]*\n?$/.exec(out);
    const end = comment ? comment.index : out.length;
    out = `${out.slice(0, end)}\n${helperCode(table)}${out.slice(end)}`;
    changed.set(name, map ? { code: out, map } : { code: out });
  }
  return changed;
}

/**
 * Rewrites the scripts of a finished build in `dir` (and their source maps) in place. It runs on the
 * written files because the builder's chunk optimisation bundles the bundler's chunks once more.
 */
export async function preloadLazyChunksIn(dir) {
  const names = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  const files = new Map();
  const maps = new Map();
  for (const name of names) {
    files.set(name, await readFile(join(dir, name), 'utf8'));
    if (existsSync(join(dir, `${name}.map`)))
      maps.set(name, JSON.parse(await readFile(join(dir, `${name}.map`), 'utf8')));
  }
  const changed = preloadLazyImports(files, maps);
  for (const [name, { code, map }] of changed) {
    await writeFile(join(dir, name), code);
    if (map) await writeFile(join(dir, `${name}.map`), JSON.stringify(map));
  }
  return [...changed.keys()];
}
