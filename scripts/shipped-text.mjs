// What no file of a production build may carry: the sandbox's hooks and project, the push set-up's debug
// lines, a loopback address with a port. Read in every file of the build, in every folder, that is text.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * A loopback address followed by a port, as a sandbox setting would leave it. The names start at a word
 * boundary; the bracketed IPv6 forms need none (a "[" after "//" has no word boundary before it).
 */
const LOOPBACK_WITH_PORT = /(?:\b(?:localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0)|\[::1?\])(?::\d{2,5})\b/g;

/** The globals through which sandbox and end-to-end builds reach their test support. */
const SANDBOX_HOOKS = ['__quviPush', '__quviTypeset', '__quviApp', '__quviServices'];

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The text of a file, or nothing for a binary one. Decided by content, not by name, so that no text type
 * is missed (JSON, .webmanifest, SVG, .txt, or one the build adds later): a file is text when it holds no
 * NUL byte and reads as UTF-8. Images and fonts hold NUL bytes in their headers and tables.
 */
export function textOf(content) {
  if (content.includes(0)) return undefined;
  try {
    return UTF8.decode(content);
  } catch {
    return undefined;
  }
}

/** Every file under `dir`, at any depth, as a path relative to it with "/" between folders. */
export function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();
}

/** What one text file carries that a production build must not, one line per finding. */
export function textProblems(name, code) {
  const problems = [];
  for (const hook of SANDBOX_HOOKS) {
    if (code.includes(hook)) problems.push(`${name} carries the sandbox hook ${hook}`);
  }
  if (code.includes('demo-quvi')) problems.push(`${name} carries the sandbox project demo-quvi`);
  // The push set-up's debug lines carry the device token: sandbox builds only.
  if (code.includes('Push registration success')) problems.push(`${name} writes the push debug lines`);
  const loopback = [...new Set([...code.matchAll(LOOPBACK_WITH_PORT)].map((m) => m[0]))];
  if (loopback.length) problems.push(`${name} carries the loopback address ${loopback.join(', ')}`);
  return problems;
}

/**
 * Reads every file under `dir`: the problems found in its text files, and which files were read as text
 * and which were passed over as binary.
 */
export function shippedTextProblems(dir) {
  const text = [];
  const binary = [];
  const problems = [];
  for (const name of filesUnder(dir)) {
    const code = textOf(readFileSync(join(dir, name)));
    if (code === undefined) {
      binary.push(name);
      continue;
    }
    text.push(name);
    problems.push(...textProblems(name, code));
  }
  return { problems, text, binary };
}
