// A small app built by Angular's own application builder, none of the app's build steps: what Angular does
// by itself, for the tests that tell when a step of the app's build target (scripts/ng-builder.cjs) is no
// longer needed. Like the app, it is a production build of standalone components, zoneless, with routes
// loaded lazily and more than three lazily loaded chunks, so Angular's chunk optimisation runs on it.
import { execFile } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { folderWith } from './temp-folder.mjs';

const ROOT = new URL('../..', import.meta.url).pathname;

const component = (name, body = '') => `import { Component } from '@angular/core';
import { label } from './shared';
@Component({ selector: 'app-${name}', template: '<p>{{ text }}</p>' })
export class Page${name.toUpperCase()} {
  readonly text = label('${name}');${body}
}
`;

/** The app: a root with a router outlet, three lazily loaded pages sharing a module, and an import(). */
const FILES = {
  'package.json': JSON.stringify({ name: 'stock-build', private: true }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      target: 'ES2022',
      module: 'preserve',
      skipLibCheck: true,
      isolatedModules: true,
      experimentalDecorators: true,
    },
    files: ['src/main.ts'],
  }),
  'angular.json': JSON.stringify({
    version: 1,
    cli: { analytics: false, cache: { enabled: false } },
    projects: {
      app: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              outputPath: 'out',
              index: 'src/index.html',
              browser: 'src/main.ts',
              tsConfig: 'tsconfig.json',
              optimization: true,
              outputHashing: 'all',
              extractLicenses: false,
            },
          },
        },
      },
    },
  }),
  'src/index.html':
    '<!doctype html><html><head><base href="/" /></head><body><app-root></app-root></body></html>',
  'src/main.ts': `import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouterOutlet } from '@angular/router';

@Component({ selector: 'app-root', imports: [RouterOutlet], template: '<router-outlet />' })
class Root {}

void bootstrapApplication(Root, {
  providers: [
    provideRouter([
      { path: 'a', loadComponent: () => import('./a').then((m) => m.PageA) },
      { path: 'b', loadComponent: () => import('./b').then((m) => m.PageB) },
      { path: 'c', loadComponent: () => import('./c').then((m) => m.PageC) },
    ]),
  ],
});
document.addEventListener('click', () => void import('./later').then((m) => m.later()));
`,
  'src/a.ts': component('a'),
  'src/b.ts': component('b'),
  'src/c.ts': component('c', `\n  readonly more = import('./later');`),
  'src/shared.ts': `import { deep } from './deep';\nexport function label(text: string): string {\n  return deep(text) + ' ' + new Date().toISOString();\n}\n`,
  'src/deep.ts': `export function deep(text: string): string {\n  return [...text].reverse().join('') + String(Math.random());\n}\n`,
  'src/later.ts': `import { label } from './shared';\nexport function later(): void {\n  console.log(label('later'));\n}\n`,
};

/** Builds the app; resolves with its browser files, name → text. */
export async function stockBuild() {
  const dir = folderWith('stock-build-', FILES);
  try {
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    await promisify(execFile)(join(ROOT, 'node_modules/.bin/ng'), ['build'], {
      cwd: dir,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      maxBuffer: 16 * 1024 * 1024,
    });
    const out = join(dir, 'out/browser');
    return new Map(readdirSync(out).map((name) => [name, readFileSync(join(out, name), 'utf8')]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
