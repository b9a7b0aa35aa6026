/*
 * Runs `shippedTextProblems` on small builds written to a temporary folder and compares its whole
 * report: the problem lines, the files read as text and those passed over as binary. Each test
 * puts its folder in the shared `dir`, which `afterEach` deletes, so a test can make only one
 * build without leaving a folder behind.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { shippedTextProblems } from '../shipped-text.mjs';
import { folderWith } from './temp-folder.mjs';

/** A PNG's first bytes: its signature and the start of its header chunk, NUL bytes included. */
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

/** A browser build with the given files (path → content) beside a clean page, script and picture. */
function buildWith(files = {}) {
  // The given files are spread last, so one with the path of a clean file replaces it.
  return folderWith('quvi-shipped-', {
    'index.html': '<script src="main.js" type="module"></script>',
    'main.js': 'fetch("https://api.quvi.example/rest/student/info");\n',
    'assets/logo.png': PNG_HEAD,
    ...files,
  });
}

describe('shippedTextProblems', () => {
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds nothing in a clean build, and reads its text files only', () => {
    dir = buildWith();
    expect(shippedTextProblems(dir)).toEqual({
      problems: [],
      text: ['index.html', 'main.js'],
      binary: ['assets/logo.png'],
    });
  });

  it('reads every text file in every folder, whatever its name', () => {
    dir = buildWith({
      'assets/x/config.json': '{"school":"http://127.0.0.1:8787"}',
      'assets/x/y/manifest.webmanifest': '{"start_url":"/","name":"__quviServices"}',
      'assets/icons/mark.svg': '<svg><desc>demo-quvi</desc></svg>',
      'media/notes/debug.txt': 'Push registration success, token: ...',
      'start-error/page.html': '<a href="http://localhost:8100">retry</a>',
      'assets/x/no-extension': 'ws://[::1]:9099',
    });
    const { problems, text, binary } = shippedTextProblems(dir);
    // The lines are expected in order of path, not in the order the files were given above.
    expect(problems).toEqual([
      'assets/icons/mark.svg carries the sandbox project demo-quvi',
      'assets/x/config.json carries the loopback address 127.0.0.1:8787',
      'assets/x/no-extension carries the loopback address [::1]:9099',
      'assets/x/y/manifest.webmanifest carries the sandbox hook __quviServices',
      'media/notes/debug.txt writes the push debug lines',
      'start-error/page.html carries the loopback address localhost:8100',
    ]);
    // The six files added here, with index.html and main.js.
    expect(text).toHaveLength(8);
    expect(binary).toEqual(['assets/logo.png']);
  });

  it.each([
    [
      'a picture, by its NUL bytes',
      'assets/x/photo.jpg',
      Buffer.concat([PNG_HEAD, Buffer.from('127.0.0.1:8787')]),
    ],
    [
      'a font, by bytes that are not UTF-8',
      'assets/fonts/f.woff2',
      Buffer.from([0x77, 0x4f, 0x46, 0x32, 0xff, 0xfe]),
    ],
  ])('passes over %s', (_case, name, content) => {
    // The picture carries a loopback address that would be reported in a text file, so an empty
    // list shows its content was not searched. The font holds no NUL, so only its last two bytes,
    // which UTF-8 never uses, can mark it as binary.
    dir = buildWith({ [name]: content });
    const { problems, binary } = shippedTextProblems(dir);
    expect(problems).toEqual([]);
    expect(binary).toContain(name);
  });
});
