// The start-up bundle: every script and style sheet that index.html loads and what they import
// statically, i.e. what a phone downloads before the intro screen can draw.
import { addSizes, kib, sizesOf, startupBundle } from '../build-output.mjs';

export default async function startup({ browserDir }) {
  const { files } = startupBundle(browserDir);
  const sized = files.map((file) => ({ ...file, ...sizesOf(file.content) }));
  const total = addSizes(sized);
  const scripts = sized.filter((file) => file.type === 'js');
  const styles = sized.filter((file) => file.type === 'css');
  const late = files.filter((file) => file.depth > 1);
  const depth = Math.max(...files.map((file) => file.depth));
  return [
    {
      measure: 'files',
      value: `${files.length}`,
      note: `${scripts.length} scripts, ${styles.length} style sheets`,
    },
    { measure: 'raw', value: kib(total.raw) },
    {
      measure: 'gzip',
      value: kib(total.gzip),
      note: `scripts ${kib(addSizes(scripts).gzip)}, styles ${kib(addSizes(styles).gzip)}`,
    },
    { measure: 'brotli', value: kib(total.brotli) },
    {
      measure: 'found only after a script ran',
      value: `${late.length}`,
      note: `deepest at request depth ${depth} after the HTML`,
    },
  ];
}
