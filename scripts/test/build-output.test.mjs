/*
 * Checks what sourceMapProblems reports for small build folders made on the spot. Each test lays
 * its own files over a clean build, keeps the folder in the shared dir variable and compares the
 * full list of messages. The folder is removed after each test, even a failed one.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { sourceMapProblems } from '../build-output.mjs';
import { folderWith } from './temp-folder.mjs';

/** A build folder with the given files (path → content) beside a clean page, script and style sheet. */
function buildWith(files = {}) {
  // The given files come last, so one with the same path replaces the clean version. The clean
  // script prints a text with a comment sign in it, which must not be taken for a map.
  return folderWith('quvi-build-', {
    'browser/index.html': '<script src="main.js" type="module"></script>',
    'browser/main.js': 'import"./chunk-a.js";console.log("//# not a map");\n',
    'browser/chunk-a.js': 'export const a=1;\n',
    'browser/styles.css': 'body{margin:0}\n',
    'browser/media/logo.svg': '<svg/>',
    'browser-stats.json': '{}',
    ...files,
  });
}

describe('sourceMapProblems', () => {
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds nothing in a build without maps', () => {
    dir = buildWith();
    expect(sourceMapProblems(dir)).toEqual([]);
  });

  // The expected messages fix wording and order: shipped maps first, then files that name one,
  // with paths sorted. Seven maps show the cut, five names and then 2 more. The style sheet case
  // also covers an inline map and the older //@ form.
  it.each([
    [
      'a .map file beside the scripts and one in a sub-folder',
      { 'browser/main.js.map': '{}', 'browser/media/styles.css.map': '{}' },
      ['the build ships 2 source map file(s): browser/main.js.map, browser/media/styles.css.map'],
    ],
    [
      "a script's comment",
      { 'browser/chunk-a.js': 'export const a=1;\n//# sourceMappingURL=chunk-a.js.map\n' },
      ['1 built file(s) name a source map (sourceMappingURL): browser/chunk-a.js'],
    ],
    [
      "a style sheet's comment and an inline map",
      {
        'browser/styles.css': 'body{margin:0}\n/*# sourceMappingURL=data:application/json;base64,e30= */\n',
        'browser/index.html': '<script>//@ sourceMappingURL=x.map</script>',
      },
      ['2 built file(s) name a source map (sourceMappingURL): browser/index.html, browser/styles.css'],
    ],
    [
      'both, with a long list cut short',
      Object.fromEntries(
        Array.from({ length: 7 }, (_, i) => [`browser/c${i}.js.map`, '{}']).concat([
          ['browser/c0.js', '//# sourceMappingURL=c0.js.map'],
        ]),
      ),
      [
        'the build ships 7 source map file(s): browser/c0.js.map, browser/c1.js.map, browser/c2.js.map, ' +
          'browser/c3.js.map, browser/c4.js.map and 2 more',
        '1 built file(s) name a source map (sourceMappingURL): browser/c0.js',
      ],
    ],
  ])('reports %s', (_case, files, expected) => {
    dir = buildWith(files);
    expect(sourceMapProblems(dir)).toEqual(expected);
  });
});
