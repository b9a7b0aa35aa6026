// A step of the app's build (scripts/ng-builder.cjs): every script of the build begins with V8's compile
// hint `//# allFunctionsCalledOnLoad`.
//
// V8 compiles a function the first time it is called, on the main thread, unless the script says that its
// functions run as soon as it loads: then it compiles them all while it streams the file in, on a
// background thread. The app's scripts are split by screen and each is fetched when its screen opens, where
// most of its code runs at once; the maths engine, the largest of them, runs almost all of its code for the
// first formula. On a phone whose code cache is still empty (the first start after an install or an update),
// lazy compilation was a large part of the main thread's work when a screen opened. Engines without the
// hint (JavaScriptCore on iOS) read it as a comment. Source maps follow the added line.
import { existsSync } from 'node:fs';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * `code` with the hint as its first line, and `map` (a parsed source map, when the file has one) moved one
 * line down to match; null when the file already begins with the hint.
 */
export function withCompileHint(code, map = null) {
  if (code.startsWith(`${COMPILE_HINT}\n`)) return null;
  const hinted = `${COMPILE_HINT}\n${code}`;
  // A generated line with no segments: the positions of every later line are relative and stay as they are.
  return map ? { code: hinted, map: { ...map, mappings: `;${map.mappings}` } } : { code: hinted };
}

/** Adds the hint to the scripts of a finished build in `dir` (and their source maps), in place. */
export async function compileHintsIn(dir) {
  const changed = [];
  for (const name of (await readdir(dir)).filter((file) => file.endsWith('.js'))) {
    const mapFile = join(dir, `${name}.map`);
    const map = existsSync(mapFile) ? JSON.parse(await readFile(mapFile, 'utf8')) : null;
    const hinted = withCompileHint(await readFile(join(dir, name), 'utf8'), map);
    if (!hinted) continue;
    await writeFile(join(dir, name), hinted.code);
    if (hinted.map) await writeFile(mapFile, JSON.stringify(hinted.map));
    changed.push(name);
  }
  return changed;
}
