/*
 * Tests the noHydration plugin by bundling small apps with esbuild and reading from the metafile
 * which source files land in which chunk. The bundle helper sorts the inputs into those loaded at
 * start-up and those loaded later, and ofHttpClient narrows either list to Angular's HTTP client.
 * The same app is built without and with the plugin, so the difference is the plugin's doing. The
 * app folder and httpFiles are set in beforeAll and shared by the tests.
 */
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPLACEMENT, TRANSFER_CACHE, httpClientFiles, noHydration } from '../no-hydration.mjs';
import { folderWith } from './temp-folder.mjs';

// The bundler that Angular's builder runs the plugin in.
const esbuild = createRequire(createRequire(import.meta.url).resolve('@angular/build'))('esbuild');
/**
 * The test apps lie in folders without Angular installed, so their imports are resolved through
 * this path.
 */
const PROJECT_MODULES = join(process.cwd(), 'node_modules');

/** The inputs of the chunk of `entry` and of the chunks it imports statically, and the build's errors. */
async function bundle(root, entry, plugins, nodePaths = [PROJECT_MODULES]) {
  // Nothing is written to disk; the metafile alone tells what each chunk holds. Splitting gives
  // dynamic imports chunks of their own, and esbuild offers it only for the esm format.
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
    nodePaths,
    plugins,
  });
  const outputs = result.metafile.outputs;
  const main = Object.values(outputs).find((output) => output.entryPoint === entry);
  // A dynamic import has another kind and is left out, which is what puts the screen's chunk among
  // the lazy ones.
  const imported = main.imports.filter((i) => i.kind === 'import-statement').map((i) => i.path);
  const startUp = [main, ...imported.map((path) => outputs[path])].flatMap((o) => Object.keys(o.inputs));
  const lazy = Object.values(outputs)
    .filter((output) => output !== main && !imported.some((path) => outputs[path] === output))
    .flatMap((output) => Object.keys(output.inputs));
  return { result, startUp, lazy };
}

/** A path from its `node_modules/` on, the same whichever folder the bundler names it from. */
const fromModules = (path) => path.slice(path.lastIndexOf('node_modules/'));

/** The files of Angular's HTTP client among `inputs`: its entry and the file that defines HttpClient. */
let httpFiles;
/**
 * Duplicates go and the rest is sorted, so that the result can be compared with the sorted
 * httpFiles. That is set in beforeAll, so call this only from within a test.
 */
const ofHttpClient = (inputs) =>
  [...new Set(inputs.map(fromModules))].filter((i) => httpFiles.includes(i)).sort();

describe('noHydration', () => {
  let app;
  beforeAll(async () => {
    const require = createRequire(join(process.cwd(), 'package.json'));
    const entry = require.resolve('@angular/common/http');
    httpFiles = httpClientFiles(entry).map(fromModules).sort();
    expect(httpFiles).toHaveLength(2);
    // The app's shape: the router's Title at start-up, the HTTP client in a screen loaded later.
    app = folderWith('no-hydration-', {
      'start.js': [
        `import { Title } from '@angular/platform-browser';`,
        `console.log(Title);`,
        `import('./screen.js').then((m) => m.screen());`,
      ].join('\n'),
      'screen.js': `import { HttpClient } from '@angular/common/http';\nexport const screen = () => HttpClient;`,
    });
  });
  afterAll(() => rmSync(app, { recursive: true, force: true }));

  it('keeps the HTTP client out of the start-up chunk, in the chunk of the screen that uses it', async () => {
    // Without the plugin the client is in the start-up chunk. Were this no longer so, the check
    // after it would prove nothing.
    const stock = await bundle(app, 'start.js', []);
    expect(ofHttpClient(stock.startUp)).toEqual(httpFiles);

    const built = await bundle(app, 'start.js', [noHydration()]);
    expect(built.result.errors).toEqual([]);
    expect(ofHttpClient(built.startUp)).toEqual([]);
    // platform-browser itself must still be there, so the client is not missing merely because its
    // importer was dropped.
    expect(built.startUp.some((input) => input.includes('@angular/platform-browser/'))).toBe(true);
    expect(ofHttpClient(built.lazy)).toEqual(httpFiles);
  });

  it('refuses hydration when it is set up', async () => {
    // REPLACEMENT is module source text; as an encoded data URL it can be imported without a file.
    const replacement = await import(`data:text/javascript,${encodeURIComponent(REPLACEMENT)}`);
    expect(() => replacement[TRANSFER_CACHE]({})).toThrow(/not rendered on a server/);
  });

  it('fails the build when platform-browser imports anything else of the HTTP entry', async () => {
    const root = folderWith('no-hydration-other-', {
      'node_modules/@angular/platform-browser/package.json': JSON.stringify({
        name: '@angular/platform-browser',
        type: 'module',
        main: 'index.js',
      }),
      'node_modules/@angular/platform-browser/index.js': [
        `import { ${TRANSFER_CACHE}, HttpClient } from '@angular/common/http';`,
        `export const used = [${TRANSFER_CACHE}, HttpClient];`,
      ].join('\n'),
      'start.js': `import { used } from '@angular/platform-browser';\nconsole.log(used);`,
    });
    try {
      // esbuild rejects on a build error, and the error carries the errors array, so it takes the
      // place of the result. A build that succeeds gives an empty array and fails the comparison.
      const { result } = await bundle(root, 'start.js', [noHydration()]).catch((error) => ({
        result: error,
      }));
      expect(result.errors.map((error) => error.text)).toEqual([
        expect.stringMatching(/imports ɵwithHttpTransferCache, HttpClient from @angular\/common\/http/),
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
