/*
 * Checks that an import of a barrel (a module that mostly re-exports others) can be replaced by
 * direct re-exports from the defining files. The tests follow the plugin's own steps: collect the
 * names a source imports, trace each to its definition, write the narrowed module, then run the
 * plugin in a real bundle. At each step null means that narrowing is not possible and the whole
 * barrel stays. The file trees live in temporary folders, made before and removed after their
 * group.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { definitionOf, namesImported, narrowBarrels, narrowedModule } from '../narrow-barrels.mjs';

// The bundler that Angular's builder runs the plugin in.
const esbuild = createRequire(createRequire(import.meta.url).resolve('@angular/build'))('esbuild');

/** Writes `files` (path → text) under `root`. */
function writeTree(root, files) {
  for (const [name, text] of Object.entries(files)) {
    // Names such as `sub/inner.js` need their parent folder first; `recursive` also makes the call
    // harmless when the folder exists.
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
}

/**
 * The last argument leaves parent links unset, so the functions under test can't rely on
 * `node.parent`.
 */
const source = (text, file = 'x.ts') => ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);

describe('namesImported', () => {
  it.each([
    ['named imports, by their exported names', `import { a, b as c } from 'lib';`, ['a', 'b']],
    ['a default import', `import d, { a } from 'lib';`, ['default', 'a']],
    [
      'type-only imports are left out',
      `import type { T } from 'lib'; import { type U, a } from 'lib';`,
      ['a'],
    ],
    ['named re-exports', `export { a, b as c } from 'lib';`, ['a', 'b']],
    [
      'imports of other modules are left out',
      `import { a } from 'lib'; import { b } from 'lib/deep';`,
      ['a'],
    ],
    ['every import of it together', `import { a } from 'lib';\nimport { b } from 'lib';`, ['a', 'b']],
  ])('collects %s', (_, text, names) => {
    // Spreading keeps the order in which the names were collected, so these rows also fix that
    // order: source order, with the default import first.
    expect([...namesImported(source(text), 'lib')]).toEqual(names);
  });

  it.each([
    ['a namespace import', `import * as all from 'lib';`],
    ['a bare import', `import 'lib';`],
    ['export *', `export * from 'lib';`],
    ['export * as', `export * as all from 'lib';`],
    ['a namespace import beside named ones', `import { a } from 'lib'; import * as all from 'lib';`],
  ])('refuses %s', (_, text) => {
    // Null stands for "the whole module is needed", unlike an empty set, which would mean that no
    // name is used. One such import outweighs the named ones beside it, as the last row shows.
    expect(namesImported(source(text), 'lib')).toBeNull();
  });
});

describe('definitionOf and narrowedModule', () => {
  let root;
  const file = (name) => join(root, name);
  // Resolves against the folder of the importing file, not the root, and adds the extension where
  // it is left out: `./star` in `index.js` becomes `star.js` in the same folder.
  const resolve = async (specifier, from) => {
    const path = join(dirname(from), specifier);
    return path.endsWith('.js') ? path : `${path}.js`;
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'narrow-barrels-'));
    writeTree(root, {
      'index.js': [
        `export { a as alpha, b } from './chunk.js';`,
        `export { deep } from './hop.js';`,
        `export * from './star';`,
        `const own = 1; export { own };`,
      ].join('\n'),
      'chunk.js': `const x = 1, y = 2; export { x as a, y as b };`,
      'hop.js': `export { inner as deep } from './sub/inner.js';`,
      'sub/inner.js': `export function inner() {}`,
      'star.js': `export * from './star-two.js'; export const fromStar = 3;`,
      'star-two.js': `export class FromStarTwo {}`,
      'bound.js': `import { z } from './chunk.js'; export { z };`,
      'directives.js': [
        `import * as i0 from '@angular/core';`,
        `export class Shown {}`,
        `Shown.ɵdir = i0.ɵɵngDeclareDirective({ minVersion: "14.0.0", type: Shown, selector: "x" });`,
        `export const TOKEN = new i0.InjectionToken('t');`,
      ].join('\n'),
      'decl-barrel.js': `export { Shown, TOKEN } from './directives.js';`,
    });
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Each row gives the name asked for, then the file and the exported name expected. `deep` goes
  // from `index.js` to `hop.js`, which takes it from `sub/inner.js` as `inner`. `alpha` ends at
  // `a`, the name `chunk.js` exports, not at its local `x`, because the narrowed module can import
  // only exported names.
  it.each([
    ['a renamed re-export', 'alpha', 'chunk.js', 'a'],
    ['a re-export of a re-export', 'deep', 'sub/inner.js', 'inner'],
    ['a name behind export *', 'fromStar', 'star.js', 'fromStar'],
    ['a name behind two export *', 'FromStarTwo', 'star-two.js', 'FromStarTwo'],
    ['a name the barrel defines itself', 'own', 'index.js', 'own'],
  ])('finds %s', async (_, name, inFile, asName) => {
    expect(await definitionOf(file('index.js'), name, resolve)).toEqual({ file: file(inFile), name: asName });
  });

  it('knows no file for a name nobody exports', async () => {
    expect(await definitionOf(file('index.js'), 'missing', resolve)).toBeNull();
  });

  it('re-exports each name from its own file', async () => {
    // The set is given as b, alpha, deep and the lines come out as alpha, b, deep, so the text
    // does not depend on the order of the imports. `b` and `alpha` share a file but still get a
    // line each.
    expect(await narrowedModule(file('index.js'), new Set(['b', 'alpha', 'deep']), resolve)).toBe(
      [
        `export { a as alpha } from ${JSON.stringify(file('chunk.js'))};`,
        `export { b } from ${JSON.stringify(file('chunk.js'))};`,
        `export { inner as deep } from ${JSON.stringify(file('sub/inner.js'))};`,
      ].join('\n'),
    );
  });

  // A single name that can't be moved keeps the barrel for all of them: `b` could come from
  // `chunk.js`, but `own` is defined in the barrel itself.
  it.each([
    ['a name the barrel defines itself', 'index.js', ['own', 'b'], {}],
    ['a name nobody exports', 'index.js', ['missing'], {}],
    [
      'a directive, where the compiler would import the barrel again',
      'decl-barrel.js',
      ['Shown'],
      { allowDeclarables: false },
    ],
  ])('keeps the barrel for %s', async (_, barrel, names, options) => {
    expect(await narrowedModule(file(barrel), new Set(names), resolve, options)).toBeNull();
  });

  it('narrows a token beside a directive of compiled code, and a token alone in the app', async () => {
    // Without options a directive may be narrowed. With `allowDeclarables: false` what counts is
    // the name asked for, not its file: `TOKEN` passes although `Shown` sits in the same
    // `directives.js`.
    expect(await narrowedModule(file('decl-barrel.js'), new Set(['Shown']), resolve)).not.toBeNull();
    expect(
      await narrowedModule(file('decl-barrel.js'), new Set(['TOKEN']), resolve, { allowDeclarables: false }),
    ).not.toBeNull();
  });
});

describe('narrowBarrels in the bundler', () => {
  let root;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'narrow-barrels-build-'));
    writeTree(root, {
      'node_modules/lib/package.json': JSON.stringify({ name: 'lib', type: 'module', main: 'index.js' }),
      'node_modules/lib/index.js': `export { a } from './a.js'; export { b } from './b.js'; export * from './c.js';`,
      'node_modules/lib/a.js': `export const a = 'A';`,
      'node_modules/lib/b.js': `export const b = 'B';`,
      'node_modules/lib/c.js': `export const c = 'C';`,
      'start.ts': `import { a } from 'lib';\nconsole.log(a);\nimport('./later').then((m) => m.later());`,
      'later.ts': `import { b, c } from 'lib';\nexport const later = () => console.log(b, c);`,
      'whole.ts': `import * as lib from 'lib';\nconsole.log(lib.a);`,
    });
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** The library files in the chunk of `entry` (the entry's own, not its lazily loaded imports). */
  async function bundle(entry, plugins = [narrowBarrels(['lib'])]) {
    // Splitting needs the `esm` format and an output folder, even though `write: false` keeps the
    // result in memory. The metafile is what tells which inputs went into which chunk.
    const result = await esbuild.build({
      absWorkingDir: root,
      entryPoints: [entry],
      bundle: true,
      splitting: true,
      format: 'esm',
      outdir: 'out',
      write: false,
      metafile: true,
      logLevel: 'silent',
      plugins,
    });
    // A lazily imported module is an entry point of its own output too, so the output is picked by
    // the exact entry name.
    const main = Object.values(result.metafile.outputs).find((output) => output.entryPoint === entry);
    // Only static imports load together with the entry; `import()` has another kind and is dropped
    // here. The static imports are followed one level deep.
    const imported = main.imports.filter((i) => i.kind === 'import-statement').map((i) => i.path);
    const inputs = [main, ...imported.map((path) => result.metafile.outputs[path])].flatMap((output) =>
      Object.keys(output.inputs),
    );
    return { result, files: inputs.filter((input) => input.startsWith('node_modules/lib/')).sort() };
  }

  // The first build, without the plugin, proves that the problem exists: `start.ts` uses only `a`,
  // yet `b.js` and `c.js` load with it because `later.ts` needs them through the same barrel. With
  // the plugin even `index.js` is gone from the start-up files.
  it('keeps what only a lazily loaded module uses out of the start-up chunk', async () => {
    expect((await bundle('start.ts', [])).files).toEqual([
      'node_modules/lib/a.js',
      'node_modules/lib/b.js',
      'node_modules/lib/c.js',
      'node_modules/lib/index.js',
    ]);
    expect((await bundle('start.ts')).files).toEqual(['node_modules/lib/a.js']);
  });

  it('keeps the whole barrel for a namespace import', async () => {
    expect((await bundle('whole.ts')).files).toContain('node_modules/lib/index.js');
  });

  it('fails the build when the compiled module uses a name the narrowed module lacks', async () => {
    // Stands for the compiler adding an import of the barrel that the source does not show.
    const addsImport = {
      name: 'adds-import',
      setup(build) {
        // The bundler takes the first load callback that returns contents, so this plugin stands
        // before `narrowBarrels` in the list. The file on disk still shows only the named import
        // of `a`.
        build.onLoad({ filter: /start\.ts$/ }, () => ({
          contents: `import { a } from 'lib';\nimport * as again from 'lib';\nconsole.log(a, again.b);`,
          loader: 'ts',
        }));
      },
    };
    const { result } = await bundle('start.ts', [addsImport, narrowBarrels(['lib'])]);
    // The build resolves instead of rejecting, so the failure is read from `result.errors`. `b` is
    // missing because the module was narrowed to `a`.
    expect(result.errors.map((error) => error.text)).toEqual([
      expect.stringMatching(/"b" will always be undefined/),
    ]);
  });
});
