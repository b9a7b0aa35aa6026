// A bundler plugin of the app's build (scripts/ng-builder.cjs): the app is never rendered on a server, so it
// never hydrates, and Angular's HTTP client loads with the first client object rather than at start-up.
//
// The router imports `Title` from @angular/platform-browser, whose entry also holds provideClientHydration
// and imports hydration's HTTP transfer cache (`ɵwithHttpTransferCache`) from @angular/common/http for it.
// The bundler splits code by file, so that one import put the HTTP client's files into the start-up bundle,
// with every part of them that any screen uses. With the plugin, platform-browser's import of
// @angular/common/http resolves to a module of its own whose `ɵwithHttpTransferCache` throws: hydration is
// refused when it is set up, as lint refuses provideClientHydration in the app's code.
//
// The plugin refuses the build when platform-browser imports any other name from @angular/common/http: the
// replacement would lack it, so an Angular release that does is looked at before it ships. Without the
// plugin (`ng serve`, `ng test`) the start-up bundle only holds the HTTP client again.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import { namesImported } from './narrow-barrels.mjs';

export const HTTP_ENTRY = '@angular/common/http';

/** The one name platform-browser may import from the HTTP entry. */
export const TRANSFER_CACHE = 'ɵwithHttpTransferCache';

const NAMESPACE = 'no-hydration';

/** Files of @angular/platform-browser, wherever the package manager put it. */
const PLATFORM_BROWSER = /[\\/]node_modules[\\/]@angular[\\/]platform-browser[\\/]/;

export const REPLACEMENT = [
  `export function ${TRANSFER_CACHE}() {`,
  `  throw new Error("This app is not rendered on a server: its build leaves hydration out (scripts/no-hydration.mjs).");`,
  `}`,
].join('\n');

const parse = (file) => ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);

/** The names `file` imports from the HTTP entry, or null when it imports it whole. */
function importedNames(file) {
  const names = namesImported(parse(file), HTTP_ENTRY);
  return names && [...names];
}

/**
 * The files of Angular's HTTP client, found from its entry (`entry`, the resolved @angular/common/http): the
 * entry itself and the file it takes HttpClient from.
 */
export function httpClientFiles(entry) {
  for (const statement of parse(entry).statements) {
    const bindings = ts.isImportDeclaration(statement) ? statement.importClause?.namedBindings : undefined;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    if (bindings.elements.some((element) => element.name.text === 'HttpClient'))
      return [entry, join(dirname(entry), statement.moduleSpecifier.text)];
  }
  return [entry];
}

export function noHydration() {
  return {
    name: NAMESPACE,
    setup(build) {
      build.onResolve({ filter: /^@angular\/common\/http$/ }, (args) => {
        if (!PLATFORM_BROWSER.test(args.importer)) return undefined;
        const names = importedNames(args.importer);
        if (!names || names.some((name) => name !== TRANSFER_CACHE)) {
          const what = names ? names.join(', ') : 'the whole entry';
          return {
            errors: [
              {
                text:
                  `${args.importer} imports ${what} from ${HTTP_ENTRY}; the build replaces that import ` +
                  `with ${TRANSFER_CACHE} alone (scripts/no-hydration.mjs).`,
              },
            ],
          };
        }
        return { path: HTTP_ENTRY, namespace: NAMESPACE };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, () => ({ contents: REPLACEMENT, loader: 'js' }));
    },
  };
}
