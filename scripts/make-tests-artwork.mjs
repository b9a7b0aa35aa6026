#!/usr/bin/env node
// Draws the artwork of the tests screens (preview slides, their background, the score ring, the laurels,
// the ranking ornament, the face button, the new-test badge, the chapter pictures) from hand-written SVG.
// PNG files are rendered by the Chromium that the end-to-end tests use (CHROMIUM_PATH or PATH).
// Usage: node scripts/make-tests-artwork.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/**
 * Taken from the script's own location, one folder up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'src', 'assets');

/**
 * The palette is pasted as text into the fill and stroke attributes. Changing a value recolours
 * the drawings that interpolate it, but not the literal shades that sit beside it, such as #d3324f
 * next to RED or #ffd25a inside AMBER; those have to be adjusted by hand.
 */
const BLUE = '#0b57c4';
const BLUE_DARK = '#0a4dac';
const SKY = '#5aa2ff';
const AMBER = '#ffb300';
const GOLD = '#e09b00';
const RED = '#bc0833';
const INK = '#1c2430';

/**
 * Joins the lines with nothing between them, so a line break may fall only between tags:
 * attributes split over two lines would fuse into one word. The result ends with exactly one
 * newline.
 */
const tidy = (s) => s.replace(/\n\s*/g, '').trim() + '\n';

// ---------------------------------------------------------------------------------------------------
// Preview slides (320 x 260): structure, scoring, time, ready.

const halo = `<circle cx="160" cy="132" r="112" fill="#fff" fill-opacity="0.10"/>
  <circle cx="160" cy="132" r="84" fill="#fff" fill-opacity="0.10"/>`;
/**
 * The star is drawn around the origin with its four tips 10 units out. The transform scales first
 * and moves afterwards, so (x, y) is the centre and s does not shift it: sparkle(64, 70, 1.1) has
 * tips 11 units from (64, 70).
 */
const sparkle = (x, y, s = 1, c = '#fff') =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0-10C1.5-3 3-1.5 10 0 3 1.5 1.5 3 0 10-1.5 3-3 1.5-10 0-3-1.5-1.5-3 0-10z" fill="${c}"/>`;

/**
 * The rows sit 32 units apart, at y = 84, 116, 148 and 180, inside a sheet that spans 44 to 220.
 * The first three are ticked and the last stays pale. The pencil is drawn upright around its own
 * origin, then turned 38 degrees and moved to (214, 150), so its shape can be edited in straight
 * coordinates.
 */
const preview1 = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 260">
  ${halo}
  <rect x="92" y="44" width="136" height="176" rx="16" fill="#fff"/>
  <rect x="92" y="44" width="136" height="176" rx="16" fill="none" stroke="${BLUE_DARK}" stroke-opacity="0.18" stroke-width="2"/>
  <rect x="128" y="32" width="64" height="26" rx="10" fill="${AMBER}"/>
  <circle cx="160" cy="38" r="5" fill="#fff"/>
  ${[0, 1, 2, 3]
    .map((i) => {
      const y = 84 + i * 32;
      const done = i < 3;
      return `<circle cx="118" cy="${y}" r="9" fill="${done ? BLUE : '#dbe6f7'}"/>
        ${done ? `<path d="M113.5 ${y}l3.2 3.4 6-6.6" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>` : ''}
        <rect x="136" y="${y - 5}" width="${[70, 56, 64, 44][i]}" height="10" rx="5" fill="${done ? '#c9d8f2' : '#e6edf8'}"/>`;
    })
    .join('')}
  <g transform="translate(214 150) rotate(38)">
    <rect x="-9" y="-58" width="18" height="84" rx="3" fill="${AMBER}"/>
    <rect x="-9" y="-58" width="18" height="14" rx="3" fill="${RED}"/>
    <path d="M-9 26h18l-9 20z" fill="#f6d9a8"/>
    <path d="M-3.5 38h7l-3.5 8z" fill="${INK}"/>
  </g>
  ${sparkle(64, 70, 1.1)}${sparkle(262, 58, 0.8)}${sparkle(252, 214, 0.9, AMBER)}
</svg>`;

/**
 * SVG paints in document order, so the two ribbons come first and the medal covers their upper
 * ends. The number is real text in a system font, so its exact shape depends on the fonts of the
 * machine that renders the PNG.
 */
const preview2 = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 260">
  ${halo}
  <path d="M128 150l-22 80 28-14 16 24 18-70z" fill="${RED}"/>
  <path d="M192 150l22 80-28-14-16 24-18-70z" fill="#d3324f"/>
  <circle cx="160" cy="118" r="70" fill="${AMBER}"/>
  <circle cx="160" cy="118" r="56" fill="#ffd25a"/>
  <circle cx="160" cy="118" r="56" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="3" stroke-dasharray="4 7"/>
  <path d="M160 78l11 23 25 3-18 17 5 25-23-12-23 12 5-25-18-17 25-3z" fill="#fff"/>
  <text x="160" y="128" font-family="Arial, sans-serif" font-size="22" font-weight="bold" fill="${GOLD}" text-anchor="middle">10</text>
  ${sparkle(70, 92, 1.2)}${sparkle(252, 80, 1)}${sparkle(246, 176, 0.7, AMBER)}${sparkle(78, 186, 0.8)}
</svg>`;

/**
 * The twelve marks use sine for x and minus cosine for y, which puts i = 0 at the top and runs
 * clockwise in steps of 30 degrees. For i = 3 the mark goes from (216, 140) to (226, 140). Every
 * third mark starts at radius 56 instead of 61, so it is 10 long rather than 5. The tinted sector
 * uses the same geometry: radius 48, from the top to 60 degrees, ending at (201.6, 116).
 */
const preview3 = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 260">
  ${halo}
  <rect x="146" y="28" width="28" height="18" rx="5" fill="${AMBER}"/>
  <rect x="200" y="46" width="16" height="12" rx="3" fill="${AMBER}" transform="rotate(40 208 52)"/>
  <circle cx="160" cy="140" r="86" fill="${AMBER}"/>
  <circle cx="160" cy="140" r="72" fill="#fff"/>
  ${Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const r1 = i % 3 === 0 ? 56 : 61;
    return `<line x1="${(160 + r1 * Math.sin(a)).toFixed(1)}" y1="${(140 - r1 * Math.cos(a)).toFixed(1)}" x2="${(160 + 66 * Math.sin(a)).toFixed(1)}" y2="${(140 - 66 * Math.cos(a)).toFixed(1)}" stroke="${i % 3 === 0 ? BLUE : '#9fb8e0'}" stroke-width="${i % 3 === 0 ? 4 : 2.5}" stroke-linecap="round"/>`;
  }).join('')}
  <path d="M160 140L160 92A48 48 0 0 1 201.6 116z" fill="${SKY}" fill-opacity="0.35"/>
  <line x1="160" y1="140" x2="160" y2="90" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
  <line x1="160" y1="140" x2="196" y2="118" stroke="${RED}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="160" cy="140" r="7" fill="${INK}"/>
  <g transform="translate(238 58)">
    <circle r="24" fill="${RED}"/>
    <rect x="-3.5" y="-14" width="7" height="18" rx="3.5" fill="#fff"/>
    <circle cy="11" r="4" fill="#fff"/>
  </g>
  ${sparkle(62, 78, 1)}${sparkle(268, 202, 0.8)}
</svg>`;

/**
 * The rocket is symmetric around x = 0 in its own group and is tilted only by the group's
 * transform, which carries the nose from (0, -92) to about (213, 53). The hull is painted after
 * the fins and hides their inner corners.
 */
const preview4 = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 260">
  ${halo}
  <g transform="translate(160 128) rotate(35)">
    <path d="M-16 52c-10 22-6 40 16 58 22-18 26-36 16-58z" fill="${AMBER}"/>
    <path d="M-8 52c-5 14-3 26 8 38 11-12 13-24 8-38z" fill="#fff3c4"/>
    <path d="M-26 8l-22 40 24-6z" fill="${RED}"/>
    <path d="M26 8l22 40-24-6z" fill="${RED}"/>
    <path d="M0-92c30 24 38 64 28 140h-56c-10-76-2-116 28-140z" fill="#fff"/>
    <path d="M0-92c14 11 23 26 27 44h-54c4-18 13-33 27-44z" fill="${RED}"/>
    <circle cy="-14" r="16" fill="${BLUE}"/>
    <circle cy="-14" r="10" fill="${SKY}"/>
    <circle cx="-4" cy="-18" r="3.5" fill="#fff" fill-opacity="0.8"/>
    <rect x="-4" y="16" width="8" height="34" rx="4" fill="#dbe6f7"/>
  </g>
  <g fill="#fff" fill-opacity="0.9">
    <circle cx="86" cy="222" r="18"/><circle cx="110" cy="214" r="22"/><circle cx="136" cy="224" r="15"/>
  </g>
  ${sparkle(58, 60, 1.2)}${sparkle(262, 40, 0.9, AMBER)}${sparkle(270, 150, 0.8)}${sparkle(92, 130, 0.6)}
</svg>`;

// ---------------------------------------------------------------------------------------------------
// Background of the preview (phone portrait).

const BG_W = 585;
/**
 * 585 by 1266 is 1.5 times the 390 by 844 at which PNGS renders this drawing. The two ratios must
 * stay equal, or the browser would fit the drawing inside the frame and leave empty strips.
 */
const BG_H = 1266;
/**
 * The stars are faded by replacing the text fill="#fff" in what sparkle returns, so this works
 * only with its default colour; with another colour nothing would match and the star would stay
 * opaque. The glow is placed in viewBox units, while the linear gradient's ends are fractions of
 * the rectangle.
 */
const background = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${BG_W} ${BG_H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#2a7be8"/>
      <stop offset="0.45" stop-color="${BLUE}"/>
      <stop offset="1" stop-color="#07357a"/>
    </linearGradient>
    <radialGradient id="glow" cx="470" cy="160" r="420" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#ffd66b" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ffd66b" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${BG_W}" height="${BG_H}" fill="url(#bg)"/>
  <rect width="${BG_W}" height="${BG_H}" fill="url(#glow)"/>
  <circle cx="520" cy="120" r="150" fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="30"/>
  <circle cx="40" cy="980" r="190" fill="#fff" fill-opacity="0.05"/>
  <path d="M0 1090c140-60 280-60 420-10s130 40 165 30V${BG_H}H0z" fill="#fff" fill-opacity="0.06"/>
  <path d="M0 1160c120-40 260-30 380 10s160 30 205 10V${BG_H}H0z" fill="#fff" fill-opacity="0.06"/>
  ${[
    [70, 150, 1.2],
    [120, 420, 0.7],
    [505, 520, 0.9],
    [60, 700, 0.8],
    [470, 860, 1],
    [300, 80, 0.6],
  ]
    .map(([x, y, s]) => sparkle(x, y, s).replace('fill="#fff"', 'fill="#fff" fill-opacity="0.35"'))
    .join('')}
</svg>`;

// ---------------------------------------------------------------------------------------------------
// Score ring (the mean score or the attempt's point sits in its open middle).

const leaf = (angle, r, side) => {
  // Angles are in degrees from the right-hand side and grow clockwise, because y points down: 90
  // is the bottom of the ring.
  const a = (angle * Math.PI) / 180;
  const x = 100 + r * Math.cos(a);
  const y = 100 + r * Math.sin(a);
  // Angle + 90 would lay the leaf along the radius; the 40 degrees tilt it to one side or the
  // other. Leaves at mirrored angles come out as mirror images: 100 with side 1 gives 230, 80 with
  // side -1 gives 130, and the two add up to a full turn.
  const rot = angle + (side < 0 ? 90 - 40 : 90 + 40);
  return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="4.2" ry="9" transform="rotate(${rot.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${AMBER}"/>`;
};
/**
 * The amber arc covers the first 60 degrees clockwise from the top of the white circle, ending at
 * (162.4, 64). The leaves sit at radius 86, outside the circle of 72, and stop at 160 and 20
 * degrees, which keeps the upper part free for the star.
 */
const ring = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="72" fill="#fff" fill-opacity="0.12"/>
  <circle cx="100" cy="100" r="72" fill="none" stroke="#fff" stroke-width="6"/>
  <circle cx="100" cy="100" r="62" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="2" stroke-dasharray="3 6"/>
  <path d="M100 28a72 72 0 0 1 62.4 36" fill="none" stroke="${AMBER}" stroke-width="6" stroke-linecap="round"/>
  ${[100, 115, 130, 145, 160].map((a) => leaf(a, 86, 1)).join('')}
  ${[80, 65, 50, 35, 20].map((a) => leaf(a, 86, -1)).join('')}
  <path d="M100 8l4.7 9.6 10.6 1.5-7.7 7.5 1.8 10.5L100 32.2l-9.4 4.9 1.8-10.5-7.7-7.5 10.6-1.5z" fill="${AMBER}"/>
</svg>`;

// ---------------------------------------------------------------------------------------------------
// Laurels around a top score.

const laurelLeaves = Array.from({ length: 6 }, (_, i) => {
  // Runs from 0 at the foot of the branch to 1 at its tip.
  const t = i / 5;
  const y = 88 - t * 70;
  // Bends the row of leaves to the left along the stem: x is 30 at the foot, about 16 for i = 3
  // and about 25.7 at the tip. The factor 0.9 stops the sine short of zero, so the last pair stays
  // near the stem's end at x = 24.
  const x = 30 - Math.sin(t * Math.PI * 0.9) * 14;
  // Each step gives a pair: a gold leaf 8 to the left and an amber one 6 to the right and 4
  // higher. For i = 0 they are centred on (22, 88) and (36, 84).
  return `<ellipse cx="${(x - 8).toFixed(1)}" cy="${y.toFixed(1)}" rx="5" ry="10" transform="rotate(${(-50 + t * 25).toFixed(1)} ${(x - 8).toFixed(1)} ${y.toFixed(1)})" fill="${GOLD}"/>
    <ellipse cx="${(x + 6).toFixed(1)}" cy="${(y - 4).toFixed(1)}" rx="4.5" ry="9" transform="rotate(${(40 + t * 10).toFixed(1)} ${(x + 6).toFixed(1)} ${(y - 4).toFixed(1)})" fill="${AMBER}"/>`;
}).join('');
/**
 * laurelRight finds this opening tag by its exact text, so a change to the viewBox has to be made
 * there as well.
 */
const laurelLeft = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 100">
  <path d="M36 98C14 82 10 50 24 10" fill="none" stroke="${GOLD}" stroke-width="3" stroke-linecap="round"/>
  ${laurelLeaves}
</svg>`;
/**
 * Mirrors the left branch by wrapping its content in a group that maps x to 48 - x, so the stem's
 * foot moves from 36 to 12. Both replacements must match, or the group is left unopened or
 * unclosed. The second is anchored to the end of the string, so it needs the raw drawing: tidy
 * would add a newline after the closing tag.
 */
const laurelRight = laurelLeft
  .replace('viewBox="0 0 48 100">', 'viewBox="0 0 48 100"><g transform="translate(48 0) scale(-1 1)">')
  .replace(/<\/svg>$/, '</g></svg>');

// ---------------------------------------------------------------------------------------------------
// Ornament over the ranking of all students: a cup between two phoenix wings.

const wing = (c1, c2) => `
  <path d="M150 118C110 112 66 84 40 40c30 18 58 24 84 22-24-8-44-24-58-46 30 22 62 32 96 32-16-6-30-18-38-32 24 18 46 26 70 28z" fill="${c1}"/>
  <path d="M150 118c-30-2-58-14-78-36 22 12 46 16 70 14-14-6-26-16-32-28 18 14 36 20 56 20z" fill="${c2}"/>
  <path d="M150 124c-44 6-84 30-104 62 30-18 62-26 92-24-18 10-30 24-36 40 20-18 40-28 62-32z" fill="${c1}" fill-opacity="0.75"/>`;
/**
 * The same wing shape serves both sides: the second copy is mirrored by x to 480 - x, which moves
 * its root from 150 to 330 and leaves the middle for the cup at 240.
 */
const ornament = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 200">
  <g>${wing(RED, '#e2566f')}</g>
  <g transform="translate(480 0) scale(-1 1)">${wing(BLUE, SKY)}</g>
  <g transform="translate(240 100)">
    <circle r="62" fill="${AMBER}" fill-opacity="0.16"/>
    <path d="M-30-46h60v22c0 26-14 42-30 44-16-2-30-18-30-44z" fill="${AMBER}"/>
    <path d="M-30-38h-14c0 20 10 30 22 32M30-38h14c0 20-10 30-22 32" fill="none" stroke="${AMBER}" stroke-width="7" stroke-linecap="round"/>
    <rect x="-7" y="20" width="14" height="16" fill="${GOLD}"/>
    <rect x="-24" y="36" width="48" height="12" rx="4" fill="${GOLD}"/>
    <path d="M0-34l5.3 10.8 11.9 1.7-8.6 8.4 2 11.8L0-6.9l-10.6 5.6 2-11.8-8.6-8.4 11.9-1.7z" fill="#fff"/>
  </g>
  ${sparkle(60, 170, 0.8, AMBER)}${sparkle(420, 170, 0.8, AMBER)}${sparkle(240, 14, 0.7, RED)}
</svg>`;

// ---------------------------------------------------------------------------------------------------
// The face button: a face in the corners of a viewfinder.

const face = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
  <path d="M4 14V8a4 4 0 0 1 4-4h6M34 4h6a4 4 0 0 1 4 4v6M44 34v6a4 4 0 0 1-4 4h-6M14 44H8a4 4 0 0 1-4-4v-6"/>
  <circle cx="24" cy="24" r="12"/>
  <circle cx="19.5" cy="22" r="0.6" fill="#fff"/><circle cx="28.5" cy="22" r="0.6" fill="#fff"/>
  <path d="M19 28c3 3 7 3 10 0"/>
</svg>`;

// ---------------------------------------------------------------------------------------------------
// SVG pieces: new-test badge, chapter pictures, the practice and self-made test pictures.

const newBadge = `
<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 44 44">
  <path d="M0 0h44L0 44z" fill="${RED}"/>
  <path d="M0 0h44L0 44z" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="1"/>
  <text x="13" y="17" transform="rotate(-45 13 17)" font-family="Arial, sans-serif" font-size="10" font-weight="bold" fill="#fff" text-anchor="middle">MỚI</text>
</svg>`;

/**
 * The group sets the outline style and the paths in body inherit it, so body should hold bare
 * shapes; a fill or stroke of their own would override the white line.
 */
const tile = (bg, body) => `
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect width="64" height="64" rx="18" fill="${bg}"/>
  <g fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`;
/**
 * The position in this list decides the file name, so inserting or reordering a tile gives the
 * later chapters other pictures.
 */
const chapters = [
  tile(
    BLUE,
    '<path d="M32 20c-6-4-12-5-18-4v28c6-1 12 0 18 4 6-4 12-5 18-4V16c-6-1-12 0-18 4z"/><path d="M32 20v28"/>',
  ),
  tile(
    '#138a72',
    '<path d="M26 14h12M28 14v12L17 46a3 3 0 0 0 2.6 4.5h24.8A3 3 0 0 0 47 46L36 26V14"/><path d="M22 38h20"/>',
  ),
  tile(
    '#6a3fd1',
    '<path d="M24 14c0 12 16 12 16 24s-16 12-16 24M40 14c0 12-16 12-16 24"/><path d="M26 22h12M26 30h12M26 46h12"/>',
  ),
  tile(
    GOLD,
    '<path d="M25 42h14M27 48h10"/><path d="M32 14a12 12 0 0 0-7 21.8c1.3 1 2 2.4 2 4V42h10v-2.2c0-1.6.7-3 2-4A12 12 0 0 0 32 14z"/>',
  ),
  tile(
    RED,
    '<circle cx="32" cy="32" r="16"/><circle cx="32" cy="32" r="8"/><path d="M32 32l14-14M40 16h6v6"/>',
  ),
];

/**
 * The three books rest on one another: their top edges are at 118, 90 and 62, and each height
 * reaches exactly the top of the book beneath. Changing one height means moving everything above
 * it.
 */
const practiceHero = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="170" viewBox="0 0 320 170">
  <ellipse cx="160" cy="156" rx="130" ry="10" fill="${BLUE_DARK}" fill-opacity="0.12"/>
  <rect x="70" y="118" width="180" height="30" rx="6" fill="${BLUE}"/>
  <rect x="70" y="118" width="180" height="8" rx="4" fill="#fff" fill-opacity="0.25"/>
  <rect x="84" y="90" width="156" height="28" rx="6" fill="${AMBER}"/>
  <rect x="98" y="96" width="120" height="5" rx="2.5" fill="#fff" fill-opacity="0.6"/>
  <rect x="92" y="62" width="140" height="28" rx="6" fill="${RED}"/>
  <rect x="104" y="68" width="90" height="5" rx="2.5" fill="#fff" fill-opacity="0.6"/>
  <path d="M160 12l58 22-58 22-58-22z" fill="${INK}"/>
  <path d="M132 44v14c14 10 42 10 56 0V44l-28 11z" fill="#2e3a4c"/>
  <path d="M214 36v24" stroke="${AMBER}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="214" cy="64" r="5" fill="${AMBER}"/>
  ${sparkle(48, 60, 1, AMBER)}${sparkle(278, 96, 0.9, SKY)}${sparkle(270, 30, 0.6, RED)}
</svg>`;

/**
 * Each row's dot and bar share a centre line: the dot is at 70 + 20i, and the bar starts at 66 +
 * 20i with a height of 8. The last row is centred on 130, above the sheet's lower edge at 154.
 */
const makeOwnHero = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="170" viewBox="0 0 320 170">
  <ellipse cx="160" cy="158" rx="120" ry="9" fill="${BLUE_DARK}" fill-opacity="0.12"/>
  <rect x="96" y="18" width="128" height="136" rx="14" fill="#fff" stroke="#c9d8f2" stroke-width="3"/>
  <rect x="116" y="40" width="60" height="9" rx="4.5" fill="${BLUE}"/>
  ${[0, 1, 2, 3]
    .map(
      (i) =>
        `<circle cx="122" cy="${70 + i * 20}" r="6" fill="${i < 2 ? AMBER : '#dbe6f7'}"/><rect x="134" y="${66 + i * 20}" width="${[64, 52, 70, 44][i]}" height="8" rx="4" fill="#dbe6f7"/>`,
    )
    .join('')}
  <g transform="translate(226 112)">
    <circle r="30" fill="${BLUE}"/>
    <path d="M0-18l3.5 7.5 8.2-1.6-2.4 8 6.7 5-7.6 3.2.6 8.3L0 8.6l-9 3.8.6-8.3-7.6-3.2 6.7-5-2.4-8 8.2 1.6z" fill="#fff"/>
    <circle r="5.5" fill="${BLUE}"/>
  </g>
  <g transform="translate(82 116)">
    <path d="M0 30C-16 20-18 2-6-14c0 10 6 14 10 14 0-12 6-22 16-28-4 12 2 22 8 30 6 10 2 24-10 28z" fill="${AMBER}"/>
    <path d="M4 28c-8-6-8-16-2-24 2 6 6 8 8 8 2 6 2 12-6 16z" fill="#fff3c4"/>
  </g>
  ${sparkle(60, 40, 0.9, AMBER)}${sparkle(266, 44, 1, SKY)}
</svg>`;

/**
 * The round badge is painted after the envelope because it covers the right end of the flap line
 * at (38, 13).
 */
const mailbox = `
<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 44 44">
  <rect x="4" y="10" width="36" height="26" rx="6" fill="#fff"/>
  <path d="M6 13l16 12 16-12" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="36" cy="11" r="7" fill="${AMBER}"/>
  <path d="M33.4 11.2l1.8 1.8 3.4-3.6" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// ---------------------------------------------------------------------------------------------------

function save(path, text) {
  // Creates missing parent folders and does nothing when they exist; writing a file alone would
  // fail in a missing folder.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, tidy(text));
}

// The SVG files are written before the browser starts, so they are updated even when the PNG step
// fails.
save(join(ASSETS, 'icon', 'new-test.svg'), newBadge);
save(join(ASSETS, 'icon', 'mailbox.svg'), mailbox);
// The index starts at 0 and the file names at 1: the five tiles become chapter-1.svg to
// chapter-5.svg. Shortening the list does not delete the files of an earlier run.
chapters.forEach((svg, i) => save(join(ASSETS, 'practice', `chapter-${i + 1}.svg`), svg));
save(join(ASSETS, 'practice', 'practice-hero.svg'), practiceHero);
save(join(ASSETS, 'practice', 'make-own.svg'), makeOwnHero);

/**
 * Each entry holds the path below the assets folder, the drawing, and the width and height in
 * pixels. The size must keep the ratio of the drawing's viewBox: 640 by 520 is twice 320 by 260,
 * and 144 is three times 48.
 */
const PNGS = [
  ['preview1.png', preview1, 640, 520],
  ['preview2.png', preview2, 640, 520],
  ['preview3.png', preview3, 640, 520],
  ['preview4.png', preview4, 640, 520],
  ['icon/login_1.png', background, 390, 844],
  ['vong.png', ring, 400, 400],
  ['lalua-trai.png', laurelLeft, 96, 200],
  ['lalua-phai.png', laurelRight, 96, 200],
  ['icon/long-phuong.png', ornament, 960, 400],
  ['zoomface.png', face, 144, 144],
];

/**
 * playwright-core brings no browser of its own, so the path must be given. The launch stays
 * outside the try block because there is nothing to close if it fails.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  // A scale factor of 1 makes one CSS pixel one image pixel; with 2, the 640 by 520 slides would
  // come out as 1280 by 1040. The one page is reused for all pictures, which is why the loop
  // awaits each step in turn.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, svg, width, height] of PNGS) {
    await page.setViewportSize({ width, height });
    // The drawings in PNGS carry only a viewBox, so the pixel size is added here and the browser
    // scales the shapes to it. A string pattern replaces just the first match, the root tag.
    const sized = tidy(svg).replace('<svg ', `<svg width="${width}" height="${height}" `);
    // Without the zero margin, the browser's default body margin would push the drawing off the
    // corner where the clip starts.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`,
    );
    const path = join(ASSETS, name);
    mkdirSync(dirname(path), { recursive: true });
    // omitBackground drops the page's default white, so the areas a drawing leaves empty stay
    // transparent in the PNG. The clip fixes the image to the listed size even if the page is
    // taller than the drawing.
    await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  }
} finally {
  // Runs after a failed render too, so no browser process is left behind; the error still ends the
  // script before the closing message.
  await browser.close();
}
console.log('tests artwork written');
