// A bundler plugin of the app's build (scripts/ng-builder.cjs): an import of a package entry that only
// re-exports other files (a barrel) reaches only the files that define the names it imports.
//
// The bundler splits code by file. A file that the start-up bundle reaches through any import, even one
// whose names go unused, belongs to the start-up bundle with everything of it that any screen uses. Ionic's
// two barrels, `@ionic/core/components` and `@ionic/angular/common`, re-export the overlay helpers, the page
// transitions, the animation and gesture engines, the tabs and the form accessors; the shell and Ionic's
// own router outlet import a few names from them, which put all of those files into start-up (and every
// lazily loaded screen that imports one name of a barrel reached all of it too). With the plugin, each
// import of a barrel resolves to a module of its own that re-exports only the names imported, each from
// the file that defines it.
//
// An import that cannot be narrowed keeps the barrel, so the result is never wrong, only less narrow: a
// namespace import, `export *` or a bare `import 'x'` of it; a name the barrel defines itself; or, in the
// app's own TypeScript, a component, directive, pipe or NgModule, since the compiler adds a namespace
// import of the same barrel for what a template uses.
import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import ts from 'typescript';

/** The barrels the app's build narrows, as they are imported. */
export const IONIC_BARRELS = ['@ionic/core/components', '@ionic/angular/common'];

const NAMESPACE = 'narrowed-barrel';

function parse(file, text = readFileSync(file, 'utf8')) {
  const kind = /\.tsx?$/.test(file) ? ts.ScriptKind.TS : ts.ScriptKind.JS;
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
}

function specifierOf(statement) {
  const from = statement.moduleSpecifier;
  return from && ts.isStringLiteral(from) ? from.text : undefined;
}

const nameOf = (element) => (element.propertyName ?? element.name).text;

/**
 * The value names that a module imports or re-exports from `specifier`, or null when one of its imports
 * of it cannot be narrowed. Type-only imports do not count: they are gone after compilation.
 */
export function namesImported(source, specifier) {
  const names = new Set();
  for (const statement of source.statements) {
    if (specifierOf(statement) !== specifier) continue;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (!clause) return null;
      if (clause.isTypeOnly) continue;
      if (clause.name) names.add('default');
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) return null;
      for (const element of bindings?.elements ?? []) if (!element.isTypeOnly) names.add(nameOf(element));
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      if (!clause || !ts.isNamedExports(clause)) return null;
      for (const element of clause.elements) if (!element.isTypeOnly) names.add(nameOf(element));
    }
  }
  return names;
}

/** True when the module exports `name` from its own code (not through a re-export). */
function definesOwn(source, name) {
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      if (!statement.moduleSpecifier && clause && ts.isNamedExports(clause)) {
        if (clause.elements.some((element) => element.name.text === name)) return true;
      }
      continue;
    }
    const exported = ts.canHaveModifiers(statement)
      ? ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
      : false;
    if (!exported) continue;
    if (ts.isVariableStatement(statement)) {
      const declared = statement.declarationList.declarations;
      if (declared.some((d) => ts.isIdentifier(d.name) && d.name.text === name)) return true;
    } else if (statement.name?.text === name) return true;
  }
  return false;
}

/**
 * Where `name`, as exported by `file`, is defined: `{ file, name }` with that module's own name for it,
 * following named re-exports and `export *`; null when it cannot be told (it is not exported, or it comes
 * through an imported binding). `resolve(specifier, fromFile)` gives the file a specifier names.
 */
export async function definitionOf(file, name, resolve, seen = new Set()) {
  const key = `${file}#${name}`;
  if (seen.has(key)) return null;
  seen.add(key);
  const source = parse(file);
  for (const statement of source.statements) {
    if (!ts.isExportDeclaration(statement) || statement.isTypeOnly) continue;
    const specifier = specifierOf(statement);
    const clause = statement.exportClause;
    if (!specifier || !clause || !ts.isNamedExports(clause)) continue;
    const element = clause.elements.find((e) => e.name.text === name);
    if (!element) continue;
    const target = await resolve(specifier, file);
    return target ? definitionOf(target, nameOf(element), resolve, seen) : null;
  }
  if (definesOwn(source, name)) return { file, name };
  for (const statement of source.statements) {
    if (!ts.isExportDeclaration(statement) || statement.isTypeOnly || statement.exportClause) continue;
    const specifier = specifierOf(statement);
    const target = specifier ? await resolve(specifier, file) : null;
    const found = target ? await definitionOf(target, name, resolve, seen) : null;
    if (found) return found;
  }
  return null;
}

/** Angular declarations a template can use; the compiler imports their module again for the template. */
function isDeclarable(file, name) {
  const escaped = name.replace(/[$]/g, '\\$&');
  return new RegExp(`ɵɵngDeclare(?:Component|Directive|Pipe|NgModule)\\([^)]*\\btype: ${escaped}\\b`).test(
    readFileSync(file, 'utf8'),
  );
}

/**
 * The module that an import of `names` from `barrel` resolves to: one re-export line per name, from the
 * file that defines it. Null when one of the names cannot be traced.
 */
export async function narrowedModule(barrel, names, resolve, { allowDeclarables = true } = {}) {
  const lines = [];
  for (const name of [...names].sort()) {
    const definition = await definitionOf(barrel, name, resolve);
    if (!definition || definition.file === barrel) return null;
    if (!allowDeclarables && isDeclarable(definition.file, definition.name)) return null;
    const binding = definition.name === name ? name : `${definition.name} as ${name}`;
    lines.push(`export { ${binding} } from ${JSON.stringify(definition.file)};`);
  }
  return lines.join('\n');
}

/** The esbuild plugin. `barrels`: the package entries to narrow, as they are imported. */
export function narrowBarrels(barrels = IONIC_BARRELS) {
  return {
    name: 'narrow-barrels',
    setup(build) {
      const resolve = async (specifier, importer) => {
        const result = await build.resolve(specifier, {
          kind: 'import-statement',
          resolveDir: dirname(importer),
          pluginData: { [NAMESPACE]: true },
        });
        return result.errors.length || result.external ? null : result.path;
      };
      const modules = new Map();

      const filter = new RegExp(
        `^(?:${barrels.map((b) => b.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})$`,
      );
      build.onResolve({ filter }, async (args) => {
        if (args.kind !== 'import-statement' || args.pluginData?.[NAMESPACE]) return undefined;
        if (!/\.(?:[cm]?js|ts)$/.test(args.importer)) return undefined;
        const names = namesImported(parse(args.importer), args.path);
        const barrel = names?.size ? await resolve(args.path, args.importer) : null;
        if (!barrel) return undefined;
        const contents = await narrowedModule(barrel, names, resolve, {
          // Compiled packages carry their templates' imports already; the app's TypeScript is compiled
          // after this point.
          allowDeclarables: !args.importer.endsWith('.ts'),
        });
        if (contents === null) return undefined;
        const path = `${barrel}?${[...names].sort().join(',')}`;
        modules.set(path, { contents, resolveDir: dirname(barrel), loader: 'js' });
        return { path, namespace: NAMESPACE };
      });

      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => modules.get(args.path));

      // A member that a narrowed module lacks would be undefined at run time: refuse such a build.
      build.onEnd((result) => {
        const lacking = result.warnings.filter((warning) =>
          `${warning.text} ${warning.notes.map((note) => note.text).join(' ')}`.includes(NAMESPACE),
        );
        result.errors.push(...lacking);
      });
    },
  };
}
