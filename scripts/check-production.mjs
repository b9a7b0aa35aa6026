// `npm run check:production [-- --release]`: checks the production settings and what the production
// build ships.
// - Settings (src/environments/environment.ts, rules in src/environments/production-rules.ts): every
//   address HTTPS and on a public host, the Auth emulator unset, the version codes package.json's version
//   (which the start-up bundle must carry). Placeholders (REPLACE_WITH_…) that the
//   deployment fills in fail only with --release.
// - index.html: the policy made from those settings, scripts from the app only, no inline script.
// - Every built file, in every folder, that is text (no NUL byte, valid UTF-8: JSON, .webmanifest, SVG and
//   .txt as much as scripts, styles and pages): no sandbox hook or setting, no push debug line, no loopback
//   address with a port; no source map anywhere in the output, neither a .map file nor a sourceMappingURL
//   comment.
// - The start-up bundle (index.html's scripts and style sheets and their static imports): within its
//   gzip budget, and without what only later screens use (overlays, forms, the sign-in, Firebase, the maths
//   typesetter, the HTML sanitiser, Angular's HTTP client, Capacitor, the push set-up, Ionic's
//   transitions, gestures, tabs and form accessors).
// - Every lazily loaded chunk: requested together with its own static imports.
// - Every script: V8's compile hint on its first line.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { addSizes, kib, sizesOf, sourceMapProblems, startupBundle } from './build-output.mjs';
import { build } from './build.mjs';
import { definitionOf } from './narrow-barrels.mjs';
import { httpClientFiles } from './no-hydration.mjs';
import { COMPILE_HINT } from './compile-hints.mjs';
import { unpreloaded } from './preload-lazy-chunks.mjs';
import { productionRules, productionSettings } from './production-index.mjs';
import { shippedTextProblems } from './shipped-text.mjs';

const OUT = 'dist/production-check';
const BROWSER = join(OUT, 'browser');
const RELEASE = process.argv.includes('--release');

/**
 * The start-up bundle's gzip budget. What the bundler puts into start-up is the shell's closure: every
 * file it reaches, with every part of it that any screen uses (see narrow-barrels.mjs), so the budget
 * also catches a screen whose use of Angular or Ionic lands in start-up.
 */
export const STARTUP_LIMIT = 120 * 1024;

/** Modules that no screen drawn at start-up uses; each loads with the first screen that does. */
const LATER = [
  [/@ionic\/core\/components\/ion-(modal|popover|alert|toast|loading|action-sheet)\.js$/, 'an overlay'],
  [/node_modules\/@angular\/forms\//, 'Angular forms'],
  [/node_modules\/(firebase|@firebase)\//, 'Firebase'],
  [/src\/flows\//, 'a sign-in or sign-out sequence'],
  [/src\/ui\/personal-information\//, 'the personal information form'],
  // The maths typesetter and the HTML sanitiser load with the screens that show service HTML.
  [/node_modules\/(@mathjax|mathjax-full)\/|src\/platform\/mathjax-/, 'MathJax'],
  [/node_modules\/dompurify\/|src\/ui\/safe-html\//, 'the HTML sanitiser'],
  // Push notices are set up from a chunk loaded as the root is first shown.
  [/src\/app\/push\/|src\/platform\/push(-native)?\.ts$/, 'the push set-up'],
  // The platform is told without Capacitor (platform/native-platform.ts); a device loads it with a plugin.
  [/node_modules\/@capacitor\/core\//, "Capacitor's core"],
  [/node_modules\/(@capacitor(-community|-firebase)?|@aparajita)\/(?!core\/)/, 'a Capacitor plugin'],
];

/**
 * Parts of Ionic that the intro does not use, named by what their barrel exports: the overlay helpers,
 * the page transitions and the animation and gesture engines (which load with the first transition), the
 * menu, the tabs, the form accessors and the navigation and overlay directives.
 */
const IONIC_LATER = {
  '@ionic/core/components': [
    'modalController',
    'iosTransitionAnimation',
    'mdTransitionAnimation',
    'createAnimation',
    'createGesture',
    'menuController',
  ],
  '@ionic/angular/common': ['IonTabs', 'ValueAccessor', 'IonModal', 'IonPopover', 'IonNav', 'IonBackButton'],
};

/** A relative specifier inside a package, as Node would find it (with or without its extension). */
async function resolveInPackage(specifier, from) {
  const path = join(dirname(from), specifier);
  return [path, `${path}.js`, join(path, 'index.js')].find((p) => existsSync(p) && statSync(p).isFile());
}

/**
 * The files (as the bundler's metafile names them) that define `IONIC_LATER`'s names, and those of
 * Angular's HTTP client, which loads with the first client object (no-hydration.mjs).
 */
async function laterFilesByName() {
  const require = createRequire(join(process.cwd(), 'package.json'));
  const files = new Map();
  for (const file of httpClientFiles(require.resolve('@angular/common/http')))
    files.set(relative(process.cwd(), file), "Angular's HTTP client");
  for (const [barrel, names] of Object.entries(IONIC_LATER)) {
    const entry = require.resolve(barrel);
    for (const name of names) {
      const definition = await definitionOf(entry, name, resolveInPackage);
      if (!definition) throw new Error(`${barrel} no longer exports ${name}: update IONIC_LATER`);
      files.set(relative(process.cwd(), definition.file), `Ionic's ${name}`);
    }
  }
  return files;
}

const problems = [];
const notes = [];

// 1. The settings.
const settings = await productionSettings();
const rules = await productionRules();
for (const { setting, problem, placeholder } of rules.settingProblems(settings)) {
  const line = `setting ${setting} ${problem}`;
  if (placeholder && !RELEASE) notes.push(`${line} (the deployment fills it in; --release refuses it)`);
  else problems.push(line);
}

// The version that the update gate compares with the published one is the release's, package.json's.
const release = JSON.parse(readFileSync('package.json', 'utf8')).version;
for (const setting of ['appVersionCode', 'appVersionCodeAndroid']) {
  if (settings[setting] !== release)
    problems.push(`setting ${setting} is ${settings[setting]}, not the release version ${release}`);
}

// 2. The build.
const built = await build(['--configuration', 'production', '--stats-json', '--output-path', OUT]);
if (built !== 0) process.exit(built);
const stats = JSON.parse(readFileSync(join(OUT, 'browser-stats.json'), 'utf8'));

// 3. index.html and its policy.
const index = readFileSync(join(BROWSER, 'index.html'), 'utf8');
const csp = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(index)?.[1] ?? '';
const directives = new Map(
  csp
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter(([name]) => name)
    .map(([name, ...sources]) => [name, sources]),
);
if (!csp) problems.push('index.html has no Content-Security-Policy');
else if (csp !== rules.productionCsp(settings))
  problems.push(`the policy is not the one made from the settings: ${csp}`);
if (/\bhttp:|\bws:|127\.0\.0\.1|localhost/.test(csp))
  problems.push(`the policy allows plain or loopback addresses: ${csp}`);
const connect = directives.get('connect-src') ?? [];
if (connect.some((source) => /^(https?:|\*|wss?:)$/.test(source)))
  problems.push(`connect-src lets the app connect to any host: ${connect.join(' ')}`);
if ((directives.get('script-src') ?? []).join(' ') !== "'self'")
  problems.push(`script-src is not 'self' alone: ${directives.get('script-src')?.join(' ')}`);
if (/<script(?![^>]*\bsrc=)[^>]*>/.test(index)) problems.push('index.html holds an inline script');

// 4. Every built file, in every folder, that is text (decided by content: scripts/shipped-text.mjs).
const shipped = shippedTextProblems(BROWSER);
problems.push(...shipped.problems);

// Source maps would hand out the app's sources with its comments.
problems.push(...sourceMapProblems(OUT));

// 5. The start-up bundle.
const startup = startupBundle(BROWSER).files;
const size = addSizes(startup.map((file) => sizesOf(file.content)));
if (size.gzip > STARTUP_LIMIT)
  problems.push(`the start-up bundle is ${kib(size.gzip)} gzip, over its limit of ${kib(STARTUP_LIMIT)}`);
const quoted = new RegExp(`[\`'"]${release.replaceAll('.', '\\.')}[\`'"]`);
if (!startup.some((file) => quoted.test(file.content.toString('utf8'))))
  problems.push(`the start-up bundle does not carry the release version ${release}`);
const laterByName = await laterFilesByName();
for (const file of startup) {
  const code = file.content.toString('utf8');
  if (/identitytoolkit\.googleapis\.com/.test(code))
    problems.push(`the start-up file ${file.name} holds Firebase Auth`);
  if (/mjx-container/.test(code)) problems.push(`the start-up file ${file.name} holds MathJax`);
  if (/DOMPurify/.test(code)) problems.push(`the start-up file ${file.name} holds the HTML sanitiser`);
  for (const [input, { bytesInOutput }] of Object.entries(stats.outputs[file.name]?.inputs ?? {})) {
    if (bytesInOutput === 0) continue;
    for (const [pattern, what] of LATER) {
      if (pattern.test(input)) problems.push(`the start-up file ${file.name} holds ${what}: ${input}`);
    }
    if (laterByName.has(input))
      problems.push(`the start-up file ${file.name} holds ${laterByName.get(input)}: ${input}`);
  }
}

// 6. Request chains: a lazily loaded chunk's own imports are requested with it (the chunks are all in the
// build's top folder).
const scripts = new Map(
  readdirSync(BROWSER)
    .filter((name) => name.endsWith('.js'))
    .map((name) => [name, readFileSync(join(BROWSER, name), 'utf8')]),
);
for (const { file, target, more } of unpreloaded(scripts))
  problems.push(
    `${file} loads ${target} without its imports ${more.join(', ')}: they come one request later`,
  );

// 7. Compile hints: functions compiled while the file streams in, not on first call on the main thread.
for (const [name, code] of scripts) {
  if (!code.startsWith(`${COMPILE_HINT}\n`)) problems.push(`${name} does not begin with ${COMPILE_HINT}`);
}

for (const note of notes) console.log(`note: ${note}`);
if (problems.length) {
  console.error(`\nThe production build is not fit to ship:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `\nProduction build checked${RELEASE ? ' for release' : ''}: settings HTTPS on public hosts, policy made ` +
    `from them, ${shipped.text.length} text files in every folder free of sandbox hooks and loopback ` +
    `addresses (${shipped.binary.length} binary files passed over), start-up bundle ${kib(size.gzip)} gzip ` +
    `in ${startup.length} files.`,
);
