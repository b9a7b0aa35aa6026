// What each lazily loaded screen (and each lazily loaded library) adds when it first opens: its own chunk
// and every chunk it imports statically that the start-up bundle does not hold already. Chunks shared by
// several screens count for each of them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { addSizes, kib, sizesOf, startupBundle } from '../build-output.mjs';

const SCREENS_SHOWN = 12;
const LIBRARIES_SHOWN = 5;

/** A readable name of a lazy entry: the screen's folder, or the package and its part. */
function labelOf(entryPoint) {
  const source = /^src\/(?:pages\/)?(.+)\/([\w.-]+)\.ts$/.exec(entryPoint);
  if (source)
    return source[1].endsWith(`/${source[2]}`) || source[1] === source[2]
      ? source[1]
      : `${source[1]}/${source[2]}`;
  const pkg = /node_modules\/((?:@[\w.-]+\/)?[\w.-]+)\/(.*)$/.exec(entryPoint);
  if (!pkg) return entryPoint;
  const part = pkg[2]
    .replace(/(^|\/)dist(\/esm)?(\/|$)/, '$1')
    .replace(/\/?index(\.esm)?\.js$/, '')
    .replace(/\.js$/, '');
  return part ? `${pkg[1]} ${part}` : pkg[1];
}

export default async function chunks({ browserDir, stats }) {
  const startup = new Set(startupBundle(browserDir).files.map((file) => file.name));
  const sizes = new Map();
  const sizeOf = (name) => {
    if (!sizes.has(name)) sizes.set(name, sizesOf(readFileSync(join(browserDir, name))));
    return sizes.get(name);
  };
  const closureOf = (name) => {
    const seen = new Set();
    const queue = [name];
    while (queue.length) {
      const next = queue.shift();
      if (seen.has(next) || startup.has(next)) continue;
      seen.add(next);
      for (const imported of stats.outputs[next]?.imports ?? []) {
        if (imported.kind === 'import-statement') queue.push(imported.path);
      }
    }
    return [...seen];
  };

  // The targets of a dynamic import. After the builder's chunk optimisation they carry no entry point, so
  // each is named after its largest source file, or else its largest input.
  const targets = new Set(
    Object.values(stats.outputs).flatMap((output) =>
      (output.imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path),
    ),
  );
  const entryOf = (output) => {
    if (output.entryPoint) return output.entryPoint;
    const inputs = Object.entries(output.inputs ?? {}).sort(
      (a, b) => b[1].bytesInOutput - a[1].bytesInOutput,
    );
    return (inputs.find(([input]) => input.startsWith('src/')) ?? inputs[0])?.[0];
  };
  const entries = Object.entries(stats.outputs)
    .filter(([name, output]) => (output.entryPoint || targets.has(name)) && name.endsWith('.js'))
    .filter(([name]) => !startup.has(name))
    .map(([name, output]) => {
      const entry = entryOf(output) ?? name;
      const files = closureOf(name);
      return {
        label: labelOf(entry),
        screen: entry.startsWith('src/'),
        files,
        ...addSizes(files.map(sizeOf)),
      };
    })
    .sort((a, b) => b.gzip - a.gzip);

  const row = (entry) => ({
    measure: entry.label,
    value: kib(entry.gzip),
    note: `gzip; ${kib(entry.raw)} raw in ${entry.files.length} file${entry.files.length === 1 ? '' : 's'}`,
  });
  const screens = entries.filter((entry) => entry.screen);
  const libraries = entries.filter((entry) => !entry.screen);
  return [
    ...screens.slice(0, SCREENS_SHOWN).map(row),
    ...libraries
      .slice(0, LIBRARIES_SHOWN)
      .map((entry) => ({ ...row(entry), measure: `library: ${entry.label}` })),
    {
      measure: 'lazy entries in all',
      value: `${entries.length}`,
      note: `${screens.length} screens and pieces, ${libraries.length} libraries and plug-in sides`,
    },
  ];
}
