// The import direction of src/, as one lint rule. Every folder of src/ is a layer; a file may import its
// own layer and the layers below it, never one above:
//
//   app → pages → ui → flows → services → core → platform → environments
//
// A screen never imports another subsystem's folder of pages (files directly in src/pages/ are shared).
// testing/ is test support: only specs and other test support import it, and it never imports app/ or
// pages/. generated/ (code the scripts write, such as the maths font) is imported by platform/ only.
// Dynamic import() counts like a static import.
//
// A second rule, quvi/shell, keeps screens out of app/: the shell's own components are the only ones there.
const path = require('node:path');

const LAYERS = ['app', 'pages', 'ui', 'flows', 'services', 'core', 'platform', 'environments'];

/** The layer of a path inside src/ and, under pages/, its subsystem. */
function place(srcRoot, file) {
  const parts = path.relative(srcRoot, file).split(path.sep);
  if (parts[0] === '..' || parts.length < 2) return null;
  return { layer: parts[0], subsystem: parts[0] === 'pages' && parts.length > 2 ? parts[1] : null };
}

function problem(from, to, isSpec) {
  if (to.layer === 'testing') {
    return isSpec || from.layer === 'testing' ? null : 'test support is for specs only';
  }
  if (to.layer === 'generated') {
    return from.layer === 'platform' || from.layer === 'generated'
      ? null
      : 'generated/ is for platform/ only';
  }
  if (from.layer === 'testing') {
    return to.layer === 'app' || to.layer === 'pages' ? 'test support does not import the screens' : null;
  }
  const above = LAYERS.indexOf(from.layer);
  const below = LAYERS.indexOf(to.layer);
  if (above < 0 || below < 0) return null;
  if (below < above)
    return `${from.layer}/ may not import ${to.layer}/ (imports point down: ${LAYERS.join(' → ')})`;
  if (from.layer === 'pages' && to.subsystem && from.subsystem !== to.subsystem) {
    return `a screen of pages/${from.subsystem ?? ''} may not import pages/${to.subsystem}/; shared pieces go to ui/`;
  }
  return null;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports inside src/ point down the layers (docs/architecture.md).' },
    schema: [],
    messages: { upward: 'Import runs back up: {{reason}}.' },
  },
  create(context) {
    const file = context.filename;
    const srcRoot = path.join(context.cwd, 'src');
    const from = place(srcRoot, file);
    if (!from) return {};
    const isSpec = file.endsWith('.spec.ts');
    function check(node, source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = place(srcRoot, path.resolve(path.dirname(file), source.value));
      if (!to) return;
      const reason = problem(from, to, isSpec);
      if (reason) context.report({ node: source, messageId: 'upward', data: { reason } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
    };
  },
};

/** The components of the shell, the only ones app/ holds (paths inside src/app/). */
const SHELL_COMPONENTS = ['app-root.ts', 'home/home-tabs.ts'];

const shell = {
  meta: {
    type: 'problem',
    docs: {
      description: 'src/app/ holds the shell; screens and pieces live in their layer (docs/architecture.md).',
    },
    schema: [],
    messages: {
      screen:
        'src/app/ is the shell only ({{shell}}): a screen goes to src/pages/<subsystem>/<name>/, a piece or ' +
        'modal that several subsystems show to src/ui/<name>/ (docs/architecture.md, "Where new code goes").',
    },
  },
  create(context) {
    const file = context.filename;
    const inApp = path
      .relative(path.join(context.cwd, 'src', 'app'), file)
      .split(path.sep)
      .join('/');
    if (inApp.startsWith('..') || path.isAbsolute(inApp) || file.endsWith('.spec.ts')) return {};
    if (SHELL_COMPONENTS.includes(inApp)) return {};
    return {
      Decorator(node) {
        const call = node.expression;
        if (
          call.type === 'CallExpression' &&
          call.callee.type === 'Identifier' &&
          call.callee.name === 'Component'
        ) {
          context.report({ node, messageId: 'screen', data: { shell: SHELL_COMPONENTS.join(', ') } });
        }
      },
    };
  },
};

module.exports = { rules: { layers, shell } };
