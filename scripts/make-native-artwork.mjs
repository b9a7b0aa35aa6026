#!/usr/bin/env node
// The pictures the Android and iOS shells are made from, drawn from the app's own mark (the Q with its
// mortarboard of src/assets/logoQuvi.svg) on the two brand colours of resources/brand-colours.json: `light`,
// the brand blue, and `dark`, the night blue of the splash in dark mode.
//   resources/icon-only.png        1024×1024, the mark on the brand blue (iOS, and Android before adaptive icons)
//   resources/icon-foreground.png  1024×1024, the mark alone, inside the adaptive icon's safe zone
//   resources/icon-background.png  1024×1024, the brand blue
//   resources/splash.png, splash-dark.png  2732×2732, the whole logo on the blue, and on the night blue
//   android/app/src/main/res/drawable-<density>/splash_mark.png  the mark alone in a 288 dp square, for the
//       splash that Android 12 and later draw themselves (values-v31/styles.xml): only its central 192 dp
//       circle shows, and the mark stays inside it
// Then @capacitor/assets writes every size both shells need from resources/. `npm run native:assets` runs
// this. Rendered with sharp (librsvg inside), which @capacitor/assets brings.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'resources');
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');

/** The brand colours, each named once: every other place takes them from here or is checked against them. */
const COLOURS_FILE = join(OUT, 'brand-colours.json');

export function brandColours() {
  const colours = JSON.parse(readFileSync(COLOURS_FILE, 'utf8'));
  for (const key of ['light', 'dark'])
    if (!/^#[0-9a-f]{6}$/.test(colours[key]))
      throw new Error(`${COLOURS_FILE}: "${key}" must be a colour in the form #rrggbb`);
  return colours;
}

const { light: BLUE, dark: NIGHT } = brandColours();
export { BLUE, NIGHT };

/** The frame of the mark and the logo; the mask that cuts the gap around the mortarboard covers all of it. */
const FRAME = 600;

/**
 * The mark in the logo's own 600×600 frame: the Q, its tail and the mortarboard, in white. The mask's region
 * is the whole frame: by default it would be the masked shapes' box without their strokes, plus a tenth, which
 * would cut the ring's outer edge flat on the left and the tail's end. The tail starts on the ring's centre line, so
 * its round cap stays inside the ring's stroke instead of showing as a knob in the ring's hole.
 */
const MARK = `
  <mask id="gap" maskUnits="userSpaceOnUse" x="0" y="0" width="${FRAME}" height="${FRAME}">
    <rect width="${FRAME}" height="${FRAME}" fill="#fff"/>
    <g transform="rotate(-10 300 92)" fill="#000" stroke="#000" stroke-width="28" stroke-linejoin="round">
      <path d="M300 44L428 92L300 140L172 92Z"/><path d="M232 112V150Q300 182 368 150V112"/>
      <path d="M404 101V168M404 164L396 186H412Z"/></g></mask>
  <g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
    <g mask="url(#gap)"><circle cx="300" cy="240" r="122" stroke-width="54"/>
      <path d="M386.5 326.5L432 372" stroke-width="54"/></g>
    <g transform="rotate(-10 300 92)">
      <path d="M300 44L428 92L300 140L172 92Z" fill="#fff" stroke-width="10"/>
      <path d="M232 112V150Q300 182 368 150V112" fill="#fff" stroke-width="10"/>
      <path d="M404 101V168" stroke-width="8"/><path d="M404 164L396 186H412Z" fill="#fff" stroke-width="8"/></g>
  </g>`;

/** The letters QUVI under the mark, as the logo draws them (the Q's tail, too, starts on its ring's centre line). */
const LETTERS = `
  <g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round" stroke-width="34">
    <circle cx="127" cy="495" r="38"/><path d="M154 522L180 548"/>
    <path d="M225 457V495A38 38 0 0 0 301 495V457"/><path d="M361 457L406 533L451 457"/><path d="M511 457V533"/>
  </g>`;

/** The drawn mark spans x 151–459 and y 40–399 of its frame (ring, tail and their round ends included). */
const MARK_BOX = { x: 151, y: 40, width: 308, height: 359 };

/** The smallest circle around the drawn mark, in its frame. */
const MARK_CIRCLE = { cx: 325.4, cy: 236.3, r: 200 };

function svg(size, background, body) {
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${fill}${body}</svg>`;
}

/** The mark centred in a square of `size`, its height `share` of the square. */
function centredMark(size, share) {
  const scale = (size * share) / MARK_BOX.height;
  const x = size / 2 - (MARK_BOX.x + MARK_BOX.width / 2) * scale;
  const y = size / 2 - (MARK_BOX.y + MARK_BOX.height / 2) * scale;
  return `<g transform="translate(${x} ${y}) scale(${scale})">${MARK}</g>`;
}

/** The mark's circle centred in a square of `size`, its diameter `share` of the square. */
function markInCircle(size, share) {
  const scale = (size * share) / (2 * MARK_CIRCLE.r);
  const x = size / 2 - MARK_CIRCLE.cx * scale;
  const y = size / 2 - MARK_CIRCLE.cy * scale;
  return `<g transform="translate(${x} ${y}) scale(${scale})">${MARK}</g>`;
}

/** The whole logo (mark and letters, frame 600×600) centred, `share` of the square wide. */
function centredLogo(size, share) {
  const scale = (size * share) / FRAME;
  const offset = (size - FRAME * scale) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})">${MARK}${LETTERS}</g>`;
}

/** The mark alone, and the whole logo, white in their own transparent frame (src/assets/logoQuvi.svg draws the same). */
export const MARK_ALONE = svg(FRAME, '', MARK);
export const LOGO = svg(FRAME, '', MARK + LETTERS);

export const PICTURES = {
  'icon-only.png': svg(1024, BLUE, centredMark(1024, 0.62)),
  // The adaptive icon insets this layer by a sixth on each side, and launchers may shape what is left.
  'icon-foreground.png': svg(1024, '', centredMark(1024, 0.6)),
  'icon-background.png': svg(1024, BLUE, ''),
  'splash.png': svg(2732, BLUE, centredLogo(2732, 0.3)),
  'splash-dark.png': svg(2732, NIGHT, centredLogo(2732, 0.3)),
};

/**
 * The Android 12 splash's icon: a square of 288 dp, of which the splash shows the central circle of 192 dp
 * (two thirds of the side). The mark's circle takes 180 dp of it, a little inside the edge that shows.
 */
export const SPLASH_MARK = { dp: 288, shown: 192, mark: 180 };
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

export function splashMark(density) {
  const size = SPLASH_MARK.dp * DENSITIES[density];
  return svg(size, '', markInCircle(size, SPLASH_MARK.mark / SPLASH_MARK.dp));
}

/**
 * What @capacitor/assets is run with. With the pictures above as its sources it fills a background only
 * behind the iOS icon (which is opaque already); the splash colours count if the sources ever become a
 * single logo. There is one icon for light and dark: Android has no night launcher icon and iOS one picture.
 */
export const ASSETS_ARGUMENTS = [
  'generate',
  '--android',
  '--ios',
  '--assetPath',
  'resources',
  '--iconBackgroundColor',
  BLUE,
  '--splashBackgroundColor',
  BLUE,
  '--splashBackgroundColorDark',
  NIGHT,
];

const png = (picture) => sharp(Buffer.from(picture)).png({ compressionLevel: 9 }).toBuffer();

async function main() {
  mkdirSync(OUT, { recursive: true });
  for (const [name, picture] of Object.entries(PICTURES)) {
    writeFileSync(join(OUT, name), await png(picture));
    console.log(`resources/${name}`);
  }
  for (const density of Object.keys(DENSITIES)) {
    const dir = join(RES, `drawable-${density}`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'splash_mark.png'), await png(splashMark(density)));
    console.log(`android/app/src/main/res/drawable-${density}/splash_mark.png`);
  }
  const cli = join(
    dirname(createRequire(import.meta.url).resolve('@capacitor/assets/package.json')),
    'bin',
    'capacitor-assets',
  );
  execFileSync(process.execPath, [cli, ...ASSETS_ARGUMENTS], { cwd: ROOT, stdio: 'inherit' });
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
