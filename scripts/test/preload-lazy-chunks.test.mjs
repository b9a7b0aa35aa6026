import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  preloadLazyChunksIn,
  preloadLazyImports,
  shiftMappings,
  unpreloaded,
} from '../preload-lazy-chunks.mjs';
import { staticImports } from '../build-output.mjs';
import { decode } from './source-map-mappings.mjs';
import { stockBuild } from './stock-build.mjs';

// The bundler that Angular's builder runs.
const esbuild = createRequire(createRequire(import.meta.url).resolve('@angular/build'))('esbuild');

/** The preload list of each rewritten `import()` in `code`: target → files. */
function preloads(code) {
  const table = JSON.parse(/function __preloadFiles\$\(\)\{return("[^"]*")\}/.exec(code)?.[1] ?? '""').split(
    ' ',
  );
  return Object.fromEntries(
    [...code.matchAll(/__preloadChunks\$\(import\(.\.\/([\w.-]+).\),("[^"]*")\)/g)].map((m) => [
      m[1],
      JSON.parse(m[2])
        .split(' ')
        .map((place) => table[parseInt(place, 36)]),
    ]),
  );
}

// main imports shared.js; lazy.js imports shared.js and deep.js, which imports deeper.js.
const BUILD = new Map([
  ['main.js', `import{s}from"./shared.js";s(),import("./lazy.js").then(m=>m.go());import(\`./leaf.js\`);`],
  ['shared.js', `export const s=()=>1;`],
  ['lazy.js', `import{s}from"./shared.js";import{d}from"./deep.js";export const go=()=>d(s());`],
  ['deep.js', `import"./deeper.js";export const d=x=>x;`],
  ['deeper.js', `globalThis.deeper=1;`],
  ['leaf.js', `export const leaf=1;`],
  ['later.js', `import{d}from"./deep.js";export const l=()=>import("./lazy.js");`],
]);

describe('preloadLazyImports', () => {
  // Holds only the files that changed, by name. The tests share it and copy `BUILD` before
  // altering it, so their order does not matter.
  const changed = preloadLazyImports(BUILD);

  it.each([
    [
      'the files a chunk imports, all the way down, less what the importer has loaded',
      'main.js',
      {
        'lazy.js': ['deep.js', 'deeper.js'],
      },
    ],
    ['only what the importer has not loaded itself', 'later.js', { 'lazy.js': ['shared.js'] }],
  ])('preloads %s', (_, file, expected) => {
    expect(preloads(changed.get(file).code)).toEqual(expected);
  });

  it('keeps the import itself and leaves an import with nothing more to load as it is', () => {
    const code = changed.get('main.js').code;
    expect(code).toContain('__preloadChunks$(import("./lazy.js"),"0 1").then(m=>m.go())');
    expect(code).toContain('import(`./leaf.js`);');
  });

  it('leaves files without such an import alone', () => {
    expect([...changed.keys()].sort()).toEqual(['later.js', 'main.js']);
  });

  it('finds the lazy imports left one request behind, and none once rewritten', () => {
    // The second argument limits the check to the files named; `later.js` has such an import as
    // well and would be reported without it.
    expect(unpreloaded(BUILD, ['main.js'])).toEqual([
      { file: 'main.js', target: 'lazy.js', more: ['deep.js', 'deeper.js'] },
    ]);
    const rewritten = new Map(BUILD);
    for (const [name, { code }] of changed) rewritten.set(name, code);
    expect(unpreloaded(rewritten)).toEqual([]);
  });

  it('is not applied twice', () => {
    const again = new Map(BUILD);
    again.set('main.js', changed.get('main.js').code);
    expect(preloadLazyImports(again).has('main.js')).toBe(false);
  });

  it('runs the import and asks for each file once, in a page', async () => {
    const added = [];
    const document = {
      querySelector: (selector) => added.find((link) => selector.includes(`"${link.href}"`)) ?? null,
      createElement: () => ({}),
      head: { appendChild: (link) => added.push(link) },
    };
    const code = changed.get('main.js').code;
    const helper = code.slice(code.lastIndexOf('\nfunction ') + 1).replace('import.meta.url', 'base');
    const run = new Function('document', 'base', `${helper}; return __preloadChunks$;`);
    const preload = run(document, 'https://app.example/main.js');
    const loaded = Promise.resolve('module');
    expect(preload(loaded, '1 0')).toBe(loaded);
    preload(loaded, '0');
    // The file's table names deep.js, then deeper.js.
    expect(added).toEqual([
      { rel: 'modulepreload', href: 'https://app.example/deeper.js' },
      { rel: 'modulepreload', href: 'https://app.example/deep.js' },
    ]);
  });
});

describe('source maps', () => {
  it.each([
    ['before the first segment', 0, 3],
    ['between segments', 5, 4],
    ['after the last segment', 40, 2],
  ])('moves the segments at or after an insertion %s', (_, column, length) => {
    // Line 0: columns 2, 7, 12 (with source fields); line 1: columns 0 and 9.
    const mappings = 'EAAA,KAAC,KAAC;AACA,SAAC';
    const before = decode(mappings);
    const after = decode(shiftMappings(mappings, 0, column, length));
    expect(after).toEqual(
      before.map(([line, col, ...rest]) => [line, line === 0 && col >= column ? col + length : col, ...rest]),
    );
  });

  it('rewrites a built folder with its maps, each mapped column still pointing at its code', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'preload-chunks-'));
    try {
      const source = `import { s } from './shared.js';\ns();\nimport('./lazy.js').then((m) => m.go());\n`;
      const built = await esbuild.transform(source, {
        format: 'esm',
        minifyWhitespace: true,
        sourcemap: 'external',
        sourcefile: 'main.ts',
      });
      for (const [name, code] of BUILD) writeFileSync(join(dir, name), code);
      // Replaces the `main.js` just written from `BUILD` with one that has a real map. The
      // `external` mode leaves out the link to the map, so it is added by hand.
      writeFileSync(join(dir, 'main.js'), `${built.code}//# sourceMappingURL=main.js.map\n`);
      writeFileSync(join(dir, 'main.js.map'), built.map);

      expect((await preloadLazyChunksIn(dir)).sort()).toEqual(['later.js', 'main.js']);
      const code = readFileSync(join(dir, 'main.js'), 'utf8');
      const map = JSON.parse(readFileSync(join(dir, 'main.js.map'), 'utf8'));
      // The helper goes on a line of its own after the code, so it shifts no mapped column, and
      // the map link has to remain the last line.
      expect(code).toMatch(
        /\nfunction __preloadChunks\$\(m,f\)[^\n]*\n\/\/# sourceMappingURL=main\.js\.map\n$/,
      );
      // Where `.go` and `import(` were and are, the maps name the same place of main.ts.
      const at = (mappings, text, token) => {
        // The position in the whole text equals the column only on the first line, which is where
        // the minified statements are.
        const column = text.indexOf(token);
        return decode(mappings)
          .find(([line, col]) => line === 0 && col === column)
          ?.slice(2);
      };
      for (const token of ['import(', 'go()']) {
        expect(at(map.mappings, code, token)).toEqual(at(JSON.parse(built.map).mappings, built.code, token));
        // Two missing segments would count as equal above, so the segment must also exist.
        expect(at(map.mappings, code, token)).toBeDefined();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("Angular's own application builder", () => {
  /** `name` and every script it imports statically, all the way down. */
  function closureOf(scripts, name, seen = new Set()) {
    if (seen.has(name) || !scripts.has(name)) return seen;
    seen.add(name);
    for (const imported of staticImports(scripts.get(name))) closureOf(scripts, imported, seen);
    return seen;
  }

  // The step is needed while a build by Angular alone leaves the imports of a lazily loaded chunk to be
  // found only once the chunk has arrived. When this fails, Angular asks for them together (or no longer
  // splits them off): build the app without the step and compare the chunks, `npm run check:production`
  // and the bench's test opening on a slow network (docs/architecture.md, "The build's own steps").
  it('leaves the imports of a lazily loaded chunk one request behind it, named nowhere before it', async () => {
    const files = await stockBuild();
    const scripts = new Map([...files].filter(([name]) => name.endsWith('.js')));
    const behind = unpreloaded(scripts);
    expect(behind.length).toBeGreaterThan(0);
    for (const { file, target, more } of behind) {
      // What the browser holds when the importer asks for the chunk: the page and the importer's closure.
      const known = [
        files.get('index.html'),
        ...[...closureOf(scripts, file)].map((name) => scripts.get(name)),
      ];
      for (const name of more) {
        expect(
          known.some((text) => text.includes(name)),
          `${name}, imported by ${target}, named before it`,
        ).toBe(false);
      }
    }
  }, 120_000);
});
