#!/usr/bin/env node
// The pictures the Android and iOS shells are made from, drawn from the app's own mark (the Q with its
// mortarboard of src/assets/logoQuvi.svg), into resources/:
//   icon-only.png        1024×1024, the mark on the brand blue (iOS, and Android before adaptive icons)
//   icon-foreground.png  1024×1024, the mark alone, inside the adaptive icon's safe zone
//   icon-background.png  1024×1024, the brand blue
//   splash.png, splash-dark.png  2732×2732, the whole logo on the blue, and on the night blue
// `npm run native:assets` runs this, then @capacitor/assets, which writes every size both shells need.
// Rendered with sharp (librsvg inside), which @capacitor/assets brings.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'resources');

export const BLUE = '#0b57c4';
export const NIGHT = '#071a3a';

/** The mark in the logo's own 600×600 frame: the Q, its tail and the mortarboard, in white. */
const MARK = `
  <mask id="gap"><rect width="600" height="600" fill="#fff"/>
    <g transform="rotate(-10 300 92)" fill="#000" stroke="#000" stroke-width="28" stroke-linejoin="round">
      <path d="M300 44L428 92L300 140L172 92Z"/><path d="M232 112V150Q300 182 368 150V112"/>
      <path d="M404 101V168M404 164L396 186H412Z"/></g></mask>
  <g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
    <g mask="url(#gap)"><circle cx="300" cy="240" r="122" stroke-width="54"/>
      <path d="M378 318L432 372" stroke-width="54"/></g>
    <g transform="rotate(-10 300 92)">
      <path d="M300 44L428 92L300 140L172 92Z" fill="#fff" stroke-width="10"/>
      <path d="M232 112V150Q300 182 368 150V112" fill="#fff" stroke-width="10"/>
      <path d="M404 101V168" stroke-width="8"/><path d="M404 164L396 186H412Z" fill="#fff" stroke-width="8"/></g>
  </g>`;

/** The letters QUVI under the mark, as the logo draws them. */
const LETTERS = `
  <g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round" stroke-width="34">
    <circle cx="127" cy="495" r="38"/><path d="M150 518L180 548"/>
    <path d="M225 457V495A38 38 0 0 0 301 495V457"/><path d="M361 457L406 533L451 457"/><path d="M511 457V533"/>
  </g>`;

/** The mark spans x 160–445 and y 30–385 of its frame: its centre and size. */
const MARK_BOX = { x: 160, y: 30, width: 285, height: 355 };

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

/** The whole logo (mark and letters, frame 600×600) centred, `share` of the square wide. */
function centredLogo(size, share) {
  const scale = (size * share) / 600;
  const offset = (size - 600 * scale) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})">${MARK}${LETTERS}</g>`;
}

export const PICTURES = {
  'icon-only.png': svg(1024, BLUE, centredMark(1024, 0.62)),
  // The adaptive icon insets this layer by a sixth on each side, and launchers may shape what is left.
  'icon-foreground.png': svg(1024, '', centredMark(1024, 0.6)),
  'icon-background.png': svg(1024, BLUE, ''),
  'splash.png': svg(2732, BLUE, centredLogo(2732, 0.3)),
  'splash-dark.png': svg(2732, NIGHT, centredLogo(2732, 0.3)),
};

async function main() {
  mkdirSync(OUT, { recursive: true });
  for (const [name, picture] of Object.entries(PICTURES)) {
    writeFileSync(join(OUT, name), await sharp(Buffer.from(picture)).png({ compressionLevel: 9 }).toBuffer());
    console.log(`resources/${name}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
