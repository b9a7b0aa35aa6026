// @ts-check
const { defineConfig } = require('eslint/config');
/**
 * Its recommended set is a single object, so it stands in 'extends' as it is, while the TypeScript
 * and Angular sets are arrays and are spread. It applies to the TypeScript of src, sandbox and
 * e2e, but not to the templates.
 */
const eslint = require('@eslint/js');
/**
 * Brings the TypeScript parser along with its rules. The promise rules, such as
 * no-floating-promises and await-thenable, need type information, which is why the src block sets
 * projectService and tsconfigRootDir. The sandbox and e2e block sets neither, so a rule that needs
 * types cannot simply be added there: it would stop with an error until the parser options are
 * given too.
 */
const tseslint = require('typescript-eslint');
/**
 * Serves two blocks: the class rules for src TypeScript and the template and accessibility rules
 * for src HTML. The processor processInlineTemplates joins them by handing each component's inline
 * template to ESLint as an HTML file of its own, so a template written inside a .ts file also
 * meets the HTML block, including its ban on binding innerHTML, outerHTML or srcdoc.
 */
const angular = require('angular-eslint');
/**
 * The project's own plugin, supplying the 'layers' and 'shell' rules. The key it is registered
 * under in 'plugins' is the prefix used in 'rules', so renaming one means renaming the other. It
 * is registered for src TypeScript alone.
 */
const quvi = require('./scripts/eslint-layers.cjs');

// The barrel pulls every Ionic component into the start-up bundle; each has an entry of its own.
const IONIC_BARREL = {
  name: '@ionic/angular',
  message:
    "Import from the component's own entry, e.g. '@ionic/angular/ion-button' or '@ionic/angular/toast-controller'.",
  allowTypeImports: true,
};

// What would land in the start-up bundle (see docs/architecture.md, "Start-up bundle").
const START_UP = [
  {
    name: '@ionic/angular/modal-controller',
    message:
      "Open modals through Modals (src/ui/overlays/modals.ts): the same create/dismiss/getTop, with ion-modal loaded on first use. Ionic's controller is not provided at the root.",
    allowTypeImports: true,
  },
  {
    name: '@ionic/angular/popover-controller',
    message:
      "Open popovers through Popovers (src/ui/overlays/modals.ts): ion-popover loads on first use. Ionic's controller is not provided at the root.",
    allowTypeImports: true,
  },
  {
    name: '@ionic/angular/provide',
    message:
      'provideIonicAngular registers ion-modal and ion-popover at start-up; the shell uses provideIonic (src/app/ionic.ts).',
  },
  {
    name: '@angular/common',
    importNames: [
      'DecimalPipe',
      'PercentPipe',
      'CurrencyPipe',
      'DatePipe',
      'formatNumber',
      'formatPercent',
      'formatCurrency',
      'formatDate',
      'registerLocaleData',
    ],
    message:
      "Format numbers and dates with the helpers of src/core (dates.ts, qcoin.ts, …) or Intl: Angular's formatting and its locale data would land in the start-up bundle.",
  },
  {
    name: '@angular/platform-browser',
    importNames: [
      'provideClientHydration',
      'withHttpTransferCacheOptions',
      'withNoHttpTransferCache',
      'withIncrementalHydration',
      'withNoIncrementalHydration',
      'withEventReplay',
      'withI18nSupport',
    ],
    message:
      "The app is not rendered on a server: its build leaves hydration out, so that Angular's HTTP client stays out of the start-up bundle (scripts/no-hydration.mjs).",
  },
  {
    name: '@angular/forms',
    message:
      "Bind Ionic fields to signals with [value] and (ionInput) or (ionChange). The bundler reaches @angular/forms from the start-up bundle through Ionic's common entry, so whatever a screen uses of it lands in start-up.",
    allowTypeImports: true,
  },
];

// Order matters: when several blocks match a file, the last one to set a rule replaces its options
// whole, without merging. That is why the flows block lists IONIC_BARREL and START_UP again beside
// its own patterns; without them, flows would lose those bans. For example, a spec under src/flows
// matches the general, the spec and the flows block, and the flows options hold. The first entry
// has only 'ignores', which excludes those folders from linting altogether, while 'ignores' next
// to 'files' narrows just its own block.
module.exports = defineConfig(
  {
    ignores: [
      'www/**',
      'dist/**',
      'android/**',
      'ios/**',
      '.angular/**',
      'node_modules/**',
      'src/generated/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    plugins: { quvi },
    rules: {
      'quvi/layers': 'error',
      'quvi/shell': 'error',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      // A promise left unhandled loses its failure; one passed where a plain callback is expected is never awaited.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'debug', 'warn'] }],
      'no-restricted-imports': ['error', { paths: [IONIC_BARREL, ...START_UP] }],
    },
  },
  {
    // The lazy overlay controllers themselves, and specs that hand a screen test doubles of Ionic's.
    files: ['src/ui/overlays/**/*.ts', 'src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [IONIC_BARREL] }],
    },
  },
  {
    // Sequences decide and return; the screen (or its thin edge) shows alerts and modals and navigates.
    files: ['src/flows/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [IONIC_BARREL, ...START_UP],
          patterns: [
            {
              group: ['@ionic/*', '@angular/router'],
              message:
                'A sequence returns its decision; the screen that runs it shows alerts and modals and navigates.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/ui/safe-html/safe-html.ts', 'src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      // Service HTML reaches the page only through <app-safe-html>, which sanitises it first.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Show HTML through <app-safe-html>, the one sanitising path.',
        },
        {
          selector: 'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment)$/]',
          message: 'Show HTML through <app-safe-html>, the one sanitising path.',
        },
        {
          selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
          message: 'Show HTML through <app-safe-html>, the one sanitising path.',
        },
        {
          selector: 'CallExpression[callee.property.name=/^bypassSecurityTrust/]',
          message: 'Never bypass the sanitiser: show service HTML through <app-safe-html>.',
        },
        {
          selector: "Property[key.name='innerHTML'], Literal[value='innerHTML']",
          message: 'Show HTML through <app-safe-html>, the one sanitising path.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'BoundAttribute[name=/^(innerHTML|outerHTML|srcdoc)$/]',
          message: 'Show HTML through <app-safe-html>, the one sanitising path.',
        },
      ],
    },
  },
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
