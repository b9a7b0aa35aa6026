import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHintsIn, withCompileHint } from '../compile-hints.mjs';
import { decode } from './source-map-mappings.mjs';
import { stockBuild } from './stock-build.mjs';

// The bundler that Angular's builder runs.
const esbuild = createRequire(createRequire(import.meta.url).resolve('@angular/build'))('esbuild');

/** The source line and column that the map gives for the first occurrence of `token` in `code`. */
function sourceOf(code, mappings, token) {
  const at = code.indexOf(token);
  const line = code.slice(0, at).split('\n').length - 1;
  const column = at - (code.lastIndexOf('\n', at - 1) + 1);
  return decode(mappings)
    .find(([l, c]) => l === line && c === column)
    ?.slice(3, 5);
}

describe('compile hints', () => {
  it('puts the hint on a line of its own before the code, once', () => {
    const first = withCompileHint('import{a}from"./a.js";a();');
    expect(first.code).toBe(`${COMPILE_HINT}\nimport{a}from"./a.js";a();`);
    expect(withCompileHint(first.code)).toBeNull();
    // A file that only mentions the hint further down still gets it first.
    expect(withCompileHint(`a();\n${COMPILE_HINT}\n`).code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
  });

  it('rewrites a built folder, its maps still naming the same source places', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    try {
      const source = `export function go(x) {\n  return x + 1;\n}\nexport const two = go(1);\n`;
      const built = await esbuild.transform(source, {
        format: 'esm',
        sourcemap: 'external',
        sourcefile: 'a.ts',
      });
      writeFileSync(join(dir, 'a.js'), `${built.code}//# sourceMappingURL=a.js.map\n`);
      writeFileSync(join(dir, 'a.js.map'), built.map);
      writeFileSync(join(dir, 'b.js'), 'export const b = 1;\n');

      expect((await compileHintsIn(dir)).sort()).toEqual(['a.js', 'b.js']);
      expect(await compileHintsIn(dir)).toEqual([]);

      const code = readFileSync(join(dir, 'a.js'), 'utf8');
      const map = JSON.parse(readFileSync(join(dir, 'a.js.map'), 'utf8'));
      expect(code.split('\n')[0]).toBe(COMPILE_HINT);
      for (const token of ['x + 1', 'go(1)']) {
        expect(sourceOf(code, map.mappings, token)).toBeDefined();
        expect(sourceOf(code, map.mappings, token)).toEqual(
          sourceOf(built.code, JSON.parse(built.map).mappings, token),
        );
      }
      expect(readFileSync(join(dir, 'b.js'), 'utf8')).toBe(`${COMPILE_HINT}\nexport const b = 1;\n`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("Angular's own application builder", () => {
  // The step is needed while a build by Angular alone gives V8 no hint that a script's functions run as it
  // loads. When this fails, Angular writes the hint itself (or one V8 reads the same way): build the app
  // without the step and compare the bench's test opening at CPU 4× (docs/architecture.md, "The build's own
  // steps").
  it('writes no compile hint into the scripts it builds', async () => {
    const scripts = [...(await stockBuild())].filter(([name]) => name.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(3);
    const magic = COMPILE_HINT.replace(/^\/\/# /, '');
    expect(scripts.filter(([, code]) => code.includes(magic)).map(([name]) => name)).toEqual([]);
  }, 120_000);
});
